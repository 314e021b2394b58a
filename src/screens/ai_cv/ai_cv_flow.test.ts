/*
 * Checks the order's reducer as a pure function, without a screen or a service. Most cases are
 * rows of one table, each with a start state, one event and the fields expected to differ, and a
 * single assertion runs them all. The start states are layered: `fresh` is the form before an
 * order, `interview` spreads it and adds an order, and `at` puts that interview on a given
 * question. Rows share these objects, so a variation must be spread into a new object and never
 * written into them. Smaller tests cover blank set-ups, late payment failures and leaving the
 * screen.
 */
import { AiCvOrder, CvFormatSelection, CvInterviewStepMeta, builtInSteps } from '../../models/ai_cv';
import type { KeptAiCvOrder } from '../../services/ai_cv_order_store';
import type { DraftFields } from '../../services/draft_store';
import {
  initialAiCvOrderState,
  keptSetupIsBlank,
  leaveNeedsAsking,
  reduceAiCvOrder,
  type AiCvOrderEvent,
  type AiCvOrderState,
  type InterviewPage,
} from './ai_cv_flow';
import { progressAt } from './ai_cv_rules';

/**
 * Looks a step up among the built-in ones, so the rows use the same step objects as the app. The
 * `!` only quiets the type checker: a misspelt key gives undefined, and the row then fails in a
 * confusing way or compares undefined with undefined.
 */
const step = (key: string) => builtInSteps.find((s) => s.key === key)!;
/**
 * An order with nothing but its id, 'ord_1'. Kept orders use 'ord_7', so a resumed state cannot
 * pass by still holding this one.
 */
const order = AiCvOrder.fromJson({ id: 'ord_1' });
/**
 * The title given here is what the `target_role` question offers as its answer. An order created
 * with that step next expects 'Sales Executive' in the field, while one that starts on `source_cv`
 * expects it empty. The resumed interview expects 'Sales Executive' as well, although its kept job
 * is 'Driver', so the offer comes from this start state and not from the kept order.
 */
const fresh = initialAiCvOrderState(
  { id: 'job-1', title: 'Sales Executive', employer: 'MTN Ghana' },
  { title: 'Sales Executive', employer: 'MTN Ghana' },
);
/**
 * Only the phase, order and step are set, so `progress` is still the one from `fresh`. A row that
 * replaces just `step` keeps that progress too. This is why the row ending on `final_notes`
 * expects `interview.progress` in its history page, where the `page` helper alone would give the
 * progress of `final_notes`. Use `at` when step and progress have to agree.
 */
const interview: AiCvOrderState = { ...fresh, order, phase: 'interview', step: step('source_cv') };
/**
 * The file belongs to the question it was picked for: once `source_cv` is answered, the new
 * question expects no picked file, and the page put into `earlier` holds this one.
 */
const file = { name: 'cv.pdf', bytes: new Uint8Array([1]), size: 1 };
/**
 * An order as the phone keeps it, with the patch spread last so that a row can override any field.
 * Its e-mail, job and formats differ from those in `fresh`, so a resume that failed to copy one of
 * them would show. The formats are plain flags here, and the resumed state is expected to hold
 * them as a `CvFormatSelection`. The defaults describe an interview stopped at question 2.
 */
const kept = (patch: Partial<KeptAiCvOrder>): KeptAiCvOrder => ({
  orderId: 'ord_7',
  owner: null,
  email: 'ama@example.com',
  job: { id: 'job-2', title: 'Driver', employer: null },
  formats: { docx: true, txt: false },
  includePhoto: true,
  phase: 'interview',
  step: step('target_role'),
  stepNumber: 2,
  offPlan: false,
  reference: null,
  createdAt: '2026-12-01T10:00:00Z',
  updatedAt: '2026-12-01T10:00:00Z',
  ...patch,
});

/**
 * Built by hand to play a question the backend asks but the app has no place for in its plan. The
 * counter then just goes on by one and `offPlan` turns true: from `tone` at 10 it expects 11, and
 * from `target_role` at 2 it expects 3. No answer is offered for it, so the field is expected to
 * be empty.
 */
const salary = new CvInterviewStepMeta('salary', 'Your salary?');
/** A question of the visit as the history keeps it. */
const page = (key: string, answer: string, sent: string | null): InterviewPage => ({
  step: step(key),
  progress: progressAt(step(key)),
  answer,
  pickedCv: null,
  noCv: false,
  sent,
});
/** The interview on one question, with what is typed and what the backend holds for it. */
const at = (key: string, answer: string, sent: string | null): AiCvOrderState => ({
  ...interview,
  step: step(key),
  progress: progressAt(step(key)),
  answer,
  sent,
});
/**
 * The order a resume has to rebuild from the kept record alone, since no call to the backend is
 * involved. The id and e-mail repeat the defaults of `kept`, so a row that patches either of those
 * needs another expected order. The job id is passed in to match the kept job.
 */
const keptOrder = (jobId: string | null) =>
  AiCvOrder.fromJson({ id: 'ord_7', candidate_email: 'ama@example.com', job_id: jobId });

/**
 * One row of the reducer's table. A row stands alone: its start state is written out in full
 * instead of being reached through earlier events, so rows can be added, moved or removed freely.
 */
interface Transition {
  name: string;
  from: AiCvOrderState;
  event: AiCvOrderEvent;
  /**
   * Only the fields that should differ from `from`; those left out must come back as they were. An
   * empty object therefore means that the event is ignored, as with Back while an answer is being
   * sent. Spreading `at(...)` here names every field of the state, so it also expects flags such
   * as `busy` to be back at their opening values.
   */
  to: Partial<AiCvOrderState>;
}

// The interview history is two lists around the current question. Back takes the last page of
// `earlier` and puts the question left into `later`; `forwardKept` does the reverse. When 'Driver'
// is changed to 'Nurse' with `achievements` and `tone` in `later` and the backend names `tone`,
// `achievements` moves to `earlier` and `tone` reopens with its typed 'War'. When the backend
// names a question that is not in `later`, that list is emptied.
describe('the order reducer', () => {
  // The events differ in what they do to the banner and to `busy`, and callers rely on it. `sent`
  // clears the banner while `sentKeepingBanner` leaves it; `failed` ends `busy` while `noticed`
  // does not, because a file that could not be read says nothing about an answer still on its way.
  // The count of revisions follows the backend when it names one; otherwise 3 becomes 2, and an
  // unknown count stays null.
  it.each<Transition>([
    // Set-up
    {
      name: 'the account e-mail fills an empty field',
      from: fresh,
      event: { type: 'accountEmail', email: 'kofi@example.com' },
      to: { email: 'kofi@example.com' },
    },
    {
      name: 'the account e-mail leaves a typed one',
      from: { ...fresh, email: 'ama@' },
      event: { type: 'accountEmail', email: 'kofi@example.com' },
      to: { email: 'ama@' },
    },
    {
      name: 'typing the e-mail takes its complaint away',
      from: { ...fresh, fieldError: { field: 'email', message: 'Bad' } },
      event: { type: 'typed', field: 'email', text: 'kofi@example.com' },
      to: { email: 'kofi@example.com', fieldError: null },
    },
    {
      name: 'typing the name leaves the e-mail complaint',
      from: { ...fresh, fieldError: { field: 'email', message: 'Bad' } },
      event: { type: 'typed', field: 'name', text: 'Kofi' },
      to: { name: 'Kofi', fieldError: { field: 'email', message: 'Bad' } },
    },
    {
      name: 'a kept set-up comes back into the form',
      from: { ...fresh, email: 'kofi@example.com' },
      event: {
        type: 'setupRestored',
        setup: { email: 'ama@example.com', name: 'Ama', docx: true, txt: false, includePhoto: true },
      },
      to: { email: 'ama@example.com', name: 'Ama', formats: new CvFormatSelection(true, false), includePhoto: true },
    },
    {
      name: 'a kept set-up read late never overwrites an order under way',
      from: interview,
      event: {
        type: 'setupRestored',
        setup: { email: 'ama@example.com', name: 'Ama', docx: true, txt: true, includePhoto: true },
      },
      to: { email: interview.email, name: interview.name, formats: interview.formats, phase: 'interview' },
    },
    {
      name: 'a format toggles on',
      from: fresh,
      event: { type: 'formatToggled', format: 'txt' },
      to: { formats: new CvFormatSelection(false, true) },
    },
    {
      name: 'a format toggles off',
      from: { ...fresh, formats: new CvFormatSelection(true, true) },
      event: { type: 'formatToggled', format: 'docx' },
      to: { formats: new CvFormatSelection(false, true) },
    },
    {
      name: 'a refused e-mail is said at its field',
      from: { ...fresh, error: 'Old failure' },
      event: { type: 'inputRefused', field: 'email', message: 'Enter a valid email' },
      to: { fieldError: { field: 'email', message: 'Enter a valid email' }, error: 'Old failure', busy: false },
    },
    {
      name: 'a call clears the banner and the complaint',
      from: { ...fresh, error: 'Old', retry: 'preview', fieldError: { field: 'email', message: 'Bad' } },
      event: { type: 'sent' },
      to: { busy: true, error: null, retry: null, fieldError: null },
    },
    {
      name: 'a created order opens the interview, offering the title on its first step',
      from: { ...fresh, busy: true, resumeOffer: kept({}) },
      event: { type: 'orderCreated', order, next: step('target_role') },
      to: {
        phase: 'interview',
        order,
        step: step('target_role'),
        progress: { stepNumber: 2, offPlan: false },
        answer: 'Sales Executive',
        busy: false,
        resumeOffer: null,
        revisionsLeft: 3,
      },
    },
    {
      name: 'a created order on the source step leaves the answer field as it was',
      from: { ...fresh, busy: true },
      event: { type: 'orderCreated', order, next: step('source_cv') },
      to: {
        phase: 'interview',
        order,
        busy: false,
        answer: '',
        progress: { stepNumber: 1, offPlan: false },
        revisionsLeft: 3,
      },
    },
    {
      name: 'a failed start stays in set-up with the failure',
      from: { ...fresh, busy: true },
      event: { type: 'failed', message: 'Too many orders today' },
      to: { phase: 'setup', busy: false, error: 'Too many orders today', retry: null },
    },
    // Interview
    {
      name: 'picking a file undoes the no-CV choice',
      from: { ...interview, noCv: true },
      event: { type: 'cvPicked', file },
      to: { pickedCv: file, noCv: false },
    },
    {
      name: 'a chosen file takes away the complaint that no CV was given',
      from: { ...interview, fieldError: { field: 'answer', message: 'Upload a CV' } },
      event: { type: 'cvPicked', file },
      to: { pickedCv: file, fieldError: null },
    },
    {
      name: 'the no-CV choice drops the picked file and the complaint',
      from: { ...interview, pickedCv: file, fieldError: { field: 'answer', message: 'Upload a CV' } },
      event: { type: 'noCvToggled' },
      to: { noCv: true, pickedCv: null, fieldError: null },
    },
    {
      name: 'typing an answer takes its complaint away',
      from: { ...interview, fieldError: { field: 'answer', message: 'Please answer' } },
      event: { type: 'typed', field: 'answer', text: 'Driver' },
      to: { answer: 'Driver', fieldError: null },
    },
    {
      name: 'an answer leads to the next step, counted, with its offered answer',
      from: { ...interview, busy: true, pickedCv: file, answer: 'My CV' },
      event: { type: 'answered', turn: { next: step('target_role') }, sent: 'sent-cv' },
      to: {
        step: step('target_role'),
        progress: { stepNumber: 2, offPlan: false },
        answer: 'Sales Executive',
        pickedCv: null,
        busy: false,
        earlier: [{ ...page('source_cv', 'My CV', 'sent-cv'), pickedCv: file }],
      },
    },
    {
      name: 'a step the app does not know only counts on',
      from: { ...interview, step: step('tone'), progress: { stepNumber: 10, offPlan: false }, busy: true },
      event: { type: 'answered', turn: { next: salary }, sent: 'N/A' },
      to: {
        step: salary,
        progress: { stepNumber: 11, offPlan: true },
        answer: '',
        busy: false,
        earlier: [{ ...page('tone', '', 'N/A') }],
      },
    },
    {
      name: 'the end of the interview stays busy for the writing',
      from: { ...interview, step: step('final_notes'), busy: true, answer: 'Nothing' },
      event: { type: 'answered', turn: { complete: true }, sent: 'Nothing' },
      to: {
        step: step('final_notes'),
        answer: '',
        busy: true,
        phase: 'interview',
        earlier: [{ ...page('final_notes', 'Nothing', 'Nothing'), progress: interview.progress }],
      },
    },
    // Going back in the interview
    {
      name: 'Back shows the previous question with its answer, and keeps the one left',
      from: { ...at('tone', 'War', null), earlier: [page('target_role', 'Driver', 'Driver')], error: 'Old' },
      event: { type: 'wentBack' },
      to: {
        ...at('target_role', 'Driver', 'Driver'),
        earlier: [],
        later: [page('tone', 'War', null)],
        error: null,
      },
    },
    {
      name: 'Back on the first question of the visit does nothing',
      from: at('tone', 'War', null),
      event: { type: 'wentBack' },
      to: {},
    },
    {
      name: 'Back while an answer is being sent does nothing',
      from: { ...at('tone', 'War', null), earlier: [page('target_role', 'Driver', 'Driver')], busy: true },
      event: { type: 'wentBack' },
      to: {},
    },
    {
      name: 'an unchanged answer goes on to the question gone back from, as it was left',
      from: { ...at('target_role', 'Driver', 'Driver'), later: [page('tone', 'War', null)] },
      event: { type: 'forwardKept' },
      to: { ...at('tone', 'War', null), earlier: [page('target_role', 'Driver', 'Driver')], later: [] },
    },
    {
      name: 'a changed answer leads where the backend says, the questions between kept as answered',
      from: {
        ...at('target_role', 'Nurse', 'Driver'),
        busy: true,
        later: [page('achievements', 'Sold', 'Sold'), page('tone', 'War', null)],
      },
      event: { type: 'answered', turn: { next: step('tone') }, sent: 'Nurse' },
      to: {
        ...at('tone', 'War', null),
        earlier: [page('target_role', 'Nurse', 'Nurse'), page('achievements', 'Sold', 'Sold')],
        later: [],
      },
    },
    {
      name: 'a changed answer that leads elsewhere drops the questions gone back from',
      from: { ...at('target_role', 'Nurse', 'Driver'), busy: true, later: [page('tone', 'War', null)] },
      event: { type: 'answered', turn: { next: salary }, sent: 'Nurse' },
      to: {
        step: salary,
        progress: { stepNumber: 3, offPlan: true },
        answer: '',
        sent: null,
        busy: false,
        earlier: [page('target_role', 'Nurse', 'Nurse')],
        later: [],
      },
    },
    {
      name: 'a failed answer keeps the step and the typed text',
      from: { ...interview, step: step('tone'), answer: 'Warm', busy: true },
      event: { type: 'failed', message: 'Could not save answer' },
      to: { step: step('tone'), answer: 'Warm', busy: false, error: 'Could not save answer', retry: null },
    },
    {
      name: 'a failed file pick leaves a running answer busy',
      from: { ...interview, busy: true },
      event: { type: 'noticed', message: 'The file could not be read' },
      to: { busy: true, error: 'The file could not be read' },
    },
    // Writing and preview
    {
      name: 'writing starts',
      from: { ...interview, error: 'Old', retry: 'generate' },
      event: { type: 'generationStarted' },
      to: { phase: 'generating', busy: true, error: null, retry: null },
    },
    {
      name: 'failed writing stays in its phase and offers Retry',
      from: { ...interview, phase: 'generating', busy: true },
      event: { type: 'failed', message: 'CV generation failed', retry: 'generate' },
      to: { phase: 'generating', busy: false, error: 'CV generation failed', retry: 'generate' },
    },
    {
      name: 'the written CV is previewed',
      from: { ...interview, phase: 'generating', busy: true },
      event: { type: 'previewReady', html: '<h1>Ama</h1>' },
      to: { phase: 'preview', html: '<h1>Ama</h1>', busy: false },
    },
    {
      name: 'in low-data mode the CV is ready without its preview',
      from: { ...interview, phase: 'generating', busy: true },
      event: { type: 'previewReady', html: null },
      to: { phase: 'preview', html: null, busy: false },
    },
    {
      name: 'a revision keeps the banner while it runs',
      from: { ...interview, phase: 'preview', html: '<p>Old</p>', error: 'Earlier refusal' },
      event: { type: 'sentKeepingBanner' },
      to: { busy: true, error: 'Earlier refusal', html: '<p>Old</p>' },
    },
    {
      name: 'a revision replaces the document and empties its field',
      from: { ...interview, phase: 'preview', html: '<p>Old</p>', revision: 'More numbers', busy: true },
      event: { type: 'revised', html: '<p>New</p>', revisionsLeft: 1 },
      to: { html: '<p>New</p>', revision: '', busy: false, revisionsLeft: 1 },
    },
    {
      name: 'a revision whose answer names no count takes one off the known count',
      from: { ...interview, phase: 'preview', html: '<p>Old</p>', revisionsLeft: 3, busy: true },
      event: { type: 'revised', html: '<p>New</p>', revisionsLeft: null },
      to: { html: '<p>New</p>', busy: false, revisionsLeft: 2 },
    },
    {
      name: 'a revision of a resumed order, whose count is unknown, leaves it unknown',
      from: { ...interview, phase: 'preview', html: '<p>Old</p>', revisionsLeft: null, busy: true },
      event: { type: 'revised', html: '<p>New</p>', revisionsLeft: null },
      to: { html: '<p>New</p>', busy: false, revisionsLeft: null },
    },
    {
      name: 'typing a revision takes its complaint away',
      from: { ...interview, phase: 'preview', fieldError: { field: 'revision', message: 'Write what' } },
      event: { type: 'typed', field: 'revision', text: 'M' },
      to: { revision: 'M', fieldError: null },
    },
    {
      name: 'a refused revision keeps the document and the request',
      from: { ...interview, phase: 'preview', html: '<p>Old</p>', revision: 'More numbers', busy: true },
      event: { type: 'failed', message: 'Revision limit reached' },
      to: { html: '<p>Old</p>', revision: 'More numbers', busy: false, error: 'Revision limit reached' },
    },
    // Payment
    {
      name: 'paying without an earlier checkout verifies nothing first',
      from: { ...interview, phase: 'preview', html: '<p/>', verifyFailed: true },
      event: { type: 'paymentStarted' },
      to: { busy: true, verifying: false, verifyFailed: false },
    },
    {
      name: 'paying again checks the earlier checkout first',
      from: { ...interview, phase: 'paying', reference: 'TLV-1' },
      event: { type: 'paymentStarted' },
      to: { busy: true, verifying: true },
    },
    {
      name: 'an opened checkout moves to the payment, with its reference',
      from: { ...interview, phase: 'preview', busy: true, reference: 'TLV-old' },
      event: { type: 'checkoutOpened', checkout: { url: 'https://pay.example/c', reference: 'TLV-2' } },
      to: {
        phase: 'paying',
        checkout: { url: 'https://pay.example/c', reference: 'TLV-2' },
        reference: 'TLV-2',
        busy: false,
      },
    },
    {
      name: 'a checkout that could not start leaves the preview',
      from: { ...interview, phase: 'preview', html: '<p/>', busy: true },
      event: { type: 'failed', message: 'Could not start Paystack checkout.' },
      to: { phase: 'preview', html: '<p/>', busy: false, error: 'Could not start Paystack checkout.' },
    },
    {
      name: 'a return from the checkout verifies its reference',
      from: { ...interview, phase: 'paying', reference: 'TLV-2', error: 'Old' },
      event: { type: 'verifyStarted', reference: 'TLV-3' },
      to: { phase: 'paying', busy: true, verifying: true, reference: 'TLV-3', error: 'Old' },
    },
    {
      name: 'a failed verification stays in the payment and offers to check again',
      from: { ...interview, phase: 'paying', reference: 'TLV-2', busy: true, verifying: true },
      event: { type: 'verifyFailed', message: 'Payment was not completed.' },
      to: { phase: 'paying', busy: false, verifying: false, verifyFailed: true, error: 'Payment was not completed.' },
    },
    {
      name: 'a confirmed payment settles every earlier failure',
      from: {
        ...interview,
        phase: 'paying',
        busy: true,
        verifying: true,
        verifyFailed: true,
        error: 'Old',
        retry: 'preview',
      },
      event: { type: 'paid' },
      to: { phase: 'done', busy: false, verifying: false, verifyFailed: false, error: null, retry: null },
    },
    // Delivery
    {
      name: 'a saved file is listed by its format',
      from: { ...interview, phase: 'done', saved: { pdf: '/docs/talvora-cv-ord_1.pdf' } },
      event: { type: 'fileSaved', format: 'txt', path: '/docs/talvora-cv-ord_1.txt' },
      to: { saved: { pdf: '/docs/talvora-cv-ord_1.pdf', txt: '/docs/talvora-cv-ord_1.txt' } },
    },
    {
      name: 'a failed download keeps the receipt',
      from: { ...interview, phase: 'done', busy: true },
      event: { type: 'failed', message: 'Download failed' },
      to: { phase: 'done', busy: false, error: 'Download failed' },
    },
    // Resume
    {
      name: 'a kept interview resumes at its step with the offered answer',
      from: { ...fresh, resumeOffer: kept({}), error: 'Old' },
      event: { type: 'resumed', order: kept({}) },
      to: {
        phase: 'interview',
        order: keptOrder('job-2'),
        email: 'ama@example.com',
        step: step('target_role'),
        progress: { stepNumber: 2, offPlan: false },
        answer: 'Sales Executive',
        formats: new CvFormatSelection(true, false),
        includePhoto: true,
        job: { id: 'job-2', title: 'Driver', employer: null },
        resumeOffer: null,
        error: null,
      },
    },
    {
      name: 'a kept payment resumes with its reference and no answer',
      from: { ...fresh, answer: 'typed before' },
      event: {
        type: 'resumed',
        order: kept({ phase: 'paying', reference: 'TLV-7', step: step('final_notes'), stepNumber: 18 }),
      },
      to: {
        phase: 'paying',
        order: keptOrder('job-2'),
        email: 'ama@example.com',
        job: { id: 'job-2', title: 'Driver', employer: null },
        formats: new CvFormatSelection(true, false),
        includePhoto: true,
        step: step('final_notes'),
        progress: { stepNumber: 18, offPlan: false },
        reference: 'TLV-7',
        answer: '',
        checkout: null,
      },
    },
    {
      name: 'declining the offer keeps the form',
      from: { ...fresh, email: 'ama@', resumeOffer: kept({}) },
      event: { type: 'resumeDeclined' },
      to: { resumeOffer: null, email: 'ama@', phase: 'setup' },
    },
  ])('$name', ({ from, event, to }) => {
    // Comparing with the whole merged state, and not just with `to`, catches side effects. For
    // example, typing the name while the e-mail has a complaint must leave that complaint in
    // place. `toEqual` compares by content, so a new but equal object passes, and it treats a
    // property set to undefined like a missing one; fields that are cleared are therefore expected
    // as null.
    expect(reduceAiCvOrder(from, event)).toEqual({ ...from, ...to });
  });

  it.each<{ name: string; kept: DraftFields; blank: boolean }>([
    { name: 'nothing typed', kept: { email: '', name: '', docx: false, txt: false, includePhoto: false }, blank: true },
    { name: 'only the account e-mail filled in', kept: { email: 'Kofi@Example.com ', name: '' }, blank: true },
    { name: 'another e-mail', kept: { email: 'ama@example.com', name: '' }, blank: false },
    { name: 'a name', kept: { email: 'kofi@example.com', name: 'Kofi' }, blank: false },
    { name: 'a format chosen', kept: { email: '', name: '', docx: true }, blank: false },
    { name: 'the photo chosen', kept: { email: '', name: '', includePhoto: true }, blank: false },
    { name: 'a record of another shape', kept: { answer: 'x' }, blank: true },
  ])('a kept set-up with $name is blank: $blank', ({ kept, blank }) => {
    expect(keptSetupIsBlank(kept, 'kofi@example.com')).toBe(blank);
  });

  // Two checks of a payment can overlap: `verify` looks at the phase only before its call, so one
  // check may confirm the payment while another is still waiting. If that other one then fails,
  // its event reaches an order that is already done, and it must not put a failure over the
  // receipt.
  it('keeps a confirmed payment when a later verification fails', () => {
    const done: AiCvOrderState = { ...interview, phase: 'done', reference: 'TLV-2' };
    // `toBe` asks for the very same object, which is stricter than the table above: the event has
    // to be ignored entirely, not answered with an equal copy.
    expect(reduceAiCvOrder(done, { type: 'verifyFailed', message: 'Payment verification failed' })).toBe(done);
  });

  // Leaving is questioned only while an order is under way, from the interview to the payment. In
  // set-up the answer is no even with an order present, and once the order is done there is
  // nothing left to interrupt. `as const` keeps each phase as its literal type; as plain strings
  // they would not fit the state's `phase` below.
  it.each([
    { phase: 'setup', started: false, asks: false },
    { phase: 'setup', started: true, asks: false },
    { phase: 'interview', started: true, asks: true },
    { phase: 'generating', started: true, asks: true },
    { phase: 'preview', started: true, asks: true },
    { phase: 'paying', started: true, asks: true },
    { phase: 'done', started: true, asks: false },
  ] as const)('asks before leaving in $phase, order started $started: $asks', ({ phase, started, asks }) => {
    // The state is `fresh` with only the phase and the order replaced, so no typed text, running
    // call or failure plays a part in the expected answer.
    expect(leaveNeedsAsking({ ...fresh, phase, order: started ? order : null })).toBe(asks);
  });
});
