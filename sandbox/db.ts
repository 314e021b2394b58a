import { PGlite, type Transaction } from '@electric-sql/pglite';
import { ensureJobsTable } from './jobs_table';

export type Db = PGlite;
/** The database or one transaction on it. */
export type Queryable = Pick<Transaction, 'query' | 'exec'>;

const schema = `
create table if not exists accounts (
  id uuid primary key default gen_random_uuid(),
  email text not null unique,
  password_hash text not null,
  created_at timestamptz not null default now()
);
alter table accounts add column if not exists email_confirmed boolean not null default true;
create table if not exists auth_sessions (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references accounts(id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
create table if not exists refresh_tokens (
  token text primary key,
  session_id uuid not null references auth_sessions(id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
-- Rotation: each token names the one it replaced, and when it was itself used up.
alter table refresh_tokens add column if not exists parent text;
alter table refresh_tokens add column if not exists updated_at timestamptz not null default now();
create table if not exists profiles (
  id serial primary key,
  account_id uuid references accounts(id) on delete set null,
  email text not null unique,
  full_name text not null,
  contact_lines text not null default '',
  relative_contact text not null default '',
  reference_contact text not null default '',
  details jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create table if not exists cvs (
  id serial primary key,
  profile_id integer not null references profiles(id) on delete cascade,
  file_name text,
  file_bytes bytea,
  typed_text text,
  created_at timestamptz not null default now()
);
create table if not exists cv_orders (
  id text primary key,
  candidate_email text not null,
  candidate_name text,
  job_id text,
  requires_photo boolean not null default false,
  formats jsonb not null,
  answers jsonb not null default '{}'::jsonb,
  source_text text,
  source_file_name text,
  html text,
  revision_notes jsonb not null default '[]'::jsonb,
  reference text,
  checkout_paid boolean not null default false,
  paid boolean not null default false,
  created_at timestamptz not null default now()
);
create table if not exists service_requests (
  id serial primary key,
  profile_id integer not null references profiles(id) on delete cascade,
  type text not null,
  notes text not null,
  created_at timestamptz not null default now()
);
create table if not exists wallets (
  account_id uuid primary key references accounts(id) on delete cascade,
  free_remaining integer not null default 3,
  paid_remaining integer not null default 0
);
create table if not exists pack_payments (
  reference text primary key,
  account_id uuid not null references accounts(id) on delete cascade,
  pack_code text not null,
  credits integer not null,
  paid boolean not null default false,
  credited boolean not null default false
);
create table if not exists reviews (
  id serial primary key,
  account_id uuid references accounts(id) on delete set null,
  employer_name text not null,
  rating integer not null,
  review_text text not null,
  is_charged_fee boolean not null default false,
  created_at timestamptz not null default now()
);
create table if not exists job_views (
  id serial primary key,
  job_id text not null,
  job_title text not null,
  viewed_at timestamptz not null default now()
);
`;

const tables = [
  'reviews',
  'pack_payments',
  'wallets',
  'service_requests',
  'cvs',
  'profiles',
  'refresh_tokens',
  'auth_sessions',
  'accounts',
  'job_views',
  'cv_orders',
];

export async function openDb(dataDir?: string): Promise<Db> {
  const db = dataDir ? new PGlite(dataDir) : new PGlite();
  await db.exec(schema);
  await ensureJobsTable(db);
  return db;
}

export async function clearAll(db: Queryable): Promise<void> {
  await db.exec(`truncate ${tables.join(', ')} restart identity cascade`);
}
