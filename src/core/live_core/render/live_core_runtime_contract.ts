import type { JsonObject, JsonValue } from '../shared/live_json';

/** Where a node sits: the element of its nearest list or grid and that element's position. */
export interface LiveCoreNodePlace {
  readonly item?: JsonValue;
  readonly index?: number;
  /** The item came from what was typed into a hidden field. */
  readonly itemHidden?: boolean;
}

export interface LiveCoreResolveOptions extends LiveCoreNodePlace {
  /**
   * The value becomes an address that leaves the app (an image URL, an external link): what was
   * typed into a hidden ("obscure") input, or copied from it, then reads as null, so it cannot
   * travel to another host.
   */
  readonly externalAddress?: boolean;
}

/**
 * The tapped node as the action step sees it: whether it is still on screen (navigation and
 * messages happen only then) and the UI language.
 */
export interface LiveCoreActionContext {
  readonly mounted: boolean;
  readonly languageCode: 'ar' | 'en';
}

/**
 * What a screen runtime offers the node renderer. `resolve`, `nodeIsVisible` and
 * `setStateValue` are synchronous; only `handleAction` waits.
 */
export interface LiveCoreRuntimeBinding {
  /**
   * Numbers, flags and plain texts come back unchanged; "$bind"/"$expr" maps as their values;
   * other maps and lists with their members resolved; texts with "{{path}}" templates filled in.
   */
  resolve(value: JsonValue | undefined, options?: LiveCoreResolveOptions): JsonValue;
  /** Whether resolving the value reads what was typed into a hidden input (or a copy of it). */
  readsHiddenInput(value: JsonValue | undefined, place?: LiveCoreNodePlace): boolean;
  /** False hides the node (its "visible" and "when" members decide). */
  nodeIsVisible(node: JsonObject, place?: LiveCoreNodePlace): boolean;
  /** Stores the value under the state key; the screen rebuilds. */
  setStateValue(key: string, value: JsonValue): void;
  /** True when the runtime carried the action out; false hands it back to the renderer. */
  handleAction(
    context: LiveCoreActionContext,
    action: JsonObject,
    place?: LiveCoreNodePlace,
  ): Promise<boolean>;
}
