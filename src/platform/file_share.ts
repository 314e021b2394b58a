import * as Sharing from 'expo-sharing';
import type { CvFormat } from '../models/prices';

const mimeTypes: Record<CvFormat, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/**
 * Saved CVs sit in the app's private documents directory, which no other app can browse; the
 * system share sheet is the way to open one in a viewer or send it on (WhatsApp, mail, Drive, Files).
 */
export const canShareFiles: boolean = true;

/** Opens the share sheet for a file saved by `saveDocument`, given the path it returned. */
export async function shareSavedFile(path: string, format: CvFormat, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This phone cannot open or share files from the app.');
  await Sharing.shareAsync(`file://${encodeURI(path)}`, { mimeType: mimeTypes[format], dialogTitle: title });
}
