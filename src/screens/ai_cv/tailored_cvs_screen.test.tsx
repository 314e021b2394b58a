import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import { builtInSteps } from '../../models/ai_cv';
import { CvOrderStore, type OrderToKeep } from '../../services/cv_order_store';
import { CvOrderStoreContext } from './order_store_context';
import { TailoredCvsScreen } from './tailored_cvs_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// Rendered alone, without a navigator: the list is read once, as on its first focus.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const order = (orderId: string, email: string, title: string, phase: OrderToKeep['phase']): OrderToKeep => ({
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
  const store = new CvOrderStore(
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
    renderWithApp(
      <CvOrderStoreContext.Provider value={store}>
        <TailoredCvsScreen />
      </CvOrderStoreContext.Provider>,
      {},
    );
    await screen.findByText(title, {}, { timeout: 5000 });
    for (const other of titles.filter((t) => t !== title)) expect(screen.queryByText(other)).toBeNull();
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.queryByText('visitor@example.com')).toBeNull();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });
});
