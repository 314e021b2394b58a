import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** A refusal with the web backend's envelope: `{success: false, message}`. */
export function refuse(status: 400 | 401 | 403 | 404 | 409 | 422, message: string): never {
  throw new HTTPException(status, {
    res: new Response(JSON.stringify({ success: false, message }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  });
}

export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = await c.req.json();
  } catch {
    refuse(400, 'Malformed JSON body');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    refuse(400, 'The request body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The text of a body field, or '' when absent; anything but text is refused. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') refuse(400, `Field "${key}" must be text`);
  return value;
}

export function requireText(body: Record<string, unknown>, key: string, label = key): string {
  const value = textField(body, key).trim();
  if (!value) refuse(400, `${label} is required`);
  return value;
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/** The parts of a parsed multipart body the sandbox reads (the app's DOM and React Native typings disagree on FormData). */
export interface MultipartForm {
  get(name: string): unknown;
  entries(): IterableIterator<[string, unknown]>;
}

export async function readMultipart(c: Context): Promise<MultipartForm> {
  try {
    return (await c.req.raw.clone().formData()) as unknown as MultipartForm;
  } catch {
    refuse(400, 'Expected a multipart/form-data body');
  }
}
