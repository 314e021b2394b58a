import { fetch as expoFetch } from 'expo/fetch';
import type { FetchFunction } from './types';

/** The process-wide HTTP client: the SDK's fetch, which streams byte-built multipart file parts. */
export function createHttpClient(): FetchFunction {
  return expoFetch as unknown as FetchFunction;
}
