import { Hono, type Context, type Next } from 'hono';
import { readJsonObject, readMultipart, refuse } from '../http';
import { anonKey } from '../keys';
import { resetData, type ResetBody } from '../seed';
import type { RecordedRequest, SandboxState } from '../state';

export const defaultAccessTokenTtl = 3600;

async function recordBody(c: Context): Promise<Pick<RecordedRequest, 'json' | 'fields'>> {
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  try {
    if (type.includes('application/json')) {
      const text = await c.req.raw.clone().text();
      return { json: text ? JSON.parse(text) : undefined };
    }
    if (type.includes('multipart/form-data')) {
      const form = await readMultipart(c);
      const fields: NonNullable<RecordedRequest['fields']> = {};
      for (const [key, value] of form.entries()) {
        if (typeof value === 'string') {
          fields[key] = value;
        } else if (value instanceof File) {
          const bytes = Buffer.from(await value.arrayBuffer());
          fields[key] = {
            filename: value.name,
            contentType: value.type,
            size: bytes.length,
            base64: bytes.toString('base64'),
          };
        }
      }
      return { fields };
    }
  } catch {
    // A body the recorder cannot read is still recorded by method, path and headers.
  }
  return {};
}

/** Records every request to the stand-in services, for tests to inspect. */
export function recorder(state: SandboxState) {
  return async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    state.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: Object.fromEntries([...c.req.raw.headers.entries()]),
      ...(await recordBody(c)),
      at: new Date().toISOString(),
    });
    await next();
  };
}

/** Answers a request with a scripted reply when one is queued for its method and path. */
export function scriptedAnswers(state: SandboxState) {
  return async (c: Context, next: Next) => {
    const path = new URL(c.req.url).pathname;
    const index = state.scripts.findIndex((s) => s.method === c.req.method && s.path === path);
    if (index < 0) return next();
    const script = state.scripts[index];
    script.times -= 1;
    if (script.times <= 0) state.scripts.splice(index, 1);
    const isText = typeof script.body === 'string';
    const contentType = script.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json');
    const payload = isText ? (script.body as string) : script.body === undefined ? '' : JSON.stringify(script.body);
    return new Response(script.status === 204 ? null : payload, {
      status: script.status,
      headers: { 'Content-Type': contentType },
    });
  };
}

export function controlRoutes(state: SandboxState) {
  const app = new Hono();

  app.post('/reset', async (c) => {
    const text = await c.req.text();
    let body: ResetBody = {};
    if (text.trim()) body = (await readJsonObject(c)) as ResetBody;
    if (body.jobs !== undefined && !Array.isArray(body.jobs)) refuse(400, '"jobs" must be a list of rows');
    if (body.accounts !== undefined && !Array.isArray(body.accounts)) refuse(400, '"accounts" must be a list');
    await resetData(state.db, body, new URL(c.req.url).origin);
    state.scripts.length = 0;
    state.requests.length = 0;
    state.checkouts.clear();
    state.accessTokenTtl = body.accessTokenTtl ?? defaultAccessTokenTtl;
    return c.json({ success: true });
  });

  app.post('/script', async (c) => {
    const body = await readJsonObject(c);
    const { method, path, status, contentType } = body;
    if (typeof method !== 'string' || typeof path !== 'string' || typeof status !== 'number') {
      refuse(400, 'A script needs "method" (text), "path" (text) and "status" (number)');
    }
    if (contentType !== undefined && typeof contentType !== 'string') refuse(400, '"contentType" must be text');
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    state.scripts.push({ method: method.toUpperCase(), path, status, body: body.body, contentType, times });
    return c.json({ success: true });
  });

  app.get('/keys', async (c) => c.json({ anonKey: await anonKey() }));

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    return c.json({ requests: path ? state.requests.filter((r) => r.path === path) : state.requests });
  });

  app.delete('/requests', (c) => {
    state.requests.length = 0;
    return c.json({ success: true });
  });

  return app;
}
