import { SignJWT, jwtVerify, errors, type JWTPayload } from 'jose';

// The sandbox plays two hosted projects, the auth project and the jobs project, and like the
// real ones each has its own signing secret and so its own keys: a key or a token of one
// project sent to the other fails, as it would in production. The secrets are settings so that
// a shared demo sandbox can use its own; the defaults are for local development only.

export type Project = 'auth' | 'jobs';

const secrets: Record<Project, Uint8Array> = {
  auth: new TextEncoder().encode(
    process.env.SANDBOX_AUTH_JWT_SECRET ?? 'talvora-local-auth-project-signing-secret-not-for-production',
  ),
  jobs: new TextEncoder().encode(
    process.env.SANDBOX_JOBS_JWT_SECRET ?? 'talvora-local-jobs-project-signing-secret-not-for-production',
  ),
};

export const issuerPath = '/auth/v1';

export async function signJwt(project: Project, claims: JWTPayload, expiresInSeconds: number, issuedAt?: number) {
  const iat = issuedAt ?? Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + expiresInSeconds)
    .sign(secrets[project]);
}

export type Verified = { ok: true; claims: JWTPayload } | { ok: false; expired: boolean; reason: string };

/** Checks a token against one project's secret; says why it does not verify. */
export async function verifyProjectJwt(project: Project, token: string): Promise<Verified> {
  try {
    const { payload } = await jwtVerify(token, secrets[project], { algorithms: ['HS256'] });
    return { ok: true, claims: payload };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { ok: false, expired: true, reason: 'JWT expired' };
    if (error instanceof errors.JWSSignatureVerificationFailed)
      return { ok: false, expired: false, reason: 'JWSError JWSInvalidSignature' };
    const parts = token.split('.').length;
    if (parts !== 3) return { ok: false, expired: false, reason: `Expected 3 parts in JWT; got ${parts}` };
    return { ok: false, expired: false, reason: 'JWSError (CompactDecodeError Invalid number of parts)' };
  }
}

/** The auth project's user tokens, as the web backend and the auth service check them. */
export async function verifyJwt(token: string): Promise<JWTPayload | null> {
  const verified = await verifyProjectJwt('auth', token);
  return verified.ok ? verified.claims : null;
}

const keyIssuedAt = 1767225600;
const keyLifetime = 10 * 365 * 24 * 3600;

/** A project's public key, as the apps send it in `apikey`: a long-lived anon-role JWT, fixed for a secret. */
export function anonKey(project: Project): Promise<string> {
  return signJwt(project, { iss: 'supabase', ref: `talvora-${project}`, role: 'anon' }, keyLifetime, keyIssuedAt);
}

/** A project's service key (the service role, which row security does not hold back); never in an app build. */
export function serviceKey(project: Project): Promise<string> {
  return signJwt(
    project,
    { iss: 'supabase', ref: `talvora-${project}`, role: 'service_role' },
    keyLifetime,
    keyIssuedAt,
  );
}
