/**
 * The continuum of a live package (schema 3 and later): application identity across releases,
 * an optional replacement tab shell, the floating support and AI buttons with their built-in
 * defaults, invariants, and the state migrations that screens carry.
 */
import { frozenList } from '../shared/live_core_collections';
import {
  fail,
  integerInRange,
  isAbsent,
  isIdentifier,
  NameSet,
  optionalTextOf,
  readObject,
  textOf,
} from '../shared/live_core_reading';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonObject,
  jsonTextForm,
  JsonValue,
} from '../shared/live_json';

/**
 * A leading lower-case letter plus 2 to 127 more characters, so 3 to 128 in all. State paths
 * differ just in allowing a single letter.
 */
const APPLICATION_ID_PATTERN = /^[a-z][a-z0-9_.-]{2,127}$/;
/** Invariant values and migration paths. */
const STATE_PATH_PATTERN = /^[a-z][a-z0-9_.-]{0,127}$/;
/**
 * The anchors make this match the whole text, so short forms such as "#fff" and eight-digit
 * colours are refused.
 */
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;

/**
 * The limits below are inclusive: 40 invariants pass and 41 fail.
 */
export const MAX_CONTINUUM_INVARIANTS = 40;
export const MAX_SHELL_TABS = 5;
export const MAX_SCREEN_MIGRATIONS = 20;
export const MAX_MIGRATION_OPERATIONS = 50;

// ---------------------------------------------------------------------------------------------
// Shared value rules

/**
 * The real rule: absent gives the default (not range-checked); otherwise a finite JSON number
 * inside [min, max], else "Invalid <label>".
 */
export function _continuumNumber(
  value: JsonValue | undefined,
  label: string,
  defaultValue: number,
  max: number,
  min: number,
): number {
  // This comes before the type check, so a missing key is never reported as an invalid number.
  if (isAbsent(value)) return defaultValue;
  // Numeric strings are not converted: "12" fails where 12 passes.
  if (!(value instanceof JsonNumber)) return fail(`Invalid ${label}`);
  const n = value.value;
  // Both bounds are inclusive. Note the parameter order, max before min: a call ending in 72, 44
  // means 44 to 72, and swapped bounds would refuse every number.
  if (!Number.isFinite(n) || n < min || n > max) return fail(`Invalid ${label}`);
  return n;
}

/** The colour rule: "#" and six hexadecimal digits, stored in upper case. */
export function _continuumColor(value: JsonValue | undefined, label: string): string {
  // An absent value has no default here and fails the pattern, so callers put their default in
  // first. Other JSON values are judged by their text form, so the number 123456 fails for want of
  // the hash.
  const text = isAbsent(value) ? '' : jsonTextForm(value);
  if (!COLOR_PATTERN.test(text)) fail(`Invalid ${label}`);
  // One stored spelling means "#ffcc00" and "#FFCC00" give equal styles.
  return text.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Floating actions

export type TContinuumFloatingShape = 'circle' | 'rounded' | 'square';
/**
 * The names here must match the ICONS set, which does the checking at run time.
 */
export type TContinuumFloatingIcon =
  'headset' | 'chat' | 'support_agent' | 'sparkles' | 'robot' | 'insights';
export type TContinuumFloatingAlignment = 'start' | 'center' | 'end';
export type TContinuumFloatingAnimation = 'none' | 'soft_glow' | 'breathe';
export type TContinuumFloatingButton = 'support' | 'ai';

/**
 * These sets are the run-time side of the union types above. The readers test a text against a set
 * and then cast it to the union, so a name added to just one side is either refused or let through
 * without a type.
 */
const SHAPES: ReadonlySet<string> = new Set(['circle', 'rounded', 'square']);
const ICONS: ReadonlySet<string> = new Set([
  'headset',
  'chat',
  'support_agent',
  'sparkles',
  'robot',
  'insights',
]);
const ALIGNMENTS: ReadonlySet<string> = new Set(['start', 'center', 'end']);
const ANIMATIONS: ReadonlySet<string> = new Set(['none', 'soft_glow', 'breathe']);

/**
 * The plain input of the style constructor. A built style also satisfies it, so a style can be
 * spread and have single fields replaced.
 */
export interface TContinuumFloatingActionStyleFields {
  readonly visible: boolean;
  readonly size: number;
  readonly shape: TContinuumFloatingShape;
  readonly cornerRadius: number;
  readonly gradient: readonly [string, string];
  readonly foreground: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly shadow: string;
  readonly shadowOpacity: number;
  readonly shadowBlur: number;
  readonly icon: TContinuumFloatingIcon;
}

/** The look of one floating button. */
export class TContinuumFloatingActionStyle implements TContinuumFloatingActionStyleFields {
  readonly visible: boolean;
  readonly size: number;
  readonly shape: TContinuumFloatingShape;
  readonly cornerRadius: number;
  readonly gradient: readonly [string, string];
  readonly foreground: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly shadow: string;
  readonly shadowOpacity: number;
  readonly shadowBlur: number;
  readonly icon: TContinuumFloatingIcon;

  /**
   * Nothing is checked here: ranges, colours and names are enforced in fromJson, so code that
   * calls the constructor directly must pass valid values.
   */
  constructor(fields: TContinuumFloatingActionStyleFields) {
    this.visible = fields.visible;
    this.size = fields.size;
    this.shape = fields.shape;
    this.cornerRadius = fields.cornerRadius;
    // The pair is copied before freezing, so the caller's array stays usable and later changes to
    // it do not reach the style.
    this.gradient = Object.freeze([fields.gradient[0], fields.gradient[1]]) as readonly [
      string,
      string,
    ];
    this.foreground = fields.foreground;
    this.border = fields.border;
    this.borderWidth = fields.borderWidth;
    this.shadow = fields.shadow;
    this.shadowOpacity = fields.shadowOpacity;
    this.shadowBlur = fields.shadowBlur;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  /**
   * Also the base that fromJson fills absent keys from. One instance is shared by the definitions
   * that use it, which works because it and its gradient are frozen.
   */
  static readonly supportDefault = new TContinuumFloatingActionStyle({
    visible: true,
    size: 58,
    shape: 'rounded',
    cornerRadius: 20,
    gradient: ['#FFF9E8', '#F3D16D'],
    foreground: '#402D00',
    border: '#FFF3BA',
    borderWidth: 1.4,
    shadow: '#E6C45B',
    shadowOpacity: 0.42,
    shadowBlur: 19,
    icon: 'headset',
  });

  static readonly aiDefault = new TContinuumFloatingActionStyle({
    visible: true,
    size: 52,
    shape: 'rounded',
    cornerRadius: 18,
    gradient: ['#FFFFFF', '#FFF1C2'],
    foreground: '#9A7000',
    border: '#F0D982',
    borderWidth: 1.2,
    shadow: '#E7C85F',
    shadowOpacity: 0.3,
    shadowBlur: 16,
    icon: 'sparkles',
  });

  /** A package's style object over the default style of that button. */
  static fromJson(
    json: JsonObject,
    defaults: TContinuumFloatingActionStyle,
  ): TContinuumFloatingActionStyle {
    // Missing and null are folded together, so both mean "use the default", while false stays a
    // real value.
    const visible = json.get('visible') ?? null;
    const shape = textOf(json, 'shape', defaults.shape);
    const icon = textOf(json, 'icon', defaults.icon);
    // The three simple choices share one message, and they are checked before the gradient,
    // numbers and colours.
    if (
      (visible !== null && typeof visible !== 'boolean') ||
      !SHAPES.has(shape) ||
      !ICONS.has(icon)
    ) {
      fail('Invalid Continuum floating action style');
    }
    const gradientValue = json.get('gradient') ?? null;
    // A value that is not an array becomes an empty list, so it fails the length check below with
    // the same message as a wrong number of colours.
    const gradient: readonly JsonValue[] =
      gradientValue === null ? defaults.gradient : isJsonArray(gradientValue) ? gradientValue : [];
    // Must come before the colours are read, since gradient[0] and gradient[1] are used below
    // without a check.
    if (gradient.length !== 2) fail('Floating action gradient requires two colors');
    // The last two arguments are the maximum and minimum, so the size lies between 44 and 72.
    const size = _continuumNumber(json.get('size'), 'floating action size', defaults.size, 72, 44);
    const cornerRadius = _continuumNumber(
      json.get('cornerRadius'),
      'floating action corner radius',
      defaults.cornerRadius,
      36,
      0,
    );
    // The gradient's length is checked earlier but its colours just now, so a bad size or radius
    // is reported before a bad colour. Moving these lines changes which message a package with
    // several faults gets.
    const from = _continuumColor(gradient[0], 'floating action gradient');
    const to = _continuumColor(gradient[1], 'floating action gradient');
    // The default goes through the same colour rule as a package's value. It is applied here
    // because _continuumColor refuses an absent one.
    const foreground = _continuumColor(
      json.get('foreground') ?? defaults.foreground,
      'floating action foreground',
    );
    const border = _continuumColor(json.get('border') ?? defaults.border, 'floating action border');
    const borderWidth = _continuumNumber(
      json.get('borderWidth'),
      'floating action border width',
      defaults.borderWidth,
      3,
      0,
    );
    const shadow = _continuumColor(json.get('shadow') ?? defaults.shadow, 'floating action shadow');
    // The upper limit is 0.7, not 1: 0.7 passes and 0.71 fails. A value beyond it is refused, not
    // clamped.
    const shadowOpacity = _continuumNumber(
      json.get('shadowOpacity'),
      'floating action shadow opacity',
      defaults.shadowOpacity,
      0.7,
      0,
    );
    const shadowBlur = _continuumNumber(
      json.get('shadowBlur'),
      'floating action shadow blur',
      defaults.shadowBlur,
      30,
      0,
    );
    // A new style is built even when nothing was overridden, so {} gives an equal copy of the
    // defaults, not the same instance.
    return new TContinuumFloatingActionStyle({
      visible: visible === null ? defaults.visible : visible,
      size,
      shape: shape as TContinuumFloatingShape,
      cornerRadius,
      gradient: [from, to],
      foreground,
      border,
      borderWidth,
      shadow,
      shadowOpacity,
      shadowBlur,
      icon: icon as TContinuumFloatingIcon,
    });
  }
}

export interface TContinuumFloatingActionsFields {
  readonly enabled: boolean;
  readonly alignment: TContinuumFloatingAlignment;
  readonly bottomOffset: number;
  readonly gap: number;
  readonly animation: TContinuumFloatingAnimation;
  readonly order: readonly TContinuumFloatingButton[];
  readonly support: TContinuumFloatingActionStyle;
  readonly ai: TContinuumFloatingActionStyle;
}

/**
 * Placement and look of the floating support and AI buttons. Built with no arguments it is the
 * built-in default the app uses when no package defines the buttons.
 */
export class TContinuumFloatingActionsDefinition implements TContinuumFloatingActionsFields {
  readonly enabled: boolean;
  readonly alignment: TContinuumFloatingAlignment;
  readonly bottomOffset: number;
  readonly gap: number;
  readonly animation: TContinuumFloatingAnimation;
  /** Only the buttons named here are shown, in this order. */
  readonly order: readonly TContinuumFloatingButton[];
  readonly support: TContinuumFloatingActionStyle;
  readonly ai: TContinuumFloatingActionStyle;

  /**
   * The defaults apply per field through ??, so an explicit false for enabled or 0 for gap is
   * kept. Values are not validated here; that is the work of fromJson.
   */
  constructor(fields: Partial<TContinuumFloatingActionsFields> = {}) {
    this.enabled = fields.enabled ?? true;
    this.alignment = fields.alignment ?? 'end';
    this.bottomOffset = fields.bottomOffset ?? 0;
    this.gap = fields.gap ?? 11;
    this.animation = fields.animation ?? 'soft_glow';
    // Copied before freezing, so the array passed in is neither frozen nor shared.
    this.order = Object.freeze([...(fields.order ?? ['support', 'ai'])]);
    // The shared frozen default is used as it is, without a copy.
    this.support = fields.support ?? TContinuumFloatingActionStyle.supportDefault;
    this.ai = fields.ai ?? TContinuumFloatingActionStyle.aiDefault;
    Object.freeze(this);
  }

  /**
   * Built while the class is being evaluated, which needs the style class and its two defaults to
   * exist already. That class must therefore stay above this one.
   */
  static readonly defaults = new TContinuumFloatingActionsDefinition();

  /**
   * Reads the order, then the switches and names, then the numbers, and the two styles last. The
   * first fault ends the reading, so this sequence decides the message.
   */
  static fromJson(json: JsonObject): TContinuumFloatingActionsDefinition {
    const orderValue = json.get('order') ?? null;
    // This and the other defaults in this method repeat those of the constructor. Change both
    // together, or {} will no longer equal the built-in default.
    let order: TContinuumFloatingButton[] = ['support', 'ai'];
    if (orderValue !== null) {
      // An empty order is refused; hiding the buttons is expressed by enabled or by a style's
      // visible flag.
      if (!isJsonArray(orderValue) || orderValue.length < 1 || orderValue.length > 2) {
        fail('Invalid Continuum floating action order');
      }
      // The cast runs ahead of the proof: until the check below passes, the items are arbitrary
      // texts.
      order = orderValue.map((item) => jsonTextForm(item)) as TContinuumFloatingButton[];
      // With at most two entries, comparing the first with the second is a complete duplicate
      // check. More buttons would need a different one.
      if (
        !order.every((name) => name === 'support' || name === 'ai') ||
        (order.length === 2 && order[0] === order[1])
      ) {
        fail('Invalid Continuum floating action order');
      }
    }
    const enabled = json.get('enabled') ?? null;
    const alignment = textOf(json, 'alignment', 'end');
    const animation = textOf(json, 'animation', 'soft_glow');
    if (
      (enabled !== null && typeof enabled !== 'boolean') ||
      !ALIGNMENTS.has(alignment) ||
      !ANIMATIONS.has(animation)
    ) {
      fail('Invalid Continuum floating action configuration');
    }
    const bottomOffset = _continuumNumber(
      json.get('bottomOffset'),
      'floating action bottom offset',
      0,
      48,
      0,
    );
    // Fractions are allowed, so 12.5 passes; 11 is used when the key is absent.
    const gap = _continuumNumber(json.get('gap'), 'floating action gap', 11, 24, 0);
    const supportValue = json.get('support') ?? null;
    // An absent style gives the shared default instance. A present object is read over that
    // default, so {"size":72} changes the size and keeps the rest.
    const support =
      supportValue === null
        ? TContinuumFloatingActionStyle.supportDefault
        : TContinuumFloatingActionStyle.fromJson(
            readObject(supportValue, 'floating support style'),
            TContinuumFloatingActionStyle.supportDefault,
          );
    const aiValue = json.get('ai') ?? null;
    const ai =
      aiValue === null
        ? TContinuumFloatingActionStyle.aiDefault
        : TContinuumFloatingActionStyle.fromJson(
            readObject(aiValue, 'floating AI style'),
            TContinuumFloatingActionStyle.aiDefault,
          );
    return new TContinuumFloatingActionsDefinition({
      enabled: enabled === null ? true : enabled,
      alignment: alignment as TContinuumFloatingAlignment,
      bottomOffset,
      gap,
      animation: animation as TContinuumFloatingAnimation,
      order,
      support,
      ai,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Shell

export class TContinuumTabDefinition {
  /**
   * Stores the values unchecked; the identifier rule is applied in fromJson.
   */
  constructor(
    readonly id: string,
    readonly screenId: string,
    /** Kept unchanged; shown through localizedLiveText. */
    readonly label: JsonValue,
    /** A name of the tab icon table (not checked here). */
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  /** One tab object (identifiers only; uniqueness and the screen are the shell's checks). */
  static fromJson(json: JsonObject): TContinuumTabDefinition {
    const id = textOf(json, 'id', '');
    const screenId = textOf(json, 'screenId', '');
    // A missing id or screenId ends here too.
    if (!isIdentifier(id) || !isIdentifier(screenId)) fail('Invalid Continuum tab');
    return new TContinuumTabDefinition(
      id,
      screenId,
      json.get('label') ?? null,
      textOf(json, 'icon', 'star'),
    );
  }
}

export class TContinuumShellDefinition {
  /**
   * Freezing the shell does not freeze its list, so the caller must pass a frozen one, as fromJson
   * does.
   */
  constructor(readonly tabs: readonly TContinuumTabDefinition[]) {
    Object.freeze(this);
  }

  /**
   * Reads the tabs one by one and keeps their order. A single bad tab rejects the whole shell.
   */
  static fromJson(json: JsonObject, screens: NameSet): TContinuumShellDefinition {
    const tabsValue = json.get('tabs');
    // A missing "tabs" is no array and gets the same message as an empty or overlong list.
    if (!isJsonArray(tabsValue) || tabsValue.length < 1 || tabsValue.length > MAX_SHELL_TABS) {
      fail('Continuum shell requires between 1 and 5 tabs');
    }
    const tabs: TContinuumTabDefinition[] = [];
    const seen = new Set<string>();
    for (const element of tabsValue) {
      if (!isJsonObject(element)) fail('continuum tab must be an object');
      const tab = TContinuumTabDefinition.fromJson(element);
      // Uniqueness is tested before the screen, so a repeated id with an unknown screen is
      // reported as a duplicate. Two tabs with different ids may share a screen.
      if (seen.has(tab.id)) fail('Duplicate Continuum tab id');
      seen.add(tab.id);
      if (!screens.has(tab.screenId)) {
        fail(`Continuum tab references unknown screen: ${tab.screenId}`);
      }
      tabs.push(tab);
    }
    return new TContinuumShellDefinition(frozenList(tabs));
  }
}

// ---------------------------------------------------------------------------------------------
// Invariants

export type TContinuumInvariantType = 'screen_exists' | 'capability_present';

export class TContinuumInvariant {
  constructor(
    readonly type: TContinuumInvariantType,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** One invariant object (form only; what it asserts is checked by the continuum rule). */
  static fromJson(json: JsonObject): TContinuumInvariant {
    const type = textOf(json, 'type', '');
    const value = textOf(json, 'value', '');
    // The value must have the right form whatever the type is, so "Gold" is an invalid invariant
    // and not an unknown screen.
    if (
      (type !== 'screen_exists' && type !== 'capability_present') ||
      !STATE_PATH_PATTERN.test(value)
    ) {
      fail('Invalid Continuum invariant');
    }
    return new TContinuumInvariant(type, value);
  }
}

// ---------------------------------------------------------------------------------------------
// Continuum

export class TContinuumDefinition {
  /**
   * A null shell or null floatingActions means that the package does not define that part. The
   * constructor leaves the checks, and the freezing of the invariant list, to fromJson.
   */
  constructor(
    readonly applicationId: string,
    readonly generation: number,
    readonly shell: TContinuumShellDefinition | null,
    readonly floatingActions: TContinuumFloatingActionsDefinition | null,
    readonly invariants: readonly TContinuumInvariant[],
  ) {
    Object.freeze(this);
  }

  /**
   * Checks identity, shell, floating actions and invariants in that order and builds the object at
   * the end, so no partly read continuum is ever returned. The screens and capabilities are just
   * looked up.
   */
  static fromJson(json: JsonObject, capabilities: NameSet, screens: NameSet): TContinuumDefinition {
    const applicationId = textOf(json, 'applicationId', '');
    if (!APPLICATION_ID_PATTERN.test(applicationId)) fail('Invalid Continuum application id');
    // Infinity as the upper bound leaves the generation unlimited; 0 and missing values come back
    // as null and fail.
    const generation = integerInRange(json.get('generation'), 1, Infinity);
    if (generation === null) fail('Invalid Continuum generation');

    const shellValue = json.get('shell') ?? null;
    const shell =
      shellValue === null
        ? null
        : TContinuumShellDefinition.fromJson(readObject(shellValue, 'continuum.shell'), screens);

    const floatingValue = json.get('floatingActions') ?? null;
    // Null and {} differ: null stays null, while {} becomes a definition filled with the built-in
    // defaults.
    const floatingActions =
      floatingValue === null
        ? null
        : TContinuumFloatingActionsDefinition.fromJson(
            readObject(floatingValue, 'continuum.floatingActions'),
          );

    const invariantsValue = json.get('invariants') ?? null;
    const invariantList = invariantsValue === null ? [] : invariantsValue;
    // Counted before any element is read, so an overlong list fails as a whole even if its
    // elements are invalid.
    if (!isJsonArray(invariantList) || invariantList.length > MAX_CONTINUUM_INVARIANTS) {
      fail('Invalid Continuum invariants');
    }
    const invariants: TContinuumInvariant[] = [];
    for (const element of invariantList) {
      if (!isJsonObject(element)) fail('continuum invariant must be an object');
      const invariant = TContinuumInvariant.fromJson(element);
      // An invariant is tested at once, while the package is read, and one that does not hold
      // rejects the whole continuum. A screen_exists value of "missing.screen" fails here unless
      // that id is in the given set.
      if (invariant.type === 'screen_exists' && !screens.has(invariant.value)) {
        fail(`Continuum invariant references unknown screen: ${invariant.value}`);
      }
      if (invariant.type === 'capability_present' && !capabilities.has(invariant.value)) {
        fail(`Continuum invariant requires missing capability: ${invariant.value}`);
      }
      invariants.push(invariant);
    }
    return new TContinuumDefinition(
      applicationId,
      generation,
      shell,
      floatingActions,
      frozenList(invariants),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// State migrations

export type TContinuumMigrationOperationType = 'rename' | 'copy' | 'set_default' | 'set' | 'remove';

/**
 * These two sets decide which fields an operation needs: "from" and "to" for the first, "key" for
 * the second. A new kind must be in exactly one of them as well as in the union type, or
 * parseOperation refuses it or applies the wrong rule.
 */
const PATH_OPERATIONS: ReadonlySet<string> = new Set(['rename', 'copy']);
const KEY_OPERATIONS: ReadonlySet<string> = new Set(['set_default', 'set', 'remove']);

/**
 * One class serves all kinds, so fields that a kind does not use may be null or may hold what the
 * package wrote. Readers should go by type, not by which fields are set.
 */
export class TContinuumMigrationOperation {
  constructor(
    readonly type: TContinuumMigrationOperationType,
    readonly from: string | null,
    readonly to: string | null,
    readonly key: string | null,
    /** Kept unchanged for every kind. */
    readonly value: JsonValue,
  ) {
    Object.freeze(this);
  }
}

/**
 * The versions are different integers of at least 1, and toVersion may be the lower one.
 */
export class TContinuumMigration {
  constructor(
    readonly fromVersion: number,
    readonly toVersion: number,
    readonly operations: readonly TContinuumMigrationOperation[],
  ) {
    Object.freeze(this);
  }
}

/** A screen's "migrations" value (any schema version; non-empty lists need schema 3). */
export function _parseMigrations(
  value: JsonValue | undefined,
  schemaVersion: number,
  screenId: string,
): readonly TContinuumMigration[] {
  const list = isAbsent(value) ? [] : value;
  // The list is limited to 20 before its elements are read. The message names the screen because a
  // package may carry migrations for several.
  if (!isJsonArray(list) || list.length > MAX_SCREEN_MIGRATIONS) {
    fail(`Invalid migrations for ${screenId}`);
  }
  // Depends on the length, so an empty list is accepted at a lower schema version.
  if (list.length > 0 && schemaVersion < 3) fail('State migrations require schema version 3');
  const migrations: TContinuumMigration[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) fail('state migration must be an object');
    const fromVersion = integerInRange(element.get('fromVersion'), 1, Infinity);
    const toVersion = integerInRange(element.get('toVersion'), 1, Infinity);
    const operationsValue = element.get('operations');
    // The null tests must stay first: they show that both members are numbers before the casts
    // below use them. Equality is tested on the JsonNumber objects and not on fromVersion and
    // toVersion, since different large integers can become the same number: 9007199254740993 turns
    // into 9007199254740992.
    if (
      fromVersion === null ||
      toVersion === null ||
      (element.get('fromVersion') as JsonNumber).compareTo(
        element.get('toVersion') as JsonNumber,
      ) === 0 ||
      !isJsonArray(operationsValue) ||
      operationsValue.length > MAX_MIGRATION_OPERATIONS
    ) {
      fail(`Invalid state migration for ${screenId}`);
    }
    const operations: TContinuumMigrationOperation[] = [];
    for (const operation of operationsValue) {
      if (!isJsonObject(operation)) fail('migration operation must be an object');
      // A failure in one operation ends the whole parse, so a migration is never returned with
      // some of its operations left out.
      operations.push(parseOperation(operation, screenId));
    }
    migrations.push(new TContinuumMigration(fromVersion, toVersion, frozenList(operations)));
  }
  // The list keeps the package's order, and repeated version pairs are neither merged nor refused.
  return frozenList(migrations);
}

/**
 * Settles the kind first, then reads the text fields, then checks just those the kind needs. An
 * unknown kind is thus reported before a bad path or key.
 */
function parseOperation(json: JsonObject, screenId: string): TContinuumMigrationOperation {
  const type = textOf(json, 'type', '');
  if (!PATH_OPERATIONS.has(type) && !KEY_OPERATIONS.has(type)) {
    fail(`Unsupported migration operation for ${screenId}`);
  }
  // All three are read for every kind and stored as found. On a set_default a "from" of "x" is
  // kept without a pattern check.
  const from = optionalTextOf(json, 'from');
  const to = optionalTextOf(json, 'to');
  const key = optionalTextOf(json, 'key');
  if (PATH_OPERATIONS.has(type)) {
    // The null tests guard the pattern tests, because RegExp.test would turn null into the text
    // "null", which matches.
    if (
      from === null ||
      to === null ||
      !STATE_PATH_PATTERN.test(from) ||
      !STATE_PATH_PATTERN.test(to)
    ) {
      fail(`Invalid migration path operation for ${screenId}`);
    }
  } else if (key === null || !STATE_PATH_PATTERN.test(key)) {
    fail(`Invalid migration key operation for ${screenId}`);
  }
  // The cast holds because the type was found in one of the two sets. An absent value is stored as
  // null, so it cannot be told from an explicit null later.
  return new TContinuumMigrationOperation(
    type as TContinuumMigrationOperationType,
    from,
    to,
    key,
    json.get('value') ?? null,
  );
}
