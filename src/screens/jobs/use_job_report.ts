import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { jobPath } from '../../app_router';
import { useAuth, useContainer } from '../../container_context';
import type { Job } from '../../models/job';
import { push } from '../../navigation';
import { useSubmitReview } from '../../queries/account_queries';
import { failureText } from '../../services/failure_text';
import type { JobReportReason, KeptReportReason } from '../../services/job_reports_store';
import { useListenable } from '../../utils/listenable';

/** The reasons offered, in order, with the words the sheet shows. */
export const reportReasons: readonly { reason: JobReportReason; label: string }[] = [
  { reason: 'money', label: 'Asks for money' },
  { reason: 'fake', label: 'Fake or does not exist' },
  { reason: 'wrong', label: 'Wrong details' },
  { reason: 'other', label: 'Other' },
];

/** Where the report stands; the sheet draws one view per step. */
export type ReportStep =
  | { kind: 'closed' }
  | { kind: 'choosing' }
  /** A money report written signed out, back from sign-in: one tap posts it. */
  | { kind: 'resuming' }
  | { kind: 'posting' }
  | { kind: 'posted' }
  | { kind: 'needsSignIn' }
  | { kind: 'hidden'; reason: KeptReportReason };

export interface ReportState {
  step: ReportStep;
  note: string;
  error: string | null;
}

export type ReportEvent =
  | { type: 'open' }
  | { type: 'resume'; note: string }
  | { type: 'close' }
  | { type: 'note'; note: string }
  | { type: 'posting' }
  | { type: 'posted' }
  | { type: 'failed'; error: string }
  | { type: 'needsSignIn' }
  | { type: 'hidden'; reason: KeptReportReason };

export const closedReport: ReportState = { step: { kind: 'closed' }, note: '', error: null };

/** The report sheet's steps. The note is kept through every step but a close after success. */
export function reportReducer(state: ReportState, event: ReportEvent): ReportState {
  switch (event.type) {
    case 'open':
      return { ...state, step: { kind: 'choosing' }, error: null };
    case 'resume':
      return { step: { kind: 'resuming' }, note: event.note, error: null };
    case 'close': {
      const done = state.step.kind === 'posted' || state.step.kind === 'hidden';
      return { step: { kind: 'closed' }, note: done ? '' : state.note, error: null };
    }
    case 'note':
      return { ...state, note: event.note };
    case 'posting':
      return { ...state, step: { kind: 'posting' }, error: null };
    case 'posted':
      return { ...state, step: { kind: 'posted' }, error: null };
    case 'failed':
      return { ...state, step: { kind: 'choosing' }, error: event.error };
    case 'needsSignIn':
      return { ...state, step: { kind: 'needsSignIn' }, error: null };
    case 'hidden':
      return { ...state, step: { kind: 'hidden', reason: event.reason }, error: null };
  }
}

/**
 * The text of the review a money report posts: the note as written, or, with no note, what the
 * listing itself asks when the fee check found it.
 */
export function moneyReviewText(note: string, job: Pick<Job, 'jobTitle'>, feeSentence: string | null): string {
  const written = note.trim();
  if (written !== '') return written;
  if (feeSentence !== null) return `The listing "${job.jobTitle}" asks candidates to pay: "${feeSentence}"`;
  return `The listing "${job.jobTitle}" asks candidates for money.`;
}

/** What a report does, for its sheet and the job's page. */
export function useJobReport(job: Job | null | undefined, feeSentence: string | null) {
  const { jobReports, jobReportDraft } = useContainer();
  const auth = useAuth();
  const draft = useListenable(jobReportDraft).pending;
  const submit = useSubmitReview();
  const [state, dispatch] = useReducer(reportReducer, closedReport);
  const hidden = useReportedJobIds();
  const jobId = job?.id;

  // Back from sign-in with a money report of this job waiting: offer it, note and all.
  const waiting = draft !== null && draft.jobId === jobId && auth.isLoggedIn;
  useEffect(() => {
    if (waiting) dispatch({ type: 'resume', note: draft.note });
  }, [waiting, draft]);

  const postMoney = () => {
    if (!job) return;
    if (!auth.isLoggedIn) {
      jobReportDraft.keep(job.id, state.note);
      dispatch({ type: 'needsSignIn' });
      return;
    }
    dispatch({ type: 'posting' });
    // Through the promise, so the draft goes even when the page has closed before the answer. A
    // second tap while the report is on its way is refused (null): the first one goes on.
    submit
      .mutateAsync({
        employerName: job.employerName,
        rating: 1,
        reviewText: moneyReviewText(state.note, job, feeSentence),
        isChargedFee: true,
      })
      ?.then(
        () => {
          jobReportDraft.clear();
          dispatch({ type: 'posted' });
        },
        (error: unknown) => dispatch({ type: 'failed', error: failureText(error) }),
      );
  };

  const choose = (reason: JobReportReason) => {
    if (!job || state.step.kind === 'posting') return;
    if (reason === 'money') {
      postMoney();
      return;
    }
    jobReports.report(job.id, reason, state.note).then(
      () => dispatch({ type: 'hidden', reason }),
      (error: unknown) => dispatch({ type: 'failed', error: failureText(error) }),
    );
  };

  return {
    state,
    reported: jobId !== undefined && hidden.has(jobId),
    open: () => dispatch({ type: 'open' }),
    close: () => {
      // Leaving a waiting report unposted lets it go: it was offered once after sign-in.
      if (state.step.kind === 'resuming') jobReportDraft.clear();
      dispatch({ type: 'close' });
    },
    setNote: (note: string) => dispatch({ type: 'note', note }),
    choose,
    post: postMoney,
    signIn: () => {
      // The sheet closes first: it would otherwise stay over the sign-in page.
      dispatch({ type: 'close' });
      if (job) push({ pathname: '/login', params: { next: jobPath(job.id) as string } });
    },
    undo: () => {
      if (!job) return;
      jobReports.withdraw(job.id).then(
        () => dispatch({ type: 'close' }),
        (error: unknown) => dispatch({ type: 'failed', error: failureText(error) }),
      );
    },
  };
}

export type JobReportFlow = ReturnType<typeof useJobReport>;

/** The ids of the jobs reported on this phone, which the lists leave out. */
export function useReportedJobIds(): ReadonlySet<string> {
  const { jobReports } = useContainer();
  useEffect(() => {
    // A store that cannot be read hides nothing; a report tells its own failure.
    jobReports.load().catch(() => {});
  }, [jobReports]);
  return useSyncExternalStore(jobReports.subscribe, jobReports.hiddenIds, jobReports.hiddenIds);
}
