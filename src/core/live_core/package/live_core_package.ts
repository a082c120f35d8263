/**
 * A validated live package. Validation is all or nothing and runs in a fixed order; the first
 * rule that fails throws a LiveCoreFormatException and nothing of the document is kept. A package
 * that passes is immutable (every collection is a read-only copy) and shared by all readers.
 */
import { ReadonlyMapView, ReadonlySetView, frozenList } from '../shared/live_core_collections';
import { _NodeBudget, checkRenderedNodes } from './live_core_node';
import {
  fail,
  integerOf,
  isIdentifier,
  isVersion,
  readObject,
  readObjectOrEmpty,
  textOf,
} from '../shared/live_core_reading';
import {
  LiveCoreScreenDefinition,
  validateWorkflowDeclaration,
} from './live_core_screen_definition';
import { LiveCoreSectionDefinition, DEFAULT_SECTION_ORDER } from './live_core_section_definition';
import { TContinuumDefinition } from './t_continuum_definition';
import {
  isJsonArray,
  isJsonObject,
  JsonArray,
  JsonNumber,
  JsonObject,
  jsonTextForm,
  JsonValue,
  parseJsonBytes,
} from '../shared/live_json';

export const MAX_PACKAGE_BYTES = 524_288;
export const MAX_PACKAGE_JSON_DEPTH = 30;
export const MAX_LIVE_SECTIONS = 40;
export const MAX_LIVE_WORKFLOWS = 40;

export const LIVE_CAPABILITIES: ReadonlySet<string> = new Set([
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
  'api_read',
  'workflow',
  'cloud_twin',
  'local_state',
  'remote_image',
  'effect_ledger',
  'twin_bridge',
  'declarative_logic',
]);

export class LiveCorePackage {
  private constructor(
    readonly schemaVersion: number,
    readonly packageId: string,
    readonly version: string,
    readonly minShellBuild: number,
    /** Slot id to its nodes, in document order. */
    readonly slots: ReadonlyMapView<string, readonly JsonObject[]>,
    /** Screen id to screen, in document order. */
    readonly screens: ReadonlyMapView<string, LiveCoreScreenDefinition>,
    /** Sorted by order; equal orders keep document order. */
    readonly sections: readonly LiveCoreSectionDefinition[],
    /** Declared workflow ids, in document order. */
    readonly workflows: ReadonlySetView<string>,
    readonly featureFlags: ReadonlyMapView<string, boolean>,
    /** Present from schema 3, absent below. */
    readonly continuum: TContinuumDefinition | null,
  ) {
    Object.freeze(this);
  }

  /** The package's identity across releases: the continuum's application id, else the package id. */
  get applicationId(): string {
    return this.continuum?.applicationId ?? this.packageId;
  }

  /** A flag's value; true when the package does not set it. */
  featureEnabled(key: string): boolean {
    return this.featureFlags.get(key) ?? true;
  }

  /** Validates the package document given as bytes (a verified payload or the cached copy). */
  static fromBytes(bytes: Uint8Array): LiveCorePackage {
    if (bytes.length > MAX_PACKAGE_BYTES) fail('Package is too large');
    // The byte limit bounds the nesting; every walk below stops at the package's own limits.
    const document = parseJsonBytes(bytes, { maxDepth: Infinity });
    return LiveCorePackage.fromJson(readObject(document, 'package'));
  }

  /** Validates an already decoded top-level object. */
  static fromJson(json: JsonObject): LiveCorePackage {
    // 1. Schema version.
    const schemaNumber = integerOf(json.get('schemaVersion'));
    const schemaVersion = schemaNumber === null ? 0 : schemaNumber.value;
    if (schemaVersion < 1 || schemaVersion > 4) fail('Unsupported schema version');

    // 2 to 5. Identity.
    const packageId = textOf(json, 'packageId', '');
    const version = textOf(json, 'version', '');
    const minShellBuildValue = json.get('minShellBuild');
    if (!isIdentifier(packageId)) fail('Invalid package id');
    if (!isVersion(version)) fail('Invalid package version');
    const minShellBuild = integerOf(minShellBuildValue);
    if (minShellBuild === null || minShellBuild.value < 1) fail('Invalid minimum shell build');

    // 6. Capabilities and their schema gates.
    const capabilitiesValue = json.get('capabilities');
    if (!isJsonArray(capabilitiesValue)) fail('Capabilities must be a list');
    const capabilities = new Set<string>();
    for (const element of capabilitiesValue) capabilities.add(jsonTextForm(element));
    for (const name of capabilities) {
      if (!LIVE_CAPABILITIES.has(name)) fail('Unsupported capability');
    }
    if (capabilities.has('twin_bridge') && schemaVersion !== 4) {
      fail('Twin Bridge requires schema version 4');
    }
    if (capabilities.has('declarative_logic') && schemaVersion !== 4) {
      fail('Declarative logic requires schema version 4');
    }
    if (
      containsExpression(json, 0) &&
      (schemaVersion !== 4 || !capabilities.has('declarative_logic'))
    ) {
      fail('Expression requires the declarative logic contract');
    }

    // 7. Nesting and every resolvable object of the document.
    const budget = new _NodeBudget();
    walkDocument(json, 0, budget);

    // 8. Slots.
    const slotsJson = readObjectOrEmpty(json.get('slots'), 'slots');
    const slots = new Map<string, readonly JsonObject[]>();
    for (let i = 0; i < slotsJson.size; i++) {
      const slotId = slotsJson.keyAt(i);
      const nodes = slotsJson.valueAt(i);
      if (!isJsonArray(nodes)) fail(`Slot ${slotId} must be a list`);
      for (const node of nodes) readObject(node, 'slot node');
      for (const node of nodes) budget.validate(node as JsonObject, capabilities, 0);
      checkRenderedNodes(nodes as readonly JsonObject[], `slot ${slotId}`);
      slots.set(slotId, nodes as readonly JsonObject[]);
    }

    // 9. Screens.
    const screensJson = readObjectOrEmpty(json.get('screens'), 'screens');
    const screens = new Map<string, LiveCoreScreenDefinition>();
    for (let i = 0; i < screensJson.size; i++) {
      const id = screensJson.keyAt(i);
      screens.set(
        id,
        LiveCoreScreenDefinition.fromJson(
          id,
          screensJson.valueAt(i),
          capabilities,
          schemaVersion,
          budget,
        ),
      );
    }

    // 10. Sections, sorted by order (stable).
    const sectionsValue = json.get('sections') ?? null;
    const sectionList = sectionsValue === null ? [] : sectionsValue;
    if (!isJsonArray(sectionList)) fail('Sections must be a list');
    if (sectionList.length > MAX_LIVE_SECTIONS) fail('Too many live sections');
    const sections: { section: LiveCoreSectionDefinition; order: JsonNumber | null }[] = [];
    for (const element of sectionList) {
      if (!isJsonObject(element)) fail('section must be an object');
      const section = LiveCoreSectionDefinition.fromJson(element);
      if (!screens.has(section.screenId)) {
        fail(`Section ${section.id} references an unknown screen`);
      }
      sections.push({ section, order: integerOf(element.get('order')) });
    }
    // Orders compare exactly, also beyond 2^53.
    sections.sort((a, b) => (a.order ?? DEFAULT_ORDER).compareTo(b.order ?? DEFAULT_ORDER));

    // 11. Workflows.
    const workflowsJson = readObjectOrEmpty(json.get('workflows'), 'workflows');
    if (workflowsJson.size > MAX_LIVE_WORKFLOWS) fail('Too many live workflows');
    if (workflowsJson.size > 0 && !capabilities.has('workflow')) {
      fail('Live workflows require the workflow capability');
    }
    const workflows = new Set<string>();
    for (let i = 0; i < workflowsJson.size; i++) {
      validateWorkflowDeclaration(workflowsJson.keyAt(i), workflowsJson.valueAt(i));
      workflows.add(workflowsJson.keyAt(i));
    }

    // 12. Feature flags: only JSON booleans are kept.
    const flagsJson = readObjectOrEmpty(json.get('featureFlags'), 'featureFlags');
    const featureFlags = new Map<string, boolean>();
    for (let i = 0; i < flagsJson.size; i++) {
      const value = flagsJson.valueAt(i);
      if (typeof value === 'boolean') featureFlags.set(flagsJson.keyAt(i), value);
    }

    // 13. Continuum (read from schema 3 on).
    const continuum =
      schemaVersion >= 3
        ? TContinuumDefinition.fromJson(
            readObject(json.get('continuum'), 'continuum'),
            capabilities,
            screens,
          )
        : null;

    // 14. The package, with read-only collections.
    return new LiveCorePackage(
      schemaVersion,
      packageId,
      version,
      minShellBuild.value,
      new ReadonlyMapView(slots),
      new ReadonlyMapView(screens),
      frozenList(sections.map((entry) => entry.section)),
      new ReadonlySetView(workflows),
      new ReadonlyMapView(featureFlags),
      continuum,
    );
  }
}

const DEFAULT_ORDER = JsonNumber.integer(DEFAULT_SECTION_ORDER);

/** Whether an object with the key "$expr" sits at depth 31 or less. */
function containsExpression(value: JsonValue, depth: number): boolean {
  // Only containers are visited; scalars cannot hold a key.
  if (depth > MAX_PACKAGE_JSON_DEPTH + 1) return false;
  if (isJsonArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if ((isJsonArray(item) || isJsonObject(item)) && containsExpression(item, depth + 1)) {
        return true;
      }
    }
    return false;
  }
  if (isJsonObject(value)) {
    const size = value.size;
    for (let i = 0; i < size; i++) if (value.keyAt(i) === '$expr') return true;
    for (let i = 0; i < size; i++) {
      const item = value.valueAt(i);
      if ((isJsonArray(item) || isJsonObject(item)) && containsExpression(item, depth + 1)) {
        return true;
      }
    }
  }
  return false;
}

/**
 * The nesting limit (any value deeper than 30 fails), and the rules of every "$bind"/"$expr"
 * object, each as its own tree. `value` is a container at `depth`; its members lie one deeper.
 */
function walkDocument(value: JsonArray | JsonObject, depth: number, budget: _NodeBudget): void {
  if (depth > MAX_PACKAGE_JSON_DEPTH) fail('Package JSON is too deeply nested');
  if (isJsonArray(value)) {
    if (value.length > 0 && depth + 1 > MAX_PACKAGE_JSON_DEPTH) {
      fail('Package JSON is too deeply nested');
    }
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (isJsonArray(item) || isJsonObject(item)) walkDocument(item, depth + 1, budget);
    }
    return;
  }
  const size = value.size;
  for (let i = 0; i < size; i++) {
    const key = value.keyAt(i);
    if (key === '$expr' || key === '$bind') {
      budget._validateResolvable(value, 0, { value: 0 });
      return;
    }
  }
  if (size > 0 && depth + 1 > MAX_PACKAGE_JSON_DEPTH) fail('Package JSON is too deeply nested');
  for (let i = 0; i < size; i++) {
    const item = value.valueAt(i);
    if (isJsonArray(item) || isJsonObject(item)) walkDocument(item, depth + 1, budget);
  }
}

/**
 * The text of a package value for a language code: a text as it is; an object's entry for the
 * language, else "en", else "ar" (by text form); any other value by its text form; absent or
 * null gives the empty text.
 */
export function localizedLiveText(value: JsonValue | undefined, languageCode: string): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (!isJsonObject(value)) return jsonTextForm(value);
  for (const key of [languageCode, 'en', 'ar']) {
    const entry = value.get(key);
    if (entry !== null && entry !== undefined) return jsonTextForm(entry);
  }
  return '';
}
