/** A native app update (APK) offered by the manifest, validated from its verified payload. */
import { ReadonlyMapView } from '../shared/live_core_collections';
import {
  fail,
  integerInRange,
  integerOf,
  isVersion,
  readObject,
  readObjectOrEmpty,
  textOf,
} from '../shared/live_core_reading';
import { isHttpsWithHost, LiveUri, parseLiveUri } from '../shared/live_uri';
import { JsonValue, parseJsonBytes } from '../shared/live_json';

export const MAX_NATIVE_UPDATE_BYTES = 32_768;
export const MAX_APK_BYTES = 524_288_000;
const SHA256_PATTERN = /^[a-f0-9]{64}$/;

export class NativeAppUpdate {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly apkUrl: LiveUri,
    /** Lower-case hexadecimal digest of the APK file. */
    readonly sha256: string,
    readonly sizeBytes: number,
    /** A mandatory offer cannot be dismissed. */
    readonly mandatory: boolean,
    readonly minSupportedVersionCode: number | null,
    /** Only "ar" and "en" texts. */
    readonly changelog: ReadonlyMapView<string, string>,
  ) {
    Object.freeze(this);
  }

  /** The changelog for a language code, else English, else Arabic, else empty. */
  changelogFor(languageCode: string): string {
    return (
      this.changelog.get(languageCode) ?? this.changelog.get('en') ?? this.changelog.get('ar') ?? ''
    );
  }

  static fromBytes(bytes: Uint8Array): NativeAppUpdate {
    if (bytes.length > MAX_NATIVE_UPDATE_BYTES) fail('Native update envelope is too large');
    // The size limit bounds the nesting, and nothing below walks the document.
    const json = readObject(parseJsonBytes(bytes, { maxDepth: Infinity }), 'nativeUpdate');

    const versionCode = integerInRange(json.get('versionCode'), 1, Infinity);
    if (versionCode === null) fail('Invalid native version code');
    const sizeBytes = integerInRange(json.get('sizeBytes'), 1, MAX_APK_BYTES);
    if (sizeBytes === null) fail('Invalid APK size');
    const versionName = textOf(json, 'versionName', '');
    if (!isVersion(versionName)) fail('Invalid native version name');
    const sha256 = textOf(json, 'sha256', '').toLowerCase();
    if (!SHA256_PATTERN.test(sha256)) fail('Invalid APK checksum');
    const apkUrl = parseLiveUri(textOf(json, 'apkUrl', ''));
    if (!isHttpsWithHost(apkUrl)) fail('APK must use HTTPS');

    const changelogJson = readObjectOrEmpty(json.get('changelog'), 'changelog');
    const changelog = new Map<string, string>();
    for (const code of ['ar', 'en']) {
      const text: JsonValue | undefined = changelogJson.get(code);
      if (typeof text === 'string') changelog.set(code, text);
    }
    const minSupported = integerOf(json.get('minSupportedVersionCode'));

    return new NativeAppUpdate(
      versionCode,
      versionName,
      apkUrl,
      sha256,
      sizeBytes,
      json.get('mandatory') === true,
      minSupported === null ? null : minSupported.value,
      new ReadonlyMapView(changelog),
    );
  }
}
