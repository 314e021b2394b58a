import type { Context, Next } from 'hono';
import { readMultipart } from './http';

// PostgreSQL text cannot hold U+0000, and UTF-8 cannot encode half of a surrogate pair, so such
// input is refused at the door with a 400 rather than failing deep inside a query.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why `text` cannot be stored, or null when it can. */
export function textProblem(text: string): string | null {
  if (text.includes('\u0000')) return 'holds a NUL character (\\u0000)';
  if (loneSurrogate.test(text)) return 'holds a lone UTF-16 surrogate';
  return null;
}

/** The first unstorable text anywhere in a parsed JSON value, keys included, as "where: why". */
export function findBadText(value: unknown, where = 'body'): string | null {
  if (typeof value === 'string') {
    const problem = textProblem(value);
    return problem ? `${where} ${problem}` : null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findBadText(value[i], `${where}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const keyProblem = textProblem(key);
      if (keyProblem) return `a field name in ${where} ${keyProblem}`;
      const found = findBadText(item, `${where}.${key}`);
      if (found) return found;
    }
  }
  return null;
}

async function findBadInput(c: Context): Promise<string | null> {
  const url = new URL(c.req.url);
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return 'the address holds a malformed %-escape';
  }
  const pathProblem = textProblem(path);
  if (pathProblem) return `the address ${pathProblem}`;
  for (const [key, value] of url.searchParams.entries()) {
    const problem = textProblem(key) ?? textProblem(value);
    if (problem) return `query parameter "${textProblem(key) ? '?' : key}" ${problem}`;
  }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    let parsed: unknown;
    try {
      const text = await c.req.raw.clone().text();
      if (!text) return null;
      parsed = JSON.parse(text);
    } catch {
      // The route answers a body that is not JSON with its own message.
      return null;
    }
    return findBadText(parsed);
  }
  if (type.includes('multipart/form-data')) {
    let form;
    try {
      form = await readMultipart(c);
    } catch {
      return null;
    }
    for (const [key, value] of form.entries()) {
      const text = typeof value === 'string' ? value : value instanceof File ? value.name : '';
      const problem = textProblem(key) ?? textProblem(text);
      if (problem) return `form field "${textProblem(key) ? '?' : key}" ${problem}`;
    }
  }
  return null;
}

/** Each stand-in service refuses in its own error shape. */
function refusal(c: Context, message: string): Response {
  const path = new URL(c.req.url).pathname;
  if (path.startsWith('/auth/v1/')) {
    c.header('X-Supabase-Api-Version', '2024-01-01');
    return c.json({ code: 'validation_failed', message }, 400);
  }
  if (path.startsWith('/rest/v1/')) {
    return c.json({ code: '22021', details: null, hint: null, message }, 400);
  }
  return c.json({ success: false, message }, 400);
}

export function inputGuard() {
  return async (c: Context, next: Next) => {
    const problem = await findBadInput(c);
    if (problem) return refusal(c, `Invalid input: ${problem}`);
    await next();
    return undefined;
  };
}
