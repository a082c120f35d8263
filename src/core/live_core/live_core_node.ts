/**
 * Load-time rules for node trees and their actions. One `_NodeBudget` serves a whole package
 * validation: its node count is shared by every slot and screen body, so a package holds at most
 * 1,000 nodes, nested at most 21 levels (depths 0 to 20).
 */
import { fail, isIdentifier, NameSet, readObject, textOf } from './live_core_reading';
import { _validateResolvable, ResolvableCount } from './live_core_resolvable';
import { isHttpsWithHost, parseLiveUri } from './live_uri';
import { isJsonArray, isJsonObject, JsonArray, JsonObject, JsonValue } from './live_json';

export const NODE_KINDS: ReadonlySet<string> = new Set([
  'column',
  'row',
  'wrap',
  'card',
  'text',
  'icon',
  'button',
  'banner',
  'metric',
  'progress',
  'divider',
  'spacer',
  'list',
  'grid',
  'image',
  'input',
  'switch',
  'chip',
  'loading',
  'conditional',
]);

/** Node properties whose "$bind"/"$expr" objects are checked as resolvable values, in order. */
export const RESOLVABLE_NODE_PROPERTIES = [
  'text',
  'label',
  'title',
  'value',
  'visible',
  'items',
  'gap',
  'runGap',
  'columns',
  'limit',
  'height',
  'size',
  'padding',
  'radius',
  'color',
] as const;

/** Nesting keys holding one node, checked in this order after "children" and "child". */
const SINGLE_NODE_KEYS = ['template', 'empty', 'then', 'else'] as const;

/** Action kind to the package capability it needs (null: none). */
export const ACTION_CAPABILITIES: ReadonlyMap<string, string | null> = new Map([
  ['none', null],
  ['show_message', null],
  ['navigate', 'navigation'],
  ['open_screen', 'navigation'],
  ['open_https', 'https_url'],
  ['copy', 'clipboard'],
  ['haptic', 'haptic'],
  ['set_state', 'local_state'],
  ['refresh', 'api_read'],
  ['workflow', 'workflow'],
  ['sequence', 'local_state'],
]);

export const MAX_NODE_DEPTH = 20;
export const MAX_PACKAGE_NODES = 1000;
export const MAX_SEQUENCE_ACTIONS = 20;

/** The package validator: node budget plus the rules of nodes, actions and resolvable values. */
export class _NodeBudget {
  private _count = 0;

  /** Nodes validated so far in this package. */
  get count(): number {
    return this._count;
  }

  /** Validates a node and its subtree (depth 0 for a slot node or a screen body). */
  validate(node: JsonObject, capabilities: NameSet, depth: number): void {
    if (depth > MAX_NODE_DEPTH) fail('Live UI exceeds safety limits');
    this._count += 1;
    if (this._count > MAX_PACKAGE_NODES) fail('Live UI exceeds safety limits');

    const kind = textOf(node, 'type', '');
    if (!NODE_KINDS.has(kind)) fail(`Unsupported node: ${kind}`);

    const action = node.get('action');
    if (action !== undefined && action !== null) {
      this._validateAction(readObject(action, 'action'), capabilities);
    }

    for (const key of RESOLVABLE_NODE_PROPERTIES) {
      const value = node.get(key);
      if (isJsonObject(value) && (value.has('$bind') || value.has('$expr'))) {
        this._validateResolvable(value, 0, { value: 0 });
      }
    }

    const children = node.get('children');
    if (children !== undefined && children !== null) {
      if (!isJsonArray(children)) fail('children must be a list');
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (!isJsonObject(child)) fail('child must be an object');
        this.validate(child, capabilities, depth + 1);
      }
    }

    const child = node.get('child');
    if (child !== undefined && child !== null) {
      this.validate(readObject(child, 'child'), capabilities, depth + 1);
    }

    for (const key of SINGLE_NODE_KEYS) {
      const nested = node.get(key);
      if (nested !== undefined && nested !== null) {
        this.validate(readObject(nested, key), capabilities, depth + 1);
      }
    }

    if (kind === 'image' && !capabilities.has('remote_image')) {
      fail('Remote image requires remote_image capability');
    }
    if (kind === 'input' || kind === 'switch') {
      if (!capabilities.has('local_state'))
        fail('Interactive input requires local_state capability');
      if (!isIdentifier(textOf(node, 'stateKey', ''))) fail('Invalid input state key');
    }
  }

  /**
   * Validates an action and, depth first, the actions of its sequences. Uses an explicit stack:
   * nested sequences are bounded by the document's nesting limit only, and this must not depend
   * on the caller having checked that.
   */
  _validateAction(action: JsonObject, capabilities: NameSet): void {
    const pending: { list: JsonArray; next: number }[] = [];
    let current: JsonObject | null = action;
    for (;;) {
      if (current !== null) {
        const sequence = this.checkAction(current, capabilities);
        if (sequence !== null) pending.push({ list: sequence, next: 0 });
        current = null;
      }
      const top = pending[pending.length - 1];
      if (top === undefined) return;
      if (top.next >= top.list.length) {
        pending.pop();
        continue;
      }
      const element: JsonValue = top.list[top.next++];
      if (!isJsonObject(element)) fail('sequence action must be an object');
      current = element;
    }
  }

  /** One action's own rules; returns a sequence's action list for the caller to walk. */
  private checkAction(action: JsonObject, capabilities: NameSet): JsonArray | null {
    const kind = textOf(action, 'type', 'none');
    if (!ACTION_CAPABILITIES.has(kind)) fail('Unsupported action');
    const capability = ACTION_CAPABILITIES.get(kind);
    if (capability != null && !capabilities.has(capability)) {
      fail(`Missing action capability: ${capability}`);
    }
    switch (kind) {
      case 'open_https':
        if (!isHttpsWithHost(parseLiveUri(textOf(action, 'url', '')))) fail('Invalid HTTPS action');
        return null;
      case 'workflow':
        if (!isIdentifier(textOf(action, 'actionId', ''))) fail('Invalid workflow action id');
        return null;
      case 'sequence': {
        const actions = action.get('actions');
        if (!isJsonArray(actions) || actions.length > MAX_SEQUENCE_ACTIONS) {
          fail('Invalid action sequence');
        }
        return actions;
      }
      default:
        return null;
    }
  }

  /** A resolvable tree (callers start at depth 0 with a fresh count). */
  _validateResolvable(value: JsonValue, depth: number, count: ResolvableCount): void {
    _validateResolvable(value, depth, count);
  }
}
