/** An entry card of a live package that leads to one of its screens. */
import { fail, integerOf, isIdentifier, textOf } from '../shared/live_core_reading';
import { JsonValue } from '../shared/live_json';
import type { JsonObject } from '../shared/live_json';

export type LiveCoreSectionPlacement = 'home' | 'more';

export const DEFAULT_SECTION_ORDER = 100;

export class LiveCoreSectionDefinition {
  constructor(
    readonly id: string,
    readonly screenId: string,
    /** Kept unchanged; shown through localizedLiveText. */
    readonly title: JsonValue,
    /** Kept unchanged; shown through localizedLiveText. */
    readonly subtitle: JsonValue,
    /** A name of the icon table (not checked here). */
    readonly icon: string,
    /** Only "home" sections are listed by the app; "more" ones are kept. */
    readonly placement: LiveCoreSectionPlacement,
    readonly order: number,
    readonly featured: boolean,
  ) {
    Object.freeze(this);
  }

  /** One element of "sections"; the package checks that its screen exists. */
  static fromJson(json: JsonObject): LiveCoreSectionDefinition {
    const id = textOf(json, 'id', '');
    const screenId = textOf(json, 'screenId', '');
    if (!isIdentifier(id) || !isIdentifier(screenId)) fail('Invalid section id');
    const placement = textOf(json, 'placement', 'home');
    if (placement !== 'home' && placement !== 'more') fail('Invalid section placement');
    const order = integerOf(json.get('order'));
    return new LiveCoreSectionDefinition(
      id,
      screenId,
      json.get('title') ?? null,
      json.get('subtitle') ?? null,
      textOf(json, 'icon', 'star'),
      placement,
      order === null ? DEFAULT_SECTION_ORDER : order.value,
      json.get('featured') === true,
    );
  }
}
