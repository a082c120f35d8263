import { readDate, readLanguageMap, readText } from '@/core/utils/lenient_json';
import { isJsonObject } from '@/core/utils/json_object';

/** One published legal document: title and content by language code, version, effective date. */
export class LegalDocument {
  constructor(
    readonly title: Readonly<Record<string, string>>,
    readonly content: Readonly<Record<string, string>>,
    readonly version: string,
    /** Local time; null when missing or unparsable. */
    readonly effectiveDate: Date | null,
  ) {}

  /** Lenient: only a "data" that is no object at all is refused (TypeError). */
  static fromJson(json: unknown): LegalDocument {
    if (!isJsonObject(json)) throw new TypeError('The legal document is not an object');
    return new LegalDocument(
      LegalDocument.stringMap(json.title),
      LegalDocument.stringMap(json.content),
      readText(json, 'version', '1.0'),
      readDate(json.effectiveDate),
    );
  }

  /** A language map: each member as text (null as ""); anything but an object is empty. */
  private static stringMap(value: unknown): Record<string, string> {
    return readLanguageMap(value);
  }
}
