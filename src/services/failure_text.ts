import { isAuthError } from '@supabase/supabase-js';
import { ApiException } from './api_client';

/** The text a screen shows for a failure: the message alone, never a type name or status. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || isAuthError(error)) return error.message;
  if (error instanceof Error) return error.message || String(error);
  // The table client reports failures as plain objects carrying a message.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
