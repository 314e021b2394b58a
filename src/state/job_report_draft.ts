import { Listenable } from '../utils/listenable';

/**
 * A report that a job asks for money, written while signed out. Posting it needs an account, so
 * it waits here, in the container, through the trip to sign-in, and the job's page offers it
 * again on return. One at a time: a newer one replaces it.
 */
export class JobReportDraft extends Listenable {
  private current: { jobId: string; note: string } | null = null;

  get pending(): { jobId: string; note: string } | null {
    return this.current;
  }

  keep(jobId: string, note: string): void {
    this.current = { jobId, note };
    this.notifyListeners();
  }

  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
