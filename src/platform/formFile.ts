import { Platform } from 'react-native';

/**
 * Adds a local file to a multipart form. React Native's form data takes a descriptor
 * with the file's address; a browser needs the file's bytes, read from its blob address.
 */
export async function appendFile(form: FormData, field: string, uri: string, name: string, type: string) {
  if (Platform.OS === 'web') {
    const blob = await (await fetch(uri)).blob();
    form.append(field, new Blob([blob], { type }), name);
    return;
  }
  form.append(field, { uri, name, type } as unknown as Blob);
}

/** A file picked on the phone or in the browser: its local address and, where the picker gives it, its name. */
export interface PickedFile {
  uri: string;
  fileName?: string | null;
}

/**
 * The name a picked file is uploaded under: the last segment of its address. In a browser
 * that address is a `blob:` one with a random id, so there the file's own name is taken.
 */
export function uploadFileName(file: string | PickedFile): string {
  const { uri, fileName } = typeof file === 'string' ? { uri: file, fileName: undefined } : file;
  const own = typeof fileName === 'string' ? fileName.trim() : '';
  if (Platform.OS === 'web' && own !== '') return own;
  return uri.slice(uri.lastIndexOf('/') + 1);
}
