/*
 * Checks the load-time rules that _NodeBudget applies to node trees and to actions. JSON text is
 * parsed, handed to a validator and reduced to one string: the failure message, or "ok" when
 * nothing is thrown. Many cases carry several faults at once, so the expected message also pins
 * the order of the checks. Helpers make a new budget for each call; the tests that read the count
 * keep one budget across calls, because the count is state that only grows.
 */
import { _NodeBudget } from './live_core_node';
import { JsonObject, parseJsonText } from '../shared/live_json';
import { messageOf } from '../testing/format_message';

const ALL = [
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
  'api_read',
  'workflow',
  'local_state',
  'remote_image',
];
/**
 * Starts from the full list, so a case lacks just the named capabilities and no other capability
 * rule can fail first.
 */
const without = (...names: string[]) => new Set(ALL.filter((name) => !names.includes(name)));

function checkNode(json: string, capabilities: ReadonlySet<string> = new Set(ALL)): string {
  return messageOf(() =>
    new _NodeBudget().validate(parseJsonText(json) as JsonObject, capabilities, 0),
  );
}

/**
 * Calls the action rules directly, so no enclosing node is counted or can fail first.
 */
function checkAction(json: string, capabilities: ReadonlySet<string> = new Set(ALL)): string {
  return messageOf(() =>
    new _NodeBudget()._validateAction(parseJsonText(json) as JsonObject, capabilities),
  );
}

/** `levels` nodes, each the only child of the previous one. */
function chain(levels: number, key = 'child'): string {
  // The leaf is level 1 and the loop adds levels - 1 wrappers: chain(21) spans depths 0 to 20, and
  // chain(22) puts its leaf at depth 21, above MAX_NODE_DEPTH.
  let json = '{"type":"text"}';
  for (let i = 1; i < levels; i++) {
    // A card can carry any of the single-node keys here, because validate follows nesting keys
    // whatever the node's kind.
    json =
      key === 'children'
        ? `{"type":"column","children":[${json}]}`
        : `{"type":"card","${key}":${json}}`;
  }
  return json;
}

describe('nodes', () => {
  it.each(['child', 'children', 'template', 'empty', 'then', 'else'])(
    'accepts 21 levels through "%s" and refuses 22',
    (key) => {
      expect(checkNode(chain(21, key))).toBe('ok');
      expect(checkNode(chain(22, key))).toBe('Live UI exceeds safety limits');
    },
  );

  it('shares the 1,000-node budget across every tree it validates', () => {
    const budget = new _NodeBudget();
    const caps = new Set(ALL);
    const screen = JSON.stringify({
      type: 'column',
      children: Array.from({ length: 499 }, () => ({ type: 'text' })),
    });
    // Each tree is one column plus 499 texts, 500 nodes, so two calls reach exactly 1,000 and the
    // divider would be number 1,001.
    budget.validate(parseJsonText(screen) as JsonObject, caps, 0);
    budget.validate(parseJsonText(screen) as JsonObject, caps, 0);
    expect(budget.count).toBe(1000);
    expect(
      messageOf(() => budget.validate(parseJsonText('{"type":"divider"}') as JsonObject, caps, 0)),
    ).toBe('Live UI exceeds safety limits');
  });

  // The refused node still uses up budget, since the count rises before the kind is looked up.
  it('counts a node before looking at its kind', () => {
    const budget = new _NodeBudget();
    const caps = new Set(ALL);
    messageOf(() => budget.validate(parseJsonText('{"type":"nope"}') as JsonObject, caps, 0));
    expect(budget.count).toBe(1);
  });

  // An absent or null type reads as empty text, while 5 reads as "5". Null nesting keys and a null
  // action count as absent, and an empty action object defaults to kind "none". Only the listed
  // resolvable properties are examined, so a bad binding under "other" passes here; the package's
  // own walk is what refuses such a key.
  it.each([
    ['{"type":"Text"}', 'Unsupported node: Text'],
    ['{}', 'Unsupported node: '],
    ['{"type":null}', 'Unsupported node: '],
    ['{"type":5}', 'Unsupported node: 5'],
    ['{"type":"list","template":"x"}', 'template must be an object'],
    ['{"type":"list","empty":[]}', 'empty must be an object'],
    ['{"type":"conditional","then":{"type":"text"},"else":1}', 'else must be an object'],
    ['{"type":"column","children":{"type":"text"}}', 'children must be a list'],
    ['{"type":"column","children":[{"type":"text"},3]}', 'child must be an object'],
    ['{"type":"card","child":"x"}', 'child must be an object'],
    ['{"type":"card","child":null,"children":null}', 'ok'],
    ['{"type":"button","action":"go"}', 'action must be an object'],
    ['{"type":"button","action":{}}', 'ok'],
    ['{"type":"button","action":null}', 'ok'],
    ['{"type":"image","url":"https://x.test/a.png"}', 'ok'],
    ['{"type":"input","stateKey":"note"}', 'ok'],
    ['{"type":"switch","stateKey":"Note"}', 'Invalid input state key'],
    ['{"type":"input"}', 'Invalid input state key'],
    ['{"type":"text","text":{"ar":"نص","en":"text"}}', 'ok'],
    ['{"type":"text","text":{"$bind":"runtime.x"}}', 'Invalid expression binding'],
    ['{"type":"text","color":{"$expr":"add"}}', 'Unsupported expression'],
    ['{"type":"text","other":{"$bind":"runtime.x"}}', 'ok'],
  ])('%s → %s', (json, expected) => {
    expect(checkNode(json)).toBe(expected);
  });

  // The switch row also has a bad state key, which shows that the capability is tested before the
  // key.
  it.each([
    ['{"type":"image"}', 'remote_image', 'Remote image requires remote_image capability'],
    [
      '{"type":"input","stateKey":"note"}',
      'local_state',
      'Interactive input requires local_state capability',
    ],
    [
      '{"type":"switch","stateKey":"Bad"}',
      'local_state',
      'Interactive input requires local_state capability',
    ],
  ])('%s without %s → %s', (json, missing, expected) => {
    expect(checkNode(json, without(missing))).toBe(expected);
  });

  // Children are validated before the image rule of their parent runs, so the deeper message wins.
  it('reports a failure deep in a child before the parent capability checks', () => {
    expect(checkNode('{"type":"image","child":{"type":"nope"}}', without('remote_image'))).toBe(
      'Unsupported node: nope',
    );
  });

  it('checks the action before the properties and the children', () => {
    // This node has three faults; dropping the action in the next case uncovers the binding fault,
    // which in turn hides the bad child.
    expect(
      checkNode('{"type":"button","action":{"type":"x"},"text":{"$bind":"bad"},"child":1}'),
    ).toBe('Unsupported action');
    expect(checkNode('{"type":"button","text":{"$bind":"bad"},"child":1}')).toBe(
      'Invalid expression binding',
    );
  });
});

describe('actions', () => {
  // The four backslashes in the source become two in the JSON text and one in the URL. In the last
  // row the walk is depth first: the nested bad action is reached before the outer "x", so its
  // message is the one reported.
  it.each([
    ['{}', 'ok'],
    ['{"type":"none"}', 'ok'],
    ['{"type":"show_message","message":"hi"}', 'ok'],
    ['{"type":"launch"}', 'Unsupported action'],
    ['{"type":"Navigate"}', 'Unsupported action'],
    ['{"type":"open_https","url":"https://gold.example/x?y=1"}', 'ok'],
    ['{"type":"open_https","url":"HTTPS://gold.example"}', 'ok'],
    ['{"type":"open_https","url":"http://gold.example"}', 'Invalid HTTPS action'],
    ['{"type":"open_https","url":"https:///path"}', 'Invalid HTTPS action'],
    ['{"type":"open_https","url":"https:gold.example"}', 'Invalid HTTPS action'],
    ['{"type":"open_https","url":"https://gold example"}', 'Invalid HTTPS action'],
    ['{"type":"open_https","url":"https://good.example\\\\@evil.example"}', 'Invalid HTTPS action'],
    ['{"type":"open_https"}', 'Invalid HTTPS action'],
    ['{"type":"workflow","actionId":"save.note"}', 'ok'],
    ['{"type":"workflow","actionId":"Save"}', 'Invalid workflow action id'],
    ['{"type":"workflow"}', 'Invalid workflow action id'],
    ['{"type":"sequence"}', 'Invalid action sequence'],
    ['{"type":"sequence","actions":{}}', 'Invalid action sequence'],
    [`{"type":"sequence","actions":[${Array(20).fill('{}').join(',')}]}`, 'ok'],
    [
      `{"type":"sequence","actions":[${Array(21).fill('{}').join(',')}]}`,
      'Invalid action sequence',
    ],
    ['{"type":"sequence","actions":[{},"x"]}', 'sequence action must be an object'],
    [
      '{"type":"sequence","actions":[{"type":"sequence","actions":[{"type":"bad"}]},"x"]}',
      'Unsupported action',
    ],
  ])('%s → %s', (json, expected) => {
    expect(checkAction(json)).toBe(expected);
  });

  it.each([
    ['navigate', 'navigation'],
    ['open_screen', 'navigation'],
    ['open_https', 'https_url'],
    ['copy', 'clipboard'],
    ['haptic', 'haptic'],
    ['set_state', 'local_state'],
    ['refresh', 'api_read'],
    ['workflow', 'workflow'],
    ['sequence', 'local_state'],
  ])('%s needs %s, checked before its own keys', (kind, capability) => {
    // The action has no other keys, so a kind such as open_https would fail its own rule if the
    // capability were not tested first.
    expect(checkAction(`{"type":"${kind}"}`, without(capability))).toBe(
      `Missing action capability: ${capability}`,
    );
  });

  it('walks deeply nested sequences without recursion', () => {
    let json = '{"type":"sequence","actions":[{"type":"launch"}]}';
    // Each list holds one action, so the limit of 20 per sequence never applies and only depth
    // grows. Reaching the innermost "launch" proves the whole chain was walked; one call per level
    // could exhaust the stack.
    for (let i = 0; i < 20_000; i++) json = `{"type":"sequence","actions":[${json}]}`;
    const action = parseJsonText(json, { maxDepth: Infinity }) as JsonObject;
    expect(messageOf(() => new _NodeBudget()._validateAction(action, new Set(ALL)))).toBe(
      'Unsupported action',
    );
  });
});
