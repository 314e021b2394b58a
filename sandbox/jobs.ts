import type { Queryable } from './db';
import { JobsTableRefusal, jobsColumns } from './jobs_table';

export type JobRow = Record<string, unknown>;

/**
 * Replaces the jobs table's rows with `rows`, as given: a key the row leaves out is null (a
 * missing id becomes "row-" and the row's position), a key the table has no column for is
 * refused, and a value that does not fit its column's type is refused by the database itself.
 */
export async function replaceJobs(db: Queryable, rows: JobRow[]): Promise<void> {
  await db.exec('truncate public.jobs');
  if (rows.length === 0) return;
  const columns = await jobsColumns(db);
  rows.forEach((row, index) => {
    const unknown = Object.keys(row).find((key) => !columns.has(key));
    if (unknown !== undefined) {
      throw new JobsTableRefusal(`"jobs[${index}].${unknown}": the jobs table has no column "${unknown}"`);
    }
  });
  const records = rows.map((row, index) =>
    row.id === undefined || row.id === null ? { ...row, id: `row-${index}` } : row,
  );
  const list = [...columns.keys()].map((name) => `"${name}"`).join(', ');
  await db.query(
    `insert into public.jobs (${list}) select ${list} from jsonb_populate_recordset(null::public.jobs, $1::jsonb)`,
    [JSON.stringify(records)],
  );
}
