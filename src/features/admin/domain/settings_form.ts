/**
 * The app settings form: what a settings record shows, what a save sends, and which changes
 * reach every member at once. Plain functions over the record's JSON map.
 */

export type SettingsMap = Readonly<Record<string, unknown>>;

export interface SettingsFormValues {
  readonly maintenanceMode: boolean;
  readonly forceUpdate: boolean;
  readonly signalsEnabled: boolean;
  readonly announcementActive: boolean;
  readonly minimumVersion: string;
  readonly latestVersion: string;
  readonly maintenanceMessage: string;
  readonly announcementEn: string;
  readonly announcementAr: string;
  readonly goldPointSize: string;
  readonly goldContractSize: string;
}

/** A switch key: its boolean, else (absent or of another type) the shown-when-absent value. */
export function switchValue(map: SettingsMap, key: string, absent: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : absent;
}

/** A value by its text form: a text as is, a number as JavaScript prints it (0.1, 100). */
function textValue(map: SettingsMap, key: string, absent: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return absent;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readSettingsForm(map: SettingsMap): SettingsFormValues {
  const banner = isObject(map.announcementBanner) ? map.announcementBanner : {};
  return {
    maintenanceMode: switchValue(map, 'maintenanceMode', false),
    forceUpdate: switchValue(map, 'forceUpdate', false),
    signalsEnabled: switchValue(map, 'signalsEnabled', true),
    announcementActive: switchValue(map, 'announcementActive', false),
    minimumVersion: textValue(map, 'minimumAppVersion', '1.0.0'),
    latestVersion: textValue(map, 'latestAppVersion', '1.0.0'),
    maintenanceMessage: textValue(map, 'maintenanceMessage', ''),
    announcementEn: textValue(banner, 'en', ''),
    announcementAr: textValue(banner, 'ar', ''),
    goldPointSize: textValue(map, 'goldPointSize', '0.1'),
    goldContractSize: textValue(map, 'goldContractSize', '100'),
  };
}

/** The form's identity: a new "updatedAt" makes a new form. */
export function settingsFormKey(map: SettingsMap): string {
  return JSON.stringify(map.updatedAt ?? null) ?? 'null';
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function positiveNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export type SettingsSave =
  | { readonly kind: 'body'; readonly body: Record<string, unknown> }
  | { readonly kind: 'versionsRequired' }
  | { readonly kind: 'goldInvalid' };

/** The body of a save, members in order, numbers as numbers; never the AI switch or the stamp. */
export function settingsSaveBody(values: SettingsFormValues): SettingsSave {
  const minimumAppVersion = values.minimumVersion.trim();
  const latestAppVersion = values.latestVersion.trim();
  if (minimumAppVersion === '' || latestAppVersion === '') return { kind: 'versionsRequired' };
  const goldPointSize = positiveNumber(values.goldPointSize);
  const goldContractSize = positiveNumber(values.goldContractSize);
  if (goldPointSize === null || goldContractSize === null) return { kind: 'goldInvalid' };
  return {
    kind: 'body',
    body: {
      maintenanceMode: values.maintenanceMode,
      maintenanceMessage: values.maintenanceMessage.trim(),
      forceUpdate: values.forceUpdate,
      signalsEnabled: values.signalsEnabled,
      announcementActive: values.announcementActive,
      announcementBanner: { en: values.announcementEn.trim(), ar: values.announcementAr.trim() },
      minimumAppVersion,
      latestAppVersion,
      goldPointSize,
      goldContractSize,
    },
  };
}

export type MemberWideChange = 'maintenanceOn' | 'maintenanceOff' | 'forceOn' | 'forceOff';

/** The switches that act on every member at once and differ from the loaded record. */
export function memberWideChanges(
  loaded: SettingsFormValues,
  values: SettingsFormValues,
): MemberWideChange[] {
  const changes: MemberWideChange[] = [];
  if (loaded.maintenanceMode !== values.maintenanceMode) {
    changes.push(values.maintenanceMode ? 'maintenanceOn' : 'maintenanceOff');
  }
  if (loaded.forceUpdate !== values.forceUpdate) {
    changes.push(values.forceUpdate ? 'forceOn' : 'forceOff');
  }
  return changes;
}
