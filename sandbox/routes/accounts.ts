/*
 * Handles joining the talent pool: claiming an existing profile, checking for duplicates,
 * registering, and attaching a CV. Handlers read and check the input first, then look for existing
 * rows, and only then write, so a refused request leaves the database untouched. Claiming and
 * registering each put an account and its profile link in one transaction wrapped by onlyOnce,
 * because the earlier lookups cannot stop two overlapping requests. A profile registered without a
 * password has no account, and is what the claim route later completes.
 */
import { Hono } from 'hono';
import {
  accountExists,
  createAccount,
  createProfile,
  findProfileByEmail,
  minPasswordLength,
  nameKey,
  phoneKey,
  referenceMatches,
  type ProfileRow,
} from '../accounts';
import { readJsonObject, readMultipart, refuse, requireText, textField } from '../http';
import { pauseAt } from '../pauses';
import type { SandboxState } from '../state';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const alreadyRegistered = 'This e-mail is already registered. Sign in or claim your profile instead.';
/**
 * PostgreSQL's error code for a broken unique constraint; onlyOnce recognises a lost race by it.
 */
const uniqueViolation = '23505';

/** Runs a write that a unique key guards; losing the race to an identical request is a 409 with `message`. */
async function onlyOnce<T>(write: () => Promise<T>, message: string): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // bypass the catch below.
    return await write();
  } catch (error) {
    if ((error as { code?: unknown }).code === uniqueViolation) refuse(409, message);
    throw error;
  }
}

function requireEmail(value: string): string {
  if (!emailPattern.test(value)) refuse(400, 'Enter a valid e-mail address');
  return value;
}

// Registration fields kept as profile details, besides the ones that have columns.
const detailKeys = [
  'country',
  'exactLocation',
  'willingnessToRelocate',
  'referenceName',
  'jobLookingFor',
  'highestEducation',
  'futureLearningPlans',
  'careerAspirations',
  'jobAbroad',
  'preferredCountries',
  'learnAboutUs',
];

export function accountRoutes(state: SandboxState) {
  const app = new Hono();
  // Looks up state.db at each call, so a handler works on the database the state holds at that
  // moment.
  const db = () => state.db;

  app.post('/auth/claim', async (c) => {
    const body = await readJsonObject(c);
    const email = requireEmail(requireText(body, 'email', 'E-mail'));
    const fullName = requireText(body, 'fullName', 'Full name');
    const referenceContact = requireText(body, 'referenceContact', 'Reference contact');
    const password = textField(body, 'password');
    if (password.length < minPasswordLength) {
      refuse(400, `Password must be at least ${minPasswordLength} characters`);
    }
    const profile = await findProfileByEmail(db(), email);
    // The normalised name and the reference contact must both agree with the stored profile. A
    // wrong detail and an unknown e-mail then get the same answer, which does not tell the caller
    // which one failed.
    const matches =
      profile &&
      nameKey(profile.full_name) === nameKey(fullName) &&
      referenceMatches(profile.reference_contact, referenceContact);
    if (!profile || !matches) {
      return c.json({
        success: false,
        message: 'We could not find a profile with those details. Check them or register.',
      });
    }
    // Covers both a profile already linked to an account and an account that exists under this
    // e-mail without the link.
    if (profile.account_id || (await accountExists(db(), email))) {
      return c.json({ success: false, message: 'This profile is already claimed. Sign in with your password.' });
    }
    await pauseAt(state, 'claim');
    // Claims of one profile sent at once all pass the checks above; the unique e-mail lets one through.
    await onlyOnce(
      () =>
        db().transaction(async (tx) => {
          // The account takes the e-mail stored on the profile, not the spelling typed in the
          // claim.
          const accountId = await createAccount(tx, profile.email, password);
          // The "account_id is null" condition repeats the earlier check at the moment of writing,
          // so a profile linked in between yields zero rows instead of being taken over.
          const claimed = await tx.query(
            'update profiles set account_id = $1 where id = $2 and account_id is null returning id',
            [accountId, profile.id],
          );
          // Throwing inside the transaction also undoes the account just created. The borrowed
          // code makes onlyOnce answer 409, as it does for a real key conflict.
          if (claimed.rows.length !== 1) throw Object.assign(new Error('claimed meanwhile'), { code: uniqueViolation });
        }),
      'This profile is already claimed. Sign in with your password.',
    );
    return c.json({ success: true, message: 'Profile claimed. You are now signed in.' });
  });

  app.post('/check-duplicate', async (c) => {
    const body = await readJsonObject(c);
    const fullName = nameKey(textField(body, 'fullName'));
    const phone = phoneKey(textField(body, 'contactLines'));
    const relative = phoneKey(textField(body, 'relativeContact'));
    // Every profile is loaded because the comparison keys are computed here in TypeScript, not
    // stored in columns.
    const { rows } = await db().query<ProfileRow>('select * from profiles');
    // An equal phone key is enough by itself; an equal name counts only together with an equal
    // relative's contact. Empty keys are left out, since two blank fields would otherwise compare
    // as equal.
    const similar = rows.find(
      (p) =>
        (phone !== '' && phoneKey(p.contact_lines) === phone) ||
        (fullName !== '' &&
          relative !== '' &&
          nameKey(p.full_name) === fullName &&
          phoneKey(p.relative_contact) === relative),
    );
    if (similar) {
      return c.json({
        success: true,
        isDuplicate: true,
        message:
          'A profile with this phone number or these contact details already exists. Claim it instead of registering again.',
      });
    }
    return c.json({ success: true, isDuplicate: false });
  });

  app.get('/check-email', async (c) => {
    const email = (c.req.query('email') ?? '').trim();
    if (!email) refuse(400, 'The "email" query parameter is required');
    const exists = Boolean(await findProfileByEmail(db(), email)) || (await accountExists(db(), email));
    return c.json({ success: true, exists });
  });

  app.post('/submit-form', async (c) => {
    const body = await readJsonObject(c);
    const email = requireEmail(requireText(body, 'email', 'E-mail'));
    const fullName = requireText(body, 'fullName', 'Full name');
    const contactLines = requireText(body, 'contactLines', 'Phone number');
    // Leaving the password out is allowed and gives null, meaning a profile without an account. A
    // password that is sent must meet the minimum length.
    const password = body.password === undefined ? null : textField(body, 'password');
    if (password !== null && password.length < minPasswordLength) {
      refuse(400, `Password must be at least ${minPasswordLength} characters`);
    }
    if ((await findProfileByEmail(db(), email)) || (await accountExists(db(), email))) {
      refuse(409, alreadyRegistered);
    }
    await pauseAt(state, 'registration');
    const details = Object.fromEntries(detailKeys.map((key) => [key, textField(body, key)]));
    // The same form sent twice at once passes the check above both times; the unique e-mail
    // keeps one, and the account and profile of the other are never half made.
    const id = await onlyOnce(
      () =>
        db().transaction(async (tx) => {
          // The account comes first because the profile row stores its id. With null the profile
          // stays open to a later claim.
          const accountId = password !== null ? await createAccount(tx, email, password) : null;
          return createProfile(
            tx,
            {
              email,
              fullName,
              contactLines,
              relativeContact: textField(body, 'relativeContact'),
              referenceContact: textField(body, 'referenceContact'),
              details,
            },
            accountId,
          );
        }),
      alreadyRegistered,
    );
    return c.json({ success: true, message: 'Registration received. Welcome to the talent pool.', id });
  });

  app.post('/submit-cv', async (c) => {
    const form = await readMultipart(c);
    const email = String(form.get('email') ?? '').trim();
    if (!email) refuse(400, 'E-mail is required');
    const file = form.get('cvFile');
    const typedText = String(form.get('cvTypedText') ?? '').trim();
    // A form field can also arrive as plain text; only a real File counts as an upload, so a text
    // value under cvFile is ignored.
    const upload = file instanceof File ? file : null;
    if (!upload && !typedText) refuse(400, 'Attach a CV file or paste your CV text');
    const profile = await findProfileByEmail(db(), email);
    if (!profile) refuse(404, 'No registration was found for this e-mail. Submit the registration form first.');
    // A file and typed text may come together and share one row; whichever is absent is stored as
    // null. Sending again adds another row rather than replacing the earlier one.
    await db().query('insert into cvs (profile_id, file_name, file_bytes, typed_text) values ($1, $2, $3, $4)', [
      profile.id,
      upload?.name ?? null,
      upload ? new Uint8Array(await upload.arrayBuffer()) : null,
      typedText || null,
    ]);
    return c.json({ success: true, message: 'CV received' });
  });

  return app;
}
