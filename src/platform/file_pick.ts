import * as DocumentPicker from 'expo-document-picker';
import { readPickedFile } from './file_bytes';

/** A CV file chosen on the device. */
export interface PickedCv {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly size: number;
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The picker filters by type, so each offered extension is given as its MIME type. */
export function pickerTypes(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((ext) => mimeTypes[ext.toLowerCase()] ?? `application/${ext.toLowerCase()}`))];
}

/** Lets the user pick one file and reads it whole; none when the user cancels. */
export async function pickCvFile({
  extensions = ['pdf', 'doc', 'docx', 'txt'],
}: { extensions?: readonly string[] } = {}): Promise<PickedCv | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickerTypes(extensions),
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const bytes = await readPickedFile(asset);
  return { name: asset.name, bytes, size: bytes.length };
}
