// The order screen's rules that need no rendering.
import { sourceCvKey, type CvInterviewStepMeta } from '../../models/ai_cv';

export const messages = {
  invalidEmail: 'Enter a valid email so we can save and deliver your CV.',
  noSourceCv: 'Upload a CV, paste text, or choose “I don’t have a CV yet”.',
  emptyAnswer: 'Please answer this question, or type N/A.',
  noCheckout: 'Could not start Paystack checkout.',
  buildFromScratch: 'Build from scratch — no existing CV.',
};

/** Only emptiness and the "@" are checked; the backend judges the rest. */
export function isUsableEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.includes('@');
}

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
