import type { FetchFunction } from '../platform/types';

/**
 * How long any request may go unanswered before the app gives up on it. Networks here often
 * accept a connection and then say nothing; without a limit a spinner turns forever.
 */
export const requestTimeouts = {
  /** Reads and small writes. */
  shortMs: 20_000,
  /** Uploads, downloads and generation, where the server may rightly take long. */
  longMs: 120_000,
} as const;

export interface RequestTimeouts {
  shortMs: number;
  longMs: number;
}

// The web backend's calls that write a CV or a text on the server before answering.
const generationPath = /\/(generate|revise)$/;

/** Whether a JSON call to this path waits on generation on the server. */
export function isGenerationPath(path: string): boolean {
  return generationPath.test(path.split('?')[0]);
}

export const timeoutText = 'The server took too long to answer. Try again.';

/** The failure of a request that was not answered in time; its text is the one users see. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(timeoutText);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts after `ms` (or when `outer` aborts), and fails with
 * `RequestTimeoutError` at that time, whatever the HTTP client does with the abort: some
 * reject with an error of their own, some only late.
 */
export async function withinTime<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  const abortWithOuter = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', abortWithOuter, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abortWithOuter);
  }
}

// Statuses whose answers carry no body; a Response cannot be built with one.
const nullBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * A fetch for the hosted clients (auth and the jobs table) that gives up after `ms`, reading
 * the whole body within that time: their answers are small JSON documents, and a body that
 * stops half-way must time out too.
 */
export function fetchWithTimeout(fetchFn: FetchFunction, ms: number = requestTimeouts.shortMs): typeof fetch {
  const timed = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Both hosted clients pass the address as text; a Request would carry its own options.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return withinTime(
      ms,
      async (signal) => {
        const response = await fetchFn(url, { ...init, signal });
        const body = nullBodyStatuses.has(response.status) ? null : await response.arrayBuffer();
        return new Response(body, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      },
      init?.signal,
    );
  };
  return timed as typeof fetch;
}
