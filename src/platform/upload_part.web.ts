import type { FilePart } from './types';
import type { UploadPart } from './upload_part';

/** Browsers (and Node's fetch) take a Blob, with the file name given to FormData.append. */
export async function toUploadPart(file: FilePart): Promise<UploadPart> {
  return { kind: 'blob', blob: new Blob([new Uint8Array(file.bytes)], { type: file.contentType }) };
}
