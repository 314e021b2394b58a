import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { AiCvOrder, CvInterviewStepMeta, builtInSteps } from '../../models/ai_cv';
import { CvOrderStore, type OrderToKeep } from '../../services/cv_order_store';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { LowDataMode } from '../../state/low_data_mode';
import { AiCvScreen } from './ai_cv_screen';
import { CvOrderStoreContext } from './order_store_context';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// The leave prompt needs a navigator; these tests render the screen alone.
jest.mock('../../components/leave_guard', () => ({ useLeaveGuard: () => {} }));
let foreground: (() => void) | null = null;
jest.mock('../../platform/app_state', () => ({
  watchForeground: (onForeground: () => void) => {
    foreground = onForeground;
    return () => {
      foreground = null;
    };
  },
}));

function memoryStore() {
  const lists = new Map<string, string[]>();
  return new CvOrderStore({
    getStringList: async (key) => lists.get(key) ?? null,
    setStringList: async (key, value) => {
      lists.set(key, value);
    },
  });
}

function renderOrder(
  props: { jobId?: string; jobTitle?: string; employer?: string } = {},
  email: string | null = 'kofi@example.com',
  store: CvOrderStore = memoryStore(),
  lowData?: LowDataMode,
) {
  const service = {
    createOrder: jest.fn(async () => ({ nextStep: builtInSteps[0], order: AiCvOrder.fromJson({ id: 'ord_1' }) })),
    answer: jest.fn(async () => ({
      nextStep: { key: 'target_role', question: 'Which job title should this CV target?' },
    })),
    uploadSourceCv: jest.fn(),
    generate: jest.fn(),
    previewHtml: jest.fn(),
    verifyPayment: jest.fn(async () => ({ success: true })),
  };
  renderWithApp(
    <CvOrderStoreContext.Provider value={store}>
      <AiCvScreen {...props} />
    </CvOrderStoreContext.Provider>,
    {
      aiCvService: service,
      authProvider: { email },
      ...(lowData ? { lowData } : null),
    } as unknown as Partial<Container>,
  );
  return service;
}

const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('AiCvScreen', () => {
  it('fills the e-mail of the signed-in account once the screen is shown', async () => {
    renderOrder();
    expect((await screen.findByLabelText('Your email *')).props.value).toBe('kofi@example.com');
  });

  it('says under the field, not in the banner, that an e-mail without "@" cannot start an order', async () => {
    const service = renderOrder({}, null);
    fireEvent.changeText(screen.getByLabelText('Your email *'), 'kofi.example.com');
    await press('Start tailored CV');
    screen.getByText('Enter a valid email so we can save and deliver your CV.');
    expect(screen.getByLabelText('Your email *').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.createOrder).not.toHaveBeenCalled();
    // Typing again takes the complaint away; what was typed stays.
    fireEvent.changeText(screen.getByLabelText('Your email *'), 'kofi@example.com');
    expect(screen.queryByText('Enter a valid email so we can save and deliver your CV.')).toBeNull();
    await press('Start tailored CV');
    expect(service.createOrder).toHaveBeenCalledTimes(1);
  });

  it('shows each format and the photo choice with its state, and the total follows them', async () => {
    renderOrder();
    const row = (role: 'checkbox' | 'switch', name: string) => screen.getByRole(role, { name });
    const on = (role: 'checkbox' | 'switch', name: string) =>
      screen.queryByRole(role, { name, checked: true }) !== null;
    expect(on('checkbox', 'PDF — GHS 20 (included)')).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'PDF — GHS 20 (included)', disabled: true })).toBeTruthy();
    const formats = () => [on('checkbox', 'DOCX — +GHS 10'), on('checkbox', 'TXT — +GHS 5')];
    expect(formats()).toEqual([false, false]);
    fireEvent.press(row('checkbox', 'DOCX — +GHS 10'));
    fireEvent.press(row('checkbox', 'TXT — +GHS 5'));
    expect(formats()).toEqual([true, true]);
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

  it('starts on the source CV step with an empty answer, then offers the job title on "target_role"', async () => {
    const service = renderOrder({ jobTitle: 'Sales Executive', employer: 'MTN Ghana' });
    screen.getByText('Targeting: Sales Executive · MTN Ghana');
    await press('Start tailored CV');
    await screen.findByText('Add your current CV, or tell us to build one from scratch.');
    expect(screen.getByLabelText('Or paste CV text').props.value).toBe('');
    await press('Save & continue');
    screen.getByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.');
    expect(screen.getByLabelText('Or paste CV text').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.uploadSourceCv).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }));
    await press('Save & continue');
    expect(service.answer).toHaveBeenCalledWith(
      'kofi@example.com',
      'ord_1',
      'source_cv',
      'Build from scratch — no existing CV.',
    );
    await screen.findByText('Which job title should this CV target?');
    expect(screen.getByLabelText('Your answer').props.value).toBe('Sales Executive');
    expect(screen.queryByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.')).toBeNull();

    // A required question left empty is refused at the field, with no call.
    fireEvent.changeText(screen.getByLabelText('Your answer'), '   ');
    await press('Save & continue');
    screen.getByText('Please answer this question, or type N/A.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.answer).toHaveBeenCalledTimes(1);
  });

  it('keeps the interview on its step, and the typed text, when a skip fails', async () => {
    const service = renderOrder();
    service.createOrder.mockResolvedValueOnce({
      nextStep: new CvInterviewStepMeta('tone', 'What tone should it have?', null, true),
      order: AiCvOrder.fromJson({ id: 'ord_1' }),
    });
    service.answer.mockRejectedValueOnce(new Error('Could not save answer'));
    await press('Start tailored CV');
    await screen.findByText('What tone should it have?');
    screen.getByText('Question 10 of 18');
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'Warm');
    await press('Skip (N/A)');
    expect(service.answer).toHaveBeenLastCalledWith('kofi@example.com', 'ord_1', 'tone', 'N/A');
    screen.getByText('Could not save answer');
    expect(screen.getByLabelText('Your answer').props.value).toBe('Warm');
    // Nothing to repeat: the banner only goes away, and says so.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await press('Dismiss');
    expect(screen.queryByText('Could not save answer')).toBeNull();
  });

  it('offers a kept payment, checks it once on opening and once more on returning to the foreground', async () => {
    const store = memoryStore();
    const kept: OrderToKeep = {
      orderId: 'ord_7',
      email: 'ama@example.com',
      job: { id: 'job-1', title: 'Driver', employer: 'MTN Ghana' },
      formats: { docx: false, txt: false },
      includePhoto: false,
      phase: 'paying',
      step: builtInSteps[17],
      stepNumber: 18,
      offPlan: false,
      reference: 'TLV-7',
    };
    await store.save(kept);
    const service = renderOrder({ jobId: 'job-1', jobTitle: 'Driver' }, null, store);
    service.verifyPayment
      .mockRejectedValueOnce(new Error('Payment was not completed. Try again or use another method.'))
      .mockResolvedValueOnce({ success: true });
    await screen.findByText('Your payment');
    foreground?.();
    expect(service.verifyPayment).not.toHaveBeenCalled();

    await press('Continue your order');
    await screen.findByText('Payment was not completed. Try again or use another method.');
    screen.getByRole('button', { name: 'Check payment again' });
    expect(service.verifyPayment).toHaveBeenCalledTimes(1);

    await act(async () => foreground?.());
    await screen.findByText('Payment confirmed');
    expect(service.verifyPayment).toHaveBeenCalledTimes(2);
    expect(service.verifyPayment).toHaveBeenLastCalledWith('ama@example.com', 'ord_7', 'TLV-7');
    expect(screen.queryByText('Payment was not completed. Try again or use another method.')).toBeNull();

    // Paid: coming back again checks nothing, and the kept order says so.
    await act(async () => foreground?.());
    expect(service.verifyPayment).toHaveBeenCalledTimes(2);
    expect((await store.get('ord_7'))?.phase).toBe('done');
  });

  it.each([
    { lowDataOn: false, readAtOnce: true },
    { lowDataOn: true, readAtOnce: false },
  ])(
    'reopening an order at its preview with low-data mode $lowDataOn reads it at once: $readAtOnce',
    async ({ lowDataOn, readAtOnce }) => {
      const store = memoryStore();
      await store.save({
        orderId: 'ord_8',
        email: 'ama@example.com',
        job: null,
        formats: { docx: false, txt: false },
        includePhoto: false,
        phase: 'preview',
        step: builtInSteps[17],
        stepNumber: 18,
        offPlan: false,
        reference: null,
      });
      const lowData = new LowDataMode(new MemoryPreferences());
      lowData.enabled = lowDataOn;
      const service = renderOrder({}, null, store, lowData);
      service.previewHtml.mockResolvedValue('<h1>Ama Owusu</h1>');
      await screen.findByRole('button', { name: 'Continue your order' });
      await press('Continue your order');
      if (!readAtOnce) {
        await screen.findByText('Your CV is ready');
        expect(service.previewHtml).not.toHaveBeenCalled();
        await press('Show preview');
      }
      await screen.findByText('Ama Owusu');
      expect(service.previewHtml).toHaveBeenCalledTimes(1);
      expect(service.previewHtml).toHaveBeenCalledWith('ama@example.com', 'ord_8');
    },
  );
});
