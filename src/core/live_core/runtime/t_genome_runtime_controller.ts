/**
 * The logic of a running package screen: its state, data sources, bindings, visibility rules,
 * state writes and runtime actions. The view around it only draws and forwards lifecycle.
 */
import { ApiEndpoints } from '@/core/constants/api_endpoints';

import type { LiveCorePackage } from '../package/live_core_package';
import { localizedLiveText } from '../package/live_core_package';
import { IDENTIFIER_PATTERN } from '../shared/live_core_reading';
import type {
  LiveCoreActionContext,
  LiveCoreNodePlace,
  LiveCoreResolveOptions,
  LiveCoreRuntimeBinding,
} from '../render/live_core_runtime_contract';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import type { LiveCoreDataSourceDefinition } from '../package/live_core_data_source_definition';
import {
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isJsonArray,
  isJsonObject,
  jsonTextForm,
  parseJsonText,
  stringifyJson,
} from '../shared/live_json';
import type { TContinuumEffectLedger } from './t_continuum_effect_ledger';
import { TContinuumEngine } from './t_continuum_engine';
import { TContinuumExpressionEngine } from './t_continuum_expression';
import type { TContinuumStateVault } from './t_continuum_state_vault';

/** What the runtime asks of the REST client: text bodies, read losslessly here. */
export interface RuntimeHttp {
  /**
   * Both calls hand back the raw reply text. A rejection of this one becomes an entry in
   * sourceErrors, so the rest of the screen carries on.
   */
  getText(path: string, query: Record<string, string>): Promise<string>;
  /**
   * The body is already serialized JSON. A blank reply is accepted and counts as a null result,
   * while a rejection shows the workflow failure message.
   */
  postText(path: string, body: string, headers: Record<string, string>): Promise<string>;
}

export interface RuntimeMessages {
  /** The red failure of a workflow, in the UI language. */
  readonly workflowFailed: string;
}

export interface TGenomeRuntimeDeps {
  readonly vault: TContinuumStateVault;
  readonly ledger: TContinuumEffectLedger;
  readonly http: RuntimeHttp;
  readonly languageCode: () => 'ar' | 'en';
  readonly messages: () => RuntimeMessages;
  readonly showMessage: (text: string, tone: 'neutral' | 'failure') => void;
  /** The view rebuilds. */
  readonly changed: () => void;
  /**
   * Milliseconds, with Date.now as the fallback. _tick divides differences by 1000 to get seconds,
   * so a clock in another unit would break the refresh intervals.
   */
  readonly now?: () => number;
}

/**
 * The timer wakes once a second whatever the sources ask for; _tick then decides which of them are
 * due.
 */
const tickMs = 1000;

/** Visibility truthiness: unlike expressions, "False" in any capitals is false here. */
export function visibilityTruthy(value: JsonValue | undefined): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (value instanceof JsonNumber) return value.value !== 0;
  // The text "FALSE" hides, but "0" and a single space still count as true, because only the empty
  // string and the word false are singled out.
  if (typeof value === 'string') return value !== '' && value.toLowerCase() !== 'false';
  if (isJsonArray(value)) return value.length > 0;
  if (isJsonObject(value)) return value.size > 0;
  return true;
}

/**
 * A missing member and an explicit null both give '', so callers have one case to test. A number
 * or boolean gives its JSON text instead of being refused.
 */
function memberText(map: JsonObject, key: string): string {
  const value = map.get(key);
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/**
 * Walks the value with its own stack instead of recursion, so deep nesting cannot exhaust the call
 * stack. JSON has no form for NaN or Infinity, which is why a workflow payload is checked here
 * before it is serialized.
 */
function hasNonFinite(value: JsonValue): boolean {
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const item = pending.pop() as JsonValue;
    if (item instanceof JsonNumber) {
      if (!item.isInteger && !Number.isFinite(item.value)) return true;
    } else if (isJsonArray(item)) {
      pending.push(...item);
    } else if (isJsonObject(item)) {
      for (let i = 0; i < item.size; i++) pending.push(item.valueAt(i));
    }
  }
  return false;
}

/** Sets a dotted key: every segment but the last becomes a map, replacing what was there. */
function withPath(target: JsonObject, segments: readonly string[], value: JsonValue): JsonObject {
  // Builds a new object and leaves the target as it was. Setting a.b to 2 in {a: 1, c: 3} keeps c
  // and replaces the 1, giving {a: {b: 2}, c: 3}.
  const [head, ...rest] = segments;
  const builder = new JsonObjectBuilder();
  for (const [k, v] of target) builder.set(k, v);
  if (rest.length === 0) {
    builder.set(head, value);
  } else {
    const current = target.get(head);
    builder.set(head, withPath(isJsonObject(current) ? current : JsonObject.empty, rest, value));
  }
  return builder.build();
}

/** Leaves a dotted key out (when its path exists). */
function withoutPath(target: JsonObject, segments: readonly string[]): JsonObject {
  // Removing a.b from {a: {b: 1, c: 2}} gives {a: {c: 2}}. A map that loses its last member stays
  // as an empty map, and a path that runs into a plain value leaves that value alone.
  const [head, ...rest] = segments;
  if (!target.has(head)) return target;
  const builder = new JsonObjectBuilder();
  for (const [k, v] of target) {
    if (k !== head) builder.set(k, v);
    else if (rest.length > 0) builder.set(k, isJsonObject(v) ? withoutPath(v, rest) : v);
  }
  return builder.build();
}

/** An "obscure" that can draw its field hidden: true, or a binding or expression. */
function mayObscure(value: JsonValue | undefined): boolean {
  return value === true || (isJsonObject(value) && (value.has('$bind') || value.has('$expr')));
}

/** The state keys of the screen's inputs that can be drawn hidden ("obscure"). */
export function obscureStateKeys(body: JsonValue | null): readonly string[] {
  // Searches the whole body, so an input inside a list template or a nested column is found too.
  // The same key may be listed twice; _resetRuntime puts the keys in a set, where that makes no
  // difference.
  const keys: string[] = [];
  const pending: JsonValue[] = body === null ? [] : [body];
  while (pending.length > 0) {
    const value = pending.pop() as JsonValue;
    if (isJsonArray(value)) {
      pending.push(...value);
    } else if (isJsonObject(value)) {
      if (value.get('type') === 'input' && mayObscure(value.get('obscure'))) {
        const key = memberText(value, 'stateKey');
        if (key !== '') keys.push(key);
      }
      for (let i = 0; i < value.size; i++) pending.push(value.valueAt(i));
    }
  }
  return keys;
}

/** Whether one dotted path lies on the other (the same, above or below it). */
function pathsMeet(a: string, b: string): boolean {
  // The dot is part of the comparison so that whole segments are matched: pin meets pin.last, but
  // pin does not meet pincode.
  return a === b || a.startsWith(`${b}.`) || b.startsWith(`${a}.`);
}

/**
 * State writes made by actions go through setStateValue, which replaces the state, asks for a
 * rebuild and then stores. Marks for hidden input travel beside the state: set_state and workflow
 * results update them before the write, _queryOf updates them for sources, and _readPath and
 * _saveState use them to decide what to leave out.
 */
export class TGenomeRuntimeController implements LiveCoreRuntimeBinding {
  /**
   * Replaced as a whole on each write and not edited in place, so a reference taken earlier keeps
   * showing the older state.
   */
  state: JsonObject = JsonObject.empty;
  readonly sourceResults = new Map<string, JsonValue>();
  /**
   * The time at which each source last finished, whether it succeeded or failed, in the unit of
   * the injected clock.
   */
  readonly loadTimes = new Map<string, number>();
  /**
   * Ids with a request under way. _loadSource refuses a second request for an id in here, and
   * runtime.loading is true while the set is not empty.
   */
  readonly loading = new Set<string>();
  readonly sourceErrors = new Map<string, string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Turned off by dispose and not turned on again. Work that resumes after an await checks it
   * before touching the maps or asking for a rebuild.
   */
  private shown = true;
  // After a failed migration the stored snapshot stays until the member changes the state.
  private keepStoredSnapshot = false;
  /**
   * The keys of the current body's own hidden inputs. Their marks are permanent for the screen,
   * unlike marks gained by copying, which _markTaint may lift.
   */
  private obscure: readonly string[] = [];
  // State keys holding what was typed into a hidden field, or copied from it; with the data
  // sources whose query read such a value. None of it may leave the app.
  private taintedKeys = new Set<string>();
  private readonly taintedSources = new Set<string>();
  private readonly now: () => number;

  constructor(
    private pkg: LiveCorePackage,
    private screen: LiveCoreScreenDefinition,
    private readonly deps: TGenomeRuntimeDeps,
  ) {
    this.now = deps.now ?? Date.now;
    // This may start the refresh timer, so a controller that has been constructed has to be
    // disposed even if it was not drawn.
    this._resetRuntime();
  }

  get applicationId(): string {
    return this.pkg.applicationId;
  }

  get screenId(): string {
    return this.screen.id;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  get isShown(): boolean {
    return this.shown;
  }

  // ---- binding ---------------------------------------------------------------------------

  resolve(value: JsonValue | undefined, options: LiveCoreResolveOptions = {}): JsonValue {
    // With externalAddress set, paths into marked state or sources find nothing, so a template
    // keeps its fixed text and loses only the hidden part. Without it the real values are
    // returned, for use inside the screen.
    const external = options.externalAddress === true;
    return TContinuumExpressionEngine.resolveWith(
      (path) =>
        this._readPath(path, options.item, options.index, external, options.itemHidden === true),
      value === undefined ? null : value,
    );
  }

  /** Whether resolving the value reads anything typed into a hidden field. */
  readsHiddenInput(value: JsonValue | undefined, place: LiveCoreNodePlace = {}): boolean {
    // Resolves the value only to watch which paths the engine asks for, and throws the result
    // away. The reader returns the real values, so expressions are worked out on the same data as
    // in an ordinary resolve.
    let hidden = false;
    TContinuumExpressionEngine.resolveWith(
      (path) => {
        if (this._pathIsTainted(path, place.itemHidden === true)) hidden = true;
        return this._readPath(path, place.item, place.index, false, false);
      },
      value === undefined ? null : value,
    );
    return hidden;
  }

  private _pathIsTainted(path: string, itemHidden: boolean): boolean {
    // For state.pin.last the root is state and the rest is pin.last, which meets the marked key
    // pin. A bare state or sources has nothing below it and counts as hidden as soon as one key or
    // source is marked, since it reads them all.
    const [root, ...rest] = path.split('.');
    const below = rest.join('.');
    switch (root) {
      case 'state':
        return [...this.taintedKeys].some((key) => below === '' || pathsMeet(below, key));
      case 'item':
        // An item carries no path back to where it came from, so the caller has to say whether it
        // was built from hidden input.
        return itemHidden;
      case 'sources':
        return [...this.taintedSources].some((id) => below === '' || pathsMeet(below, id));
      default:
        return false;
    }
  }

  /** A state key now holds a value that did (or did not) come from a hidden field. */
  private _markTaint(key: string, tainted: boolean): void {
    if (tainted) {
      this.taintedKeys.add(key);
      return;
    }
    // Overwriting copy also lifts the mark from copy.a, because the old branch is gone. A mark on
    // a parent stays when only a child is overwritten, since its other members may still hold
    // hidden text. The set is copied first because entries are deleted during the loop.
    for (const existing of [...this.taintedKeys]) {
      if ((existing === key || existing.startsWith(`${key}.`)) && !this.obscure.includes(existing))
        this.taintedKeys.delete(existing);
    }
  }

  nodeIsVisible(node: JsonObject, place: LiveCoreNodePlace = {}): boolean {
    // Both conditions must hold: a failing visible hides the node before when is even looked at,
    // and a when that is not an object adds no condition.
    if (node.has('visible') && !visibilityTruthy(this.resolve(node.get('visible'), place))) {
      return false;
    }
    const when = node.get('when');
    if (!isJsonObject(when)) return true;
    // A value member wins over path. With neither, the path is empty and the tested value is null.
    const tested = when.has('value')
      ? this.resolve(when.get('value'), place)
      : this._readPath(memberText(when, 'path'), place.item, place.index, false);
    // Only one test is applied, in the order equals, notEquals, exists, and then plain truthiness.
    // A node giving both equals and notEquals is judged by equals alone.
    if (when.has('equals')) {
      return TContinuumExpressionEngine.equals(tested, this.resolve(when.get('equals'), place));
    }
    if (when.has('notEquals')) {
      return !TContinuumExpressionEngine.equals(tested, this.resolve(when.get('notEquals'), place));
    }
    // Asks only for something other than null, so 0, false and an empty string pass here although
    // they would fail the truthiness test below.
    if (when.get('exists') === true) return tested !== null;
    return visibilityTruthy(tested);
  }

  setStateValue(key: string, value: JsonValue): void {
    // A key that does not fit the pattern is dropped silently, with no rebuild and no save.
    if (!IDENTIFIER_PATTERN.test(key)) return;
    this.state = withPath(this.state, key.split('.'), value);
    // Must be cleared before _saveState, which would otherwise return early and lose this first
    // change after a failed migration.
    this.keepStoredSnapshot = false;
    this._changed();
    this._saveState();
  }

  _readPath(
    path: string,
    item: JsonValue | undefined,
    index: number | undefined,
    externalAddress: boolean,
    itemHidden = false,
  ): JsonValue {
    if (path === '') return null;
    let state = this.state;
    let sources = [...this.sourceResults];
    // The marked parts are taken out of copies made for this one read; the state and the results
    // themselves stay whole for reads inside the screen.
    if (externalAddress) {
      for (const key of this.taintedKeys) state = withoutPath(state, key.split('.'));
      sources = sources.filter(([id]) => !this.taintedSources.has(id));
    }
    // Everything a path can start from is put together here: state, sources, item, index and
    // runtime. Outside a list, item and index are null.
    const root = new JsonObjectBuilder();
    root.set('state', state);
    root.set('sources', JsonObject.fromEntries(sources));
    root.set('item', item === undefined || (externalAddress && itemHidden) ? null : item);
    root.set('index', index === undefined ? null : JsonNumber.integer(index));
    const runtime = new JsonObjectBuilder();
    runtime.set('loading', this.loading.size > 0);
    runtime.set('errors', JsonObject.fromEntries(this.sourceErrors));
    root.set('runtime', runtime.build());
    return TContinuumExpressionEngine.select(root.build(), path);
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  private _changed(): void {
    if (this.shown) this.deps.changed();
  }

  private _freshInitialState(): JsonObject {
    const initial = this.screen.initialState;
    if (initial.size === 0) return JsonObject.empty;
    // Going through text yields a separate copy, so the running state shares no objects with the
    // screen definition.
    return parseJsonText(stringifyJson(initial)) as JsonObject;
  }

  _resetRuntime(state?: JsonObject): void {
    this.state = state ?? this._freshInitialState();
    this.obscure = obscureStateKeys(this.screen.body);
    // Hidden inputs are marked from the start, before anything is typed, so the first keystroke is
    // already kept out of the store. The line above must run first because it collects these keys
    // for the new body.
    this.taintedKeys = new Set(this.obscure);
    this.taintedSources.clear();
    this.sourceResults.clear();
    this.loadTimes.clear();
    this.loading.clear();
    this.sourceErrors.clear();
    // The old timer is stopped before a new one can be set; otherwise each swap would leave one
    // more timer ticking.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const periodic = [...this.screen.sources.values()].some((s) => s.refreshSeconds >= 1);
    if (periodic && this.shown) this.timer = setInterval(() => this._tick(), tickMs);
  }

  /** Hidden inputs' values stay in memory only; a state JSON cannot hold stays there too. */
  _saveState(): void {
    if (this.keepStoredSnapshot) return;
    let state = this.state;
    // Copies are covered as well as the inputs themselves: with pin and copy marked, {pin, copy,
    // city} is stored as {city}.
    for (const key of this.taintedKeys) state = withoutPath(state, key.split('.'));
    try {
      this.deps.vault.write(this.applicationId, this.screenId, this.screen.stateVersion, state);
    } catch {
      // Not storable (a non-finite number): the screen keeps it in memory.
    }
  }

  async _restoreStateAndLoad(): Promise<void> {
    // The ids are noted before the read because a swap may change them while it is pending. The
    // check after the await then drops a snapshot that belongs to another screen.
    const applicationId = this.applicationId;
    const screenId = this.screenId;
    let snapshot = null;
    try {
      snapshot = await this.deps.vault.read(applicationId, screenId);
    } catch {
      snapshot = null;
    }
    if (!this.shown || applicationId !== this.applicationId || screenId !== this.screenId) return;
    if (snapshot) {
      try {
        // Brings the snapshot from its stored version to the one this screen declares. The save
        // that follows writes it back under the new version.
        this.state = TContinuumEngine.migrateState(snapshot.version, snapshot.state, this.screen);
        this.keepStoredSnapshot = false;
        this._changed();
        this._saveState();
      } catch {
        // The stored snapshot stays as it is until the member changes the state, so a package
        // that is rolled back or mended still finds it.
        this.state = this._freshInitialState();
        this.keepStoredSnapshot = true;
        this._changed();
      }
    }
    // Loading waits for the restored state because source queries may read it.
    await this._loadAll();
  }

  /** A new configuration of the same view (a package swap, or another screen). */
  swap(pkg: LiveCorePackage, screen: LiveCoreScreenDefinition): 'none' | 'migrated' | 'restore' {
    const before = { pkg: this.pkg, screen: this.screen };
    // The screen is compared by identity, so a definition parsed again counts as new even when the
    // package version and id are unchanged.
    if (
      before.pkg.version === pkg.version &&
      before.pkg.packageId === pkg.packageId &&
      before.screen === screen
    ) {
      return 'none';
    }
    if (before.pkg.applicationId === pkg.applicationId && before.screen.id === screen.id) {
      let migrated: JsonObject | undefined;
      try {
        migrated = TContinuumEngine.migrateState(before.screen.stateVersion, this.state, screen);
      } catch {
        migrated = undefined;
      }
      // Taken before _resetRuntime, which rebuilds the marks from the new body alone and would
      // forget the copied keys.
      const copied = [...this.taintedKeys];
      this.pkg = pkg;
      this.screen = screen;
      this._resetRuntime(migrated);
      // The carried state still holds what was copied from hidden fields.
      if (migrated !== undefined) for (const key of copied) this.taintedKeys.add(key);
      // Has to be set before _saveState: after a failed migration the fresh initial state would
      // otherwise overwrite the stored snapshot.
      this.keepStoredSnapshot = migrated === undefined;
      this._saveState();
      this._changed();
      return 'migrated';
    }
    // Flushes under the ids of the screen being left. The swap does not wait for it, and a failure
    // is swallowed so that the new screen still opens.
    void this.deps.vault.flush(before.pkg.applicationId, before.screen.id).catch(() => undefined);
    this.pkg = pkg;
    this.screen = screen;
    this.keepStoredSnapshot = false;
    this._resetRuntime();
    this._changed();
    // At this point the new screen has only its initial state; the stored snapshot is read by
    // _restoreStateAndLoad, not here.
    return 'restore';
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // The save comes before the flush so that the last state is part of what gets flushed.
    this._saveState();
    this.shown = false;
    void this.deps.vault.flush(this.applicationId, this.screenId).catch(() => undefined);
  }

  // ---- data sources ------------------------------------------------------------------------

  private _queryOf(source: LiveCoreDataSourceDefinition): Record<string, string> {
    const resolved = this.resolve(source.query);
    // The service may echo its query: the reply then carries what it carried.
    if (this.readsHiddenInput(source.query)) this.taintedSources.add(source.id);
    else this.taintedSources.delete(source.id);
    const query: Record<string, string> = {};
    if (!isJsonObject(resolved)) return query;
    for (const [key, value] of resolved) {
      // A null value leaves its parameter out of the query instead of sending the text null.
      if (value !== null) query[key] = jsonTextForm(value);
    }
    return query;
  }

  async _loadSource(source: LiveCoreDataSourceDefinition): Promise<void> {
    const id = source.id;
    if (this.loading.has(id)) return;
    this.loading.add(id);
    // The old error goes at once, but the last good result stays readable during the new request
    // and also if that request fails.
    this.sourceErrors.delete(id);
    this._changed();
    try {
      const text = await this.deps.http.getText(source.path, this._queryOf(source));
      if (!this.shown) return;
      const body = parseJsonText(text);
      // An array or a bare value is valid JSON but not an accepted reply; throwing here records it
      // as an error like a failed request.
      if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
      this.sourceResults.set(id, body);
      this.loadTimes.set(id, this.now());
      this.sourceErrors.delete(id);
    } catch (error) {
      if (!this.shown) return;
      this.sourceErrors.set(id, String(error));
      // Failures are timed as well, so _tick waits a full interval before retrying instead of
      // trying again every second.
      this.loadTimes.set(id, this.now());
    } finally {
      if (this.shown) {
        this.loading.delete(id);
        this._changed();
      }
    }
  }

  async _loadAll(): Promise<void> {
    // The sources load side by side. _loadSource catches request and parse failures itself, so one
    // bad source does not cut the others short.
    await Promise.all([...this.screen.sources.values()].map((s) => this._loadSource(s)));
  }

  _tick(): void {
    if (!this.shown) return;
    const now = this.now();
    for (const source of this.screen.sources.values()) {
      if (source.refreshSeconds === 0 || this.loading.has(source.id)) continue;
      const last = this.loadTimes.get(source.id);
      // With refreshSeconds 30 and a last load at 10000, a tick at 39999 counts 29 whole seconds
      // and waits, while one at 40000 counts 30 and loads. A source that has not finished a load
      // yet is due at once.
      if (last === undefined || Math.floor((now - last) / 1000) >= source.refreshSeconds) {
        void this._loadSource(source);
      }
    }
  }

  // ---- actions -----------------------------------------------------------------------------

  async handleAction(
    context: LiveCoreActionContext,
    action: JsonObject,
    place: LiveCoreNodePlace = {},
  ): Promise<boolean> {
    // The result says whether the action type was dealt with here, not whether it succeeded; false
    // leaves an unknown type to the caller.
    switch (memberText(action, 'type')) {
      case 'set_state': {
        const key = memberText(action, 'key');
        const value = action.get('value');
        // Marked before the write, which stores the state at once.
        this._markTaint(key, this.readsHiddenInput(value, place));
        this.setStateValue(key, this.resolve(value, place));
        return true;
      }
      case 'refresh': {
        const sourceId = action.get('sourceId');
        if (sourceId === undefined || sourceId === null || jsonTextForm(sourceId) === 'all') {
          await this._loadAll();
        } else {
          const source = this.screen.sources.get(jsonTextForm(sourceId));
          // An id the screen does not declare is ignored, and the action still counts as handled.
          if (source) await this._loadSource(source);
        }
        return true;
      }
      case 'show_message':
        if (context.mounted) {
          const text = localizedLiveText(
            this.resolve(action.get('message'), place),
            context.languageCode,
          );
          this.deps.showMessage(text, 'neutral');
        }
        return true;
      case 'sequence': {
        const steps = action.get('actions');
        if (!isJsonArray(steps)) return true;
        // Steps run one at a time, so a later step reads the state an earlier one wrote. Entries
        // that are not objects are skipped, an unmounted context ends the run quietly, and a step
        // that returns false stops those after it.
        for (const step of steps) {
          if (!isJsonObject(step)) continue;
          if (!context.mounted) return true;
          if (!(await this.handleAction(context, step, place))) return false;
        }
        return true;
      }
      case 'workflow':
        await this._runWorkflow(context, action, place);
        return true;
      default:
        return false;
    }
  }

  async _runWorkflow(
    context: LiveCoreActionContext,
    action: JsonObject,
    place: LiveCoreNodePlace,
  ): Promise<void> {
    const fail = (): void => {
      if (context.mounted) this.deps.showMessage(this.deps.messages().workflowFailed, 'failure');
    };
    const actionId = memberText(action, 'actionId');
    const resultKey = action.has('resultKey') ? memberText(action, 'resultKey') : '';
    // An undeclared or malformed workflow never reaches the service or the ledger.
    if (!IDENTIFIER_PATTERN.test(actionId) || !this.pkg.workflows.has(actionId)) {
      fail();
      return;
    }
    const declared = action.get('payload');
    const payload = this.resolve(
      declared === undefined || declared === null ? JsonObject.empty : declared,
      place,
    );
    if (hasNonFinite(payload)) {
      fail();
      return;
    }
    const packageId = this.pkg.packageId;
    // Joins application, screen and action, for example demo.pkg:main:plan.save, so the same
    // action on two screens has two ledger keys.
    const effectKey = `${this.applicationId}:${this.screenId}:${actionId}`;
    try {
      const token = await this.deps.ledger.begin(effectKey, payload);
      const text = await this.deps.http.postText(
        ApiEndpoints.liveCoreAction(packageId, actionId),
        stringifyJson(payload),
        { 'X-T-Effect-Id': token.id },
      );
      // Reached only when the post resolved, so a failed request leaves the token uncommitted. It
      // comes before parsing, so an unreadable reply does not undo the commit.
      await this.deps.ledger.commit(token);
      const body = text.trim() === '' ? null : parseJsonText(text);
      const data = isJsonObject(body) ? body.get('data') : undefined;
      // A reply {"data": {"a": 1}} yields {"a": 1}; when data is missing or null, the whole body
      // is the result.
      const result = data !== undefined && data !== null ? data : body;
      if (resultKey !== '') {
        // The service may echo what it was sent.
        this._markTaint(resultKey, this.readsHiddenInput(declared ?? null, place));
        this.setStateValue(resultKey, result);
      }
      const success = action.get('successMessage');
      // Only the message depends on the context still being mounted; the result above and the
      // refresh below are handled either way.
      if (context.mounted && success !== undefined && success !== null) {
        const message = localizedLiveText(this.resolve(success, place), context.languageCode);
        this.deps.showMessage(message, 'neutral');
      }
      const refresh = action.get('refresh');
      if (isJsonArray(refresh)) {
        // Runs after the result is written, so a source whose query reads resultKey already sees
        // the new value. The sources load one after another, and unknown ids are skipped.
        for (const id of refresh) {
          const source = this.screen.sources.get(jsonTextForm(id));
          if (source) await this._loadSource(source);
        }
      }
    } catch {
      fail();
    }
  }
}
