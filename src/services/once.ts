/**
 * Runs `work` once and hands every caller the same promise, until it fails: after a failure
 * the next call runs it again, so a "Try again" really tries again.
 */
export function onceUntilFailure<T>(work: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running === null) {
      const attempt = work();
      running = attempt;
      attempt.catch(() => {
        if (running === attempt) running = null;
      });
    }
    return running;
  };
}
