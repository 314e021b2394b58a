import { isAuthError } from '@supabase/supabase-js';
import { ApiException } from './api_client';

/** The text a screen shows for a failure: the message alone, never a type name or status. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || isAuthError(error)) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
