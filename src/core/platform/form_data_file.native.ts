import { Directory, File, Paths } from 'expo-file-system';

import { imageMimeType } from './form_data_file';

export { imageMimeType } from './form_data_file';

let sequence = 0;

/**
 * Android: React Native's FormData sends a file only from a URI, so the bytes go to a file in
 * the app's cache first (a fresh name per upload; the system clears the cache directory).
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  fileName: string,
  bytes: Uint8Array,
): Promise<void> {
  const directory = new Directory(Paths.cache, 'uploads');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  sequence += 1;
  const safeName = fileName.replace(/[^\w.-]/g, '_') || 'upload';
  const file = new File(directory, `${Date.now()}-${sequence}-${safeName}`);
  file.write(bytes);
  // React Native's FormData reads { uri, name, type } objects as file parts.
  form.append(field, { uri: file.uri, name: fileName, type: imageMimeType(fileName) } as never);
}
