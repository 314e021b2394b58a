import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

// Development-only signing secret of the local stand-in services. Real deployments never
// see it; it is a setting so that a shared demo sandbox can use its own.
const jwtSecretText = process.env.SANDBOX_JWT_SECRET ?? 'talvora-local-sandbox-signing-secret-not-for-production';
const jwtSecret = new TextEncoder().encode(jwtSecretText);

export const issuerPath = '/auth/v1';

export async function signJwt(claims: JWTPayload, expiresInSeconds: number, issuedAt?: number) {
  const iat = issuedAt ?? Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + expiresInSeconds)
    .sign(jwtSecret);
}

export async function verifyJwt(token: string): Promise<JWTPayload | null> {
  try {
    const { payload } = await jwtVerify(token, jwtSecret, { algorithms: ['HS256'] });
    return payload;
  } catch {
    return null;
  }
}

/** The public key the apps send as `apikey`: a long-lived anon-role JWT, deterministic for a secret. */
export function anonKey(): Promise<string> {
  return signJwt({ iss: 'talvora-sandbox', role: 'anon' }, 10 * 365 * 24 * 3600, 1767225600);
}
