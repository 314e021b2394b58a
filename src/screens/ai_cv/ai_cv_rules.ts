// The order screen's rules that need no rendering.
import type { Href } from 'expo-router';
import { builtInSteps, sourceCvKey, type CvInterviewStepMeta } from '../../models/ai_cv';
import type { KeptAiCvOrder } from '../../services/ai_cv_order_store';

export const messages = {
  invalidEmail: 'Enter a valid email so we can save and deliver your CV.',
  noSourceCv: 'Upload a CV, paste text, or choose “I don’t have a CV yet”.',
  emptyAnswer: 'Please answer this question, or type N/A.',
  emptyRevision: 'Write what you want changed, for example “emphasize sales numbers”.',
  buildFromScratch: 'Build from scratch — no existing CV.',
  leave: 'Leave this order? You can continue it later from My tailored CVs.',
  confirming: 'Confirming your payment…',
  previewMissing: 'Pay becomes available once your CV preview is shown.',
  answersKept: 'Your answers are kept. Try again when you are ready.',
  noWhatsApp: 'WhatsApp could not be opened on this phone.',
  noBrowser: 'The payment page could not be opened in the browser.',
};

/** The answer offered when a step comes on screen, or none to leave the field as it is. */
export function prefillFor(step: CvInterviewStepMeta, jobTitle?: string, employer?: string): string | null {
  if (step.key === 'target_role' && jobTitle) return jobTitle;
  if (step.key === 'target_companies' && employer) return employer;
  return null;
}

/** The value an ordinary step sends: the trimmed answer, "N/A" for a skipped optional step. */
export function answerValue(step: CvInterviewStepMeta, typed: string): { value: string } | { error: string } {
  const trimmed = typed.trim();
  if (trimmed !== '') return { value: trimmed };
  return step.optional ? { value: 'N/A' } : { error: messages.emptyAnswer };
}

/**
 * What the screen itself objects to in an answer, said under the answer field before any call;
 * none when the answer may go. A skip sends "N/A", which always may.
 */
export function answerRefusal(
  step: CvInterviewStepMeta,
  typed: string,
  source: { noCv: boolean; picked: boolean },
): string | null {
  if (isSourceStep(step)) return source.noCv || source.picked || typed.trim() !== '' ? null : messages.noSourceCv;
  const checked = answerValue(step, typed);
  return 'error' in checked ? checked.error : null;
}

/**
 * What an answer amounts to, to tell whether one gone back to was changed: the value an ordinary
 * step sends, or the source step's choice, file and text.
 */
export function answerFingerprint(
  step: CvInterviewStepMeta,
  typed: string,
  source: { noCv: boolean; pickedName: string | null },
): string {
  if (isSourceStep(step)) return JSON.stringify(source.noCv ? [true] : [false, source.pickedName, typed.trim()]);
  const checked = answerValue(step, typed);
  return 'error' in checked ? '' : checked.value;
}

/** How the source-CV step is recorded when the upload's answer names no next step. */
export function sourceRecordValue(typed: string, pickedName: string | null): string {
  const trimmed = typed.trim();
  return trimmed !== '' ? trimmed : `Uploaded file: ${pickedName ?? 'CV'}`;
}

export const isSourceStep = (step: CvInterviewStepMeta) => step.key === sourceCvKey;

/**
 * The file name of a download. The order id comes from the server, so anything but letters,
 * digits, "-" and "_" becomes "_": a crafted id cannot reach outside the documents folder.
 */
export function downloadFileName(orderId: string, format: string): string {
  return `talvora-cv-${orderId.replace(/[^A-Za-z0-9_-]/g, '_')}.${format}`;
}

/** Where the interview stands: the step's number, and whether the built-in list still describes it. */
export interface InterviewProgress {
  stepNumber: number;
  offPlan: boolean;
}

const builtInIndex = (step: CvInterviewStepMeta) => builtInSteps.findIndex((s) => s.key === step.key);

export function progressAt(step: CvInterviewStepMeta): InterviewProgress {
  const index = builtInIndex(step);
  return index < 0 ? { stepNumber: 1, offPlan: true } : { stepNumber: index + 1, offPlan: false };
}

/**
 * The progress once `next` comes on screen. A step the app does not know means the backend runs
 * an interview of its own, whose length the app cannot tell: from then on it only counts.
 */
export function progressAfter(previous: InterviewProgress, next: CvInterviewStepMeta): InterviewProgress {
  const index = builtInIndex(next);
  if (previous.offPlan || index < 0) return { stepNumber: previous.stepNumber + 1, offPlan: true };
  return { stepNumber: index + 1, offPlan: false };
}

/** "Question n of N" while the built-in steps hold, "Question n" once they do not: never a wrong total. */
export function progressLabel(progress: InterviewProgress): string {
  return progress.offPlan
    ? `Question ${progress.stepNumber}`
    : `Question ${progress.stepNumber} of ${builtInSteps.length}`;
}

/** How a kept order is described where it can be continued. */
export function keptOrderStatus(order: KeptAiCvOrder): 'Interview' | 'Ready to pay' | 'Paid' {
  switch (order.phase) {
    case 'interview':
    case 'generating':
      return 'Interview';
    case 'preview':
    case 'paying':
      return 'Ready to pay';
    case 'done':
      return 'Paid';
  }
}

/** Where a kept order stopped, in the words of the offer to continue it. */
export function resumePoint(order: KeptAiCvOrder): string {
  switch (order.phase) {
    case 'interview':
      return `${progressLabel(order)}: ${order.step.question}`;
    case 'generating':
      return 'Writing your tailored CV';
    case 'preview':
      return 'Your CV preview, ready to pay';
    case 'paying':
      return 'Your payment';
    case 'done':
      return 'Paid: your downloads';
  }
}

/** The order screen's address for a kept order, with its job so that the screen shows it. */
export function keptOrderPath(order: KeptAiCvOrder): Href {
  const query = [`order=${encodeURIComponent(order.orderId)}`];
  if (order.job) {
    query.push(`jobId=${encodeURIComponent(order.job.id)}`);
    if (order.job.title !== null) query.push(`jobTitle=${encodeURIComponent(order.job.title)}`);
    if (order.job.employer !== null) query.push(`employer=${encodeURIComponent(order.job.employer)}`);
  }
  return `/ai-cv?${query.join('&')}` as const;
}

/** What the revision panel says of the revisions still included, or nothing when that is not known. */
export function revisionsLeftLabel(left: number | null): string | null {
  if (left === null) return null;
  if (left === 0) return 'No revisions left';
  return left === 1 ? '1 revision left' : `${left} revisions left`;
}
