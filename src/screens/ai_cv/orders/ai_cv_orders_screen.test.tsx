import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAiCvService } from '../../../../test_support/ai_cv_fakes';
import { renderWithApp } from '../../../../test_support/render';
import { builtInSteps } from '../../../models/ai_cv';
import { AiCvOrderStore, type AiCvOrderToKeep } from '../../../services/ai_cv_order_store';
import { ApiException } from '../../../services/failures';
import { AiCvOrdersScreen } from './ai_cv_orders_screen';

jest.mock('../../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('../../../platform/file_save', () => ({
  saveDocument: jest.fn(async (name: string) => `/docs/${name}`),
}));
// Rendered alone, without a navigator: the list is read once, as on its first focus.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const order = (orderId: string, email: string, title: string, phase: AiCvOrderToKeep['phase']): AiCvOrderToKeep => ({
  orderId,
  email,
  job: { id: `job-${orderId}`, title, employer: 'MTN Ghana' },
  formats: { docx: false, txt: false },
  includePhoto: false,
  phase,
  step: builtInSteps[0],
  stepNumber: 1,
  offPlan: false,
  reference: phase === 'done' ? `TLV-${orderId}` : null,
});

/** One shared phone: Kofi orders signed in, a visitor signed out, then Ama signed in. */
async function sharedPhone() {
  const lists = new Map<string, string[]>();
  const phone = { user: null as string | null };
  const store = new AiCvOrderStore(
    {
      getStringList: async (key) => lists.get(key) ?? null,
      setStringList: async (key, value) => {
        lists.set(key, value);
      },
    },
    () => new Date('2026-12-01T10:00:00Z'),
    () => phone.user,
  );
  phone.user = 'user-kofi';
  await store.save(order('k1', 'kofi@example.com', 'Driver', 'done'));
  phone.user = null;
  await store.save(order('v1', 'visitor@example.com', 'Nurse', 'done'));
  phone.user = 'user-ama';
  await store.save(order('a1', 'ama@example.com', 'Cashier', 'interview'));
  return { store, phone };
}

const titles = ['Driver', 'Nurse', 'Cashier'];

describe('"My tailored CVs" on a shared phone', () => {
  it.each([
    { viewer: 'Kofi', user: 'user-kofi', title: 'Driver', email: 'kofi@example.com', action: 'Download PDF' },
    { viewer: 'Ama', user: 'user-ama', title: 'Cashier', email: 'ama@example.com', action: 'Continue' },
    { viewer: 'anyone signed out', user: null, title: 'Nurse', email: 'v•••@example.com', action: 'Download PDF' },
  ])('lists for $viewer only their orders', async ({ user, title, email, action }) => {
    const { store, phone } = await sharedPhone();
    phone.user = user;
    renderWithApp(<AiCvOrdersScreen />, { aiCvOrders: store });
    await screen.findByText(title, {}, { timeout: 5000 });
    for (const other of titles.filter((t) => t !== title)) expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.queryByText('visitor@example.com')).toBeNull();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });
});

describe('"My tailored CVs" downloads', () => {
  it.each([
    { name: 'saved', fails: false, shown: 'Saved to /docs/talvora-cv-k1.pdf', button: 'Open' },
    { name: 'refused', fails: true, shown: 'Download failed', button: 'Dismiss' },
  ])('says where a paid CV was $name, with $button', async ({ fails, shown, button }) => {
    const { store, phone } = await sharedPhone();
    phone.user = 'user-kofi';
    const service = fakeAiCvService();
    if (fails) service.download.mockRejectedValueOnce(new ApiException('Download failed'));
    else service.download.mockResolvedValueOnce(new Uint8Array([0x25]));
    renderWithApp(<AiCvOrdersScreen />, { aiCvOrders: store, aiCvService: service });
    await screen.findByText('Driver', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download PDF' })));
    await screen.findByText(shown);
    screen.getByRole('button', { name: button });
    // A failed download is repeated by its own button, not by the banner.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(service.download.mock.calls).toEqual([['kofi@example.com', 'pdf', 'k1']]);
  });

  it('offers Retry when the kept orders cannot be read, and lists them once they can', async () => {
    const { store, phone } = await sharedPhone();
    phone.user = 'user-kofi';
    const list = jest.spyOn(store, 'list').mockRejectedValueOnce(new Error('Storage is full'));
    renderWithApp(<AiCvOrdersScreen />, { aiCvOrders: store });
    await screen.findByText('Storage is full');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('Driver');
    expect(list).toHaveBeenCalledTimes(2);
  });
});
