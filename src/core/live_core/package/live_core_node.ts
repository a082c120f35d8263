/**
 * Load-time rules for node trees and their actions. One `_NodeBudget` serves a whole package
 * validation: its node count is shared by every slot and screen body, so a package holds at most
 * 1,000 nodes, nested at most 21 levels (depths 0 to 20).
 */
import { fail, isIdentifier, NameSet, readObject, textOf } from '../shared/live_core_reading';
import { _validateResolvable, ResolvableCount } from './live_core_resolvable';
import { isHttpsWithHost, parseLiveUri } from '../shared/live_uri';
import {
  isJsonArray,
  isJsonObject,
  JsonArray,
  JsonNumber,
  JsonObject,
  JsonValue,
} from '../shared/live_json';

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
/** Nodes one slot or one screen may draw at most, with every list and grid filled. */
export const MAX_RENDERED_NODES = 2000;

// Worst cases above this are all "too many": keeps the arithmetic finite.
const COST_CEILING = 1e9;
const costs = new WeakMap<JsonObject, number>();

/** The most cells a list or grid can draw: a literal limit clamped, anything bound the maximum. */
function cellBound(node: JsonObject, fallback: number, high: number): number {
  const limitValue = node.get('limit');
  let limit = fallback;
  if (limitValue instanceof JsonNumber) {
    limit = limitValue.isInteger ? Math.min(high, Math.max(1, limitValue.value)) : fallback;
  } else if (limitValue !== undefined) {
    limit = high;
  }
  const items = node.get('items');
  return isJsonArray(items) ? Math.min(items.length, limit) : limit;
}

/**
 * How many nodes a node can draw at most, itself included, with every list and grid showing
 * as many cells as it may. Node maps are immutable, so the answer is kept per map.
 */
export function renderedNodeCost(node: JsonObject): number {
  const known = costs.get(node);
  if (known !== undefined) return known;
  const of = (value: JsonValue | undefined): number =>
    isJsonObject(value) ? renderedNodeCost(value) : 0;
  let inner = 0;
  switch (textOf(node, 'type', '')) {
    case 'column':
    case 'row':
    case 'wrap':
    case 'card': {
      const child = node.get('child');
      const children = node.get('children');
      if (textOf(node, 'type', '') === 'card' && isJsonObject(child)) inner = of(child);
      else if (isJsonArray(children)) for (const c of children) inner += of(c);
      break;
    }
    case 'list':
      inner = Math.max(cellBound(node, 50, 100) * of(node.get('template')), of(node.get('empty')));
      break;
    case 'grid':
      inner = cellBound(node, 40, 80) * of(node.get('template'));
      break;
    case 'conditional':
      inner = Math.max(of(node.get('then')), of(node.get('else')));
      break;
    default:
      break;
  }
  const cost = Math.min(COST_CEILING, 1 + inner);
  costs.set(node, cost);
  return cost;
}

/** Refuses a slot or screen whose nodes could together draw more than the rendered bound. */
export function checkRenderedNodes(nodes: readonly JsonObject[], place: string): void {
  let total = 0;
  for (const node of nodes) total = Math.min(COST_CEILING, total + renderedNodeCost(node));
  if (total > MAX_RENDERED_NODES) {
    const amount = total >= COST_CEILING ? 'over a billion' : String(total);
    fail(
      `Live UI ${place} could draw ${amount} nodes with its lists and grids full; ` +
        `at most ${MAX_RENDERED_NODES} are allowed`,
    );
  }
}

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
