import { Hono, type Context } from 'hono';
import { anonKey } from '../keys';
import type { SandboxState } from '../state';

// The PostgREST subset the apps use on the jobs table: select, eq. filters, an or=(…) of eq.,
// ilike. and imatch. terms, order with nulls first/last, limit and offset, and the single-object answer.

const columnName = /^[a-z_][a-z0-9_]*$/;
const reserved = new Set(['select', 'order', 'limit', 'offset']);

function pgrstError(
  c: Context,
  status: 400 | 401 | 404 | 406,
  code: string,
  message: string,
  details: string | null,
  hint: string | null = null,
) {
  return c.json({ code, details, hint, message }, status);
}

/** A column's value as the SQL expression it is read from; only validated names reach SQL. */
function columnExpression(column: string): string {
  if (column === 'created_at') return 'created_at';
  if (column === 'is_active') return 'is_active';
  return `(row->>'${column}')`;
}

interface ParsedQuery {
  where: string[];
  params: unknown[];
  orderBy: string[];
  limit: number | null;
  offset: number | null;
  columns: string[] | null;
}

/**
 * PostgREST's `or=(a.ilike.*x*,b.imatch.regex,c.eq.y)` as one SQL condition. A term's value may be
 * double-quoted to hold commas or parentheses; `*` in an ilike pattern stands for any text.
 */
const sqlOperators: Record<string, string> = { eq: '=', ilike: 'ilike', imatch: '~*' };

function orCondition(value: string, params: unknown[]): string | { error: string; details: string } {
  const inner = /^\((.*)\)$/s.exec(value);
  if (!inner) return { error: 'PGRST100', details: `"or" must be a list in parentheses, got "${value}"` };
  const terms = inner[1].match(/(?:[^,"]|"[^"]*")+/g) ?? [];
  if (terms.length === 0) return { error: 'PGRST100', details: '"or" holds no terms' };
  const conditions: string[] = [];
  for (const term of terms) {
    const match = /^([a-z_][a-z0-9_]*)\.(eq|ilike|imatch)\.(.*)$/s.exec(term.trim());
    if (!match) return { error: 'PGRST100', details: `unexpected term "${term}" in "or"` };
    const [, column, operator, raw] = match;
    const text = raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2 ? raw.slice(1, -1) : raw;
    params.push(operator === 'ilike' ? text.replace(/\*/g, '%') : text);
    const placeholder = `$${params.length}`;
    if (column === 'is_active') conditions.push(`(is_active is not null and is_active::text = ${placeholder})`);
    else conditions.push(`${columnExpression(column)} ${sqlOperators[operator]} ${placeholder}`);
  }
  return `(${conditions.join(' or ')})`;
}

function parseQuery(url: URL): ParsedQuery | { error: string; details: string } {
  const query: ParsedQuery = { where: [], params: [], orderBy: [], limit: null, offset: null, columns: null };
  for (const [key, value] of url.searchParams.entries()) {
    if (reserved.has(key)) continue;
    if (key === 'apikey') continue;
    if (key === 'or') {
      const condition = orCondition(value, query.params);
      if (typeof condition !== 'string') return condition;
      query.where.push(condition);
      continue;
    }
    if (!columnName.test(key)) return { error: 'PGRST100', details: `unexpected column "${key}"` };
    const match = /^eq\.(.*)$/s.exec(value);
    if (!match)
      return { error: 'PGRST100', details: `unexpected operator in "${key}=${value}"; only eq. is supported here` };
    query.params.push(match[1]);
    const placeholder = `$${query.params.length}`;
    if (key === 'is_active') query.where.push(`is_active is not null and is_active::text = ${placeholder}`);
    else query.where.push(`${columnExpression(key)} = ${placeholder}`);
  }
  const select = url.searchParams.get('select');
  if (select && select.trim() !== '*') {
    const columns = select.split(',').map((c) => c.trim());
    if (!columns.every((c) => columnName.test(c)))
      return { error: 'PGRST100', details: `unexpected select "${select}"` };
    query.columns = columns;
  }
  const order = url.searchParams.get('order');
  if (order) {
    for (const term of order.split(',')) {
      const [column, ...modifiers] = term.trim().split('.');
      if (!columnName.test(column)) return { error: 'PGRST100', details: `unexpected order "${term}"` };
      const direction = modifiers.includes('desc') ? 'desc' : 'asc';
      const nulls = modifiers.includes('nullsfirst')
        ? 'nulls first'
        : modifiers.includes('nullslast')
          ? 'nulls last'
          : '';
      query.orderBy.push(`${columnExpression(column)} ${direction} ${nulls}`.trim());
    }
  }
  for (const key of ['limit', 'offset'] as const) {
    const text = url.searchParams.get(key);
    if (text === null) continue;
    if (!/^\d+$/.test(text)) return { error: 'PGRST100', details: `"${key}" must be a whole number` };
    const value = Number(text);
    if (!Number.isSafeInteger(value))
      return { error: 'PGRST100', details: `"${key}" must be at most ${Number.MAX_SAFE_INTEGER}` };
    query[key] = value;
  }
  return query;
}

export function restRoutes(state: SandboxState) {
  const app = new Hono();
  let expectedKey: string | null = null;

  app.use('*', async (c, next) => {
    expectedKey ??= await anonKey();
    const key = c.req.header('apikey') ?? new URL(c.req.url).searchParams.get('apikey');
    if (!key)
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        401,
      );
    if (key !== expectedKey)
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    await next();
    return undefined;
  });

  app.get('/:table', async (c) => {
    const table = c.req.param('table');
    if (table !== 'jobs') {
      return pgrstError(c, 404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`, null);
    }
    const parsed = parseQuery(new URL(c.req.url));
    if ('error' in parsed)
      return pgrstError(c, 400, parsed.error, `failed to parse filter (${parsed.details})`, parsed.details);
    const sql = [
      'select row from jobs',
      parsed.where.length ? `where ${parsed.where.join(' and ')}` : '',
      parsed.orderBy.length ? `order by ${parsed.orderBy.join(', ')}` : '',
      parsed.limit !== null ? `limit ${parsed.limit}` : '',
      parsed.offset !== null ? `offset ${parsed.offset}` : '',
    ].join(' ');
    let rows: { row: Record<string, unknown> }[];
    try {
      ({ rows } = await state.db.query<{ row: Record<string, unknown> }>(sql, parsed.params));
    } catch (error) {
      // A filter value the column cannot take ("created_at=eq.not-a-date") is the client's
      // fault; PostgREST answers it with the database's own code and message.
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('22'))
        return pgrstError(c, 400, code, (error as Error).message, null);
      throw error;
    }
    const projected = rows.map(({ row }) =>
      parsed.columns ? Object.fromEntries(parsed.columns.map((column) => [column, row[column] ?? null])) : row,
    );
    const wantsObject = (c.req.header('accept') ?? '').includes('application/vnd.pgrst.object+json');
    if (wantsObject) {
      if (projected.length !== 1) {
        return pgrstError(
          c,
          406,
          'PGRST116',
          'Cannot coerce the result to a single JSON object',
          `The result contains ${projected.length} rows`,
        );
      }
      c.header('Content-Range', '0-0/*');
      return c.json(projected[0]);
    }
    c.header('Content-Range', projected.length ? `0-${projected.length - 1}/*` : '*/*');
    return c.json(projected);
  });

  return app;
}
