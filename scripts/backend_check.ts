// The checks behind `npm run check:backend`: before a release build, ask the real projects the
// app's own requests, with the keys the build will carry, and say in plain words what fails and
// what to do about it.

import appJson from '../app.json';
import { jobCardSelect } from '../src/services/jobs_service';
import { alertJobColumns } from '../src/services/notification_service';
import { tablePageSize } from '../src/services/table_pages';

export interface BackendSettings {
  webBaseUrl: string;
  authBackendUrl: string;
  authBackendAnonKey: string;
  jobsBackendUrl: string;
  jobsBackendAnonKey: string;
}

export interface CheckResult {
  name: string;
  ok: boolean;
  /** What was found, and when it failed, what to do. */
  detail: string;
}

export interface CheckOptions {
  /** Plain http is accepted (a local sandbox); a real deployment needs https. */
  allowHttp?: boolean;
  fetch?: typeof fetch;
  /** The origin the web build is served from, when there is one: its reset page is checked too. */
  webAppOrigin?: string;
}

/** The addresses the app's reset requests name: the Android app's, and the web build's page. */
export function resetAddresses(webAppOrigin?: string): string[] {
  // The Android app's own address, through its scheme, as `src/platform/reset_address.ts` names it.
  const addresses = [`${appJson.expo.scheme}://reset-password`];
  if (webAppOrigin) addresses.push(`${webAppOrigin.replace(/\/+$/, '')}/reset-password`);
  return addresses;
}

const migrationHint = 'apply supabase/migrations/<timestamp>_jobs.sql to the jobs project';

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

type Get = (url: string, headers?: Record<string, string>) => Promise<Answer>;

function describe(body: unknown, text: string): string {
  if (typeof body === 'object' && body !== null) {
    const { code, message, msg } = body as Record<string, unknown>;
    const words = [code, message ?? msg].filter((part) => typeof part === 'string' && part).join(' ');
    if (words) return words;
  }
  return text.replace(/\s+/g, ' ').trim().slice(0, 120) || 'an empty answer';
}

/** What the jobs project's refusal of a request means for the operator. */
function jobsRefusal(answer: Answer): string {
  const code = (answer.body as { code?: unknown } | null)?.code;
  if (answer.status === 401 && typeof code !== 'string') {
    return `the jobs project refused the key (${describe(answer.body, answer.text)}): set EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY to that project's anon (or publishable) key`;
  }
  if (code === 'PGRST301' || code === 'PGRST302' || code === 'PGRST303') {
    return `the jobs project could not verify the key as a token (${describe(answer.body, answer.text)}): use the jobs project's own anon key, not the auth project's`;
  }
  if (code === '42501') {
    return `anonymous reads are not granted (${describe(answer.body, answer.text)}): ${migrationHint}, or run "grant select on table public.jobs to anon, authenticated"`;
  }
  if (code === '42P01' || code === 'PGRST205') {
    return `there is no jobs table (${describe(answer.body, answer.text)}): ${migrationHint}`;
  }
  if (code === '42703') return `${describe(answer.body, answer.text)}: ${migrationHint}`;
  return `answered ${answer.status}: ${describe(answer.body, answer.text)}`;
}

function origin(url: string): string {
  return url.replace(/\/+$/, '');
}

export async function checkBackend(settings: BackendSettings, options: CheckOptions = {}): Promise<CheckResult[]> {
  const fetchFn = options.fetch ?? globalThis.fetch;
  const results: CheckResult[] = [];
  const record = (name: string, ok: boolean, detail: string) => {
    results.push({ name, ok, detail });
    return ok;
  };

  const get: Get = async (url, headers = {}) => {
    const response = await fetchFn(url, { headers, redirect: 'manual', signal: AbortSignal.timeout(20_000) });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: described by its text.
    }
    return { status: response.status, headers: response.headers, body, text };
  };
  const reach = async (name: string, url: string, headers?: Record<string, string>): Promise<Answer | null> => {
    try {
      return await get(url, headers);
    } catch (error) {
      record(
        name,
        false,
        `no answer from ${url} (${(error as Error).message}): check the address and that the service is up`,
      );
      return null;
    }
  };

  // Addresses.
  for (const [setting, url] of [
    ['EXPO_PUBLIC_WEB_BASE_URL', settings.webBaseUrl],
    ['EXPO_PUBLIC_AUTH_BACKEND_URL', settings.authBackendUrl],
    ['EXPO_PUBLIC_JOBS_BACKEND_URL', settings.jobsBackendUrl],
  ] as const) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      // Reported below.
    }
    const secure = parsed?.protocol === 'https:' || (options.allowHttp === true && parsed?.protocol === 'http:');
    record(
      `${setting} is an https address`,
      secure,
      parsed?.protocol === 'https:'
        ? url
        : secure
          ? `${url} (plain http, accepted for this check only)`
          : `"${url}" is not an https address: set ${setting} to the service's https origin`,
    );
  }
  if (
    settings.authBackendAnonKey === settings.jobsBackendAnonKey &&
    settings.authBackendUrl !== settings.jobsBackendUrl
  ) {
    record(
      'the two projects have their own keys',
      false,
      "EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY and EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY are the same key for two projects: give each its own project's key",
    );
  }

  // The web backend.
  const web = await reach('the web backend answers', origin(settings.webBaseUrl));
  if (web) record('the web backend answers', web.status < 500, `${origin(settings.webBaseUrl)} answered ${web.status}`);

  // The jobs table, with the app's own requests.
  const jobs = `${origin(settings.jobsBackendUrl)}/rest/v1/jobs`;
  const key = { apikey: settings.jobsBackendAnonKey, Authorization: `Bearer ${settings.jobsBackendAnonKey}` };
  const listQuery = (select: string, from: number) =>
    `${jobs}?select=${select}&is_active=eq.true&order=created_at.desc.nullslast,id.asc&offset=${from}&limit=${tablePageSize}`;

  const list = await reach('the jobs list request', listQuery(jobCardSelect, 0), key);
  let firstRows: { id?: unknown }[] = [];
  if (list) {
    if (list.status === 200 && Array.isArray(list.body)) {
      firstRows = list.body as { id?: unknown }[];
      record(
        'the jobs list request',
        firstRows.length > 0,
        firstRows.length > 0
          ? `${firstRows.length} active rows in the first page`
          : 'it answered no active rows: either the table is empty, or row security hides every row from anon (no read policy). ' +
              `Add openings, or ${migrationHint} (its policy lets every row through)`,
      );
    } else {
      record('the jobs list request', false, jobsRefusal(list));
    }
  }

  // Every card column, named one by one.
  const missing: string[] = [];
  let columnsChecked = true;
  for (const column of jobCardSelect.split(',')) {
    const answer = await reach('every card column exists', `${jobs}?select=${column}&limit=1`, key);
    if (!answer) {
      columnsChecked = false;
      break;
    }
    if ((answer.body as { code?: unknown } | null)?.code === '42703') missing.push(column);
    else if (answer.status !== 200) {
      columnsChecked = false;
      record('every card column exists', false, jobsRefusal(answer));
      break;
    }
  }
  if (columnsChecked) {
    record(
      'every card column exists',
      missing.length === 0,
      missing.length === 0
        ? 'all columns the cards read are there'
        : `the jobs table has no column ${missing.join(', ')}: ${migrationHint} (the app falls back to whole rows, but the cards then lack what is missing)`,
    );
  }

  // One row by id, and an inactive row, as a shared link opens them.
  const firstId = firstRows.find((row) => row.id !== undefined && row.id !== null)?.id;
  if (firstId !== undefined) {
    const single = await reach(
      'a job opens by its id',
      `${jobs}?select=*&id=eq.${encodeURIComponent(String(firstId))}`,
      {
        ...key,
        Accept: 'application/vnd.pgrst.object+json',
      },
    );
    if (single) {
      const ok = single.status === 200 && typeof single.body === 'object' && single.body !== null;
      record('a job opens by its id', ok, ok ? `row ${String(firstId)} read` : jobsRefusal(single));
    }
  }
  const inactive = await reach('an inactive job still opens', `${jobs}?select=id&is_active=eq.false&limit=1`, key);
  if (inactive) {
    if (inactive.status !== 200 || !Array.isArray(inactive.body)) {
      record('an inactive job still opens', false, jobsRefusal(inactive));
    } else if (inactive.body.length === 0) {
      record(
        'an inactive job still opens',
        true,
        'no inactive row was readable: fine if there is none; if there are, the read policy hides them and shared links to closed jobs will say "not found"',
      );
    } else {
      const id = String((inactive.body[0] as { id?: unknown }).id);
      const row = await reach('an inactive job still opens', `${jobs}?select=*&id=eq.${encodeURIComponent(id)}`, key);
      if (row) {
        const ok = row.status === 200 && Array.isArray(row.body) && row.body.length === 1;
        record('an inactive job still opens', ok, ok ? `inactive row ${id} read by its id` : jobsRefusal(row));
      }
    }
  }

  // The alert poll's request.
  const alerts = await reach(
    'the job-alert request',
    `${jobs}?select=${alertJobColumns}&is_active=eq.true&order=created_at.desc.nullslast&limit=40`,
    key,
  );
  if (alerts) {
    const ok = alerts.status === 200 && Array.isArray(alerts.body);
    record('the job-alert request', ok, ok ? `${(alerts.body as unknown[]).length} rows` : jobsRefusal(alerts));
  }

  // The row cap, and paging through every active row as the list does.
  const counted = await reach('the row cap and paging', `${jobs}?select=id&is_active=eq.true&limit=100000`, {
    ...key,
    Prefer: 'count=exact',
  });
  if (counted && (counted.status === 200 || counted.status === 206) && Array.isArray(counted.body)) {
    const total = Number(/\/(\d+)$/.exec(counted.headers.get('content-range') ?? '')?.[1] ?? NaN);
    const cap = counted.body.length < total ? counted.body.length : null;
    const ids = new Set<string>();
    let pagesOk = true;
    for (let from = 0; from < 200 * tablePageSize; from += tablePageSize) {
      const page = await reach('the row cap and paging', listQuery('id', from), key);
      if (!page || page.status !== 200 || !Array.isArray(page.body)) {
        pagesOk = false;
        break;
      }
      for (const row of page.body as { id?: unknown }[]) ids.add(String(row.id));
      if (page.body.length < tablePageSize) break;
    }
    if (pagesOk) {
      const capText = cap === null ? 'no row cap was met' : `at most ${cap} rows per answer`;
      const complete = Number.isNaN(total) || ids.size >= total;
      const capOk = cap === null || cap >= tablePageSize;
      record(
        'the row cap and paging',
        complete && capOk,
        !capOk
          ? `the table answers ${capText}, fewer than the app's pages of ${tablePageSize}: the list would stop early. Raise the API's "max rows" setting to ${tablePageSize} or more`
          : complete
            ? `${capText}; paging read all ${ids.size} active rows`
            : `paging read ${ids.size} of ${total} active rows: check the API's "max rows" setting`,
      );
    }
  } else if (counted) {
    record('the row cap and paging', false, jobsRefusal(counted));
  }

  // The auth project, with its key.
  const auth = origin(settings.authBackendUrl);
  const authSettings = await reach('the auth project answers with its key', `${auth}/auth/v1/settings`, {
    apikey: settings.authBackendAnonKey,
  });
  if (authSettings) {
    const ok = authSettings.status === 200 && typeof authSettings.body === 'object' && authSettings.body !== null;
    const emailOn = ok && (authSettings.body as { external?: { email?: unknown } }).external?.email !== false;
    record(
      'the auth project answers with its key',
      ok && emailOn,
      !ok
        ? `${authSettings.status === 401 ? 'the auth project refused the key' : `it answered ${authSettings.status}`} (${describe(authSettings.body, authSettings.text)}): set EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY to the auth project's anon (or publishable) key`
        : emailOn
          ? 'e-mail and password sign-in is on'
          : 'e-mail sign-in is turned off: turn on the e-mail provider in the auth settings',
    );
  }

  // Where a reset link lands: the auth service sends a link it cannot honour to the Site URL.
  const verify = await reach("the reset link's address", `${auth}/auth/v1/verify?type=recovery&token=preflight-check`);
  if (verify) {
    const location = verify.headers.get('location') ?? '';
    const landing = location.split('#')[0];
    const placeholder = /^https?:\/\/localhost:3000\/?$/.test(landing);
    record(
      "the reset link's address",
      verify.status >= 300 && verify.status < 400 && landing !== '' && !placeholder,
      landing === ''
        ? `the auth service answered ${verify.status} without sending the link anywhere`
        : placeholder
          ? `reset links land on ${landing}, the platform's default Site URL: set the auth project's Site URL (and its redirect allow-list) to the app's address`
          : `reset links land on ${landing}`,
    );
  }

  // The app asks for its reset links to come back to its own address; the auth service honours
  // that only for an address on its redirect allow-list, and otherwise sends the link to the Site
  // URL, where the code cannot be redeemed (the verifier stays on the phone).
  for (const address of resetAddresses(options.webAppOrigin)) {
    const name = `the reset address ${address} is allowed`;
    const query = new URLSearchParams({ type: 'recovery', token: 'preflight-check', redirect_to: address });
    const answer = await reach(name, `${auth}/auth/v1/verify?${query.toString()}`);
    if (!answer) continue;
    const landing = (answer.headers.get('location') ?? '').split(/[#?]/)[0];
    record(
      name,
      landing === address,
      landing === address
        ? 'reset links come back to the app'
        : `the auth project sends such links to ${landing || 'nowhere'} instead: add ${address} to its redirect allow-list (Authentication → URL Configuration → Redirect URLs)`,
    );
  }

  return results;
}
