import type { CvFormat } from '../models/prices';

/** In the browser a saved CV is an ordinary download, which the browser itself opens and shares. */
export const canShareFiles = false;

export async function shareSavedFile(_path: string, _format: CvFormat, _title: string): Promise<void> {
  throw new Error('In the browser, open the CV from your downloads.');
}
