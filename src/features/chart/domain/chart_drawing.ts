import { jsonText, parseDecimal, readDate } from '@/core/utils/lenient_json';
import { isJsonObject } from '@/core/utils/json_object';

/** The drawing format of the chart page. */
export interface ChartDrawingJson {
  readonly type: string;
  readonly label: string;
  readonly values: number[];
  readonly times: number[];
  readonly reason: string;
  readonly color: string;
}

/** One drawing suggested by the AI analyst. Immutable. */
export class ChartDrawing {
  readonly values: readonly number[];
  readonly times: readonly number[];

  constructor(
    readonly type: string,
    readonly label: string,
    values: readonly number[],
    /** Whole seconds since the epoch (UTC). */
    times: readonly number[],
    /** The analyst's explanation; carried, never drawn. */
    readonly reason: string,
    /** "green", "red", "blue"; anything else draws gold. */
    readonly color: string,
  ) {
    this.values = Object.freeze([...values]);
    this.times = Object.freeze([...times]);
    Object.freeze(this);
  }

  /**
   * One drawing object of an AI reply. Never throws: members of the wrong kind fall back to
   * their defaults, list elements that do not read are dropped.
   */
  static fromJson(json: unknown): ChartDrawing {
    const map = isJsonObject(json) ? json : {};
    const text = (key: string, fallback: string): string => {
      const value = map[key];
      return value === null || value === undefined ? fallback : jsonText(value);
    };
    return new ChartDrawing(
      text('type', 'horizontal_line'),
      text('label', ''),
      readValues(map.values),
      readTimes(map.times),
      text('reason', ''),
      text('color', 'gold'),
    );
  }

  /** Non-finite values and times are left out, so the page always receives valid JSON numbers. */
  toJson(): ChartDrawingJson {
    return {
      type: this.type,
      label: this.label,
      values: this.values.filter(Number.isFinite),
      times: this.times.filter(Number.isFinite).map(Math.trunc),
      reason: this.reason,
      color: this.color,
    };
  }

  /** Type, values and times: two drawings with the same key are the same drawing. */
  get key(): string {
    return [
      this.type,
      this.values.map(doubleText).join(','),
      this.times.map((t) => String(Math.trunc(t))).join(','),
    ].join('|');
  }
}

// A double's shortest round-trip form, whole numbers with ".0" ("2345.0").
function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function readValues(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const values: number[] = [];
  for (const element of value) {
    const number = parseDecimal(jsonText(element));
    // Not-a-number and infinite texts parse, but no level can be drawn at them.
    if (number !== null && Number.isFinite(number)) values.push(number);
  }
  return values;
}

const integerText = /^[+-]?\d+$/;

function readTimes(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const times: number[] = [];
  for (const element of value) {
    const text = jsonText(element).trim();
    if (integerText.test(text)) {
      const seconds = Number(text);
      if (seconds > 0 && Number.isSafeInteger(seconds)) {
        times.push(seconds);
        continue;
      }
    }
    const date = readDate(text);
    if (date) times.push(Math.floor(date.getTime() / 1000));
  }
  return times;
}
