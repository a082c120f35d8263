/**
 * A failure of the app's own code or of data that does not have the shape the app reads: no
 * retry can mend it. Subclasses set their own `name`, as the bundler renames classes.
 */
export class ProgramError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'ProgramError';
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A reply or stored record that does not have the shape the app reads. */
export class RecordFormatException extends ProgramError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatException';
  }

  override toString(): string {
    return `RecordFormatException: ${this.message}`;
  }
}
