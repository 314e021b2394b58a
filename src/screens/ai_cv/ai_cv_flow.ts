// The order's state and every way it changes, as one pure reducer: the hook sends events, the
// views draw the state.

import type { FieldComplaint } from '../../components/field_message';
import {
  AiCvOrder,
  CvFormatSelection,
  builtInSteps,
  type AiCvCheckout,
  type AiCvJob,
  type AiCvPhase,
  type CvInterviewStepMeta,
  type InterviewTurn,
} from '../../models/ai_cv';
import { cvRevisionsIncluded, type CvFormat } from '../../models/prices';
import type { PickedCv } from '../../platform/file_pick';
import type { KeptAiCvOrder } from '../../services/ai_cv_order_store';
import type { DraftFields } from '../../services/draft_store';
import { prefillFor, progressAfter, progressAt, type InterviewProgress } from './ai_cv_rules';

/** What the banner's action does: repeat the call that failed, or only hide the banner. */
type RetryKind = 'generate' | 'preview' | null;

/** Input the screen itself refuses, shown under the field it is about (a backend's refusal goes to the banner). */
export type FieldError = FieldComplaint<'email' | 'answer' | 'revision'>;

/** The job title and employer the screen was opened with, offered as answers where they fit. */
interface AiCvTarget {
  title: string | null;
  employer: string | null;
}

/**
 * A question of this visit's interview with what is in its field, and what the backend holds
 * for it (`sent`, compared with `answerFingerprint`; null while nothing was sent for it).
 */
export interface InterviewPage {
  step: CvInterviewStepMeta;
  progress: InterviewProgress;
  answer: string;
  pickedCv: PickedCv | null;
  noCv: boolean;
  sent: string | null;
}

export interface AiCvOrderState {
  phase: AiCvPhase;
  busy: boolean;
  error: string | null;
  retry: RetryKind;
  fieldError: FieldError | null;
  email: string;
  name: string;
  answer: string;
  revision: string;
  formats: CvFormatSelection;
  includePhoto: boolean;
  order: AiCvOrder | null;
  job: AiCvJob | null;
  target: AiCvTarget;
  step: CvInterviewStepMeta;
  progress: InterviewProgress;
  html: string | null;
  pickedCv: PickedCv | null;
  noCv: boolean;
  checkout: AiCvCheckout | null;
  /** The payment reference to verify, once a checkout was started. */
  reference: string | null;
  /** A verification is running (the payment view says so under its bar). */
  verifying: boolean;
  /** The latest verification failed: the payment view offers to check again. */
  verifyFailed: boolean;
  /** The saved files of this visit, by format. */
  saved: Partial<Record<CvFormat, string>>;
  resumeOffer: KeptAiCvOrder | null;
  /** The questions answered before the one on screen, oldest first: "Back" returns to them. */
  earlier: InterviewPage[];
  /** The questions the user went back from, nearest first: answering unchanged walks through them. */
  later: InterviewPage[];
  /** What the backend holds for the question on screen, when it was answered in this visit. */
  sent: string | null;
  /** Revisions the backend still takes for this order, when known (an order resumed from the phone does not know). */
  revisionsLeft: number | null;
}

/** The set-up as it is kept on the phone until the order is created. */
interface KeptSetup {
  email: string;
  name: string;
  docx: boolean;
  txt: boolean;
  includePhoto: boolean;
}

export const setupOf = (s: AiCvOrderState): KeptSetup => ({
  email: s.email,
  name: s.name,
  docx: s.formats.docx,
  txt: s.formats.txt,
  includePhoto: s.includePhoto,
});

/** A kept set-up read back, or none when the record is not one (written by another version). */
export function keptSetupOf(kept: DraftFields): KeptSetup | null {
  const { email, name, docx, txt, includePhoto } = kept;
  if (typeof email !== 'string' || typeof name !== 'string') return null;
  return { email, name, docx: docx === true, txt: txt === true, includePhoto: includePhoto === true };
}

/** Whether a set-up holds nothing the user chose: blank, or only the signed-in e-mail filled in. */
export function keptSetupIsBlank(kept: DraftFields, accountEmail: string | null): boolean {
  const setup = keptSetupOf(kept);
  if (setup === null) return true;
  const email = setup.email.trim().toLowerCase();
  const ownEmail = email === '' || email === accountEmail;
  return ownEmail && setup.name.trim() === '' && !setup.docx && !setup.txt && !setup.includePhoto;
}

export type TypedField = 'email' | 'name' | 'answer' | 'revision';

export type AiCvOrderEvent =
  | { type: 'typed'; field: TypedField; text: string }
  /** The signed-in account's e-mail, which fills the field only while nothing is typed there. */
  | { type: 'accountEmail'; email: string }
  /** The set-up typed before a reload or restart, put back from the phone. */
  | { type: 'setupRestored'; setup: KeptSetup }
  | { type: 'formatToggled'; format: 'docx' | 'txt' }
  | { type: 'photoToggled' }
  | { type: 'cvPicked'; file: PickedCv }
  | { type: 'noCvToggled' }
  | { type: 'inputRefused'; field: FieldError['field']; message: string }
  /** A call started from a form: busy, the banner and any complaint cleared. */
  | { type: 'sent' }
  /** A call started that leaves the banner as it is (a revision, a download). */
  | { type: 'sentKeepingBanner' }
  | { type: 'failed'; message: string; retry?: RetryKind }
  /** A failure of something that does not hold the screen busy (a file pick, a share, a link). */
  | { type: 'noticed'; message: string }
  | { type: 'settled' }
  | { type: 'errorDismissed' }
  | { type: 'resumeFound'; order: KeptAiCvOrder }
  | { type: 'resumeDeclined' }
  | { type: 'resumed'; order: KeptAiCvOrder }
  | { type: 'orderCreated'; order: AiCvOrder; next: CvInterviewStepMeta }
  /** The backend took the answer on screen (`sent`, as `answerFingerprint` gives it). */
  | { type: 'answered'; turn: InterviewTurn; sent: string }
  /** "Back": the previous question, with its answer as it was sent. */
  | { type: 'wentBack' }
  /** The answer of a question gone back to is unchanged: on to the next one, with no call. */
  | { type: 'forwardKept' }
  | { type: 'generationStarted' }
  | { type: 'previewRequested' }
  | { type: 'previewReady'; html: string | null }
  /** The new document; `revisionsLeft` when the backend said how many it still takes. */
  | { type: 'revised'; html: string; revisionsLeft: number | null }
  /** "Pay": busy; with an earlier reference, its verification runs first. */
  | { type: 'paymentStarted' }
  /** The earlier checkout was not paid: a new one may start. */
  | { type: 'stillUnpaid' }
  | { type: 'checkoutOpened'; checkout: AiCvCheckout }
  | { type: 'verifyStarted'; reference: string }
  | { type: 'paid' }
  | { type: 'verifyFailed'; message: string }
  | { type: 'fileSaved'; format: CvFormat; path: string };

export function initialAiCvOrderState(job: AiCvJob | null, target: AiCvTarget): AiCvOrderState {
  return {
    phase: 'setup',
    busy: false,
    error: null,
    retry: null,
    fieldError: null,
    email: '',
    name: '',
    answer: '',
    revision: '',
    formats: new CvFormatSelection(),
    includePhoto: false,
    order: null,
    job,
    target,
    step: builtInSteps[0],
    progress: progressAt(builtInSteps[0]),
    html: null,
    pickedCv: null,
    noCv: false,
    checkout: null,
    reference: null,
    verifying: false,
    verifyFailed: false,
    saved: {},
    resumeOffer: null,
    revisionsLeft: null,
    earlier: [],
    later: [],
    sent: null,
  };
}

const offered = (s: AiCvOrderState, step: CvInterviewStepMeta) =>
  prefillFor(step, s.target.title ?? undefined, s.target.employer ?? undefined);

const typed = (s: AiCvOrderState, field: TypedField, text: string): AiCvOrderState => {
  switch (field) {
    case 'email':
      return { ...s, email: text, fieldError: s.fieldError?.field === 'email' ? null : s.fieldError };
    case 'name':
      return { ...s, name: text };
    case 'answer':
      return { ...s, answer: text, fieldError: null };
    case 'revision':
      return { ...s, revision: text, fieldError: s.fieldError?.field === 'revision' ? null : s.fieldError };
  }
};

const resumed = (s: AiCvOrderState, kept: KeptAiCvOrder): AiCvOrderState => ({
  ...s,
  order: AiCvOrder.fromJson({ id: kept.orderId, candidate_email: kept.email, job_id: kept.job?.id ?? null }),
  email: kept.email,
  job: kept.job,
  formats: new CvFormatSelection(kept.formats.docx, kept.formats.txt),
  includePhoto: kept.includePhoto,
  step: kept.step,
  progress: { stepNumber: kept.stepNumber, offPlan: kept.offPlan },
  reference: kept.reference,
  resumeOffer: null,
  error: null,
  retry: null,
  earlier: [],
  later: [],
  sent: null,
  phase: kept.phase,
  answer: kept.phase === 'interview' ? (offered(s, kept.step) ?? '') : '',
});

const pageOf = (s: AiCvOrderState, sent: string | null): InterviewPage => ({
  step: s.step,
  progress: s.progress,
  answer: s.answer,
  pickedCv: s.pickedCv,
  noCv: s.noCv,
  sent,
});

const onPage = (s: AiCvOrderState, page: InterviewPage): AiCvOrderState => ({
  ...s,
  step: page.step,
  progress: page.progress,
  answer: page.answer,
  pickedCv: page.pickedCv,
  noCv: page.noCv,
  sent: page.sent,
  fieldError: null,
  error: null,
  retry: null,
  busy: false,
});

const answered = (s: AiCvOrderState, turn: InterviewTurn, sent: string): AiCvOrderState => {
  const earlier = [...s.earlier, pageOf(s, sent)];
  // The end of the interview: generation follows at once and holds the screen busy.
  if ('complete' in turn) return { ...s, earlier, later: [], sent: null, pickedCv: null, noCv: false, answer: '' };
  // After a changed earlier answer the backend leads on to the first question still open: the
  // ones between keep their answers, and the question it names comes back as it was left.
  const at = s.later.findIndex((page) => page.step.key === turn.next.key);
  if (at >= 0) {
    return { ...onPage(s, s.later[at]), earlier: [...earlier, ...s.later.slice(0, at)], later: s.later.slice(at + 1) };
  }
  return {
    ...s,
    earlier,
    later: [],
    sent: null,
    pickedCv: null,
    noCv: false,
    step: turn.next,
    progress: progressAfter(s.progress, turn.next),
    answer: offered(s, turn.next) ?? '',
    busy: false,
  };
};

const wentBack = (s: AiCvOrderState): AiCvOrderState => {
  const previous = s.earlier[s.earlier.length - 1];
  if (previous === undefined || s.busy) return s;
  return { ...onPage(s, previous), earlier: s.earlier.slice(0, -1), later: [pageOf(s, s.sent), ...s.later] };
};

const forwardKept = (s: AiCvOrderState): AiCvOrderState => {
  const next = s.later[0];
  if (next === undefined) return s;
  return { ...onPage(s, next), earlier: [...s.earlier, pageOf(s, s.sent)], later: s.later.slice(1) };
};

export function reduceAiCvOrder(s: AiCvOrderState, event: AiCvOrderEvent): AiCvOrderState {
  switch (event.type) {
    case 'typed':
      return typed(s, event.field, event.text);
    case 'accountEmail':
      return s.email === '' ? { ...s, email: event.email } : s;
    case 'setupRestored':
      if (s.phase !== 'setup') return s;
      return {
        ...s,
        email: event.setup.email,
        name: event.setup.name,
        formats: new CvFormatSelection(event.setup.docx, event.setup.txt),
        includePhoto: event.setup.includePhoto,
      };
    case 'formatToggled':
      return { ...s, formats: s.formats.copyWith({ [event.format]: !s.formats[event.format] }) };
    case 'photoToggled':
      return { ...s, includePhoto: !s.includePhoto };
    case 'cvPicked':
      // A chosen file answers the step: the complaint that none was given goes with it.
      return {
        ...s,
        pickedCv: event.file,
        noCv: false,
        fieldError: s.fieldError?.field === 'answer' ? null : s.fieldError,
      };
    case 'noCvToggled':
      return s.noCv ? { ...s, noCv: false } : { ...s, noCv: true, pickedCv: null, fieldError: null };
    case 'inputRefused':
      return { ...s, fieldError: { field: event.field, message: event.message } };
    case 'sent':
      return { ...s, busy: true, error: null, retry: null, fieldError: null };
    case 'sentKeepingBanner':
      return { ...s, busy: true };
    case 'failed':
      return { ...s, error: event.message, retry: event.retry ?? null, busy: false, verifying: false };
    case 'noticed':
      return { ...s, error: event.message, retry: null };
    case 'settled':
      return { ...s, busy: false };
    case 'errorDismissed':
      return { ...s, error: null };
    case 'resumeFound':
      return { ...s, resumeOffer: event.order };
    case 'resumeDeclined':
      return { ...s, resumeOffer: null };
    case 'resumed':
      return resumed(s, event.order);
    case 'orderCreated':
      return {
        ...s,
        order: event.order,
        step: event.next,
        progress: progressAt(event.next),
        phase: 'interview',
        busy: false,
        resumeOffer: null,
        revisionsLeft: cvRevisionsIncluded,
        earlier: [],
        later: [],
        sent: null,
        answer: offered(s, event.next) ?? s.answer,
      };
    case 'answered':
      return answered(s, event.turn, event.sent);
    case 'wentBack':
      return wentBack(s);
    case 'forwardKept':
      return forwardKept(s);
    case 'generationStarted':
      return { ...s, busy: true, error: null, retry: null, phase: 'generating' };
    case 'previewRequested':
      return { ...s, busy: true, error: null, retry: null, html: null };
    case 'previewReady':
      return { ...s, html: event.html, phase: 'preview', busy: false };
    case 'revised':
      return {
        ...s,
        html: event.html,
        revision: '',
        busy: false,
        revisionsLeft: event.revisionsLeft ?? (s.revisionsLeft === null ? null : Math.max(0, s.revisionsLeft - 1)),
      };
    case 'paymentStarted':
      return { ...s, busy: true, error: null, retry: null, verifyFailed: false, verifying: s.reference !== null };
    case 'stillUnpaid':
      return { ...s, verifying: false };
    case 'checkoutOpened':
      return { ...s, checkout: event.checkout, reference: event.checkout.reference, phase: 'paying', busy: false };
    case 'verifyStarted':
      return { ...s, busy: true, verifying: true, phase: 'paying', reference: event.reference };
    case 'paid':
      return { ...s, phase: 'done', busy: false, verifying: false, verifyFailed: false, error: null, retry: null };
    case 'verifyFailed':
      // A later failure must not undo a verification that already succeeded.
      if (s.phase === 'done') return s;
      return { ...s, error: event.message, retry: null, busy: false, verifying: false, verifyFailed: true };
    case 'fileSaved':
      return { ...s, saved: { ...s.saved, [event.format]: event.path } };
  }
}

/** Whether leaving the screen asks first: an order is under way and not yet paid. */
export const leaveNeedsAsking = (s: AiCvOrderState) => s.order !== null && s.phase !== 'setup' && s.phase !== 'done';
