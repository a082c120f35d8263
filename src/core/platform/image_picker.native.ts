import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { atom } from 'jotai';

import {
  type ImagePicker,
  type PickImageOptions,
  type PickedImage,
  fallbackImageName,
  fittedSize,
} from './image_picker_types';

export * from './image_picker_types';

/**
 * The picked file scaled to fit the limits and re-encoded as JPEG; null when it fits already or
 * cannot be decoded (the original is kept). The size is read from the decoded image, which has its orientation applied,
 * not from the picker's figures.
 */
async function scaledJpeg(uri: string, options: PickImageOptions): Promise<string | null> {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return null;
  const original = ImageManipulator.manipulate(uri);
  let decoded;
  try {
    decoded = await original.renderAsync();
  } catch {
    // A format the scaler cannot decode goes up as picked; the caller's byte limit still holds.
    original.release();
    return null;
  }
  try {
    const size = fittedSize(decoded.width, decoded.height, options.maxWidth, options.maxHeight);
    if (size.width === decoded.width && size.height === decoded.height) return null;
    const scaling = ImageManipulator.manipulate(decoded).resize(size);
    const scaled = await scaling.renderAsync();
    try {
      const saved = await scaled.saveAsync({
        format: SaveFormat.JPEG,
        compress: (options.imageQuality ?? 100) / 100,
      });
      return saved.uri;
    } finally {
      scaled.release();
      scaling.release();
    }
  } finally {
    decoded.release();
    original.release();
  }
}

/**
 * Android: the system photo picker through expo-image-picker, which re-encodes at the quality; an
 * image past the width or height limit is then scaled down by expo-image-manipulator.
 */
export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: (options.imageQuality ?? 100) / 100,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const extension = /\.([a-z0-9]+)$/i.exec(asset.uri)?.[1]?.toLowerCase() ?? 'jpg';
    let name = asset.fileName || fallbackImageName(extension);
    const scaledUri = await scaledJpeg(asset.uri, options);
    if (scaledUri) name = `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`;
    const path = scaledUri ?? asset.uri;
    const bytes = await new File(path).bytes();
    return { name, path, bytes, length: bytes.length };
  }
}

export const imagePickerProvider = atom<ImagePicker>(new DeviceImagePicker());
