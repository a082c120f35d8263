import { atom } from 'jotai';

import {
  type ImagePicker,
  type PickImageOptions,
  type PickedImage,
  fallbackImageName,
  fittedSize,
} from './image_picker_types';

export * from './image_picker_types';

// "png" for "image/png"; "jpg" when the type names no subtype.
function extensionOfType(type: string): string {
  const subtype = /^image\/([a-z0-9]+)/i.exec(type)?.[1]?.toLowerCase();
  return !subtype || subtype === 'jpeg' ? 'jpg' : subtype;
}

// Waits for the member's choice in a hidden file input; null when the dialog is cancelled.
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function fileBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Draws the image scaled to fit the limits and re-encodes it as JPEG at the quality; null when
 * it fits already (the original file is kept, lossless screenshots included) or cannot be
 * decoded here.
 */
async function scaledJpeg(file: File, options: PickImageOptions): Promise<Blob | null> {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = (options.imageQuality ?? 100) / 100;
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** The browser build: a file input, scaled on a canvas when the image exceeds the limits. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return null;
    const file = await chooseFile();
    if (!file) return null;
    const scaled = await scaledJpeg(file, options);
    const blob = scaled ?? file;
    let name = file.name || fallbackImageName(extensionOfType(file.type));
    if (scaled) name = `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`;
    const bytes = await fileBytes(blob);
    return { name, path: URL.createObjectURL(blob), bytes, length: bytes.length };
  }
}

/** The app's image picker; tests put a fake in its place on their container. */
export const imagePickerProvider = atom<ImagePicker>(new BrowserImagePicker());
