/*
 * Turns one immutable JSON node map into React Native elements and recurses into the nodes nested
 * in it. LiveCoreNode works out its drawing budget, then its visibility, then picks a branch by
 * the node's type; most properties pass through a closure that resolves bindings when a runtime is
 * present, and then through readers that supply defaults. Nested nodes and list or grid cells take
 * shares of one running budget, so shares must be requested once each and in drawing order. Input
 * and switch changes return to the runtime as state writes, while a button press hands the node to
 * _runAction with services from the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import React, { useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { useAppLocale } from '@/core/localization/app_locale_provider';
import { debugLog } from '@/core/logging/debug_log';
import { clipboardProvider } from '@/core/platform/clipboard';
import { hapticsProvider } from '@/core/platform/haptics';
import { AppColors, cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldSwitch } from '@/core/widgets/gold_switch';

import { LiveIconGlyph } from './live_core_icon';
import { liveCoreNavigationProvider } from './live_core_navigation';
import { MAX_RENDERED_NODES, renderedNodeCost } from '../package/live_core_node';
import { type LiveCoreActionDevices, _runAction } from './live_core_node_actions';
import {
  _color,
  _crossAxis,
  _flag,
  _icon,
  _integer,
  _keyboardType,
  _number,
  _text,
  _textAlign,
  type LiveIcon,
  clampNumber,
  liveGold,
  liveHairline,
  liveMutedLabel,
  liveSurface,
  liveTextColor,
} from './live_core_node_readers';
import type {
  LiveCoreActionContext,
  LiveCoreNodePlace,
  LiveCoreRuntimeBinding,
} from './live_core_runtime_contract';
import {
  type JsonArray,
  JsonObject,
  type JsonValue,
  isJsonArray,
  isJsonObject,
  jsonTextForm,
} from '../shared/live_json';
import { isHttpsWithHost, parseLiveUri } from '../shared/live_uri';

/**
 * The runtime and the enclosing item go down unchanged through nested nodes; list and grid cells
 * put their own element and position in place of the outer ones.
 */
export interface LiveCoreNodeProps {
  /** The node map as it stands in the package (immutable, so it is never copied). */
  readonly node: JsonObject;
  /** The screen runtime; absent in plain mode. */
  readonly runtime?: LiveCoreRuntimeBinding;
  /** The element of the nearest enclosing list or grid, and its position. */
  readonly item?: JsonValue;
  readonly index?: number;
  /** The item came from what was typed into a hidden field. */
  readonly itemHidden?: boolean;
  /**
   * How many nodes this one may draw, itself included; absent at a root, which gets the whole
   * bound of a slot or screen.
   */
  readonly budget?: number;
}

/**
 * One shared element for nodes that draw nothing. It still counts as a child, so a column puts a
 * gap beside it, whereas a null from nested() is dropped before gaps are added.
 */
const zeroBox = <View style={{ width: 0, height: 0 }} />;
// The browser switch takes its "on" thumb colour from a prop of its own.
const webSwitchThumb = { activeThumbColor: AppColors.lightGold } as object;

/**
 * Turns a state key into the binding a package could write itself: "name" becomes {"$bind":
 * "state.name"}. Inputs and switches thus read state through the same resolve call as other
 * properties.
 */
function bindState(stateKey: string): JsonObject {
  return JsonObject.fromEntries([['$bind', `state.${stateKey}`]]);
}

/** Blank boxes of the gap between neighbours; fewer than two children stay as they are. */
export function _spaced(
  children: readonly React.ReactNode[],
  gap: number,
  horizontal: boolean,
): React.ReactNode[] {
  // Returns a copy here too, so the caller gets a new array in either case.
  if (children.length < 2) return [...children];
  // For children a, b, c the result is a, gap-1, b, gap-2, c. The prefix keeps the gap keys apart
  // from the plain position keys of the children.
  const out: React.ReactNode[] = [];
  children.forEach((child, i) => {
    if (i > 0) {
      out.push(
        <View
          key={`gap-${i}`}
          testID="tg-gap"
          style={horizontal ? { width: gap } : { height: gap }}
        />,
      );
    }
    out.push(child);
  });
  return out;
}

/**
 * One node of a live package's node tree, and the nodes nested in it. Plain without a runtime
 * (properties as they stand, everything visible, inputs store nothing); bound with one (every
 * property resolved, visibility rules, state writes, runtime actions first). Node content can
 * never make it fail: unreadable values take their defaults, wrong shapes render nothing.
 */
export function LiveCoreNode({
  node,
  runtime,
  item,
  index,
  itemHidden,
  budget,
}: LiveCoreNodeProps): React.JSX.Element {
  // The hooks stand before the first return. Budget and visibility may change between renders of
  // the same node, and React needs the same hooks in the same order each time.
  const languageCode = useAppLocale();
  const store = useStore();
  // Kept in a ref because a button action may still be waiting after the node has gone; it reads
  // the current value at that moment, and setting it causes no render.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A missing budget marks a root, which starts with the whole bound. A budget of 0 is kept as 0
  // by the ?? operator and leads to the empty box below.
  const allowance = budget ?? MAX_RENDERED_NODES;
  const cost = renderedNodeCost(node);
  // When the whole tree fits, no counting is needed: each nested node receives its own full cost,
  // and nothing can run out.
  const full = cost <= allowance;
  // Only a root reports the cut, so a large tree gives one line instead of one per nested node. As
  // an effect with these dependencies it does not repeat on renders that leave the cost unchanged.
  useEffect(() => {
    if (!full && budget === undefined) debugLog(renderedBoundLine(cost));
  }, [full, budget, cost]);
  // Comes after the hooks, and also covers a negative budget.
  if (allowance < 1) return zeroBox;
  // Each nested node gets what it can draw at most, in order, out of what is left of this one's.
  let left = allowance - 1;
  // Every call spends from what is left, so it must be made once for each nested node, in the
  // order they appear. With 1999 left and children of cost 101, nineteen calls take 1919, the
  // twentieth gets the remaining 80 and later ones get 0. A child given less than its cost goes on
  // to cut its own children in the same way.
  const share = (child: JsonObject): number => {
    const most = renderedNodeCost(child);
    if (full) return most;
    const given = Math.min(most, left);
    left -= given;
    return given;
  };

  // The hidden mark is added only when it is set, so an ordinary place has no such key at all.
  const place: LiveCoreNodePlace = itemHidden ? { item, index, itemHidden } : { item, index };
  // The type is read as it stands and not resolved, so a binding cannot choose what kind of node
  // is drawn.
  const type = textMember(node, 'type');
  // A conditional is exempt: its own "visible" is ignored, and its "when" is evaluated in its
  // branch below.
  if (type !== 'conditional' && runtime && !runtime.nodeIsVisible(node, place)) return zeroBox;

  // In bound mode a property is resolved against the state and this node's item and index; in
  // plain mode the stored value is returned, so a binding stays a map and the readers fall back to
  // their defaults.
  const read = (key: string): JsonValue | undefined =>
    runtime ? runtime.resolve(node.get(key), place) : node.get(key);
  const text = (key: string): string => _text(read(key), languageCode);
  // Returns null, not an empty box, when the value is no map or the budget is used up, so callers
  // can leave it out entirely.
  const nested = (value: JsonValue | undefined, key: React.Key): React.ReactNode => {
    if (!isJsonObject(value)) return null;
    // The share is taken before the child checks its own visibility, so a child that turns out to
    // be hidden still uses up its part.
    const given = share(value);
    return given < 1 ? null : (
      <LiveCoreNode
        key={key}
        node={value}
        runtime={runtime}
        item={item}
        index={index}
        itemHidden={itemHidden}
        budget={given}
      />
    );
  };
  // The list is taken unresolved, so children cannot come from a binding. Entries that give no
  // element are dropped here, which keeps _spaced from putting gaps around nothing; keys still
  // follow the position in the package.
  const children = (): React.ReactNode[] => {
    const list = node.get('children');
    if (!isJsonArray(list)) return [];
    const out: React.ReactNode[] = [];
    list.forEach((child, i) => {
      const element = nested(child, i);
      if (element !== null) out.push(element);
    });
    return out;
  };

  switch (type) {
    // Gap boxes in a column are heights, 10 unless the node says otherwise.
    case 'column':
      return (
        <View style={{ flexDirection: 'column', alignItems: _crossAxis(read('align')) }}>
          {_spaced(children(), _number(read('gap'), 10), false)}
        </View>
      );
    // Children are wrapped before the gaps are added, so the gap boxes stand directly in the row.
    // With flexShrink 1 and minWidth 0 a wide child can shrink below its content width instead of
    // pushing its neighbours out.
    case 'row':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
          {_spaced(
            children().map((child, i) => (
              // Loosely flexible: a child may stay smaller than its share of the row.
              <View
                key={i}
                testID="tg-row-child"
                style={{ flexGrow: 0, flexShrink: 1, flexBasis: 'auto', minWidth: 0 }}
              >
                {child}
              </View>
            )),
            _number(read('gap'), 10),
            true,
          )}
        </View>
      );
    // Spacing comes from columnGap and rowGap and not from _spaced, since a gap box could end up
    // at the start or end of a wrapped line.
    case 'wrap':
      return (
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            columnGap: _number(read('gap'), 8),
            rowGap: _number(read('runGap'), 8),
          }}
        >
          {children()}
        </View>
      );
    // A single "child" map takes precedence over "children". Without one the children are centred
    // and follow each other with no gap boxes.
    case 'card': {
      const child = node.get('child');
      return (
        <View
          testID="tg-card"
          style={{
            backgroundColor: cssColor(liveSurface),
            borderRadius: _number(read('radius'), 16),
            padding: _number(read('padding'), 16),
            borderWidth: 1,
            borderColor: _flag(read('goldBorder'))
              ? withOpacity(liveGold, 0.45)
              : cssColor(liveHairline),
          }}
        >
          {isJsonObject(child) ? (
            nested(child, 'child')
          ) : (
            <View style={{ alignItems: 'center' }}>{children()}</View>
          )}
        </View>
      );
    }
    case 'text': {
      // The clamp comes before the line height is derived, so both stay in proportion: size 20
      // gives a line height of 27, while 40 is first cut to 32 and gives 43.2.
      const size = clampNumber(_number(read('size'), AppType.bodyLarge.fontSize), 10, 32);
      return (
        <Text
          testID="tg-text"
          numberOfLines={clampNumber(_integer(read('maxLines'), 8), 1, 20)}
          ellipsizeMode="tail"
          style={{
            fontSize: size,
            lineHeight: size * 1.35,
            fontWeight: _flag(read('bold')) ? '700' : '400',
            color: cssColor(_color(read('color'), liveTextColor)),
            textAlign: _textAlign(read('align')),
          }}
        >
          {text('text')}
        </Text>
      );
    }
    // The size is not clamped here, unlike that of a text node; an unreadable value gives 24.
    case 'icon':
      return (
        <LiveIconGlyph
          testID="tg-icon"
          icon={_icon(read('icon'))}
          size={_number(read('size'), 24)}
          color={cssColor(_color(read('color'), liveTextColor))}
        />
      );
    case 'button':
      return (
        <NodeButton
          label={text('label')}
          icon={_icon(read('icon'))}
          color={_color(read('color'), liveGold)}
          onPress={() => {
            // mounted is a getter, not a copied value: the action may wait for the runtime or a
            // device, and asking again afterwards must show whether the node is still there.
            const context: LiveCoreActionContext = {
              get mounted() {
                return mounted.current;
              },
              languageCode,
            };
            // The services are looked up at the moment of the press, so rendering does not
            // subscribe to them and replacements set in the store take effect.
            const devices: LiveCoreActionDevices = {
              navigation: store.get(liveCoreNavigationProvider),
              clipboard: store.get(clipboardProvider),
              haptics: store.get(hapticsProvider),
            };
            // The whole node is passed on, because the runtime is offered the action before it is
            // resolved. The press does not wait for the result, and the catch drops a rejection
            // that would otherwise be reported as unhandled.
            void _runAction(node, runtime, place, context, devices).catch(() => undefined);
          }}
        />
      );
    // One colour serves three purposes: 10% opacity for the background, 30% for the border and
    // full strength for the icon. The text keeps the standard text colour.
    case 'banner': {
      const color = _color(read('color'), liveGold);
      return (
        <View
          testID="tg-banner"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: 14,
            borderRadius: 14,
            backgroundColor: withOpacity(color, 0.1),
            borderWidth: 1,
            borderColor: withOpacity(color, 0.3),
          }}
        >
          <LiveIconGlyph
            testID="tg-icon"
            icon={_icon(read('icon'))}
            size={24}
            color={cssColor(color)}
          />
          <View style={{ width: 10 }} />
          <Text
            style={{
              flex: 1,
              ...AppType.body,
              lineHeight: AppType.body.fontSize * 1.4,
              color: cssColor(liveTextColor),
            }}
          >
            {text('text')}
          </Text>
        </View>
      );
    }
    // The value is read as text, so a number or a bilingual map works as well as a string.
    case 'metric':
      return (
        <View testID="tg-metric" style={{ flexDirection: 'column', alignItems: 'flex-start' }}>
          <Text style={{ ...AppType.caption, color: cssColor(liveMutedLabel) }}>
            {text('label')}
          </Text>
          <View style={{ height: 4 }} />
          <Text
            style={{
              fontSize: _number(read('size'), AppType.headline.fontSize),
              fontWeight: '800',
              color: cssColor(_color(read('color'), liveTextColor)),
            }}
          >
            {text('value')}
          </Text>
        </View>
      );
    case 'progress': {
      // The value is a fraction. 0.25 fills 25% of the width and is announced as 25 of 100; 1.7
      // counts as 1 and a negative value as 0, so the bar cannot leave its track.
      const value = clampNumber(_number(read('value'), 0), 0, 1);
      const height = clampNumber(_number(read('height'), 8), 3, 20);
      return (
        <View
          testID="tg-progress"
          accessibilityRole="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          style={{
            height,
            borderRadius: 10,
            overflow: 'hidden',
            backgroundColor: cssColor(liveHairline),
          }}
        >
          <View
            style={{
              width: `${value * 100}%`,
              height: '100%',
              backgroundColor: cssColor(_color(read('color'), liveGold)),
            }}
          />
        </View>
      );
    }
    // The line takes 16 units of height in all: 1 for itself and 7.5 above and below.
    case 'divider':
      return (
        <View
          testID="tg-divider"
          style={{
            height: 1,
            marginVertical: 7.5,
            backgroundColor: withOpacity(liveHairline, 0.6),
          }}
        />
      );
    // Sets a height but no width, so inside a row it does not push its neighbours apart.
    case 'spacer':
      return <View testID="tg-spacer" style={{ height: _number(read('height'), 12) }} />;
    // The helpers receive read and share as closures, so their cells resolve properties at this
    // node's place and spend from this node's budget.
    case 'list':
      return renderList(node, read, runtime, place, share);
    case 'grid':
      return renderGrid(node, read, runtime, place, share);
    case 'image': {
      // Resolved apart from read() because the runtime must know that the result leaves the app as
      // an address; it can then leave out values typed into hidden fields. The spread keeps item
      // and index available to the address.
      const url = runtime
        ? runtime.resolve(node.get('url'), { ...place, externalAddress: true })
        : node.get('url');
      const address = _text(url, languageCode);
      // The check is made on the resolved text, so an address put together from state has to be
      // https with a host just like a literal one.
      if (!isHttpsWithHost(parseLiveUri(address))) return zeroBox;
      return (
        <NodeImage
          url={address}
          height={clampNumber(_number(read('height'), 180), 40, 600)}
          radius={_number(read('radius'), 14)}
        />
      );
    }
    case 'input': {
      const stateKey = textMember(node, 'stateKey');
      // State does not depend on the item, so no place is passed. In plain mode null stands for
      // "no state" and gives an empty field.
      const initial = runtime ? runtime.resolve(bindState(stateKey)) : null;
      // The state key is also the React key: a node that changes to another key gets a new field
      // with that key's text, while other changes keep the field and what was typed. Without a
      // runtime there is no change handler, and typing stays in the field.
      return (
        <NodeInput
          key={`tg-input-${stateKey}`}
          stateKey={stateKey}
          initialText={initial === null ? '' : _text(initial, languageCode)}
          label={text('label')}
          hint={text('hint')}
          keyboard={_keyboardType(read('keyboard'))}
          obscure={_flag(read('obscure'))}
          multiline={_flag(read('multiline'))}
          onChange={runtime ? (value) => runtime.setStateValue(stateKey, value) : undefined}
        />
      );
    }
    case 'switch': {
      const stateKey = textMember(node, 'stateKey');
      // Only the value true counts as on; the text "true" or the number 1 shows as off.
      const on = runtime ? runtime.resolve(bindState(stateKey)) === true : false;
      // The switch is controlled. A tap only writes the new value to the state, and the position
      // follows once a render reads that value back; without a runtime it stays off.
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}>
          <Text style={{ flex: 1, ...AppType.lead, color: cssColor(liveTextColor) }}>
            {text('label')}
          </Text>
          <GoldSwitch
            testID={`tg-switch-${stateKey}`}
            aria-label={text('label')}
            value={on}
            onValueChange={(next) => runtime?.setStateValue(stateKey, next)}
            trackColor={{ true: cssColor(liveGold), false: cssColor(liveHairline) }}
            thumbColor={on ? AppColors.lightGold : AppColors.secondaryText}
            {...webSwitchThumb}
          />
        </View>
      );
    }
    // alignSelf keeps the chip as wide as its label even where the parent stretches its children.
    case 'chip': {
      const color = _color(read('color'), liveGold);
      return (
        <View
          testID="tg-chip"
          style={{
            alignSelf: 'flex-start',
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 20,
            backgroundColor: withOpacity(color, 0.11),
            borderWidth: 1,
            borderColor: withOpacity(color, 0.28),
          }}
        >
          <Text style={{ ...AppType.caption, fontWeight: '700', color: cssColor(color) }}>
            {text('label')}
          </Text>
        </View>
      );
    }
    case 'loading':
      // Shown only while the value is exactly true; a missing or unreadable value shows nothing.
      return read('value') === true ? (
        <View style={{ margin: 18, alignItems: 'center' }}>
          <ActivityIndicator testID="tg-loading" color={cssColor(liveGold)} />
        </View>
      ) : (
        zeroBox
      );
    case 'conditional': {
      // The rule is wrapped in a small node with just a "when" and given to the runtime's
      // visibility check, so the conditional's other properties cannot influence the answer. A
      // missing rule is passed as null. Plain mode takes the else branch.
      const shown = runtime
        ? runtime.nodeIsVisible(JsonObject.fromEntries([['when', node.get('when') ?? null]]), place)
        : false;
      // Only the chosen branch is built, so the other one takes nothing from the budget. If the
      // branch is missing or no map, the empty box is drawn.
      const branch = nested(node.get(shown ? 'then' : 'else'), 'branch');
      return branch === null ? zeroBox : <>{branch}</>;
    }
    default:
      return zeroBox;
  }
}

/** Why a tree is drawn only in part, for the debug log. */
export function renderedBoundLine(most: number): string {
  // The drawn-node test compares this text word for word, so a change of wording has to be made
  // there too.
  return `Live UI: nodes that could draw ${most} nodes are cut to the first ${MAX_RENDERED_NODES}; the rest is not drawn`;
}

/**
 * Reads a member as written, without resolving bindings. Missing and null give empty text; any
 * other value is turned into text, so a key or type that is not a string does not cause an error.
 */
function textMember(node: JsonObject, key: string): string {
  const value = node.get(key);
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/**
 * The shape of LiveCoreNode's read closure, with runtime and place already bound.
 */
type Reader = (key: string) => JsonValue | undefined;

/** Cells of items drawn from a hidden field carry that along to every address they fill. */
function itemsAreHidden(
  node: JsonObject,
  runtime: LiveCoreRuntimeBinding | undefined,
  place: LiveCoreNodePlace,
): boolean {
  // The unresolved items expression is examined, because the resolved array no longer shows which
  // field it came from. Plain mode has no state and gives false.
  return runtime !== undefined && runtime.readsHiddenInput(node.get('items'), place);
}

function renderList(
  node: JsonObject,
  read: Reader,
  runtime: LiveCoreRuntimeBinding | undefined,
  place: LiveCoreNodePlace,
  share: (child: JsonObject) => number,
): React.JSX.Element {
  const items = read('items');
  // The template is not resolved here. Its bindings may refer to the item and index, which are
  // known only inside each cell.
  const template = node.get('template');
  if (isJsonArray(items) && isJsonObject(template)) {
    const hidden = itemsAreHidden(node, runtime, place);
    const limit = clampNumber(_integer(read('limit'), 50), 1, 100);
    // With 150 items and no limit this is 50; with 3 items it is 3. An empty array gives 0 and
    // leads to a list view without cells.
    const count = Math.min(items.length, limit);
    const cells: React.ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      const given = share(template);
      // Once the budget is spent, later cells could not get a share either, so the loop ends and
      // the list is simply shorter.
      if (given < 1) break;
      // Cells are keyed by position. When the items change order, a cell keeps its component state
      // and receives another item.
      cells.push(
        <View key={i} testID="tg-list-cell" style={{ alignSelf: 'stretch' }}>
          <LiveCoreNode
            node={template}
            runtime={runtime}
            item={items[i]}
            index={i}
            itemHidden={hidden}
            budget={given}
          />
        </View>,
      );
    }
    return (
      <View testID="tg-list" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
        {_spaced(cells, _number(read('gap'), 10), false)}
      </View>
    );
  }
  // Reached when items is no array or the template is no map. The share is taken only on this
  // path, so an unused "empty" node costs nothing while cells are drawn.
  const empty = node.get('empty');
  const given = isJsonObject(empty) ? share(empty) : 0;
  if (isJsonObject(empty) && given > 0) {
    // There is no cell here, so the node sees the item and index that surround the list.
    return (
      <LiveCoreNode
        node={empty}
        runtime={runtime}
        item={place.item}
        index={place.index}
        itemHidden={place.itemHidden}
        budget={given}
      />
    );
  }
  return zeroBox;
}

function renderGrid(
  node: JsonObject,
  read: Reader,
  runtime: LiveCoreRuntimeBinding | undefined,
  place: LiveCoreNodePlace,
  share: (child: JsonObject) => number,
): React.JSX.Element {
  const items = read('items');
  const template = node.get('template');
  // An empty array also ends here, so a grid without items leaves no container, and there is no
  // "empty" node to fall back on.
  if (!isJsonArray(items) || !isJsonObject(template) || items.length === 0) return zeroBox;
  const hidden = itemsAreHidden(node, runtime, place);
  const columns = clampNumber(_integer(read('columns'), 2), 1, 4);
  const limit = clampNumber(_integer(read('limit'), 40), 1, 80);
  const gap = _number(read('gap'), 10);
  const runGap = _number(read('runGap'), 10);
  const ratio = _number(read('aspectRatio'), 1.25);
  // A cell needs a positive shape; anything else takes the default.
  const aspectRatio = ratio > 0 ? ratio : 1.25;
  // Cells past what is left of the budget are not drawn.
  const budgets: number[] = [];
  // The shares are collected before any row is built, because their number decides how many cells
  // exist and so where the last row ends.
  for (let i = 0; i < Math.min(items.length, limit); i++) {
    const given = share(template);
    if (given < 1) break;
    budgets.push(given);
  }
  // Cut to the number of shares, so shown[i] and budgets[i] belong to the same cell.
  const shown: JsonArray = items.slice(0, budgets.length);
  const rows: React.ReactNode[] = [];
  // With 9 items and 4 columns the rows start at 0, 4 and 8.
  for (let start = 0; start < shown.length; start += columns) {
    const cells: React.ReactNode[] = [];
    // Runs over all columns even in the last row. In the example above, item 8 is followed by
    // three empty boxes; without them the single cell would grow to the whole width of the row.
    for (let column = 0; column < columns; column++) {
      const i = start + column;
      // Fillers have the same flex and shape as real cells but hold no node and no test ID.
      cells.push(
        <View
          key={column}
          testID={i < shown.length ? 'tg-grid-cell' : undefined}
          style={{ flexGrow: 1, flexBasis: 0, aspectRatio, overflow: 'hidden' }}
        >
          {i < shown.length ? (
            <LiveCoreNode
              node={template}
              runtime={runtime}
              item={shown[i]}
              index={i}
              itemHidden={hidden}
              budget={budgets[i]}
            />
          ) : null}
        </View>,
      );
    }
    rows.push(
      <View key={start} testID="tg-grid-row" style={{ flexDirection: 'row', columnGap: gap }}>
        {cells}
      </View>,
    );
  }
  return (
    <View testID="tg-grid" style={{ rowGap: runGap }}>
      {rows}
    </View>
  );
}

function NodeButton({
  label,
  icon,
  color,
  onPress,
}: {
  readonly label: string;
  readonly icon: LiveIcon;
  /**
   * A numeric colour for the background, converted by cssColor when drawn; icon and label use the
   * app's background colour whatever is chosen here.
   */
  readonly color: number;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="tg-button"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 46,
        borderRadius: 12,
        backgroundColor: cssColor(color),
        opacity: pressed ? 0.85 : 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      })}
    >
      <LiveIconGlyph testID="tg-icon" icon={icon} size={19} color={AppColors.background} />
      <View style={{ width: 8 }} />
      <Text style={{ ...AppType.lead, fontWeight: '700', color: AppColors.background }}>
        {label}
      </Text>
    </Pressable>
  );
}

function NodeImage({
  url,
  height,
  radius,
}: {
  /**
   * Must already have passed the https check, since nothing is tested again here.
   */
  readonly url: string;
  /**
   * Used for the image and its placeholder alike, so a failed load leaves the layout as it was.
   */
  readonly height: number;
  readonly radius: number;
}): React.JSX.Element {
  // Stores the address that failed rather than a flag. When the node moves to another address, the
  // comparison below no longer matches and the new image is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) {
    return (
      <View
        testID="tg-image-broken"
        style={{
          // As wide as the image it stands for, also in a column that does not stretch.
          width: '100%',
          height,
          borderRadius: radius,
          backgroundColor: cssColor(liveSurface),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons aria-hidden name="broken-image" size={32} color={cssColor(liveMutedLabel)} />
      </View>
    );
  }
  // The memory policy keeps pictures out of the disk cache. The error handler records the address
  // of its own render, which is what the comparison above relies on.
  return (
    <Image
      testID="tg-image"
      source={{ uri: url }}
      // A package gives no text for its pictures: they are shown as decoration.
      accessibilityLabel=""
      aria-hidden
      cachePolicy="memory"
      contentFit="cover"
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height, borderRadius: radius }}
    />
  );
}

function NodeInput({
  stateKey,
  initialText,
  label,
  hint,
  keyboard,
  obscure,
  multiline,
  onChange,
}: {
  readonly stateKey: string;
  /**
   * Read once, when the field is created; later values of the same state key do not reach a field
   * that already exists.
   */
  readonly initialText: string;
  readonly label: string;
  readonly hint: string;
  readonly keyboard: React.ComponentProps<typeof TextInput>['keyboardType'];
  /**
   * Takes precedence over multiline.
   */
  readonly obscure: boolean;
  readonly multiline: boolean;
  /**
   * Absent in plain mode, where the field accepts typing and reports it to nobody.
   */
  readonly onChange?: (text: string) => void;
}): React.JSX.Element {
  // Uncontrolled: the field keeps what is typed across rebuilds; the first text counts only
  // when the field is created.
  const [initial] = useState(initialText);
  // Unique to each mounted input, so two fields with the same label text still point to their own
  // labels.
  const labelId = useId();
  // Hidden text is single-line on every platform here.
  const lines = multiline && !obscure ? 5 : 1;
  // A multiline field has 5 lines and a minimum height of 22 x 5 = 110, with its text at the top;
  // a single line gets 48 and centred text. The label reference is set only when a label is drawn,
  // so it does not point to a missing element.
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {label !== '' ? (
        <Text
          nativeID={labelId}
          style={{ ...AppType.small, color: AppColors.secondaryText, marginBottom: 6 }}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        testID={`tg-input-${stateKey}`}
        aria-labelledby={label !== '' ? labelId : undefined}
        defaultValue={initial}
        placeholder={hint}
        placeholderTextColor={AppColors.muted}
        keyboardType={keyboard}
        secureTextEntry={obscure}
        multiline={lines > 1}
        numberOfLines={lines}
        onChangeText={onChange}
        style={{
          color: cssColor(liveTextColor),
          ...AppType.lead,
          minHeight: lines > 1 ? 22 * lines : 48,
          paddingHorizontal: 14,
          paddingVertical: 12,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: cssColor(liveHairline),
          backgroundColor: cssColor(liveSurface),
          textAlignVertical: lines > 1 ? 'top' : 'center',
        }}
      />
    </View>
  );
}
