/*
 * Runs the `useCvOrder` hook against a fake CV service and memory-backed stores, with the platform
 * modules mocked, and checks what a user's actions do to its state and which service calls they
 * make. `openAt` brings an order to a chosen phase through `openOrder`, which renders the hook
 * inside a container of fakes. The first suite is a table: each row acts on the flow, waits for it
 * to settle, then compares the state and the complete list of calls. The second suite covers what
 * needs several actions, a reopening or a promise held open. Service answers must be queued before
 * the action that uses them, and calls made while opening are cleared before a case starts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeAiCvService, type FakeAiCvService } from '../../../test_support/ai_cv_fakes';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import type { Container } from '../../container';
import { ContainerContext } from '../../container_context';
import { AiCvOrder, CvFormatSelection, builtInSteps, type InterviewTurn } from '../../models/ai_cv';
import { pickCvFile } from '../../platform/file_pick';
import { openExternalUrl } from '../../platform/launchers';
import { AiCvOrderStore, type AiCvOrderToKeep } from '../../services/ai_cv_order_store';
import { noCheckoutText, type AiCvApi } from '../../services/ai_cv_service';
import { DraftStore } from '../../services/draft_store';
import { ApiException } from '../../services/failures';
import { LowDataMode } from '../../state/low_data_mode';
import type { AiCvOrderState } from './ai_cv_flow';
import { useCvOrder, type AiCvOrderFlow, type AiCvOrderInput } from './use_cv_order';

/**
 * Holds the callback the hook last registered, so a test can play the app's return to the
 * foreground by calling it. It goes back to null when the hook unsubscribes, and one slot is
 * enough while one hook is mounted at a time.
 */
let foreground: (() => void) | null = null;
jest.mock('../../platform/app_state', () => ({
  watchForeground: (onForeground: () => void) => {
    foreground = onForeground;
    return () => {
      foreground = null;
    };
  },
}));
// The path repeats the name it was given, which lets a case read the chosen file name back from
// the state.
jest.mock('../../platform/file_save', () => ({
  saveDocument: jest.fn(async (name: string) => `/docs/${name}`),
}));
// Gives undefined until a case queues a file, so any case that picks a CV must set the result
// first.
jest.mock('../../platform/file_pick', () => ({ pickCvFile: jest.fn() }));
// The rest of the module stays real; just the opening of a URL is replaced, and it reports false,
// the answer for a page that did not open.
jest.mock('../../platform/launchers', () => ({
  ...jest.requireActual<object>('../../platform/launchers'),
  openExternalUrl: jest.fn(async () => false),
}));

/**
 * The `!` hides a misspelled key from the type checker: the result would be undefined and would
 * surface later, as a confusing state mismatch.
 */
const step = (key: string) => builtInSteps.find((s) => s.key === key)!;
const email = 'kofi@example.com';
const job = { jobId: 'job-1', jobTitle: 'Sales Executive', employer: 'MTN Ghana' };
/**
 * Made anew for each use. This error stands for a definite "not paid", which lets the flow open a
 * new checkout; the 503 and 429 errors in the payment cases leave the question open and must not.
 */
const unpaid = () => new ApiException('Payment was not completed. Try again or use another method.');

/**
 * An order as the store keeps it, at its first question with no payment begun. `patch` is spread
 * last, so whatever a case names wins over these values.
 */
function keptAt(patch: Partial<AiCvOrderToKeep>): AiCvOrderToKeep {
  return {
    orderId: 'ord_7',
    email,
    job: { id: 'job-1', title: 'Sales Executive', employer: 'MTN Ghana' },
    formats: { docx: true, txt: false },
    includePhoto: false,
    phase: 'interview',
    step: step('source_cv'),
    stepNumber: 1,
    offPlan: false,
    reference: null,
    ...patch,
  };
}

/** Lets every pending promise and timer of the flow run out. */
const settle = () =>
  act(async () => {
    // Each turn of the timer queue first drains the promises already waiting, so ten turns carry a
    // chain such as answer, generate, preview to its end. Longer delays are not covered: the draft
    // test waits for its own.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `flow` and `state` are functions because every render replaces `result.current`; a value read
 * once would stay at the render it came from.
 */
interface Opened {
  flow: () => AiCvOrderFlow;
  state: () => AiCvOrderState;
  service: FakeAiCvService;
  store: AiCvOrderStore;
  unmount: () => void;
}

/**
 * Renders the hook for `input` and waits until its opening work is over. `answers` and `kept` are
 * for what the hook needs while opening. Pass the same `drafts` to two openings to carry a draft
 * across; by default each opening starts with an empty store.
 */
async function openOrder(
  input: AiCvOrderInput,
  {
    kept,
    lowData = false,
    answers,
    drafts = new DraftStore(new MemoryPreferences()),
  }: { kept?: AiCvOrderToKeep; lowData?: boolean; answers?: (s: FakeAiCvService) => void; drafts?: DraftStore } = {},
): Promise<Opened> {
  // A new fake for each opening keeps answers queued in one test from being used up in another.
  const service = fakeAiCvService();
  // Must come before the render: an order kept in preview, or in payment with a reference, calls
  // the service as soon as it opens.
  answers?.(service);
  const store = new AiCvOrderStore(new MemoryPreferences());
  // Awaited before the render, so the hook finds the order when it looks in the store.
  if (kept) await store.save(kept);
  const low = new LowDataMode(new MemoryPreferences());
  low.enabled = lowData;
  // The casts let the container hold these five members alone. If the hook starts to read another,
  // it gets undefined at run time with no type error, and the member has to be added here.
  const container = {
    aiCvService: service,
    aiCvOrders: store,
    authProvider: new FakeAuthState(email !== null, email),
    drafts,
    lowData: low,
  } as Partial<Container> as Container;
  // The container is built once outside the wrapper, so its identity stays the same over
  // re-renders and does not set off effects or callbacks that depend on it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
  );
  const { result, unmount } = renderHook(() => useCvOrder(input), { wrapper });
  await settle();
  return { flow: () => result.current, state: () => result.current.state, service, store, unmount };
}

/**
 * A newly created order is `ord_1`, while a kept one is `ord_7`, so the id in a call tells which
 * of the two the flow used.
 */
const created = (next = step('source_cv')) => ({ order: AiCvOrder.fromJson({ id: 'ord_1' }), next });
const turnTo = (key: string): InterviewTurn => ({ next: step(key) });

/**
 * `paying` has no checkout reference yet; `paying-again` has one that was already checked and
 * found unpaid.
 */
type Start = 'setup' | `step:${string}` | 'preview' | 'paying' | 'paying-again' | 'done';

/** Opens the order at one of its phases, its earlier calls answered and then forgotten. */
async function openAt(start: Start, lowData = false): Promise<Opened> {
  // The input names the order id, so the hook goes straight to the kept order. With the job alone
  // it would open in set-up and offer to resume.
  const at = (patch: Partial<AiCvOrderToKeep>, early?: (s: FakeAiCvService) => void) =>
    openOrder({ ...job, orderId: 'ord_7' }, { kept: keptAt(patch), lowData, answers: early });
  let opened: Opened;
  if (start === 'setup') opened = await openOrder(job);
  else if (start.startsWith('step:')) {
    // For `step:tone` this leaves `tone`. Step numbers count from 1, hence the index plus one.
    const key = start.slice('step:'.length);
    opened = await at({ step: step(key), stepNumber: builtInSteps.indexOf(step(key)) + 1 });
  } else if (start === 'preview') {
    // Opening in preview reads the document at once. The answer is queued for that single read, so
    // a later read gets what its own case queues.
    opened = await at({ phase: 'preview', step: step('final_notes') }, (s) =>
      s.previewHtml.mockResolvedValueOnce('<p>First draft</p>'),
    );
  } else if (start === 'paying') opened = await at({ phase: 'paying', reference: null });
  // Reopened with an earlier checkout, whose check on opening found it unpaid.
  else if (start === 'paying-again') {
    // The kept reference makes the hook verify on opening. The rejection is used up there, which
    // leaves the order in payment with `verifyFailed` set.
    opened = await at({ phase: 'paying', reference: 'TLV-1' }, (s) => s.verifyPayment.mockRejectedValueOnce(unpaid()));
  } else opened = await at({ phase: 'done', reference: 'TLV-1', formats: { docx: false, txt: true } });
  // Forgets the calls made while opening, so that each case counts from zero. Mock implementations
  // survive this, as do answers queued but not used, so `early` should queue no more than the
  // opening consumes.
  jest.clearAllMocks();
  return opened;
}

/**
 * For each service method, the list of its calls, each call being its list of arguments. The keys
 * come from `AiCvApi`, so a mistyped method name does not compile.
 */
type Calls = Partial<Record<keyof AiCvApi, unknown[][]>>;

/**
 * One row of the table. The order is `prepare`, `answers`, `act`, then the checks on `state` and
 * `calls`.
 */
interface FlowCase {
  name: string;
  at: Start;
  /** What the user did before, with no call to the service. */
  prepare?: (flow: AiCvOrderFlow) => void;
  /**
   * Queued after opening and `prepare`, so neither of them can use up an answer meant for the
   * action.
   */
  answers?: (s: FakeAiCvService) => void;
  /**
   * Gets the flow of one render. A row that types and then submits does both on that same object,
   * so it passes only if the hook reads its latest state, not the state captured at render.
   */
  act: (flow: AiCvOrderFlow) => void;
  /**
   * Names the fields that matter to the case; the others are not compared.
   */
  state: Partial<AiCvOrderState>;
  /** Every call the action made; a method not named here was not called. */
  calls: Calls;
}

/**
 * The request expected from an untouched set-up: the account's e-mail, an empty name, the default
 * formats and no photo.
 */
const newOrder = { email, name: '', formats: new CvFormatSelection(), jobId: 'job-1', requiresPhoto: false };
const file = { name: 'cv.pdf', bytes: new Uint8Array([1, 2]), size: 2 };

// Rows do not depend on one another: each opens its own hook, service and stores.
describe('useCvOrder', () => {
  it.each<FlowCase>([
    // Set-up
    {
      name: 'an e-mail without "@" is refused at its field, with no call',
      at: 'setup',
      // The bad address is caught before any request, which the empty `calls` proves.
      act: (f) => {
        f.type('email', 'kofi.example.com');
        f.start();
      },
      state: {
        phase: 'setup',
        fieldError: { field: 'email', message: 'Enter a valid email so we can save and deliver your CV.' },
      },
      calls: {},
    },
    {
      name: 'starting opens the interview where the backend says',
      at: 'setup',
      // The backend names a step other than the first, which shows that the flow follows its
      // answer and not its own list. The answer field is filled with the job's title because this
      // step asks for the target role.
      answers: (s) => s.createOrder.mockResolvedValueOnce(created(step('target_role'))),
      act: (f) => f.start(),
      state: { phase: 'interview', step: step('target_role'), answer: 'Sales Executive', busy: false },
      calls: { createOrder: [[newOrder, expect.any(String)]] },
    },
    {
      name: 'a refused start stays in set-up with the refusal',
      at: 'setup',
      // `order` stays null and `busy` is released, so the user can correct the set-up and start
      // again.
      answers: (s) => s.createOrder.mockRejectedValueOnce(new ApiException('Too many orders today')),
      act: (f) => f.start(),
      state: { phase: 'setup', error: 'Too many orders today', busy: false, order: null },
      calls: { createOrder: [[newOrder, expect.any(String)]] },
    },
    // Interview
    {
      name: 'the source step with nothing given is refused at its field',
      at: 'step:source_cv',
      // Nothing was typed, no file was picked and "no CV" is off: the three ways to answer this
      // step are all missing.
      act: (f) => f.submit(),
      state: {
        fieldError: { field: 'answer', message: 'Upload a CV, paste text, or choose “I don’t have a CV yet”.' },
      },
      calls: {},
    },
    {
      name: 'no CV is recorded as an answer, and the title is offered next',
      at: 'step:source_cv',
      // Having no CV goes through `answer` as a fixed sentence, with no upload. Moving on also
      // clears `noCv` and takes the step number from 1 to 2.
      answers: (s) => s.answer.mockResolvedValueOnce(turnTo('target_role')),
      act: (f) => {
        f.toggleNoCv();
        f.submit();
      },
      state: {
        step: step('target_role'),
        answer: 'Sales Executive',
        noCv: false,
        progress: { stepNumber: 2, offPlan: false },
      },
      calls: { answer: [[email, 'ord_7', 'source_cv', 'Build from scratch — no existing CV.']] },
    },
    {
      name: 'pasted text is uploaded, and recorded when the upload names no step',
      at: 'step:source_cv',
      // A null from the upload means it did not move the interview on, so the flow must record the
      // answer itself or the order would stay at this step.
      answers: (s) => {
        s.uploadSourceCv.mockResolvedValueOnce(null);
        s.answer.mockResolvedValueOnce(turnTo('target_role'));
      },
      act: (f) => {
        // The outer spaces are gone from both calls: the text is trimmed once for the upload and
        // the recorded answer alike.
        f.type('answer', '  Ama Owusu, accountant  ');
        f.submit();
      },
      state: { step: step('target_role') },
      calls: {
        uploadSourceCv: [
          [{ email, orderId: 'ord_7', pastedText: 'Ama Owusu, accountant', bytes: null, fileName: null }],
        ],
        answer: [[email, 'ord_7', 'source_cv', 'Ama Owusu, accountant']],
      },
    },
    {
      name: 'a picked file is uploaded, and recorded by its name when the upload names no step',
      at: 'step:source_cv',
      // Picking is asynchronous, so it happens in `prepare`, which is settled before the submit.
      // Otherwise the submit would run with no file yet.
      prepare: (f) => {
        jest.mocked(pickCvFile).mockResolvedValueOnce(file);
        f.pickCv();
      },
      answers: (s) => {
        s.uploadSourceCv.mockResolvedValueOnce(null);
        s.answer.mockResolvedValueOnce(turnTo('target_role'));
      },
      // The file's bytes go to the upload, while the recorded answer carries just its name.
      // `pickedCv` is cleared, so the file does not linger in the following steps.
      act: (f) => f.submit(),
      state: { step: step('target_role'), pickedCv: null },
      calls: {
        uploadSourceCv: [[{ email, orderId: 'ord_7', pastedText: null, bytes: file.bytes, fileName: 'cv.pdf' }]],
        answer: [[email, 'ord_7', 'source_cv', 'Uploaded file: cv.pdf']],
      },
    },
    {
      name: 'an upload that names the next step is not recorded again',
      at: 'step:source_cv',
      // Here the upload itself returns the next step. Recording the answer as well would answer
      // the same question twice, and the missing `answer` entry in `calls` would fail the case.
      answers: (s) => s.uploadSourceCv.mockResolvedValueOnce(turnTo('target_role')),
      act: (f) => {
        f.type('answer', 'My CV');
        f.submit();
      },
      state: { step: step('target_role') },
      calls: { uploadSourceCv: [[{ email, orderId: 'ord_7', pastedText: 'My CV', bytes: null, fileName: null }]] },
    },
    {
      name: 'a required question left empty is refused at its field',
      at: 'step:style',
      // Spaces count as empty. `style` is required, so it is refused; the next case sends the same
      // input to the optional `tone`, which accepts it.
      act: (f) => {
        f.type('answer', '   ');
        f.submit();
      },
      state: {
        step: step('style'),
        fieldError: { field: 'answer', message: 'Please answer this question, or type N/A.' },
      },
      calls: {},
    },
    {
      name: 'an optional question answered with spaces sends "N/A"',
      at: 'step:tone',
      answers: (s) => s.answer.mockResolvedValueOnce(turnTo('achievements')),
      act: (f) => {
        f.type('answer', '   ');
        f.submit();
      },
      state: { step: step('achievements'), answer: '' },
      calls: { answer: [[email, 'ord_7', 'tone', 'N/A']] },
    },
    {
      name: 'a failed skip keeps the step and what was typed',
      at: 'step:tone',
      // `submit(true)` skips the question: "N/A" is sent although "Warm" is in the field. After
      // the failure the typed text must still be there, and `retry` stays null because the user
      // can simply submit again.
      answers: (s) => s.answer.mockRejectedValueOnce(new ApiException('Could not save answer')),
      act: (f) => {
        f.type('answer', 'Warm');
        f.submit(true);
      },
      state: { step: step('tone'), answer: 'Warm', error: 'Could not save answer', retry: null, busy: false },
      calls: { answer: [[email, 'ord_7', 'tone', 'N/A']] },
    },
    // Writing
    {
      name: 'the last answer has the CV written and previewed',
      at: 'step:final_notes',
      // One submit sets off three calls in a row. `complete` without a next step starts the
      // writing, and finished writing starts the reading of the preview, so all three answers have
      // to be queued beforehand.
      answers: (s) => {
        s.answer.mockResolvedValueOnce({ complete: true });
        s.generate.mockResolvedValueOnce(undefined);
        s.previewHtml.mockResolvedValueOnce('<h1>Kofi</h1>');
      },
      act: (f) => f.submit(),
      state: { phase: 'preview', html: '<h1>Kofi</h1>', busy: false, error: null },
      calls: {
        answer: [[email, 'ord_7', 'final_notes', 'N/A']],
        generate: [[email, 'ord_7', expect.any(String)]],
        previewHtml: [[email, 'ord_7']],
      },
    },
    {
      name: 'failed writing stays in its phase, with Retry',
      at: 'step:final_notes',
      // The answer was accepted before the writing failed, so the flow must not fall back to the
      // question. `retry` names the step to repeat, and no preview is read.
      answers: (s) => {
        s.answer.mockResolvedValueOnce({ complete: true });
        s.generate.mockRejectedValueOnce(new ApiException('CV generation failed'));
      },
      act: (f) => f.submit(),
      state: { phase: 'generating', error: 'CV generation failed', retry: 'generate', busy: false },
      calls: { answer: [[email, 'ord_7', 'final_notes', 'N/A']], generate: [[email, 'ord_7', expect.any(String)]] },
    },
    // Preview and revision
    {
      name: 'a revision of spaces says what to write, with no call',
      at: 'preview',
      // The refusal is a `fieldError`, not the general `error`, and the document on show is
      // untouched.
      act: (f) => {
        f.type('revision', '   ');
        f.revise();
      },
      state: {
        html: '<p>First draft</p>',
        busy: false,
        error: null,
        fieldError: {
          field: 'revision',
          message: 'Write what you want changed, for example “emphasize sales numbers”.',
        },
      },
      calls: {},
    },
    {
      name: 'a revision shows the new document and empties its field',
      at: 'preview',
      // `revise` returns how many revisions are left but not the document, so a second call reads
      // it. The request is sent trimmed, as "More numbers".
      answers: (s) => {
        s.revise.mockResolvedValueOnce({ revisionsLeft: 2 });
        s.previewHtml.mockResolvedValueOnce('<p>Second draft</p>');
      },
      act: (f) => {
        f.type('revision', ' More numbers ');
        f.revise();
      },
      state: { html: '<p>Second draft</p>', revision: '', busy: false, revisionsLeft: 2 },
      calls: { revise: [[email, 'ord_7', 'More numbers', expect.any(String)]], previewHtml: [[email, 'ord_7']] },
    },
    {
      name: 'a refused revision keeps the document and the request',
      at: 'preview',
      // The preview is not read again after a refusal, and the request stays in its field so that
      // it need not be typed twice.
      answers: (s) => s.revise.mockRejectedValueOnce(new ApiException('You have used your 3 revisions.')),
      act: (f) => {
        f.type('revision', 'More numbers');
        f.revise();
      },
      state: { html: '<p>First draft</p>', revision: 'More numbers', error: 'You have used your 3 revisions.' },
      calls: { revise: [[email, 'ord_7', 'More numbers', expect.any(String)]] },
    },
    // Payment
    {
      name: 'paying opens the checkout',
      at: 'preview',
      // No earlier reference exists, so the checkout opens with no verification first. Its
      // reference is kept in the state for the later check.
      answers: (s) => s.initializePayment.mockResolvedValueOnce({ url: 'https://pay.example/c/2', reference: 'TLV-2' }),
      act: (f) => f.pay(),
      state: { phase: 'paying', checkout: { url: 'https://pay.example/c/2', reference: 'TLV-2' }, reference: 'TLV-2' },
      calls: { initializePayment: [[email, 'ord_7', expect.any(String)]] },
    },
    {
      name: 'a checkout that could not start leaves the preview',
      at: 'preview',
      // The phase changes once a checkout exists, so a failure here leaves the user on the
      // preview, free to try again.
      answers: (s) => s.initializePayment.mockRejectedValueOnce(new ApiException(noCheckoutText)),
      act: (f) => f.pay(),
      state: { phase: 'preview', checkout: null, error: 'Could not start Paystack checkout.', busy: false },
      calls: { initializePayment: [[email, 'ord_7', expect.any(String)]] },
    },
    {
      name: 'paying again after an earlier checkout was paid needs no new one',
      at: 'paying-again',
      // The earlier reference is checked before anything else. Since it proves paid, no
      // `initializePayment` may follow, or the user could pay twice for one order.
      answers: (s) => s.verifyPayment.mockResolvedValueOnce(undefined),
      act: (f) => f.pay(),
      state: { phase: 'done', error: null, verifyFailed: false },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-1']] },
    },
    {
      name: 'paying again after an unpaid checkout opens a new one',
      at: 'paying-again',
      // This is the second rejection for `TLV-1`, the first having been used on opening. A
      // definite "not paid" makes a new checkout safe to open, and `TLV-3` replaces the old
      // reference.
      answers: (s) => {
        s.verifyPayment.mockRejectedValueOnce(unpaid());
        s.initializePayment.mockResolvedValueOnce({ url: 'https://pay.example/c/3', reference: 'TLV-3' });
      },
      act: (f) => f.pay(),
      state: { phase: 'paying', reference: 'TLV-3', verifying: false, error: null },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-1']], initializePayment: [[email, 'ord_7', expect.any(String)]] },
    },
    {
      name: 'paying again when the earlier checkout cannot be checked opens none',
      at: 'paying-again',
      // With the server down, nobody knows whether `TLV-1` was paid. A new checkout could charge a
      // second time, so the flow stops and offers another check.
      answers: (s) => s.verifyPayment.mockRejectedValueOnce(new ApiException('Server down', 'server', 503)),
      act: (f) => f.pay(),
      state: { phase: 'paying', checkout: null, verifyFailed: true, error: 'Server down', busy: false },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-1']] },
    },
    {
      name: 'paying again when the check is turned away (a rate limit) opens none',
      at: 'paying-again',
      // A 429 is a refusal too, but of the request and not of the payment, so it must be treated
      // like the 503 and not like an unpaid checkout.
      answers: (s) => s.verifyPayment.mockRejectedValueOnce(new ApiException('Too many requests', 'refused', 429)),
      act: (f) => f.pay(),
      state: { phase: 'paying', checkout: null, verifyFailed: true, error: 'Too many requests' },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-1']] },
    },
    {
      name: 'the return from the checkout verifies its reference',
      at: 'paying',
      // The kept order has no reference, so `TLV-9` comes from the caller; the state takes it
      // over.
      answers: (s) => s.verifyPayment.mockResolvedValueOnce(undefined),
      act: (f) => f.verify('TLV-9'),
      state: { phase: 'done', reference: 'TLV-9', busy: false },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-9']] },
    },
    {
      name: 'a failed verification stays in the payment and offers to check again',
      at: 'paying',
      answers: (s) => s.verifyPayment.mockRejectedValueOnce(unpaid()),
      act: (f) => f.verify('TLV-9'),
      state: { phase: 'paying', verifyFailed: true, verifying: false, error: unpaid().message },
      calls: { verifyPayment: [[email, 'ord_7', 'TLV-9']] },
    },
    // Delivery
    {
      name: 'a download is saved under the order and the format',
      at: 'done',
      // The order id and the format both appear in the file name, so two orders or two formats do
      // not overwrite each other.
      answers: (s) => s.download.mockResolvedValueOnce(new Uint8Array([1])),
      act: (f) => f.download('txt'),
      state: { saved: { txt: '/docs/talvora-cv-ord_7.txt' }, busy: false, error: null },
      calls: { download: [[email, 'txt', 'ord_7']] },
    },
    {
      name: 'a failed download says so and leaves the receipt',
      at: 'done',
      // The failure shows as an error while the phase remains `done`: a paid order does not fall
      // back to payment because a file could not be fetched.
      answers: (s) => s.download.mockRejectedValueOnce(new ApiException('Download failed')),
      act: (f) => f.download('pdf'),
      state: { phase: 'done', saved: {}, busy: false, error: 'Download failed' },
      calls: { download: [[email, 'pdf', 'ord_7']] },
    },
  ])('$name', async ({ at, prepare, answers, act: action, state, calls }) => {
    const opened = await openAt(at);
    if (prepare) {
      prepare(opened.flow());
      await settle();
    }
    answers?.(opened.service);
    // The flow is fetched here, after any preparation, so the action starts from the latest
    // render.
    await act(async () => action(opened.flow()));
    await settle();
    expect(opened.state()).toMatchObject(state);
    // Goes through every method of the fake, including those the row does not name, which must
    // have no calls. The method name sits on both sides so that a failure message says which one
    // differed.
    for (const [method, mock] of Object.entries(opened.service)) {
      expect([method, mock.mock.calls]).toEqual([method, calls[method as keyof AiCvApi] ?? []]);
    }
  });
});

// These tests act more than once, control when an answer arrives, or look into the stores, which a
// table row cannot express.
describe('useCvOrder around the calls', () => {
  it('fills the account e-mail and offers the kept unfinished order for the job, which continues where it stopped', async () => {
    // The kept order has another e-mail than the account, to show that continuing uses the address
    // the order was made with.
    const kept = keptAt({ email: 'ama@example.com', phase: 'preview', step: step('final_notes') });
    const opened = await openOrder(job, { kept, answers: (s) => s.previewHtml.mockResolvedValueOnce('<p>Kept</p>') });
    expect(opened.state()).toMatchObject({ email, phase: 'setup', resumeOffer: { orderId: 'ord_7' } });
    // The offer alone must not fetch anything; the queued preview waits for the user's choice.
    expect(opened.service.previewHtml).not.toHaveBeenCalled();
    await act(async () => opened.flow().continueKept());
    await settle();
    expect(opened.state()).toMatchObject({
      phase: 'preview',
      email: 'ama@example.com',
      html: '<p>Kept</p>',
      resumeOffer: null,
    });
    expect(opened.service.previewHtml).toHaveBeenCalledWith('ama@example.com', 'ord_7');
  });

  it.each([
    { lowData: false, read: [['kofi@example.com', 'ord_7']] },
    { lowData: true, read: [] },
  ])('with low-data mode $lowData, the written CV is read at once: $read.length', async ({ lowData, read }) => {
    const opened = await openAt('step:final_notes', lowData);
    opened.service.answer.mockResolvedValueOnce({ complete: true });
    opened.service.generate.mockResolvedValueOnce(undefined);
    // A standing answer, since the first read comes at a different moment in the two rows: right
    // after the writing, or on request.
    opened.service.previewHtml.mockResolvedValue('<h1>Kofi</h1>');
    await act(async () => opened.flow().submit());
    await settle();
    expect(opened.state()).toMatchObject({ phase: 'preview', html: lowData ? null : '<h1>Kofi</h1>' });
    expect(opened.service.previewHtml.mock.calls).toEqual(read);
    // Asked for, the preview comes.
    await act(async () => opened.flow().showPreview());
    await settle();
    expect(opened.state().html).toBe('<h1>Kofi</h1>');
  });

  it('repeats failed writing with the same key from the banner, and keeps the order at each phase', async () => {
    const opened = await openAt('step:final_notes');
    opened.service.answer.mockResolvedValueOnce({ complete: true });
    // A timeout does not tell whether the backend did the work, which is why the key of the
    // repeated call matters.
    opened.service.generate.mockRejectedValueOnce(new ApiException('Timed out', 'timeout'));
    await act(async () => opened.flow().submit());
    await settle();
    expect(opened.state()).toMatchObject({ phase: 'generating', retry: 'generate' });
    expect((await opened.store.get('ord_7'))?.phase).toBe('generating');
    opened.service.generate.mockResolvedValueOnce(undefined);
    opened.service.previewHtml.mockResolvedValueOnce('<p>Written</p>');
    // Repeats the writing alone. The answer was already accepted, and no second reply is queued
    // for it.
    await act(async () => opened.flow().retry());
    await settle();
    expect(opened.state()).toMatchObject({ phase: 'preview', html: '<p>Written</p>', error: null, retry: null });
    // The outcome of the first try was unknown: the backend sees the same write again.
    const [first, second] = opened.service.generate.mock.calls.map((call) => call[2]);
    // The third argument is the key. Had there been no second call, `second` would be undefined
    // and this would fail too.
    expect(second).toBe(first);
    expect((await opened.store.get('ord_7'))?.phase).toBe('preview');
  });

  it('checks a kept payment on opening, again on coming back to the foreground, and never once paid', async () => {
    const opened = await openAt('paying-again');
    expect(opened.state()).toMatchObject({ phase: 'paying', verifyFailed: true });
    opened.service.verifyPayment.mockResolvedValueOnce(undefined);
    // If the hook had not subscribed, `?.` would do nothing and the next expectation would catch
    // it.
    await act(async () => foreground?.());
    await settle();
    expect(opened.state()).toMatchObject({ phase: 'done', verifyFailed: false, error: null });
    // One call, because `openAt` cleared the one made on opening.
    expect(opened.service.verifyPayment.mock.calls).toEqual([[email, 'ord_7', 'TLV-1']]);
    // Passes whether the hook has unsubscribed by now or ignores the event; what counts is that no
    // further check is made.
    await act(async () => foreground?.());
    await settle();
    expect(opened.service.verifyPayment).toHaveBeenCalledTimes(1);
    expect((await opened.store.get('ord_7'))?.phase).toBe('done');
  });

  it('keeps a confirmed payment when a slower verification fails after it', async () => {
    const opened = await openAt('paying');
    let failLate: (error: Error) => void = () => undefined;
    // The first verification hangs until the test rejects it, and the second succeeds at once, so
    // the answers arrive in the reverse order of the calls.
    opened.service.verifyPayment
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failLate = reject)))
      .mockResolvedValueOnce(undefined);
    await act(async () => {
      opened.flow().verify('TLV-1');
      opened.flow().verify('TLV-2');
    });
    await settle();
    expect(opened.state().phase).toBe('done');
    // The old "unpaid" arrives when the order is already done. It must change neither the phase
    // nor the error.
    await act(async () => failLate(unpaid()));
    await settle();
    expect(opened.state()).toMatchObject({ phase: 'done', error: null });
  });

  it('keeps the set-up typed across a reopening, and drops it once the order is created', async () => {
    const drafts = new DraftStore(new MemoryPreferences());
    const first = await openOrder(job, { drafts });
    act(() => {
      first.flow().type('name', 'Kofi Mensah');
      first.flow().toggleFormat('docx');
      first.flow().togglePhoto();
    });
    // The draft is written once typing pauses.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    first.unmount();

    // `openOrder` creates a new order store each time, so the shared `drafts` is the one thing
    // that can bring the set-up back.
    const again = await openOrder(job, { drafts });
    expect(again.state()).toMatchObject({
      email,
      name: 'Kofi Mensah',
      formats: new CvFormatSelection(true, false),
      includePhoto: true,
    });
    expect(again.flow().restoredSetup).toBe(true);
    // Creating the order is what ends the draft's life; the third opening then shows the default
    // set-up and no `restoredSetup`.
    again.service.createOrder.mockResolvedValueOnce(created());
    act(() => again.flow().start());
    await settle();
    expect(again.state().phase).toBe('interview');
    again.unmount();

    const third = await openOrder(job, { drafts });
    expect(third.state()).toMatchObject({ name: '', includePhoto: false, formats: new CvFormatSelection() });
    expect(third.flow().restoredSetup).toBe(false);
  });

  it('goes back to an earlier answer, sends it again only when changed, and returns where it was', async () => {
    const opened = await openAt('step:tone');
    const { service } = opened;
    service.answer.mockResolvedValueOnce(turnTo('achievements'));
    act(() => opened.flow().type('answer', 'Warm'));
    act(() => opened.flow().submit());
    await settle();
    // Typed but not sent. Going back must remember this text for the question being left.
    act(() => opened.flow().type('answer', 'Sold 40'));
    act(() => opened.flow().back());
    expect(opened.state()).toMatchObject({ step: step('tone'), answer: 'Warm' });

    // Unchanged: on to the question left, as it was left, with no call.
    act(() => opened.flow().submit());
    await settle();
    expect(opened.state()).toMatchObject({ step: step('achievements'), answer: 'Sold 40' });
    // Still the single call from before: "Warm" was unchanged, so the submit just moved forward.
    expect(service.answer).toHaveBeenCalledTimes(1);

    // Changed: sent again, and the backend leads on.
    act(() => opened.flow().back());
    service.answer.mockResolvedValueOnce(turnTo('achievements'));
    // The change is judged and sent without the outer spaces, as "Formal".
    act(() => opened.flow().type('answer', ' Formal '));
    act(() => opened.flow().submit());
    await settle();
    expect(service.answer.mock.calls).toEqual([
      [email, 'ord_7', 'tone', 'Warm'],
      [email, 'ord_7', 'tone', 'Formal'],
    ]);
    expect(opened.state()).toMatchObject({ step: step('achievements'), answer: 'Sold 40', busy: false });
  });

  it('sends one order for two taps in the same frame', async () => {
    const opened = await openAt('setup');
    // A standing answer, so a second request would succeed as well and only the call count could
    // reveal it.
    opened.service.createOrder.mockResolvedValue(created());
    // Both taps use the same flow with no render between them, so a check of the rendered `busy`
    // value would let the second through. The guard has to take effect at once.
    await act(async () => {
      opened.flow().start();
      opened.flow().start();
    });
    await settle();
    expect(opened.service.createOrder).toHaveBeenCalledTimes(1);
  });

  it('says so when the payment page cannot be opened in the browser', async () => {
    const opened = await openAt('paying');
    await act(async () => opened.flow().openInBrowser('https://pay.example/c/1'));
    await settle();
    expect(openExternalUrl).toHaveBeenCalledWith('https://pay.example/c/1');
    expect(opened.state().error).toBe('The payment page could not be opened in the browser.');
  });

  it('drops what arrives after the screen has closed', async () => {
    const opened = await openAt('setup');
    let answer: (value: ReturnType<typeof created>) => void = () => undefined;
    // Keeps the request open, so that the screen can close while it is still under way.
    opened.service.createOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => opened.flow().start());
    opened.unmount();
    // Set after the unmount, so it hears just what the late answer causes, such as a complaint
    // from React.
    const errors = jest.spyOn(console, 'error');
    await act(async () => answer(created()));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    // The late order is not written to the store either.
    expect(await opened.store.list()).toEqual([]);
  });
});
