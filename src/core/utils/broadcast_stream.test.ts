/*
 * Checks who receives a published value, what a throwing listener does to the others, and that
 * closing ends delivery. Delivery is synchronous, so the cases can inspect their arrays straight
 * after add.
 */
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  afterEach(() => jest.useRealTimers());

  it('delivers to current listeners only and buffers nothing', () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    const seen: number[] = [];
    const stop = stream.listen((v) => seen.push(v));
    stream.add(2);
    stop();
    stream.add(3);
    expect(seen).toEqual([2]);
  });

  it('a listener that throws does not stop the others; its error surfaces on its own task', () => {
    // Fake timers hold back the task that rethrows the listener's error, so the test can trigger
    // it inside an expectation.
    jest.useFakeTimers();
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    stream.listen(() => {
      throw new Error('listener bug');
    });
    stream.listen((v) => seen.push(v));
    stream.add('x');
    expect(seen).toEqual(['x']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener bug');
  });

  it('where filters, and close ends every subscription', () => {
    const stream = new BroadcastStream<number>();
    const even: number[] = [];
    stream.where((v) => v % 2 === 0).listen((v) => even.push(v));
    [1, 2, 3, 4].forEach((v) => stream.add(v));
    stream.close();
    stream.add(6);
    // The 6 is even, so only the closed stream can have kept it out.
    expect(even).toEqual([2, 4]);
    expect(stream.isClosed).toBe(true);
  });
});
