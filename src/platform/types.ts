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

/** Where the auth client keeps the session between runs: text values under names. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Gives up the stored sessions this store can no longer open (its key is lost), so that a new
   * sign-in is not blocked by them; only where values are sealed.
   */
  forgetUnreadable?(): Promise<void>;
}
