/*
 * Drives `useGuardedWrite` with a send function that never settles by itself. Each call records
 * its key and parks its promise, so a test decides when the write ends and with which kind of
 * failure. The tests then compare the keys of successive sends, since a kept or a new key is how
 * the backend sees a retry or a new intent. The last table checks the input comparison that this
 * choice rests on.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Container } from '../container';
import { ContainerContext } from '../container_context';
import { ApiException, type FailureKind } from '../services/failures';
import { inputFingerprint, useGuardedWrite } from './write_intent';

function setUp() {
  const queryClient = new QueryClient();
  const keys: string[] = [];
  // One entry per send, newest last. `settle` answers the newest, so a tap must have been taken
  // before it is called.
  const answers: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const send = jest.fn(
    (_input: { text: string }, key: string) =>
      new Promise<void>((resolve, reject) => {
        keys.push(key);
        answers.push({ resolve, reject });
      }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={{ queryClient } as Container}>{children}</ContainerContext.Provider>
  );
  const { result } = renderHook(() => useGuardedWrite({ mutationFn: send }), { wrapper });
  /** Taps in one frame, before any render; says which taps were taken. */
  const taps = async (...texts: string[]) => {
    let accepted: boolean[] = [];
    await act(async () => {
      // Every tap goes through the same `result.current`, with no render between them, so only a
      // ref can refuse the second one.
      accepted = texts.map((text) => result.current.mutate({ text }));
    });
    return accepted;
  };
  const tap = async (text: string) => (await taps(text))[0];
  const settle = async (outcome: 'success' | FailureKind) => {
    await act(async () => {
      const answer = answers[answers.length - 1];
      if (outcome === 'success') answer.resolve();
      else answer.reject(new ApiException('failed', outcome));
    });
  };
  return { send, keys, tap, taps, settle };
}

describe('useGuardedWrite', () => {
  it('refuses taps while a write runs, in the same frame, and takes the next one after', async () => {
    const { send, tap, taps, settle } = setUp();
    // The first 'a' sets the in-flight ref; 'b' is refused too, because the guard looks at the
    // running write and not at the input.
    expect(await taps('a', 'a', 'b')).toEqual([true, false, false]);
    expect(await tap('a')).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    await settle('offline');
    expect(await tap('a')).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<{ outcome: 'success' | FailureKind; sameKey: boolean }>([
    // The outcome is unknown: the write may have been done, so the retry names the same intent.
    { outcome: 'offline', sameKey: true },
    { outcome: 'timeout', sameKey: true },
    { outcome: 'server', sameKey: true },
    { outcome: 'unreadable', sameKey: true },
    { outcome: 'sessionEnded', sameKey: true },
    // Done or refused: the next tap is a new intent.
    { outcome: 'refused', sameKey: false },
    { outcome: 'success', sameKey: false },
  ])('after $outcome the same input is sent with the same key: $sameKey', async ({ outcome, sameKey }) => {
    const { keys, tap, settle } = setUp();
    await tap('Accra Staffing Hub');
    await settle(outcome);
    await tap('Accra Staffing Hub');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1] === keys[0]).toBe(sameKey);
  });

  it('makes a new key for changed input, even after a time-out', async () => {
    const { keys, tap, settle } = setUp();
    await tap('first text');
    await settle('timeout');
    await tap('second text');
    // A time-out alone would keep the key; the different fingerprint is what replaces it.
    expect(new Set(keys).size).toBe(2);
  });

  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ bytes: new Uint8Array([1, 2, 3]) }, { bytes: new Uint8Array([1, 2, 3]) }, true],
    [{ bytes: new Uint8Array([1, 2, 3]) }, { bytes: new Uint8Array([1, 2, 4]) }, false],
    [{ a: 1 }, { a: 2 }, false],
  ])('fingerprints %p and %p as equal: %p', (a, b, equal) => {
    // For three bytes the sampling step is max(1, floor(3 / 4096)) = 1, so every byte counts and a
    // changed last byte shows.
    expect(inputFingerprint(a) === inputFingerprint(b)).toBe(equal);
  });
});
