import { useMutation, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useContainer } from '../container_context';
import { randomId } from '../platform/random_id';
import { mayHaveBeenDone } from '../services/failure_text';

/**
 * A stand-in for the input of a write, equal for equal input. Bytes (an uploaded file) are
 * summed up by length and a sample, not spelled out.
 */
export function inputFingerprint(value: unknown): string {
  // `undefined` (a write that takes no input) has no JSON form of its own.
  const text: string | undefined = JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof Uint8Array) {
      let hash = 2166136261;
      const step = Math.max(1, Math.floor(item.length / 4096));
      for (let i = 0; i < item.length; i += step) hash = Math.imul(hash ^ item[i], 16777619);
      return `bytes:${item.length}:${(hash >>> 0).toString(16)}`;
    }
    if (item instanceof Map) return [...item.entries()];
    return item;
  });
  return text ?? 'undefined';
}

// After a failure whose outcome is unknown the write may have been done: the retry keeps the
// key so that the backend recognises it. After a refusal nothing was done and the next try is a
// new intent (a refusal kept under the key would be answered again for a day).
/**
 * The idempotency keys of a screen's writes that are not mutations, one per kind of write: a
 * key is made at the first try of an input and kept for its retries until the write succeeds
 * or is refused, by the rules `useGuardedWrite` follows.
 */
export class WriteIntents {
  private readonly intents = new Map<string, { input: string; key: string }>();

  /** The key for this write of this input: the kept one for a retry, or a new one. */
  keyFor(write: string, input: unknown): string {
    const fingerprint = inputFingerprint(input);
    const kept = this.intents.get(write);
    if (kept && kept.input === fingerprint) return kept.key;
    const fresh = { input: fingerprint, key: randomId() };
    this.intents.set(write, fresh);
    return fresh.key;
  }

  /** The write ended: on success or a refusal its next try is a new intent. */
  settled(write: string, error?: unknown): void {
    if (error === undefined || !mayHaveBeenDone(error)) this.intents.delete(write);
  }

  /** Runs `send` with the write's key and settles it by the outcome. */
  async send<T>(write: string, input: unknown, send: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(write, input);
    try {
      const answer = await send(key);
      this.settled(write);
      return answer;
    } catch (error) {
      this.settled(write, error);
      throw error;
    }
  }
}

interface WriteCallbacks<TData> {
  onSuccess?: (data: TData) => void;
  onError?: (error: Error) => void;
  onSettled?: () => void;
}

interface GuardedWriteOptions<TData, TVariables> {
  mutationFn: (variables: TVariables, idempotencyKey: string) => Promise<TData>;
  onSuccess?: (data: TData, variables: TVariables, queryClient: QueryClient) => unknown;
  onSettled?: (queryClient: QueryClient) => unknown;
}

/**
 * A write the user asks for with a tap, done at most once at a time and recognisable when
 * repeated:
 * - a tap while it runs is refused at once, by a ref, before any render could disable the button;
 * - its idempotency key is made at the first tap and sent again with every retry of the same
 *   input, including after a time-out, until it succeeds or is refused; new input is a new intent.
 *
 * `mutate` returns false when it refused the tap. Its callbacks run only while the screen is
 * mounted, as with a plain mutation.
 */
export function useGuardedWrite<TData, TVariables>(options: GuardedWriteOptions<TData, TVariables>) {
  const { queryClient } = useContainer();
  const inFlight = useRef(false);
  const intent = useRef<{ input: string; key: string } | null>(null);
  const mutation = useMutation<TData, Error, { variables: TVariables; key: string }>(
    {
      mutationFn: async ({ variables, key }) => {
        try {
          const data = await options.mutationFn(variables, key);
          if (intent.current?.key === key) intent.current = null;
          return data;
        } catch (error) {
          if (!mayHaveBeenDone(error) && intent.current?.key === key) intent.current = null;
          throw error;
        } finally {
          inFlight.current = false;
        }
      },
      onSuccess: (data, { variables }) => options.onSuccess?.(data, variables, queryClient),
      onSettled: () => options.onSettled?.(queryClient),
    },
    queryClient,
  );
  const { mutate: send, mutateAsync: sendAsync } = mutation;
  /** The key for this input, or null when a write is already in flight (the tap is refused). */
  const begin = useCallback((variables: TVariables): string | null => {
    if (inFlight.current) return null;
    inFlight.current = true;
    const input = inputFingerprint(variables);
    const kept = intent.current !== null && intent.current.input === input ? intent.current : null;
    const current = kept ?? { input, key: randomId() };
    intent.current = current;
    return current.key;
  }, []);
  const mutate = useCallback(
    (variables: TVariables, callbacks: WriteCallbacks<TData> = {}): boolean => {
      const key = begin(variables);
      if (key === null) return false;
      send(
        { variables, key },
        { onSuccess: callbacks.onSuccess, onError: callbacks.onError, onSettled: callbacks.onSettled },
      );
      return true;
    },
    [begin, send],
  );
  /** The write's answer, or null at once when a write is already in flight. */
  const mutateAsync = useCallback(
    (variables: TVariables): Promise<TData> | null => {
      const key = begin(variables);
      return key === null ? null : sendAsync({ variables, key });
    },
    [begin, sendAsync],
  );
  return { ...mutation, mutate, mutateAsync };
}
