import type { FetchFunction } from './types';

/** The browser's own fetch. */
export function createHttpClient(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}
