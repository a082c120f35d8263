import { ProgramError } from '@/core/utils/program_error';

/**
 * The one failure of every live-core format rule (packages, screens, nodes, resolvable values,
 * continuum, native update offers, envelopes). Its text form, "LiveCoreFormatException: " and the
 * message, is what the live-core state shows as its error.
 */
export class LiveCoreFormatException extends ProgramError {
  constructor(message: string) {
    super(message);
    this.name = 'LiveCoreFormatException';
  }

  override toString(): string {
    return `LiveCoreFormatException: ${this.message}`;
  }
}
