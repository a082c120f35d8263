import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { atom } from 'jotai';

import {
  type ImagePicker,
  type PickImageOptions,
  type PickedImage,
  fallbackImageName,
} from './image_picker_types';

export * from './image_picker_types';

/**
 * Android: the system photo picker through expo-image-picker, which re-encodes at the quality.
 * It has no size limit of its own and no image scaler is bundled, so the width and height
 * limits are not applied here; the caller's byte limit still holds.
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
    const bytes = await new File(asset.uri).bytes();
    const extension = /\.([a-z0-9]+)$/i.exec(asset.uri)?.[1]?.toLowerCase() ?? 'jpg';
    return {
      name: asset.fileName || fallbackImageName(extension),
      path: asset.uri,
      bytes,
      length: bytes.length,
    };
  }
}

export const imagePickerProvider = atom<ImagePicker>(new DeviceImagePicker());
