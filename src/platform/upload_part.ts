import type { FilePart } from './types';

/** What FormData.append receives for a file part. */
export type UploadPart =
  | { kind: 'blob'; blob: Blob }
  | { kind: 'bytes'; value: { name: string; type: string; bytes: () => Promise<Uint8Array> } };

/**
 * React Native's own Blob cannot be built from bytes, so a part made that way arrives empty.
 * The SDK's fetch (expo/fetch, see http_client.ts) encodes any form entry that offers
 * `bytes()`, with its `name` as the file name and its `type` as the part's content type.
 */
export async function toUploadPart(file: FilePart): Promise<UploadPart> {
  const bytes = new Uint8Array(file.bytes);
  return { kind: 'bytes', value: { name: file.filename, type: file.contentType, bytes: async () => bytes } };
}
