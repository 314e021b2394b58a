import type { Queryable } from './db';

export type JobRow = Record<string, unknown>;

function timestampOrNull(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** Replaces the jobs table with `rows`, kept exactly as given. */
export async function replaceJobs(db: Queryable, rows: JobRow[]): Promise<void> {
  await db.exec('truncate jobs');
  if (rows.length === 0) return;
  const records = rows.map((row, index) => ({
    id: row.id === undefined || row.id === null ? `row-${index}` : String(row.id),
    row,
    is_active: row.is_active === true ? true : row.is_active === false ? false : null,
    created_at: timestampOrNull(row.created_at),
  }));
  await db.query(
    `insert into jobs (id, row, is_active, created_at)
     select x->>'id', x->'row', (x->>'is_active')::boolean, (x->>'created_at')::timestamptz
       from jsonb_array_elements($1::jsonb) as x`,
    [JSON.stringify(records)],
  );
}
