import { Hono } from 'hono';
import { readJsonObject, requireText } from '../http';
import type { SandboxState } from '../state';

const palette = ['#047857', '#1D4ED8', '#B45309', '#7C3AED', '#BE123C', '#0F766E', '#334155'];

function logoSvg(name: string): string {
  const letters =
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase() || 'CO';
  const colour = palette[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="60" font-family="Arial, sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
}

export function jobsApiRoutes(state: SandboxState) {
  const app = new Hono();

  app.post('/api/track-job-traffic', async (c) => {
    const body = await readJsonObject(c);
    const jobId = requireText(body, 'jobId', 'jobId');
    const jobTitle = typeof body.jobTitle === 'string' ? body.jobTitle : '';
    await state.db.query('insert into job_views (job_id, job_title) values ($1, $2)', [jobId, jobTitle]);
    return c.json({ success: true });
  });

  // Employer logos of the seed data; names are slugs, so nothing from the path reaches a file.
  app.get('/logos/:file', (c) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'));
    if (!match) return c.json({ message: 'Logo not found' }, 404);
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(logoSvg(match[1].replace(/-/g, ' ')), 200, { 'Content-Type': 'image/svg+xml' });
  });

  return app;
}
