import { File } from 'expo-file-system';

/** The whole content of a picked document, by its URI in the app's cache. */
export async function readPickedFile(asset: { uri: string }): Promise<Uint8Array> {
  return new File(asset.uri).bytes();
}
