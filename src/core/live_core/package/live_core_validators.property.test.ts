/*
 * Feeds random, mutated and deeply nested JSON to the validators of nodes, actions, resolvable
 * values, migrations and the continuum, and checks that a rejection comes as a format failure. One
 * shared function runs them on a value, and the property tests differ in where that value comes
 * from. The valid samples are used twice: as acceptance cases, and as seeds whose mutations stay
 * close enough to valid input to reach the later checks.
 */
import fc from 'fast-check';

import { _NodeBudget } from './live_core_node';
import { _validateResolvable } from './live_core_resolvable';
import { isJsonObject, JsonValue, parseJsonText } from '../shared/live_json';
import {
  _parseMigrations,
  TContinuumDefinition,
  TContinuumFloatingActionsDefinition,
  TContinuumFloatingActionStyle,
} from './t_continuum_definition';
import {
  deepNesting,
  expectOnlyFormatFailures,
  liveJsonValue,
  mutationsOf,
} from '../testing/live_json_arbitraries';

/**
 * The continuum sample asserts "navigation" through an invariant, so it passes with this set and
 * is refused with NONE.
 */
const CAPABILITIES = new Set([
  'navigation',
  'https_url',
  'clipboard',
  'haptic',
  'api_read',
  'workflow',
  'local_state',
  'remote_image',
]);
const NONE = new Set<string>();
/**
 * Both ids are needed by the tabs of the continuum sample, and its screen_exists invariant names
 * gold.home again.
 */
const SCREENS = new Set(['gold.home', 'gold.news']);

/** Every validator of nodes, actions, resolvable values and the continuum, on one value. */
function validateAll(value: JsonValue): void {
  expectOnlyFormatFailures(() => _validateResolvable(value, 0, { value: 0 }));
  // Schema 3 is passed because a lower one refuses a non-empty list before its elements are read.
  expectOnlyFormatFailures(() => _parseMigrations(value, 3, 'gold.home'));
  // The validators below take an object, so arrays, scalars and null end here.
  if (!isJsonObject(value)) return;
  // Granted and missing capabilities take different branches, so an object is run through both.
  for (const capabilities of [CAPABILITIES, NONE]) {
    expectOnlyFormatFailures(() => new _NodeBudget().validate(value, capabilities, 0));
    expectOnlyFormatFailures(() => new _NodeBudget()._validateAction(value, capabilities));
    expectOnlyFormatFailures(() => TContinuumDefinition.fromJson(value, capabilities, SCREENS));
  }
  expectOnlyFormatFailures(() => TContinuumFloatingActionsDefinition.fromJson(value));
  expectOnlyFormatFailures(() =>
    TContinuumFloatingActionStyle.fromJson(value, TContinuumFloatingActionStyle.supportDefault),
  );
}

/**
 * The order matters: the first test destructures this list as node, continuum, migrations and
 * expression.
 */
const VALID = [
  `{"type":"column","gap":{"$expr":"add","args":[1,{"$bind":"state.gap"}],"fallback":8},
    "children":[
      {"type":"text","text":{"ar":"سعر الذهب","en":"Gold price"}},
      {"type":"button","label":"Go","action":{"type":"sequence","actions":[
        {"type":"set_state","key":"busy","value":true},
        {"type":"workflow","actionId":"save.note"},
        {"type":"open_https","url":"https://gold.example/help"}]}},
      {"type":"list","items":{"$bind":"sources.spot.items"},"template":{"type":"metric",
        "value":{"$bind":"item","select":"price","format":"number","decimals":2}},
        "empty":{"type":"text","text":"—"}},
      {"type":"input","stateKey":"note"},
      {"type":"conditional","visible":{"$bind":"state.ok"},"then":{"type":"chip"},"else":{"type":"image"}}]}`,
  `{"applicationId":"torvelin.gold","generation":3,
    "shell":{"tabs":[{"id":"home","screenId":"gold.home","label":"Home"},{"id":"news","screenId":"gold.news"}]},
    "floatingActions":{"order":["ai"],"gap":12.5,"support":{"size":60,"gradient":["#ffcc00","#000000"]},"ai":{}},
    "invariants":[{"type":"screen_exists","value":"gold.home"},{"type":"capability_present","value":"navigation"}]}`,
  `[{"fromVersion":1,"toVersion":2,"operations":[{"type":"rename","from":"a","to":"b"},{"type":"set","key":"c","value":[1]}]}]`,
  `{"$expr":"if","args":[{"$expr":"gt","args":[{"$bind":"state.p"},2000]},"high",{"$expr":"concat","args":["low ",{"$bind":"index"}]}]}`,
].map((text) => parseJsonText(text));

describe('validators of nodes, actions, resolvable values and the continuum', () => {
  it('accept the valid samples', () => {
    const [node, continuum, migrations, expression] = VALID;
    expect(() => new _NodeBudget().validate(node as never, CAPABILITIES, 0)).not.toThrow();
    expect(() =>
      TContinuumDefinition.fromJson(continuum as never, CAPABILITIES, SCREENS),
    ).not.toThrow();
    // The sample holds one migration, from 1 to 2, with two operations.
    expect(_parseMigrations(migrations, 3, 'gold.home')).toHaveLength(1);
    expect(() => _validateResolvable(expression, 0, { value: 0 })).not.toThrow();
  });

  it('raise only format failures for random values', () => {
    fc.assert(fc.property(liveJsonValue, validateAll), { numRuns: 3000 });
  });

  it('raise only format failures for mutated valid values', () => {
    fc.assert(fc.property(mutationsOf(VALID), validateAll), { numRuns: 3000 });
  });

  it('raise only format failures, without overflowing the stack, for deep nestings', () => {
    // An infinite maxDepth lifts the parser's limit, so the nesting itself reaches the validators.
    fc.assert(
      fc.property(deepNesting, (text) => validateAll(parseJsonText(text, { maxDepth: Infinity }))),
      { numRuns: 100 },
    );
  });
});
