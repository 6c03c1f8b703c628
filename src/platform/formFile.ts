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
