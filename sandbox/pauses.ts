import type { SandboxState } from './state';

// Places inside a handler, between what it reads and what it writes, where a test can stop
// requests (POST /__sandbox/pause) to make two of them interleave as they would on a busy
// server: both read, then both write. Nothing stops anywhere unless a test asked for it.
export const pausePoints = [
  // A pack check, after it read the payment and before it credits the wallet.
  'pack-credit',
  // A tailored-CV checkout being started, after it read the order and before it moves the
  // order to the new reference.
  'order-checkout',
  // A registration, after it found the e-mail unused and before it stores the account and profile.
  'registration',
  // A claim, after it found the profile unclaimed and before it makes the account.
  'claim',
  // A tool generation, after it read the wallet and before it spends a credit.
  'tool-spend',
] as const;

export type PausePoint = (typeof pausePoints)[number];

export function isPausePoint(value: unknown): value is PausePoint {
  return typeof value === 'string' && (pausePoints as readonly string[]).includes(value);
}

/** Waits here while a test keeps `point` paused; at once otherwise. */
export function pauseAt(state: SandboxState, point: PausePoint): Promise<void> {
  const waiting = state.pauses.get(point);
  if (!waiting) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Lets every request waiting at `point` go on, and stops no more there. */
export function resume(state: SandboxState, point: PausePoint): void {
  const waiting = state.pauses.get(point) ?? [];
  state.pauses.delete(point);
  for (const go of waiting) go();
}
