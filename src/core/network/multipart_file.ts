import { Platform } from 'react-native';

import { appendFilePart, imageMimeType } from '@/core/platform/form_data_file';

/**
 * One file part of a multipart form: from bytes in memory or from a file's URI (a picked file's
 * path). The part's type follows the file name (an image type, JPEG when the name says nothing).
 */
export type MultipartFile =
  | { readonly fileName: string; readonly bytes: Uint8Array }
  | { readonly fileName: string; readonly uri: string };

export const MultipartFile = {
  fromBytes(bytes: Uint8Array, fileName: string): MultipartFile {
    return { bytes, fileName };
  },
  fromUri(uri: string, fileName: string): MultipartFile {
    return { uri, fileName };
  },
};

/**
 * Adds the file as the part `field`. Bytes go through the platform's file part (a Blob in the
 * browser, a cache file on the device). A URI is sent as `{uri, name, type}` on the device, the
 * file form React Native's FormData takes; the browser reads its object or data URL into a Blob.
 */
export async function appendMultipartFile(
  form: FormData,
  field: string,
  file: MultipartFile,
): Promise<void> {
  if ('bytes' in file) {
    await appendFilePart(form, field, file.fileName, file.bytes);
    return;
  }
  const type = imageMimeType(file.fileName);
  if (Platform.OS !== 'web') {
    form.append(field, { uri: file.uri, name: file.fileName, type } as never);
    return;
  }
  const fetched = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([fetched], { type }), file.fileName);
}
