import { type Clock, systemClock } from '@/core/utils/clock';
import { isJsonObject } from '@/core/utils/json_object';
import { jsonText, readDate } from '@/core/utils/lenient_json';

/**
 * The plain records of the admin console and the three readers of the service's loosely typed
 * JSON they share. A malformed member never throws: it takes the record's default.
 */

export type JsonMap = Record<string, unknown>;

/** A copy of the value's members when it is a JSON object; an empty map for anything else. */
export function readMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** The envelope's payload object; empty when the body or its "data" is not an object. */
export function readData(body: unknown): JsonMap {
  return readMap(readMap(body).data);
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * A JSON number truncated toward zero; anything else through its text as a whole decimal
 * number, 0 when that fails: the text "15" gives 15, while "15.0", "" and null give 0.
 */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = value === null || value === undefined ? 'null' : jsonText(value).trim();
  if (!wholeNumber.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The member's text when present and not null, else the default; the number 7 gives "7". */
function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : jsonText(value);
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === null || value === undefined ? null : jsonText(value);
}

/** "id" when not null, else "_id" when not null, else the empty text; as text. */
export function readRecordId(json: JsonMap): string {
  const id = json.id !== null && json.id !== undefined ? json.id : json._id;
  return id === null || id === undefined ? '' : jsonText(id);
}

/**
 * A list member: absent or null reads as empty; any other non-list is a malformed reply
 * (TypeError, never retried). Elements that are not objects are dropped; order is kept.
 */
export function readRecordList<T>(
  holder: JsonMap,
  member: string,
  fromJson: (json: JsonMap) => T,
): T[] {
  const list = holder[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`The reply's "${member}" is not a list`);
  return list.filter(isJsonObject).map((element) => fromJson({ ...element }));
}

/** The dashboard counters; a missing "users" or "signals" object reads as zeros. */
export interface AdminDashboardStats {
  readonly totalUsers: number;
  readonly onlineUsers: number;
  readonly newUsersToday: number;
  readonly activeSignals: number;
  /** A whole percentage. */
  readonly winRate: number;
}

export function adminDashboardStatsFromJson(json: JsonMap): AdminDashboardStats {
  const users = readMap(json.users);
  const signals = readMap(json.signals);
  return Object.freeze({
    totalUsers: readInt(users.totalUsers),
    onlineUsers: readInt(users.onlineUsers),
    newUsersToday: readInt(users.newUsersToday),
    activeSignals: readInt(signals.activeSignals),
    winRate: readInt(signals.winRate),
  });
}

/** One row of the user administration list. */
export interface AdminUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** "user", "moderator", "admin" or "super_admin". */
  readonly role: string;
  /** "active" or "banned". */
  readonly status: string;
  readonly country: string | null;
}

export function adminUserFromJson(json: JsonMap): AdminUser {
  return Object.freeze({
    id: readRecordId(json),
    name: textOr(json, 'name', 'User'),
    email: textOr(json, 'email', ''),
    role: textOr(json, 'role', 'user'),
    status: textOr(json, 'status', 'active'),
    country: optionalText(json, 'country'),
  });
}

/** The acting user's name when not empty, else the e-mail (even an empty one), else a default. */
function actorOf(value: unknown): string {
  const actor = readMap(value);
  const name = optionalText(actor, 'name');
  if (name !== null && name !== '') return name;
  const email = optionalText(actor, 'email');
  return email ?? 'Administrator';
}

/** One row of the audit log. */
export interface AuditEntry {
  readonly action: string;
  readonly resource: string;
  readonly description: string | null;
  readonly actor: string;
  readonly createdAt: Date;
}

/** An entry without a readable "createdAt" is dated at the clock's now. */
export function auditEntryFromJson(json: JsonMap, clock: Clock = systemClock): AuditEntry {
  return Object.freeze({
    action: textOr(json, 'action', 'unknown'),
    resource: textOr(json, 'resource', 'resource'),
    description: optionalText(json, 'description'),
    actor: actorOf(json.userId),
    createdAt: readDate(json.createdAt) ?? clock(),
  });
}

/** One live-core release as the console lists it. */
export interface AdminLiveCoreRelease {
  readonly releaseId: string;
  readonly version: string;
  readonly channel: string;
  readonly status: string;
  readonly rolloutPercent: number;
  readonly minShellBuild: number;
  readonly packageBytes: number;
  readonly nodeCount: number;
}

export function adminLiveCoreReleaseFromJson(json: JsonMap): AdminLiveCoreRelease {
  return Object.freeze({
    releaseId: textOr(json, 'releaseId', ''),
    version: textOr(json, 'version', ''),
    channel: textOr(json, 'channel', 'stable'),
    status: textOr(json, 'status', 'draft'),
    rolloutPercent: readInt(json.rolloutPercent),
    minShellBuild: readInt(json.minShellBuild),
    packageBytes: readInt(json.packageBytes),
    nodeCount: readInt(json.nodeCount),
  });
}

/** One live-core workflow event; the console only counts them. */
export type AdminLiveCoreEvent = Readonly<Record<string, never>>;

export function adminLiveCoreEventFromJson(_json: JsonMap): AdminLiveCoreEvent {
  return Object.freeze({});
}
