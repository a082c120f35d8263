/*
 * Stands in for the screen runtime so that renderer tests can run without sources, storage or
 * network. Values and visibility are worked out by the real expression engine over a path reader
 * defined here, so bindings behave as the engine defines them while the data stays in plain test
 * fields. Tests set the state, the hidden keys and the action script, render, and then look at the
 * recorded lists.
 */
import type {
  LiveCoreActionContext,
  LiveCoreNodePlace,
  LiveCoreResolveOptions,
  LiveCoreRuntimeBinding,
} from '../render/live_core_runtime_contract';
import { JsonObject, type JsonValue, isJsonObject, jsonFromPlain } from '../shared/live_json';
import { TContinuumExpressionEngine } from '../runtime/t_continuum_expression';

/**
 * A runtime for renderer tests: state in a map, paths read with the engine's walk, hidden
 * ("obscure") keys read as null for external addresses, "visible": false hides, and actions
 * answered by a script. Records writes, actions and resolve options.
 */
export class FakeRuntimeBinding implements LiveCoreRuntimeBinding {
  state: JsonObject;
  readonly writes: [string, JsonValue][] = [];
  readonly actions: { action: JsonObject; context: LiveCoreActionContext }[] = [];
  readonly resolveOptions: LiveCoreResolveOptions[] = [];
  obscureKeys = new Set<string>();
  handle: (action: JsonObject) => Promise<boolean> | boolean = () => false;

  constructor(state: Record<string, unknown> = {}) {
    this.state = jsonFromPlain(state) as JsonObject;
  }

  resolve(value: JsonValue | undefined, options: LiveCoreResolveOptions = {}): JsonValue {
    this.resolveOptions.push(options);
    const read = (path: string): JsonValue => {
      if (path === '') return null;
      // Only the exact path 'index' is answered here. A missing index gives null, while index 0 is
      // kept, because the test is for undefined and not for a falsy value.
      if (path === 'index')
        return options.index === undefined ? null : jsonFromPlain(options.index);
      const [root, ...rest] = path.split('.');
      // The key is all that follows the root: 'state.card.pin' is looked up as 'card.pin'. Without
      // `externalAddress` the same path gives its real value.
      if (options.externalAddress && root === 'state' && this.obscureKeys.has(rest.join('.')))
        return null;
      if (options.externalAddress && root === 'item' && options.itemHidden) return null;
      const base = root === 'state' ? this.state : root === 'item' ? (options.item ?? null) : null;
      return rest.length === 0 ? base : TContinuumExpressionEngine.select(base, rest.join('.'));
    };
    return TContinuumExpressionEngine.resolveWith(read, value ?? null);
  }

  readsHiddenInput(value: JsonValue | undefined, place: LiveCoreNodePlace = {}): boolean {
    let hidden = false;
    // The engine is run only for the paths it asks for; each one is answered with null and the
    // result is dropped.
    TContinuumExpressionEngine.resolveWith((path) => {
      const [root, ...rest] = path.split('.');
      if (root === 'state' && this.obscureKeys.has(rest.join('.'))) hidden = true;
      if (root === 'item' && place.itemHidden) hidden = true;
      return null;
    }, value ?? null);
    return hidden;
  }

  nodeIsVisible(node: JsonObject, place: LiveCoreNodePlace = {}): boolean {
    // Only the boolean true shows the node: 1, "true" or null hides it. Without a 'visible' member
    // this test is passed over, and `when` decides.
    if (node.has('visible') && this.resolve(node.get('visible'), place) !== true) return false;
    const when = node.get('when');
    if (!isJsonObject(when)) return true;
    return this.resolve(when.get('value'), place) === true;
  }

  setStateValue(key: string, value: JsonValue): void {
    this.writes.push([key, value]);
    const entries = [...this.state.entries()].filter(([k]) => k !== key);
    // Builds a new object in place of the old one, so a reference taken earlier keeps its values.
    // The written key moves to the end of the order.
    this.state = JsonObject.fromEntries([...entries, [key, value]]);
  }

  async handleAction(context: LiveCoreActionContext, action: JsonObject): Promise<boolean> {
    // Recorded before the script runs, so an action whose handler throws is still in the list.
    this.actions.push({ action, context });
    return this.handle(action);
  }
}
