/*
 * Drives the tailored-CV order screen through its rendered text, roles and labels, from the set-up
 * form to the downloads of a paid order. A shared helper renders the screen over a fake service,
 * an in-memory order store and a fake sign-in, and returns the service so that a test can queue
 * replies and inspect calls. Tests that begin midway store a kept order first, then press
 * "Continue your order" or open it by its id, instead of walking through the interview. Queued
 * replies are used up in the order they were queued, so each has to be in place before the press
 * that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAiCvService, type FakeAiCvService } from '../../../test_support/ai_cv_fakes';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { AiCvOrder, builtInSteps } from '../../models/ai_cv';
import { AiCvOrderStore, type AiCvOrderToKeep } from '../../services/ai_cv_order_store';
import { ApiException } from '../../services/failures';
import { LowDataMode } from '../../state/low_data_mode';
import { AiCvScreen, type AiCvScreenProps } from './ai_cv_screen';

// Jest puts these mocks in place before the imports above load, so the screen gets the stubs and a
// press cannot navigate for real.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// The stub puts the name it was given into the path, which lets the download test read the
// generated file name in the "Saved to" message.
jest.mock('../../platform/file_save', () => ({
  saveDocument: jest.fn(async (name: string) => `/docs/${name}`),
}));
// The leave prompt needs a navigator; here the test plays the one that asks.
let askToLeave: ((leave: () => void) => void) | null = null;
jest.mock('../../components/leave_guard', () => ({
  useLeaveGuard: (active: boolean, ask: (leave: () => void) => void) => {
    // Set again on each render, so it holds the newest callback. Null means that the guard is off,
    // which the leaving test checks before an order has started.
    askToLeave = active ? ask : null;
  },
}));
// No return to the foreground is ever reported. The stub still hands back a function, for a caller
// that wants one to stop watching.
jest.mock('../../platform/app_state', () => ({ watchForeground: () => () => undefined }));

/**
 * A PDF-only order without a job, stopped at the first question. The patch is spread last and
 * wins, but nothing is derived from it: a test that moves `step` must move `stepNumber` too, as
 * `builtInSteps[9]` goes with 10.
 */
const kept = (patch: Partial<AiCvOrderToKeep>): AiCvOrderToKeep => ({
  orderId: 'ord_7',
  email: 'ama@example.com',
  job: null,
  formats: { docx: false, txt: false },
  includePhoto: false,
  phase: 'interview',
  step: builtInSteps[0],
  stepNumber: 1,
  offPlan: false,
  reference: null,
  ...patch,
});

/**
 * An `email` of null means signed out. The default address replaces only a missing value, so null
 * passes through unchanged.
 */
async function renderOrder(
  props: AiCvScreenProps = {},
  {
    email = 'kofi@example.com',
    keep,
    lowData = false,
  }: { email?: string | null; keep?: AiCvOrderToKeep; lowData?: boolean } = {},
): Promise<FakeAiCvService> {
  const service = fakeAiCvService();
  const store = new AiCvOrderStore(new MemoryPreferences());
  // Saved before the render, so that the order is already there when the screen looks for it.
  if (keep) await store.save(keep);
  const low = new LowDataMode(new MemoryPreferences());
  low.enabled = lowData;
  renderWithApp(<AiCvScreen {...props} />, {
    aiCvService: service,
    aiCvOrders: store,
    authProvider: new FakeAuthState(email !== null, email),
    lowData: low,
  });
  // An empty async act lets the promises started on mount settle, so their state updates are in
  // before the first assertion.
  await act(async () => undefined);
  return service;
}

/**
 * Awaiting act lets the service calls behind a button finish before the next line runs.
 * `getByRole` also fails the test when no button, or more than one, has that name.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('AiCvScreen', () => {
  it('says under the field, not in the banner, that an e-mail without "@" cannot start an order', async () => {
    const service = await renderOrder({}, { email: null });
    fireEvent.changeText(screen.getByLabelText('Your email *'), 'kofi.example.com');
    await press('Start tailored CV');
    screen.getByText('Enter a valid email so we can save and deliver your CV.');
    // A complaint about input marks its own field; the alert looked for next belongs to the
    // banner, so it has to be absent here.
    expect(screen.getByLabelText('Your email *').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // The address is refused on the phone, before any order exists on the server.
    expect(service.createOrder).not.toHaveBeenCalled();
    // Typing again takes the complaint away; what was typed stays.
    fireEvent.changeText(screen.getByLabelText('Your email *'), 'kofi@example.com');
    expect(screen.queryByText('Enter a valid email so we can save and deliver your CV.')).toBeNull();
    expect(screen.getByLabelText('Your email *').props.value).toBe('kofi@example.com');
  });

  it('shows each format and the photo choice with its state, and the total follows them', async () => {
    await renderOrder();
    // Nothing was typed: the address comes from the signed-in account.
    expect(screen.getByLabelText('Your email *').props.value).toBe('kofi@example.com');
    const row = (role: 'checkbox' | 'switch', name: string) => screen.getByRole(role, { name });
    // This gives false both for an unticked row and for a row that is not there. The presses below
    // go through `getByRole`, which proves that the rows exist.
    const on = (role: 'checkbox' | 'switch', name: string) =>
      screen.queryByRole(role, { name, checked: true }) !== null;
    expect(on('checkbox', 'PDF — GHS 20 (included)')).toBe(true);
    // The PDF is part of each order, so its row is ticked and cannot be switched off.
    expect(screen.getByRole('checkbox', { name: 'PDF — GHS 20 (included)', disabled: true })).toBeTruthy();
    const formats = () => [on('checkbox', 'DOCX — +GHS 10'), on('checkbox', 'TXT — +GHS 5')];
    expect(formats()).toEqual([false, false]);
    fireEvent.press(row('checkbox', 'DOCX — +GHS 10'));
    fireEvent.press(row('checkbox', 'TXT — +GHS 5'));
    expect(formats()).toEqual([true, true]);
    // 20 for the PDF, 10 for DOCX and 5 for TXT make 35; without DOCX the total falls back to 25.
    screen.getByText('Total: GHS 35');
    fireEvent.press(row('checkbox', 'DOCX — +GHS 10'));
    expect(formats()).toEqual([false, true]);
    screen.getByText('Total: GHS 25');
    // The terms, before any payment, carry the same price and say that no job comes with it.
    screen.getByText('Price: GHS 25, paid after you see the preview');
    screen.getByText('A tailored CV improves how you present yourself. It does not guarantee an interview or a job.');
    screen.getByText('3 revisions included.');
    screen.getByText('Your files stay downloadable from "My tailored CVs".');
    expect(on('switch', 'Include photo on CV')).toBe(false);
    fireEvent.press(row('switch', 'Include photo on CV'));
    expect(on('switch', 'Include photo on CV')).toBe(true);
  });

  it('refuses an empty source step under its field, then offers the job title on "target_role"', async () => {
    const service = await renderOrder({ jobTitle: 'Sales Executive', employer: 'MTN Ghana' });
    service.createOrder.mockResolvedValueOnce({ order: AiCvOrder.fromJson({ id: 'ord_1' }), next: builtInSteps[0] });
    // One reply is enough for two presses of "Save & continue": the first is refused on the screen
    // and makes no call, so the reply is left for the second.
    service.answer.mockResolvedValueOnce({ next: builtInSteps[1] });
    screen.getByText('Targeting: Sales Executive · MTN Ghana');
    await press('Start tailored CV');
    await screen.findByText('Add your current CV, or tell us to build one from scratch.');
    // The first built-in step has index 0 and is shown as 1. The total is the length of the
    // built-in list, so adding or removing a step changes these texts.
    screen.getByText('Question 1 of 18');
    await press('Save & continue');
    screen.getByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.');
    expect(screen.getByLabelText('Or paste CV text').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // Ticking the box counts as an answer to the source step, so the complaint goes at once and
    // the text field may stay empty.
    fireEvent.press(screen.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }));
    expect(screen.queryByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.')).toBeNull();
    await press('Save & continue');
    await screen.findByText('Which job title should this CV target?');
    screen.getByText('Question 2 of 18');
    // `prefillFor` offers the job title because the step's key is "target_role" and a title was
    // passed in.
    expect(screen.getByLabelText('Your answer').props.value).toBe('Sales Executive');
  });

  it('shows a failed skip in the banner, with Dismiss and no Retry, and keeps what was typed', async () => {
    const service = await renderOrder({}, { keep: kept({ step: builtInSteps[9], stepNumber: 10 }) });
    service.answer.mockRejectedValueOnce(new ApiException('Could not save answer'));
    await press('Continue your order');
    await screen.findByText('What tone should it have?');
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'Warm');
    await press('Skip (N/A)');
    screen.getByText('Could not save answer');
    // A skip sends "N/A" in place of the typed text, so a failed one must not overwrite the field
    // with it.
    expect(screen.getByLabelText('Your answer').props.value).toBe('Warm');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await press('Dismiss');
    expect(screen.queryByText('Could not save answer')).toBeNull();
  });

  it('offers to check a kept payment again after a failed check, and then shows the receipt', async () => {
    const service = await renderOrder({}, { keep: kept({ phase: 'paying', reference: 'TLV-7' }) });
    // The first reply is used by continuing the order, which checks the payment by itself; the
    // second is for the button.
    service.verifyPayment
      .mockRejectedValueOnce(new ApiException('Payment was not completed. Try again or use another method.'))
      .mockResolvedValueOnce(undefined);
    await press('Continue your order');
    await screen.findByText('Payment was not completed. Try again or use another method.');
    // The kept order has a reference but no open checkout page, so the payment view offers both a
    // new check and a way to reopen the page.
    screen.getByText('Your payment');
    screen.getByRole('button', { name: 'Open the payment page' });
    await press('Check payment again');
    await screen.findByText('Payment confirmed');
    screen.getByText('Paid: GHS 20');
    expect(screen.queryByText('Payment was not completed. Try again or use another method.')).toBeNull();
  });

  it('says what to write in an empty revision, and how many revisions are left once the backend says', async () => {
    const service = await renderOrder({}, { keep: kept({ phase: 'preview' }) });
    // Two previews are queued: one read when the order is reopened, one read again after the
    // revision.
    service.previewHtml.mockResolvedValueOnce('<h1>Ama Owusu</h1>').mockResolvedValueOnce('<h1>Ama Owusu, MBA</h1>');
    service.revise.mockResolvedValueOnce({ revisionsLeft: 1 });
    await press('Continue your order');
    await screen.findByText('Ama Owusu');
    await press('Revise');
    screen.getByText('Write what you want changed, for example “emphasize sales numbers”.');
    // A function rather than a stored element, so that each use reads the field as last rendered.
    const field = () => screen.getByLabelText('Request a revision (max 3)');
    expect(field().props['aria-invalid']).toBe(true);
    fireEvent.changeText(field(), 'Add the MBA');
    expect(screen.queryByText('Write what you want changed, for example “emphasize sales numbers”.')).toBeNull();
    await press('Revise');
    await screen.findByText('Ama Owusu, MBA');
    // The count comes from the reply to `revise`; a count of 1 takes the singular wording.
    screen.getByText('1 revision left');
  });

  it('goes Back to the previous question with its answer shown and editable', async () => {
    const service = await renderOrder({}, { keep: kept({ step: builtInSteps[9], stepNumber: 10 }) });
    service.answer.mockResolvedValueOnce({ next: builtInSteps[10] });
    await press('Continue your order');
    await screen.findByText('What tone should it have?');
    // No question has been answered since the order was reopened, so there is none to go back to
    // yet.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'Warm');
    await press('Continue');
    await screen.findByText(builtInSteps[10].question);
    await press('Back');
    screen.getByText('What tone should it have?');
    screen.getByText('Question 10 of 18');
    expect(screen.getByLabelText('Your answer').props.value).toBe('Warm');
  });

  it('in low-data mode shows a written CV only when asked for', async () => {
    const service = await renderOrder({}, { keep: kept({ phase: 'preview' }), lowData: true });
    service.previewHtml.mockResolvedValueOnce('<h1>Ama Owusu</h1>');
    await press('Continue your order');
    await screen.findByText('Your CV is ready');
    // Nobody pays for a CV they have not seen.
    expect(screen.getByRole('button', { name: 'Pay GHS 20' })).toBeDisabled();
    await press('Show preview');
    await screen.findByText('Ama Owusu');
    expect(screen.getByRole('button', { name: 'Pay GHS 20' })).toBeEnabled();
  });

  // Each case lists what must be shown and what must not. The PDF is offered in both, the other
  // formats follow the order, and the way back to the job needs a job.
  it.each([
    {
      formats: { docx: false, txt: true },
      job: null,
      offered: ['Download PDF', 'Download TXT'],
      absent: ['Download DOCX', 'Back to job & apply'],
    },
    {
      formats: { docx: true, txt: false },
      job: { id: 'job-1', title: 'Driver', employer: null },
      offered: ['Download PDF', 'Download DOCX', 'Back to job & apply'],
      absent: ['Download TXT'],
    },
  ])('a paid order offers $offered', async ({ formats, job, offered, absent }) => {
    // Given an order id, the screen opens the kept order directly, with no press on "Continue your
    // order". The id has to match the one in `kept`.
    const service = await renderOrder(
      { orderId: 'ord_7' },
      { keep: kept({ phase: 'done', formats, job, reference: 'TLV-7' }) },
    );
    await screen.findByText('Payment confirmed');
    for (const name of offered) screen.getByRole('button', { name });
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    // The content does not matter, because the stubbed `saveDocument` looks only at the name.
    service.download.mockResolvedValueOnce(new Uint8Array([0x25]));
    await press('Download PDF');
    await screen.findByText('Saved to /docs/talvora-cv-ord_7.pdf');
    screen.getByRole('button', { name: 'Open' });
    screen.getByRole('button', { name: 'Share talvora-cv-ord_7.pdf' });
  });

  it('asks before leaving an order under way, and leaves only on "Leave"', async () => {
    const service = await renderOrder();
    service.createOrder.mockResolvedValueOnce({ order: AiCvOrder.fromJson({ id: 'ord_1' }), next: builtInSteps[0] });
    // During set-up there is no order to lose, so leaving is not questioned.
    expect(askToLeave).toBeNull();
    await press('Start tailored CV');
    const leave = jest.fn();
    // With the guard off nothing would be asked here, and the search for the question below would
    // fail.
    await act(async () => askToLeave?.(leave));
    screen.getByText('Leave this order? You can continue it later from My tailored CVs.');
    await press('Stay');
    expect(leave).not.toHaveBeenCalled();
    // Staying must not use up the guard: a second attempt is asked about again, and only its
    // "Leave" runs the callback.
    await act(async () => askToLeave?.(leave));
    await press('Leave');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
