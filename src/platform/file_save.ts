import { File, Paths } from 'expo-file-system';

/** Writes `bytes` as `fileName` in the app's documents directory, replacing any earlier file; returns the path. */
export async function saveDocument(fileName: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.document, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return decodeURI(file.uri.replace(/^file:\/\//, ''));
}
