/*
 * Checks the form part made from a file: bytes must come back unchanged under their name, and a
 * device URI must be passed on as a plain object.
 */
import { Platform } from 'react-native';

import { MultipartFile, appendMultipartFile } from './multipart_file';

/** Node's FormData, which React Native's typings do not describe. */
interface SentForm {
  get(name: string): unknown;
}

describe('appendMultipartFile', () => {
  it('sends bytes as a named file part with every byte', async () => {
    const form = new FormData();
    // Values such as 0x89 and 255 would not survive a detour through UTF-8 text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await appendMultipartFile(form, 'image', MultipartFile.fromBytes(bytes, 'chart.png'));
    const part = (form as unknown as SentForm).get('image') as File;
    expect(part.name).toBe('chart.png');
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  it('sends a file URI on the device as the {uri, name, type} part React Native uploads', async () => {
    const appended: unknown[][] = [];
    // The stub keeps the raw arguments; a standard FormData would turn the plain object into a
    // string.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await appendMultipartFile(
      form,
      'file',
      MultipartFile.fromUri('file:///cache/p/shot.JPG', 'shot.JPG'),
    );
    expect(Platform.OS).not.toBe('web');
    expect(appended).toEqual([
      ['file', { uri: 'file:///cache/p/shot.JPG', name: 'shot.JPG', type: 'image/jpeg' }],
    ]);
  });
});
