/**
 * Where the password-reset e-mail's link returns to: the app itself, through its scheme (the
 * `scheme` of app.json), so that the link opens on the phone that keeps the code verifier.
 * The auth project's redirect allow-list must hold this address (see the README).
 */
export function resetPasswordAddress(): string {
  return 'talvora://reset-password';
}
