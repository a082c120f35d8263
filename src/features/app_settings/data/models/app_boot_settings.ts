import { AppConstants } from '@/core/constants/app_constants';
import { isJsonObject } from '@/core/utils/json_object';
import { jsonText, parseDecimal } from '@/core/utils/lenient_json';
import { ProgramError } from '@/core/utils/program_error';

/** Thrown when a key that must hold a boolean holds anything else; the settings are unavailable. */
export class AppBootSettingsFormatError extends ProgramError {
  constructor(readonly key: string) {
    super(`App settings key "${key}" must be a boolean`);
    this.name = 'AppBootSettingsFormatError';
  }
}

function readBool(json: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new AppBootSettingsFormatError(key);
  return value;
}

/** A finite number above zero from a number or numeric text, else the default. */
export function _positiveDouble(value: unknown, fallback: number): number {
  const number =
    typeof value === 'number'
      ? value
      : value === undefined || value === null
        ? null
        : parseDecimal(jsonText(value));
  return number !== null && Number.isFinite(number) && number > 0 ? number : fallback;
}

/** Three integers from a version text: cut at "-" or "+", split at ".", non-integers count 0. */
export function _numericVersion(version: string): [number, number, number] {
  const core = version.split(/[-+]/, 1)[0] ?? '';
  const parts = core.split('.');
  const at = (i: number): number => {
    const part = parts[i];
    return part !== undefined && /^\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
  };
  return [at(0), at(1), at(2)];
}

/** Negative when `a` is older than `b`, zero when equal, positive when newer. */
export function _compareVersions(a: string, b: string): number {
  const left = _numericVersion(a);
  const right = _numericVersion(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] !== right[i]) return left[i] - right[i];
  }
  return 0;
}

/** The service's public switches read at start and on the home screen. */
export class AppBootSettings {
  constructor(
    readonly signalsEnabled: boolean = true,
    readonly maintenanceMode: boolean = false,
    readonly maintenanceMessage: string = '',
    readonly announcementActive: boolean = false,
    readonly announcementBanner: Readonly<Record<string, string>> = {},
    readonly minimumAppVersion: string = '1.0.0',
    readonly forceUpdate: boolean = false,
    readonly goldPointSize: number = 0.1,
    readonly goldContractSize: number = 100,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): AppBootSettings {
    const signalsEnabled = readBool(json, 'signalsEnabled', true);
    readBool(json, 'aiChatEnabled', false);
    const maintenanceMode = readBool(json, 'maintenanceMode', false);
    const announcementActive = readBool(json, 'announcementActive', false);
    const forceUpdate = readBool(json, 'forceUpdate', false);
    const banner = json.announcementBanner;
    const announcementBanner: Record<string, string> = {};
    if (isJsonObject(banner)) {
      for (const [code, text] of Object.entries(banner)) announcementBanner[code] = jsonText(text);
    }
    const minimum = json.minimumAppVersion;
    return new AppBootSettings(
      signalsEnabled,
      maintenanceMode,
      jsonText(json.maintenanceMessage),
      announcementActive,
      Object.freeze(announcementBanner),
      minimum === undefined || minimum === null ? '1.0.0' : jsonText(minimum),
      forceUpdate,
      _positiveDouble(json.goldPointSize, 0.1),
      _positiveDouble(json.goldContractSize, 100),
    );
  }

  /** The entry for the code, else "en", else "ar", else "". An empty entry is kept as is. */
  announcementFor(languageCode: string): string {
    const banner = this.announcementBanner;
    for (const code of [languageCode, 'en', 'ar']) {
      if (Object.prototype.hasOwnProperty.call(banner, code)) return banner[code];
    }
    return '';
  }

  /** True when this app's version is older than the minimum (regardless of `forceUpdate`). */
  get requiresVersion(): boolean {
    return _compareVersions(AppConstants.appVersion, this.minimumAppVersion) < 0;
  }
}
