import type { FetchFunction } from '../services/api_client';

/** The browser's own fetch. */
export function createHttpClient(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}
