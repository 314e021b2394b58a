/**
 * The web build has no app scheme: the link returns to this build's own origin, whose page keeps
 * the code verifier in the browser's storage. The auth project's redirect allow-list must hold
 * this origin's address (see the README).
 */
export function resetPasswordAddress(): string {
  return `${window.location.origin}/reset-password`;
}
