import { ProgramError } from './program_error';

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
