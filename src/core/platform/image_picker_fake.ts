import type { ImagePicker, PickImageOptions, PickedImage } from './image_picker_types';

/**
 * A scripted picker for tests: records every call's options and answers with the queued
 * outcomes in order (a picked image, null for a cancel, or an error to throw). A call with
 * nothing queued waits until `resolveNext` answers it.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queued: (PickedImage | null | Error)[] = [];
  private readonly waiting: ((outcome: PickedImage | null | Error) => void)[] = [];

  /** Queues the outcome of a later call. */
  willAnswer(outcome: PickedImage | null | Error): this {
    this.queued.push(outcome);
    return this;
  }

  /** Answers the oldest call that is still waiting; returns whether one was. */
  resolveNext(outcome: PickedImage | null | Error): boolean {
    const waiter = this.waiting.shift();
    waiter?.(outcome);
    return waiter !== undefined;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const outcome =
      this.queued.length > 0
        ? this.queued.shift()!
        : await new Promise<PickedImage | null | Error>((resolve) => this.waiting.push(resolve));
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A picked image of `length` bytes (a PNG signature, then zeros). */
export function pickedImageOfLength(length: number, name = 'chart.png'): PickedImage {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, length));
  return { name, path: `file:///cache/${name}`, bytes, length };
}
