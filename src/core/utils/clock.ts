/** The source of "now"; code that reads the time takes one so tests can fix the instant. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
