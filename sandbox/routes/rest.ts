import { Hono, type Context } from 'hono';
import { tableRoles } from '../jobs_table';
import { anonKey, serviceKey, verifyProjectJwt } from '../keys';
import type { SandboxState } from '../state';

// The table interface of the jobs project, as PostgREST answers it. Each request becomes one SQL
// query run in PGlite as the role its bearer token carries (anon without one), so unknown
// columns, values of the wrong type, missing grants and row security fail or filter exactly as
// on the hosted project, with PostgreSQL's own codes and messages. Supported: `select` (`*` or
// column names), filters (eq, neq, gt, gte, lt, lte, like, ilike, match, imatch, is, in, each
// optionally negated with not., and or=(…)/and=(…) lists of them), `order` with asc/desc and nullsfirst/nullslast, `limit`/`offset` and the
// `Range` header under the row cap, `Prefer: count=exact`, and the single-object answer.

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const reserved = new Set(['select', 'order', 'limit', 'offset', 'apikey']);
const comparisons: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

type ErrorStatus = 400 | 401 | 403 | 404 | 406 | 416 | 500 | 503;

function pgrstError(
  c: Context,
  status: ErrorStatus,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) {
  return c.json({ code, details, hint, message }, status);
}

const quoted = (name: string) => `"${name}"`;
const column = (name: string) => `"jobs".${quoted(name)}`;

class ParseError extends Error {
  constructor(
    message: string,
    readonly details: string,
    readonly code = 'PGRST100',
  ) {
    super(message);
  }
}

interface Plan {
  columns: string[] | null;
  where: string[];
  params: unknown[];
  orderBy: string[];
  limit: number | null;
  offset: number;
}

/** The values of an `in.(…)` list: commas split, double quotes keep commas and parentheses. */
function inList(text: string): string[] {
  const match = /^\((.*)\)$/s.exec(text);
  if (!match) throw new ParseError(`failed to parse filter (in.${text})`, 'unexpected end of input expecting "("');
  const values: string[] = [];
  let current = '';
  let inQuotes = false;
  for (let i = 0; i < match[1].length; i += 1) {
    const ch = match[1][i];
    if (ch === '"') inQuotes = !inQuotes;
    else if (ch === '\\' && inQuotes && i + 1 < match[1].length) current += match[1][++i];
    else if (ch === ',' && !inQuotes) {
      values.push(current);
      current = '';
    } else current += ch;
  }
  values.push(current);
  return values;
}

/** One filter as SQL: `key` is the column, `value` the operator and its operand ("eq.5", "not.is.null"). */
function condition(plan: Plan, key: string, value: string, quotedOperand = false): string {
  if (!identifier.test(key)) throw new ParseError(`failed to parse filter (${key})`, `unexpected column "${key}"`);
  let rest = value;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = dot < 0 ? rest : rest.slice(0, dot);
  let operand = dot < 0 ? '' : rest.slice(dot + 1);
  // Inside or=(…), a value may be double-quoted to hold commas or parentheses.
  if (quotedOperand && operand.length >= 2 && operand.startsWith('"') && operand.endsWith('"')) {
    operand = operand.slice(1, -1);
  }
  const param = (v: unknown) => {
    plan.params.push(v);
    return `$${plan.params.length}`;
  };
  let sql: string;
  if (operator in comparisons && dot >= 0) {
    sql = `${column(key)} ${comparisons[operator]} ${param(operand)}`;
  } else if ((operator === 'like' || operator === 'ilike') && dot >= 0) {
    sql = `${column(key)} ${operator} ${param(operand.replace(/\*/g, '%'))}`;
  } else if ((operator === 'match' || operator === 'imatch') && dot >= 0) {
    sql = `${column(key)} ${operator === 'match' ? '~' : '~*'} ${param(operand)}`;
  } else if (operator === 'is' && ['null', 'true', 'false', 'unknown'].includes(operand.toLowerCase())) {
    sql = `${column(key)} is ${operand.toLowerCase()}`;
  } else if (operator === 'in' && dot >= 0) {
    const values = inList(operand);
    sql = `${column(key)} in (${values.map((v) => param(v)).join(', ')})`;
  } else {
    throw new ParseError(`failed to parse filter (${value})`, `unexpected "${value}" expecting an operator`);
  }
  return negated ? `not (${sql})` : sql;
}

/** The terms of a logic list "(a.eq.1,b.ilike.*x*)": commas split, except inside double quotes. */
function logicTerms(value: string): string[] {
  const inner = /^\((.*)\)$/s.exec(value);
  if (!inner) throw new ParseError(`failed to parse logic tree (${value})`, 'unexpected end of input expecting "("');
  const terms = inner[1].match(/(?:[^,"]|"(?:[^"\\]|\\.)*")+/g) ?? [];
  if (terms.length === 0) throw new ParseError(`failed to parse logic tree (${value})`, 'an empty list');
  return terms;
}

function addFilter(plan: Plan, key: string, value: string): void {
  if (key === 'or' || key === 'and') {
    const parts = logicTerms(value).map((term) => {
      const match = /^([A-Za-z_][A-Za-z0-9_]*)\.(.*)$/s.exec(term.trim());
      if (!match) throw new ParseError(`failed to parse logic tree (${value})`, `unexpected term "${term}"`);
      return condition(plan, match[1], match[2], true);
    });
    plan.where.push(`(${parts.join(key === 'or' ? ' or ' : ' and ')})`);
    return;
  }
  plan.where.push(condition(plan, key, value));
}

function wholeNumber(key: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new ParseError(`failed to parse ${key} (${text})`, `"${key}" must be a whole number`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new ParseError(`failed to parse ${key} (${text})`, `"${key}" must be at most ${Number.MAX_SAFE_INTEGER}`);
  }
  return value;
}

function parseRequest(url: URL, rangeHeader: string | undefined): Plan {
  const plan: Plan = { columns: null, where: [], params: [], orderBy: [], limit: null, offset: 0 };
  for (const [key, value] of url.searchParams.entries()) {
    if (!reserved.has(key)) addFilter(plan, key, value);
  }
  const select = url.searchParams.get('select');
  if (select !== null && select.trim() !== '*') {
    const columns = select.split(',').map((c) => c.trim());
    if (!columns.every((c) => identifier.test(c))) {
      throw new ParseError(`failed to parse select parameter (${select})`, `unexpected select "${select}"`);
    }
    plan.columns = columns;
  }
  const order = url.searchParams.get('order');
  if (order) {
    for (const term of order.split(',')) {
      const [name, ...modifiers] = term.trim().split('.');
      const known = modifiers.every((m) => ['asc', 'desc', 'nullsfirst', 'nullslast'].includes(m));
      if (!identifier.test(name) || !known || modifiers.length > 2) {
        throw new ParseError(
          `failed to parse order (${order})`,
          `unexpected "${term}" expecting a column and its order`,
        );
      }
      const direction = modifiers.includes('desc') ? 'desc' : 'asc';
      const nulls = modifiers.includes('nullsfirst')
        ? ' nulls first'
        : modifiers.includes('nullslast')
          ? ' nulls last'
          : '';
      plan.orderBy.push(`${column(name)} ${direction}${nulls}`);
    }
  }
  // The Range header gives the base; limit and offset in the query take precedence over it.
  if (rangeHeader !== undefined) {
    const range = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(rangeHeader);
    if (range) {
      const lower = Number(range[1]);
      const upper = range[2] === '' ? null : Number(range[2]);
      if (upper !== null && lower > upper) {
        throw new ParseError(
          'Requested range not satisfiable',
          'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
          'PGRST103',
        );
      }
      plan.offset = lower;
      plan.limit = upper === null ? null : upper - lower + 1;
    }
  }
  const limit = url.searchParams.get('limit');
  const offset = url.searchParams.get('offset');
  if (limit !== null) plan.limit = wholeNumber('limit', limit);
  if (offset !== null) plan.offset = wholeNumber('offset', offset);
  return plan;
}

/** PostgREST's HTTP status for a PostgreSQL error code. */
function statusOf(code: string, role: string): ErrorStatus {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42P01' || code === '42883') return 404;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(22|42|23)/.test(code) || code === 'P0001') return 400;
  return 500;
}

interface DbError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function contentRange(offset: number, count: number, total: number | null): string {
  const totalText = total === null ? '*' : String(total);
  return count > 0 ? `${offset}-${offset + count - 1}/${totalText}` : `*/${totalText}`;
}

export function restRoutes(state: SandboxState) {
  const app = new Hono();
  let projectKeys: string[] | null = null;

  // The gateway in front of the project: a key of this project, or nothing gets through.
  app.use('*', async (c, next) => {
    projectKeys ??= [await anonKey('jobs'), await serviceKey('jobs')];
    const key = c.req.header('apikey') ?? new URL(c.req.url).searchParams.get('apikey');
    if (!key)
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        401,
      );
    if (!projectKeys.includes(key))
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    await next();
    return undefined;
  });

  app.get('/:table', async (c) => {
    // The role comes from the bearer token, verified with this project's own secret.
    let role = 'anon';
    const authorization = c.req.header('authorization');
    if (authorization !== undefined) {
      const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization)?.[1] ?? '';
      const verified = await verifyProjectJwt('jobs', token);
      if (!verified.ok) {
        const code = verified.expired ? 'PGRST303' : 'PGRST301';
        c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${verified.reason}"`);
        return pgrstError(c, 401, code, verified.reason);
      }
      const claimed = verified.claims.role;
      if (claimed !== undefined) {
        if (typeof claimed !== 'string' || !(tableRoles as readonly string[]).includes(claimed)) {
          return pgrstError(c, 400, '22023', `role "${String(claimed)}" does not exist`);
        }
        role = claimed;
      }
    }

    const table = c.req.param('table');
    if (table !== 'jobs') {
      return pgrstError(
        c,
        404,
        'PGRST205',
        `Could not find the table 'public.${table}' in the schema cache`,
        null,
        `Perhaps you meant the table 'public.jobs'`,
      );
    }
    let plan: Plan;
    try {
      plan = parseRequest(new URL(c.req.url), c.req.header('range'));
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      return pgrstError(c, error.code === 'PGRST103' ? 416 : 400, error.code, error.message, error.details);
    }
    // The row cap holds whatever the request asks for.
    const limit = Math.min(plan.limit ?? state.maxRows, state.maxRows);
    const wantsCount = /count=exact/.test(c.req.header('prefer') ?? '');
    const where = plan.where.length ? ` where ${plan.where.join(' and ')}` : '';
    const columns = plan.columns ? plan.columns.map(column).join(', ') : '"jobs".*';
    const order = plan.orderBy.length ? ` order by ${plan.orderBy.join(', ')}` : '';
    const rowsSql = `select ${columns} from public.jobs as "jobs"${where}${order} limit ${limit} offset ${plan.offset}`;

    let body: string;
    let count: number;
    let total: number | null = null;
    try {
      ({ body, count, total } = await state.db.transaction(async (tx) => {
        await tx.exec(`set local role ${quoted(role)}`);
        const { rows } = await tx.query<{ body: string; n: number }>(
          `select coalesce(json_agg(t), '[]')::text as body, count(*)::int as n from (${rowsSql}) as t`,
          plan.params,
        );
        let all: number | null = null;
        if (wantsCount) {
          const counted = await tx.query<{ n: number }>(
            `select count(*)::int as n from public.jobs as "jobs"${where}`,
            plan.params,
          );
          all = counted.rows[0].n;
        }
        return { body: rows[0].body, count: rows[0].n, total: all };
      }));
    } catch (error) {
      const { code, message, detail, hint } = error as DbError;
      if (typeof code !== 'string' || typeof message !== 'string') throw error;
      return pgrstError(
        c,
        statusOf(code, role),
        code,
        message,
        typeof detail === 'string' ? detail : null,
        typeof hint === 'string' ? hint : null,
      );
    }

    if (total !== null && plan.offset > 0 && plan.offset >= total) {
      c.header('Content-Range', `*/${total}`);
      return pgrstError(
        c,
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${plan.offset} was requested, but there are only ${total} rows.`,
      );
    }

    const wantsObject = (c.req.header('accept') ?? '').includes('application/vnd.pgrst.object+json');
    if (wantsObject) {
      if (count !== 1) {
        return pgrstError(
          c,
          406,
          'PGRST116',
          'Cannot coerce the result to a single JSON object',
          `The result contains ${count} rows`,
        );
      }
      c.header('Content-Range', contentRange(plan.offset, 1, total));
      const [row] = JSON.parse(body) as unknown[];
      return c.body(JSON.stringify(row), 200, { 'Content-Type': 'application/vnd.pgrst.object+json; charset=utf-8' });
    }
    c.header('Content-Range', contentRange(plan.offset, count, total));
    const partial = total !== null && count < total;
    return c.body(body, partial ? 206 : 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  return app;
}
