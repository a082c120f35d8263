/**
 * A package screen (a native node tree or a cloud twin page), and the rule for the package's
 * workflow declarations.
 */
import { ReadonlyMapView, ReadonlySetView } from '../shared/live_core_collections';
import { LiveCoreDataSourceDefinition } from './live_core_data_source_definition';
import { _NodeBudget, checkRenderedNodes } from './live_core_node';
import {
  fail,
  integerOf,
  isIdentifier,
  NameSet,
  readObject,
  textOf,
} from '../shared/live_core_reading';
import { _parseMigrations, TContinuumMigration } from './t_continuum_definition';
import {
  isJsonArray,
  isJsonObject,
  JsonObject,
  jsonTextForm,
  JsonValue,
  utf8Length,
} from '../shared/live_json';

export type LiveCoreScreenMode = 'native' | 'cloud_twin';

/**
 * The size of this set is also the longest list a twin may declare. Names other than `context`
 * must be package capabilities under the same name, so a new entry needs a counterpart there.
 */
export const TWIN_BRIDGE_CAPABILITIES: ReadonlySet<string> = new Set([
  'context',
  'workflow',
  'local_state',
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
]);
/**
 * Counted in UTF-16 units, unlike the upper limit below, which is in UTF-8 bytes.
 */
export const MIN_TWIN_DOCUMENT_CHARS = 20;
export const MAX_TWIN_DOCUMENT_BYTES = 262_144;

export const WORKFLOW_KINDS: ReadonlySet<string> = new Set([
  'respond',
  'store_event',
  'support_client_message',
  'support_agent_message',
  'support_update_status',
]);

export class LiveCoreScreenDefinition {
  /**
   * Stores its arguments without checking them; the rules are applied in `fromJson`.
   */
  constructor(
    readonly id: string,
    /** Kept unchanged; shown through localizedLiveText. */
    readonly title: JsonValue,
    readonly mode: LiveCoreScreenMode,
    /** Required for native screens; optional for cloud twin screens. */
    readonly body: JsonObject | null,
    readonly sources: ReadonlyMapView<string, LiveCoreDataSourceDefinition>,
    readonly initialState: JsonObject,
    readonly stateVersion: number,
    readonly migrations: readonly TContinuumMigration[],
    /** Empty for native screens. */
    readonly bridgeCapabilities: ReadonlySetView<string>,
  ) {
    // Freezing is shallow: it fixes the fields, not the contents of the objects they refer to.
    Object.freeze(this);
  }

  get isCloudTwin(): boolean {
    return this.mode === 'cloud_twin';
  }

  /** One entry of "screens", with the package's capabilities, schema version and validator. */
  static fromJson(
    id: string,
    value: JsonValue,
    capabilities: NameSet,
    schemaVersion: number,
    budget: _NodeBudget,
  ): LiveCoreScreenDefinition {
    if (!isIdentifier(id)) fail('Invalid screen id');
    if (!isJsonObject(value)) fail('screen must be an object');
    const json = value;
    const mode = textOf(json, 'mode', 'native');
    if (mode !== 'native' && mode !== 'cloud_twin') fail('Unsupported screen mode');
    const twin = mode === 'cloud_twin';
    if (twin && !capabilities.has('cloud_twin')) {
      fail('Cloud Twin screen requires cloud_twin capability');
    }

    // Filled by `readTwin`; for a native screen it stays empty, and a `twin` entry in the JSON is
    // not read.
    const bridge = new Set<string>();
    if (twin) readTwin(json.get('twin'), capabilities, schemaVersion, bridge);

    // Folds a missing body and an explicit null into one case.
    const bodyValue = json.get('body') ?? null;
    let body: JsonObject | null = null;
    if (bodyValue === null) {
      if (!twin) fail('Native screen requires a body');
    } else {
      body = readObject(bodyValue, 'screen.body');
      // The budget comes from the caller and keeps its count, so screens validated with the same
      // one draw on a common total.
      budget.validate(body, capabilities, 0);
      checkRenderedNodes([body], `screen ${id}`);
    }

    const sourcesValue = json.get('sources') ?? null;
    if (sourcesValue !== null && !isJsonObject(sourcesValue)) {
      fail('screen.sources must be an object');
    }
    const sourcesJson = sourcesValue ?? JsonObject.empty;
    // Looks at the size, so an empty `sources` object needs no capability.
    if (sourcesJson.size > 0 && !capabilities.has('api_read')) {
      fail('Screen sources require api_read capability');
    }
    // A Map keeps insertion order, so sources come out in the order of the document.
    const sources = new Map<string, LiveCoreDataSourceDefinition>();
    for (let i = 0; i < sourcesJson.size; i++) {
      const source = sourcesJson.valueAt(i);
      if (!isJsonObject(source)) fail('screen source must be an object');
      const key = sourcesJson.keyAt(i);
      sources.set(key, LiveCoreDataSourceDefinition.fromJson(key, source));
    }

    const initialStateValue = json.get('initialState') ?? null;
    if (initialStateValue !== null && !isJsonObject(initialStateValue)) {
      fail('screen.initialState must be an object');
    }
    const initialState = initialStateValue ?? JsonObject.empty;

    const version = integerOf(json.get('stateVersion'));
    // Only a real integer can fail here, such as 0 or -3; anything `integerOf` does not read as
    // one becomes version 1 below.
    if (version !== null && version.value < 1) fail('Invalid screen state version');
    const stateVersion = version === null ? 1 : version.value;

    const migrations = _parseMigrations(json.get('migrations'), schemaVersion, id);

    return new LiveCoreScreenDefinition(
      id,
      json.get('title') ?? null,
      mode,
      body,
      new ReadonlyMapView(sources),
      initialState,
      stateVersion,
      migrations,
      new ReadonlySetView(bridge),
    );
  }
}

function readTwin(
  value: JsonValue | undefined,
  capabilities: NameSet,
  schemaVersion: number,
  bridge: Set<string>,
): void {
  if (!isJsonObject(value)) fail('screen.twin must be an object');
  const document = value.get('document');
  // The order matters: the type test makes `length` valid, and the byte count, the costliest step,
  // runs last.
  if (
    typeof document !== 'string' ||
    document.length < MIN_TWIN_DOCUMENT_CHARS ||
    twinDocumentBytes(document) > MAX_TWIN_DOCUMENT_BYTES
  ) {
    fail('Invalid Cloud Twin document');
  }
  const listValue = value.get('bridgeCapabilities') ?? null;
  const list = listValue === null ? [] : listValue;
  // Bounds the list before the loop, so eight entries fail whatever their names are.
  if (!isJsonArray(list) || list.length > TWIN_BRIDGE_CAPABILITIES.size) {
    fail('Invalid Twin Bridge capabilities');
  }
  for (const element of list) {
    const name = jsonTextForm(element);
    // Duplicates are refused with the same message as unknown names.
    if (bridge.has(name) || !TWIN_BRIDGE_CAPABILITIES.has(name)) {
      fail('Unsupported Twin Bridge capability');
    }
    bridge.add(name);
  }
  // Applies only once something is declared, so a twin without bridge capabilities works with
  // other schema versions.
  if (bridge.size > 0 && (schemaVersion !== 4 || !capabilities.has('twin_bridge'))) {
    fail('Twin Bridge capability contract is missing');
  }
  for (const name of bridge) {
    if (name !== 'context' && !capabilities.has(name)) {
      fail(`Twin Bridge requires package capability ${name}`);
    }
  }
  // An extra requirement on top of the loop above, which has already made sure that `workflow`
  // itself is present.
  if (bridge.has('workflow') && !capabilities.has('effect_ledger')) {
    fail('Twin Bridge workflow requires effect ledger');
  }
}

/** UTF-8 size of a twin document, stopping early once it is over the limit. */
function twinDocumentBytes(document: string): number {
  // Each UTF-16 unit takes at least one byte in UTF-8, so a length over the limit settles the
  // matter without encoding. The result is then a lower bound, which is enough for the caller's
  // comparison.
  if (document.length > MAX_TWIN_DOCUMENT_BYTES) return document.length;
  // Pure ASCII takes one byte per character, so the length is the exact size.
  if (!NON_ASCII.test(document)) return document.length;
  // The platform encoder is much faster; both count a lone surrogate as U+FFFD.
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(document).length;
  return utf8Length(document, MAX_TWIN_DOCUMENT_BYTES);
}
/**
 * Has no `g` flag, so `test` keeps no position between calls. Surrogates fall inside the range, so
 * emoji count as non-ASCII.
 */
const NON_ASCII = /[\u0080-\uffff]/;

/** One entry of "workflows" (after the package's count and capability checks). */
export function validateWorkflowDeclaration(id: string, value: JsonValue): void {
  if (!isIdentifier(id)) fail('Invalid workflow id');
  if (!isJsonObject(value)) fail('workflow must be an object');
  // A missing `kind` is read as an empty text, which is not in the set, so it fails like an
  // unknown one.
  if (!WORKFLOW_KINDS.has(textOf(value, 'kind', ''))) fail('Unsupported workflow kind');
}
