/** A picked image file. */
export interface PickedImage {
  /** The file's name; a generated one when the picker gives none. */
  readonly name: string;
  /** Where the file lies: a file URI on the device, an object URL in the browser. */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** The size in bytes. */
  readonly length: number;
}

export interface PickImageOptions {
  readonly source: 'gallery';
  /** Quality of the re-encoded image, 0 to 100. */
  readonly imageQuality?: number;
  /** The largest width and height in pixels; a larger image is scaled down, keeping its shape. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The platform's image picker. */
export interface ImagePicker {
  /** The picked image, or null when the member cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** A name for a picked file that came without one. */
export function fallbackImageName(extension: string, now: number = Date.now()): string {
  return `image_${now}.${extension}`;
}

/**
 * The size that fits within the limits with the same shape, whole pixels, never enlarged; the
 * size itself when it already fits.
 */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth !== undefined && width > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && height > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
