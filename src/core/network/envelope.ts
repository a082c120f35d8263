import { isJsonObject } from '@/core/utils/json_object';

/**
 * Readers of the service's reply envelope: `{"data": payload}`. A body that is not an object, or
 * a list member of another type, is a malformed reply: it throws a TypeError, which the query
 * client never retries.
 */

function envelopeBody(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  return body;
}

/** The "data" member as an object; absent or null reads as an empty object. */
export function envelopeData(body: unknown): Record<string, unknown> {
  const data = envelopeBody(body).data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new TypeError('The reply\'s "data" is not an object');
  return data;
}

/**
 * A list of the reply: "data" itself when no member is named, else the named member of the
 * "data" object. Absent or null reads as empty; elements that are not objects are skipped.
 */
export function envelopeList(body: unknown, member?: string): Record<string, unknown>[] {
  const list = member === undefined ? envelopeBody(body).data : envelopeData(body)[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    throw new TypeError(`The reply's "${member ?? 'data'}" is not a list`);
  }
  return list.filter(isJsonObject);
}

/** A record's id: "id", else "_id", as text; the empty text when neither is there. */
export function recordId(json: Record<string, unknown>): string {
  const id = json.id ?? json._id;
  if (id === undefined || id === null) return '';
  return typeof id === 'string' ? id : String(id);
}
