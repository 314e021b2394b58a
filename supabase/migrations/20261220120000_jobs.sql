-- The job openings the app lists, read anonymously through the project's REST interface.
--
-- Apply it to the jobs project with the platform's own tools (`supabase db push`, or paste it
-- into the SQL editor). The local sandbox builds its jobs table from this same file, so the
-- columns, types, grants and policy here are the ones every test runs against.

create table public.jobs (
  id text primary key default gen_random_uuid()::text,
  job_title text,
  employer_name text,
  employer_logo_url text,
  location text,
  industry text,
  -- 'exact_amount', 'fixed_range', 'negotiable', or a value of the operator's own.
  salary_type text,
  salary_min numeric,
  salary_max numeric,
  salary_exact numeric,
  salary_custom text,
  salary_currency text,
  -- Plain text or HTML.
  description text,
  requirements text,
  -- A row without a date lists after every dated one.
  created_at timestamptz default now(),
  is_featured boolean default false,
  -- Inactive rows leave the list but still open from a shared link.
  is_active boolean default true,
  -- 'hyperlink' (application_url) or 'email' (contact_email).
  application_method text,
  application_url text,
  contact_email text
);

-- The list reads the active rows newest first, in pages.
create index jobs_active_newest on public.jobs (created_at desc nulls last, id) where is_active;

-- Readers only read: the platform's default privileges would also let them write.
revoke all on table public.jobs from anon, authenticated;
grant select on table public.jobs to anon, authenticated;

alter table public.jobs enable row level security;

-- Every row is readable, inactive ones included: a job that has closed must still open from a link.
create policy "Job openings are readable by everyone"
  on public.jobs for select
  to anon, authenticated
  using (true);
