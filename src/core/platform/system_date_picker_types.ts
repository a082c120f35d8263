/** A day to choose within bounds (local days, bounds included). */
export interface DayPickBounds {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The platform's own date picker. */
export interface SystemDatePicker {
  /** The chosen day (any time of it), or null when dismissed. */
  pickDay(bounds: DayPickBounds): Promise<Date | null>;
}
