/**
 * A file part of a multipart form from bytes. Browsers and Node take a Blob; the device
 * binding (`form_data_file.native.ts`) writes a temporary file, as React Native's FormData
 * sends files from a URI only.
 */
export function imageMimeType(fileName: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

export async function appendFilePart(
  form: FormData,
  field: string,
  fileName: string,
  bytes: Uint8Array,
): Promise<void> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(fileName) });
  form.append(field, blob, fileName);
}
