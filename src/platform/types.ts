// Types that the platform modules and the services both use; they live here so that the
// platform layer never reaches up into the services.

/** The process-wide HTTP client's shape: the standard fetch. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** One file of a multipart upload. */
export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}
