import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { openDb } from './db';
import { idempotentWrites } from './idempotency';
import { inputGuard } from './input_guard';
import { accountRoutes } from './routes/accounts';
import { authRoutes } from './routes/auth';
import { checkoutRoutes } from './routes/checkout';
import { controlRoutes, defaultAccessTokenTtl, recorder, scriptedAnswers } from './routes/control';
import { dashboardRoutes } from './routes/dashboard';
import { jobsApiRoutes } from './routes/jobs_api';
import { orderRoutes } from './routes/orders';
import { restRoutes } from './routes/rest';
import { reviewRoutes } from './routes/reviews';
import { packDonePage, toolRoutes } from './routes/tools';
import { resetData } from './seed';
import { newState, type SandboxState } from './state';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Directory for PGlite's files; in memory when absent. */
  dataDir?: string;
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

export function buildApp(state: SandboxState) {
  const app = new Hono();
  // The web build runs on another origin (the Expo dev server or the test server).
  app.use('*', cors({ origin: (origin) => origin ?? '*', exposeHeaders: ['X-Supabase-Api-Version', 'Content-Range'] }));

  // Like the hosted services, answers are gzipped for clients that accept it.
  app.use('/rest/v1/*', compress());
  app.use('/api/*', compress());
  for (const prefix of ['/api/*', '/auth/v1/*', '/rest/v1/*']) {
    app.use(prefix, recorder(state));
    app.use(prefix, scriptedAnswers(state));
  }
  for (const prefix of ['/api/*', '/auth/v1/*', '/rest/v1/*', '/checkout/*']) app.use(prefix, inputGuard());
  // After the script control, so a scripted answer is never kept as a write's first answer.
  app.use('/api/*', idempotentWrites(state));

  app.route('/auth/v1', authRoutes(state));
  app.route('/api/ai-cv/orders', orderRoutes(state));
  app.route('/api/dashboard', dashboardRoutes(state));
  app.route('/api/tools', toolRoutes(state));
  app.route('/api/reviews', reviewRoutes(state));
  app.get('/tools/packs/done', (c) => c.html(packDonePage()));
  app.get('/writers', (c) =>
    c.html(
      '<!doctype html><html><body style="font-family:Arial;padding:24px"><h1>Talvora writing studio</h1><p>Human-written CVs, cover letters and LinkedIn profiles.</p></body></html>',
    ),
  );
  // The auth service's site address: a reset link opened without an app address lands here.
  app.get('/', (c) =>
    c.html(
      '<!doctype html><html><body style="font-family:Arial;padding:24px"><h1>Talvora sandbox</h1><p>The local stand-in for the web backend, the auth service and the jobs table.</p></body></html>',
    ),
  );
  app.route('/api', accountRoutes(state));
  app.route('/checkout', checkoutRoutes(state));
  app.route('/rest/v1', restRoutes(state));
  app.route('/', jobsApiRoutes(state));
  app.route('/__sandbox', controlRoutes(state));

  app.notFound((c) =>
    c.json({ success: false, message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404),
  );
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    // A value the database cannot take (class 22, data exception) is bad input, not a failure.
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('22')) {
      return c.json({ success: false, message: `Invalid input: ${error.message}` }, 400);
    }
    // A unique key refusing a second identical write: the caller lost a race, the server did not fail.
    if (code === '23505') return c.json({ success: false, message: 'This already exists.' }, 409);
    console.error('sandbox error:', error);
    return c.json({ success: false, message: `Sandbox failure: ${error.message}` }, 500);
  });
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const db = await openDb(options.dataDir);
  const state = newState(db, defaultAccessTokenTtl);
  const app = buildApp(state);
  const host = options.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 54321, hostname: host }, () => resolve(s));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 54321);
  const url = `http://${host}:${port}`;
  const { rows } = await db.query<{ n: number }>('select count(*)::int as n from accounts');
  // A persistent data directory keeps its data; a fresh database gets the seed.
  if (rows[0].n === 0) await resetData(db, {}, url);
  return {
    url,
    port,
    state,
    async close() {
      for (const release of [...state.held]) release();
      const closing = new Promise<void>((resolve) => server.close(() => resolve()));
      // Idle keep-alive connections would hold close() open.
      if ('closeAllConnections' in server) server.closeAllConnections();
      await closing;
      await db.close();
    },
  };
}
