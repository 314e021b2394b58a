import { Hono, type Context } from 'hono';
import type { ProfileRow } from '../accounts';
import { readJsonObject, readMultipart, refuse } from '../http';
import { requireSignedIn } from '../signed_in';
import type { SandboxState } from '../state';

// The signed-in candidate's dashboard: profile, CV, service requests and account deletion.

const requestTypes = ['cv_rewrite', 'cover_letter', 'linkedin_review', 'interview_prep', 'career_consultation'];

// Editable snake-case keys and where registration keeps them.
const editable: [string, string][] = [
  ['country', 'country'],
  ['exact_location', 'exactLocation'],
  ['willingness_to_relocate', 'willingnessToRelocate'],
  ['job_abroad', 'jobAbroad'],
  ['preferred_countries', 'preferredCountries'],
  ['job_looking_for', 'jobLookingFor'],
  ['highest_education', 'highestEducation'],
  ['future_learning_plans', 'futureLearningPlans'],
  ['career_aspirations', 'careerAspirations'],
];

function profileJson(p: ProfileRow) {
  const d = p.details as Record<string, unknown>;
  return {
    id: p.id,
    user_id: p.account_id,
    email: p.email,
    full_name: p.full_name,
    contact_lines: p.contact_lines,
    relative_contact: p.relative_contact || null,
    reference_contact: p.reference_contact,
    ...Object.fromEntries(editable.map(([key, detail]) => [key, (d[detail] as string | undefined) ?? null])),
  };
}

interface CvRow {
  id: number;
  file_name: string | null;
  typed_text: string | null;
  created_at: string;
}

export function dashboardRoutes(state: SandboxState) {
  const app = new Hono();
  const db = () => state.db;

  async function profileOf(c: Context): Promise<ProfileRow> {
    const who = await requireSignedIn(state, c);
    const { rows } = await db().query<ProfileRow>(
      'select * from profiles where account_id = $1 or lower(email) = lower($2) order by account_id nulls last limit 1',
      [who.accountId, who.email],
    );
    if (!rows[0]) refuse(404, 'No talent-pool profile belongs to this account yet. Register first.');
    return rows[0];
  }

  function cvJson(c: Context, cv: CvRow | undefined) {
    if (!cv) return null;
    const origin = new URL(c.req.url).origin;
    return {
      id: cv.id,
      file_name: cv.file_name,
      file_url: cv.file_name ? `${origin}/files/cv/${cv.id}` : null,
      typed_text: cv.typed_text,
      uploaded_at: cv.created_at,
    };
  }

  async function latestCv(profileId: number) {
    const { rows } = await db().query<CvRow>(
      'select id, file_name, typed_text, created_at from cvs where profile_id = $1 order by id desc limit 1',
      [profileId],
    );
    return rows[0];
  }

  app.get('/', async (c) => {
    const profile = await profileOf(c);
    return c.json({ success: true, profile: profileJson(profile), cv: cvJson(c, await latestCv(profile.id)) });
  });

  app.patch('/', async (c) => {
    const profile = await profileOf(c);
    const body = await readJsonObject(c);
    for (const [key, value] of Object.entries(body)) {
      if (value !== null && typeof value !== 'string') refuse(400, `"${key}" must be text or null`);
    }
    const details = { ...(profile.details as Record<string, unknown>) };
    for (const [key, detail] of editable) if (key in body) details[detail] = body[key];
    await db().query('update profiles set contact_lines = $2, relative_contact = $3, details = $4 where id = $1', [
      profile.id,
      'contact_lines' in body ? (body.contact_lines ?? '') : profile.contact_lines,
      'relative_contact' in body ? (body.relative_contact ?? '') : profile.relative_contact,
      JSON.stringify(details),
    ]);
    return c.json({ success: true, profile: profileJson(await profileOf(c)) });
  });

  app.post('/cv', async (c) => {
    const profile = await profileOf(c);
    const form = await readMultipart(c);
    const file = form.get('cvFile');
    if (!(file instanceof File)) refuse(400, 'Attach the CV file as "cvFile"');
    if (file.size === 0) refuse(400, 'The CV file is empty');
    const { rows } = await db().query<CvRow>(
      'insert into cvs (profile_id, file_name, file_bytes) values ($1, $2, $3) returning id, file_name, typed_text, created_at',
      [profile.id, file.name, new Uint8Array(await file.arrayBuffer())],
    );
    return c.json({ success: true, cv: cvJson(c, rows[0]) });
  });

  app.post('/requests', async (c) => {
    const profile = await profileOf(c);
    const body = await readJsonObject(c);
    const type = typeof body.type === 'string' ? body.type : '';
    const notes = typeof body.notes === 'string' ? body.notes.trim() : '';
    if (!requestTypes.includes(type)) return c.json({ success: false, message: `Unknown request type "${type}".` });
    if (!notes) return c.json({ success: false, message: 'Tell us a little about what you need.' });
    const { rows } = await db().query<{ id: number }>(
      'insert into service_requests (profile_id, type, notes) values ($1, $2, $3) returning id',
      [profile.id, type, notes],
    );
    return c.json({
      success: true,
      message: 'Our team will contact you within one working day.',
      data: { id: rows[0].id },
    });
  });

  app.delete('/account', async (c) => {
    const who = await requireSignedIn(state, c);
    const body = await readJsonObject(c);
    if (body.confirmation !== 'DELETE') refuse(400, 'Send {"confirmation":"DELETE"} to delete the account.');
    await db().query('delete from profiles where account_id = $1 or lower(email) = lower($2)', [
      who.accountId,
      who.email,
    ]);
    await db().query('delete from accounts where id = $1', [who.accountId]);
    return c.json({ success: true, message: 'Your account and profile were deleted.' });
  });

  return app;
}
