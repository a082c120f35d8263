/*
 * Decides whether a new package can take over from the active one, and carries a screen's stored
 * state to the version the screen expects. `prepare` counts the checks, dry-runs the migrations of
 * changed screens through `migrateState` and derives an activation id. `migrateState` checks the
 * numbers, copies the state into mutable maps, finds the shortest chain of migrations, applies
 * their operations, merges the screen's initial state and measures the result. Operations work on
 * that private copy, so the caller's state stays as it was. Failures are thrown, and no partly
 * migrated state is returned.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import {
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isJsonObject,
  stringifyJson,
  utf8Length,
} from '../shared/live_json';

/** What the engine reads of one migration operation. */
export interface TContinuumMigrationOperationInput {
  readonly type: string;
  /**
   * `rename` and `copy` read these two; if either is absent, the operation does nothing.
   */
  readonly from?: string | null;
  readonly to?: string | null;
  /**
   * The dotted path for `set`, `set_default` and `remove`, which do nothing without it.
   */
  readonly key?: string | null;
  /**
   * Left out, it is written as null by `set` and by a `set_default` that applies.
   */
  readonly value?: JsonValue;
}

/** What the engine reads of one state migration. */
export interface TContinuumMigrationInput {
  /**
   * Either number type is accepted because versions are compared after `BigInt()`. A fractional
   * number makes that conversion throw a RangeError.
   */
  readonly fromVersion: number | bigint;
  readonly toVersion: number | bigint;
  readonly operations: readonly TContinuumMigrationOperationInput[];
}

/** What the engine reads of a screen definition. */
export interface TContinuumScreenInput {
  readonly id: string;
  /**
   * Serves two ends: the defaults merged into a migrated state, and, on the previous package's
   * screen, the sample state for the dry run.
   */
  readonly initialState: ReadonlyMap<string, JsonValue>;
  readonly stateVersion: number | bigint;
  readonly migrations: readonly TContinuumMigrationInput[];
}

/** What the engine reads of a package's continuum. */
export interface TContinuumDefinitionInput {
  readonly applicationId: string;
  readonly generation: number | bigint;
  readonly shell?: { readonly tabs: readonly unknown[] } | null;
  /**
   * Just its presence is read, as one check.
   */
  readonly floatingActions?: unknown;
  readonly invariants: readonly unknown[];
}

/** What the engine reads of a live package. */
export interface TContinuumPackageInput {
  readonly schemaVersion: number;
  readonly packageId: string;
  readonly version: string;
  /** The screens by id, in package order. */
  readonly screens: ReadonlyMap<string, TContinuumScreenInput>;
  readonly continuum?: TContinuumDefinitionInput | null;
}

/** The proof that a new package may be activated. */
export class TContinuumActivationPlan {
  constructor(
    /** 24 lower-case hexadecimal characters. */
    readonly activationId: string,
    /** Number of checks run; at least 1. */
    readonly shadowChecks: number,
  ) {}
}

/** The application id: the continuum's, else the package id. */
export function applicationIdOf(pkg: TContinuumPackageInput): string {
  return pkg.continuum ? pkg.continuum.applicationId : pkg.packageId;
}

/**
 * Counts UTF-8 bytes of the JSON text, not characters. A state of exactly this size is accepted.
 */
export const stateSizeLimitBytes = 65536;

// A state while it is being migrated: maps are mutable; numbers, texts and lists are values.
type Mutable = null | boolean | string | JsonNumber | Mutable[] | Map<string, Mutable>;

/**
 * One entry of the breadth-first search: a version reached and the migrations that lead to it.
 */
class _MigrationCursor {
  constructor(
    readonly version: bigint,
    readonly path: readonly TContinuumMigrationInput[],
  ) {}
}

/**
 * Keeps a stored null apart from an absent key, which `value` alone could not do.
 */
class _PathValue {
  static readonly missing = new _PathValue(false, null);

  constructor(
    readonly exists: boolean,
    readonly value: Mutable,
  ) {}
}

/**
 * Builds new maps and lists at each level. Numbers stay `JsonNumber` objects, so 3 and 3.0 keep
 * their difference.
 */
function toMutable(value: JsonValue | undefined): Mutable {
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) {
    const map = new Map<string, Mutable>();
    for (const [k, v] of value) map.set(k, toMutable(v));
    return map;
  }
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(toMutable);
  return value as boolean | string | JsonNumber;
}

/**
 * The way back from the working copy. Keys keep the map's insertion order, and lists are frozen
 * before they are handed out.
 */
function fromMutable(value: Mutable): JsonValue {
  if (value instanceof Map) {
    const builder = new JsonObjectBuilder();
    for (const [k, v] of value) builder.set(k, fromMutable(v));
    return builder.build();
  }
  if (Array.isArray(value)) return Object.freeze(value.map(fromMutable));
  return value;
}

/** `_cloneJson`: scalars as they are, maps and lists deep-copied. */
function _cloneJson(value: Mutable): Mutable {
  if (value instanceof Map) {
    const map = new Map<string, Mutable>();
    for (const [k, v] of value) map.set(k, _cloneJson(v));
    return map;
  }
  if (Array.isArray(value)) return value.map(_cloneJson);
  return value;
}

function mapFromState(state: ReadonlyMap<string, JsonValue>): Map<string, Mutable> {
  const map = new Map<string, Mutable>();
  for (const [k, v] of state) map.set(String(k), toMutable(v));
  return map;
}

/**
 * Descends through maps alone, so a path into a list such as "list.0" counts as missing. Keys come
 * from `Map` lookups, which makes "__proto__" a key like another.
 */
function _readPath(root: Map<string, Mutable>, path: string): _PathValue {
  let current: Mutable = root;
  for (const key of path.split('.')) {
    if (!(current instanceof Map) || !current.has(key)) return _PathValue.missing;
    current = current.get(key) as Mutable;
  }
  return new _PathValue(true, current);
}

/**
 * Stores `value` as given, so callers pass a fresh copy. For "x.y" on {x: 5}, the 5 gives way to a
 * new map and the result is {x: {y: value}}.
 */
function _writePath(root: Map<string, Mutable>, path: string, value: Mutable): void {
  const keys = path.split('.');
  let current = root;
  for (let i = 0; i < keys.length - 1; i++) {
    const next = current.get(keys[i]);
    if (next instanceof Map) {
      current = next;
    } else {
      const fresh = new Map<string, Mutable>();
      current.set(keys[i], fresh);
      current = fresh;
    }
  }
  current.set(keys[keys.length - 1], value);
}

/**
 * Stops at the first step that is not a map. Parents that become empty stay: removing "a.b" from
 * {a: {b: 1}} leaves {a: {}}.
 */
function _removePath(root: Map<string, Mutable>, path: string): void {
  const keys = path.split('.');
  let current = root;
  for (let i = 0; i < keys.length - 1; i++) {
    const next = current.get(keys[i]);
    if (!(next instanceof Map)) return;
    current = next;
  }
  current.delete(keys[keys.length - 1]);
}

/**
 * Applies one operation to the working copy in place. An operation without its needed fields or
 * with a missing source is passed over without an error.
 */
function _applyOperation(
  state: Map<string, Mutable>,
  operation: TContinuumMigrationOperationInput,
): void {
  const { from, to, key } = operation;
  switch (operation.type) {
    case 'rename': {
      if (from == null || to == null) return;
      const found = _readPath(state, from);
      if (!found.exists) return;
      // The value is read in full and cloned before the source is removed, so the target does not
      // depend on the old place.
      _writePath(state, to, _cloneJson(found.value));
      _removePath(state, from);
      return;
    }
    case 'copy': {
      if (from == null || to == null) return;
      const found = _readPath(state, from);
      // Without the clone both paths would hold the same map, and a later `set` below one would
      // show up under the other.
      if (found.exists) _writePath(state, to, _cloneJson(found.value));
      return;
    }
    case 'set_default':
      if (key == null) return;
      // Tests existence and not the value, so a key holding null keeps its null.
      if (!_readPath(state, key).exists) _writePath(state, key, toMutable(operation.value));
      return;
    case 'set':
      if (key != null) _writePath(state, key, toMutable(operation.value));
      return;
    case 'remove':
      if (key != null) _removePath(state, key);
      return;
    default:
      // Validation refuses other kinds.
      return;
  }
}

/**
 * Fills gaps and never overwrites: where both sides hold a map it goes one level deeper, otherwise
 * a present value wins, even null. State {p: {a: 1}} with defaults {p: {a: 9, b: 2}} becomes {p:
 * {a: 1, b: 2}}.
 */
function _mergeDefaults(
  target: Map<string, Mutable>,
  defaults: ReadonlyMap<string, JsonValue>,
): void {
  for (const [key, defaultValue] of defaults) {
    const current = target.get(key);
    if (current instanceof Map && isJsonObject(defaultValue)) {
      const copy = _cloneJson(current) as Map<string, Mutable>;
      _mergeDefaults(copy, defaultValue);
      target.set(key, copy);
    } else if (!target.has(key)) {
      target.set(key, toMutable(defaultValue));
    }
  }
}

/**
 * Breadth-first search over versions, with migrations as directed edges, so downgrades work too.
 * An empty list means nothing needs to run, while null means the target cannot be reached.
 */
function _migrationPath(
  migrations: readonly TContinuumMigrationInput[],
  source: bigint,
  target: bigint,
): readonly TContinuumMigrationInput[] | null {
  if (source === target) return [];
  const queue: _MigrationCursor[] = [new _MigrationCursor(source, [])];
  // Each version is queued once at most, which ends cycles such as 1→2, 2→1.
  const visited = new Set<bigint>([source]);
  for (let head = 0; head < queue.length; head++) {
    const cursor = queue[head];
    for (const migration of migrations) {
      if (BigInt(migration.fromVersion) !== cursor.version) continue;
      // A new array for each step, because several cursors may continue from the same path.
      const path = [...cursor.path, migration];
      const to = BigInt(migration.toVersion);
      // Cursors are taken in order of path length, so the first hit is a shortest path. Among
      // equal lengths, list order decides.
      if (to === target) return path;
      if (!visited.has(to)) {
        visited.add(to);
        queue.push(new _MigrationCursor(to, path));
      }
    }
  }
  return null;
}

const utf8 = new TextEncoder();

/**
 * Refuses infinite and NaN reals anywhere in the state. It keeps its own stack of pending values
 * instead of recursing; the order of visits does not matter, as one bad number is enough.
 */
function _assertEncodable(state: ReadonlyMap<string, JsonValue>): void {
  const pending: JsonValue[] = [...state.values()];
  while (pending.length > 0) {
    const item = pending.pop() as JsonValue;
    if (item instanceof JsonNumber) {
      if (!item.isInteger && !Number.isFinite(item.value)) {
        throw new TypeError(`Converting object to an encodable object failed: ${item.value}`);
      }
    } else if (Array.isArray(item)) {
      pending.push(...(item as readonly JsonValue[]));
    } else if (isJsonObject(item)) {
      for (const value of item.values()) pending.push(value);
    }
  }
}

/**
 * The activation plan of new packages and the one state-migration function of the live core.
 * Stateless; use the constant `tContinuumEngine`.
 */
export class TContinuumEngine {
  /** Checks a new package against the active one by a dry run of its state migrations. */
  prepare(
    next: TContinuumPackageInput,
    previous?: TContinuumPackageInput | null,
  ): TContinuumActivationPlan {
    const continuum = next.continuum ?? null;
    if (next.schemaVersion === 3 && continuum === null) {
      throw new LiveCoreFormatException('Schema version 3 requires a Continuum contract');
    }

    // The base check counts even if a package has nothing else to test, which keeps the total at 1
    // or more.
    let shadowChecks = 1;
    if (continuum !== null) {
      shadowChecks +=
        (continuum.shell ? continuum.shell.tabs.length : 0) +
        (continuum.floatingActions != null ? 1 : 0) +
        continuum.invariants.length;
    }

    const applicationId = applicationIdOf(next);
    // Another application id means there is no earlier state to carry over, so no migration is
    // tried.
    if (previous && applicationIdOf(previous) === applicationId) {
      for (const screen of next.screens.values()) {
        const before = previous.screens.get(screen.id);
        // A new screen has no earlier state, and an unchanged version needs no migration. `BigInt`
        // on both sides makes 2 and 2n equal.
        if (!before || BigInt(before.stateVersion) === BigInt(screen.stateVersion)) continue;
        // The result is dropped; what counts is that the call does not throw. The old screen's
        // initial state stands in for a real stored one.
        TContinuumEngine.migrateState(before.stateVersion, before.initialState, screen);
        shadowChecks++;
      }
    }

    // Joins the old and new identity. A first activation of gold.home 1.0.0 in generation 3 gives
    // "foundation:0->gold.home:1.0.0:3", so equal inputs lead to equal ids.
    const text =
      `${previous ? applicationIdOf(previous) : 'foundation'}:${previous ? previous.version : '0'}` +
      `->${applicationId}:${next.version}:${continuum ? String(continuum.generation) : '0'}`;
    // 24 hexadecimal characters hold the first 12 bytes of the digest.
    const activationId = bytesToHex(sha256(utf8.encode(text))).slice(0, 24);
    return new TContinuumActivationPlan(activationId, shadowChecks);
  }

  /**
   * Carries a screen's stored state from its stored version to the screen's state version,
   * merges the screen's initial state and enforces the 64 KiB limit. The input is not changed.
   */
  static migrateState(
    storedVersion: number | bigint,
    state: ReadonlyMap<string, JsonValue>,
    screen: TContinuumScreenInput,
  ): JsonObject {
    // The state is copied as a JSON encoder would: a value JSON cannot hold fails here, as the
    // vault would refuse it later.
    _assertEncodable(state);
    const result = mapFromState(state);
    const from = BigInt(storedVersion);
    const target = BigInt(screen.stateVersion);
    if (from !== target) {
      // The whole path is known before the first operation runs, so a missing link fails before
      // any change is made.
      const path = _migrationPath(screen.migrations, from, target);
      if (path === null) {
        throw new LiveCoreFormatException(
          `No state migration path from ${from} to ${target} for ${screen.id}`,
        );
      }
      for (const migration of path) {
        for (const operation of migration.operations) _applyOperation(result, operation);
      }
    }
    // Runs after the migrations, so that operations see stored keys alone and a value they write
    // wins over the screen's default.
    _mergeDefaults(result, screen.initialState);

    const migrated = fromMutable(result) as JsonObject;
    // Measured on the merged result, since defaults can push a small state over the limit.
    if (utf8Length(stringifyJson(migrated), stateSizeLimitBytes) > stateSizeLimitBytes) {
      throw new LiveCoreFormatException(`State for ${screen.id} exceeds 64 KiB`);
    }
    return migrated;
  }
}

/**
 * One instance can serve all callers, as the class has no fields.
 */
export const tContinuumEngine = new TContinuumEngine();
