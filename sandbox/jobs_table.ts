import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Queryable } from './db';

// The jobs table is built from the migration an operator applies to the real jobs project, and
// read (sandbox/routes/rest.ts) as the role the caller's token carries, so its columns, types,
// grants and row security behave here as they do there.

const migrationsDir = path.resolve(__dirname, '../supabase/migrations');

/** The newest migration that builds the jobs table. */
export function jobsMigrationSql(): string {
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d+_jobs\.sql$/.test(name))
    .sort();
  if (files.length === 0) throw new Error(`No *_jobs.sql migration in ${migrationsDir}`);
  return readFileSync(path.join(migrationsDir, files[files.length - 1]), 'utf8');
}

// The roles of a hosted project, with the privileges its platform gives new tables by default
// (which is why the migration takes writing away from readers itself).
const platformRoles = `
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
end $$;
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
`;

/** The roles a verified token may act as; any other role claim is refused. */
export const tableRoles = ['anon', 'authenticated', 'service_role'] as const;

/** How a test breaks or loosens the table until the next reset. */
export interface JobsTableOptions {
  /** Columns declared `jsonb` instead, so a fixture can hold any JSON value there (a number as a title). */
  looseColumns?: string[];
  /** Columns the table lacks, as on a project whose table was made by hand. */
  dropColumns?: string[];
  /** The read grant taken from anon and authenticated. */
  revokeRead?: boolean;
  /** Row security left on with no policy: every read answers no rows. */
  dropPolicy?: boolean;
}

export async function jobsColumns(db: Queryable): Promise<Map<string, string>> {
  const { rows } = await db.query<{ column_name: string; data_type: string }>(
    `select column_name, data_type from information_schema.columns
      where table_schema = 'public' and table_name = 'jobs' order by ordinal_position`,
  );
  return new Map(rows.map((r) => [r.column_name, r.data_type]));
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Drops the jobs table and builds it again from the migration, then applies the options. */
export async function rebuildJobsTable(db: Queryable, options: JobsTableOptions = {}): Promise<void> {
  await db.exec(platformRoles);
  await db.exec('drop table if exists public.jobs cascade');
  await db.exec(jobsMigrationSql());
  const columns = await jobsColumns(db);
  const named = (list: string[] | undefined, what: string) => {
    for (const name of list ?? []) {
      if (!columns.has(name))
        throw new JobsTableRefusal(`"${what}" names "${name}", which the jobs table has no column for`);
    }
    return list ?? [];
  };
  for (const name of named(options.looseColumns, 'looseColumns')) {
    await db.exec(`alter table public.jobs alter column ${quoted(name)} drop default`);
    await db.exec(`alter table public.jobs alter column ${quoted(name)} type jsonb using to_jsonb(${quoted(name)})`);
  }
  for (const name of named(options.dropColumns, 'dropColumns')) {
    await db.exec(`alter table public.jobs drop column ${quoted(name)}`);
  }
  if (options.revokeRead) await db.exec('revoke select on table public.jobs from anon, authenticated');
  if (options.dropPolicy) {
    const { rows } = await db.query<{ policyname: string }>(
      `select policyname from pg_policies where schemaname = 'public' and tablename = 'jobs'`,
    );
    for (const { policyname } of rows) await db.exec(`drop policy ${quoted(policyname)} on public.jobs`);
  }
}

/** Builds the table at start when it is missing, or left in an older sandbox's layout in a data directory. */
export async function ensureJobsTable(db: Queryable): Promise<void> {
  const columns = await jobsColumns(db);
  if (columns.size === 0 || columns.has('row')) await rebuildJobsTable(db);
  else await db.exec(platformRoles);
}

/** A table option or fixture the table cannot take; the reset answers it with a 400. */
export class JobsTableRefusal extends Error {}
