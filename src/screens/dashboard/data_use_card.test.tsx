/*
 * Checks data use in three places: the monthly card, the low-data switch in the settings, and the
 * offer made on a costly connection. Real DataUsage and LowDataMode objects run over in-memory
 * stores, so counting, formatting and saving are tested together with the screens. The connection
 * is the part that is faked: the tests catch the listener the offer registers and call it
 * themselves to say whether the network is costly.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import { MemoryStore } from '../../../test_support/memory_stores';
import { renderWithApp } from '../../../test_support/render';
import { CandidateCv, CandidateProfile } from '../../models/profile';
import { watchCostlyConnection } from '../../platform/network_state';
import { DataUsage } from '../../services/data_usage';
import { LowDataMode } from '../../state/low_data_mode';
import { LowDataOffer } from '../home/low_data_offer';
import { DashboardScreen } from './dashboard_screen';
import { SettingsScreen } from './settings_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// Gives the screens a router without a running navigator; it reports that there is a page to go
// back to.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() } }));
// Keeps the real module and swaps out the one function that watches the connection, so other
// imports from it go on working.
jest.mock('../../platform/network_state', () => ({
  ...jest.requireActual<object>('../../platform/network_state'),
  watchCostlyConnection: jest.fn(),
}));

function renderWithUsage(signedIn: boolean) {
  // A fixed clock keeps all the records in one month. With the real date, a run across midnight at
  // a month's end could split the total.
  const now = () => new Date('2026-12-20T10:00:00');
  const dataUsage = new DataUsage(new MemoryStore(), now);
  // The three amounts add up to 2,400,000 bytes, which the card shows as 2.4 MB. Units are
  // decimal: 380,000 bytes read as 380 KB.
  dataUsage.record('jobs', 1_900_000);
  dataUsage.record('images', 380_000);
  dataUsage.record('account', 120_000);
  // Only `load` needs an answer, as these tests never save, send, upload or delete.
  const dashboardService = {
    load: jest.fn(async () => ({
      profile: CandidateProfile.fromJson({ full_name: 'Kofi', email: 'kofi@example.com' }),
      cv: CandidateCv.empty,
    })),
    updateProfile: jest.fn(),
    submitServiceRequest: jest.fn(),
    deleteAccount: jest.fn(),
    uploadCv: jest.fn(),
  };
  renderWithApp(<DashboardScreen />, {
    authProvider: signedIn ? new FakeAuthState(true, 'kofi@example.com') : new FakeAuthState(),
    dashboardService,
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    dataUsage,
  });
  // Returned so that a test can record more traffic while the card is on screen.
  return dataUsage;
}

describe('the data card', () => {
  it.each([
    { name: 'signed out, in the settings of the phone', signedIn: false },
    { name: 'signed in, on the dashboard', signedIn: true },
  ])('shows the month and its breakdown $name, and follows new answers', async ({ signedIn }) => {
    // The same expectations run for both sessions, since the card appears on the signed-out view
    // as well as on the full dashboard.
    const usage = renderWithUsage(signedIn);
    await screen.findByText('Data used this month: 2.4 MB');
    expect(screen.getByLabelText('Jobs: 1.9 MB')).toBeTruthy();
    expect(screen.getByLabelText('Images: 380 KB')).toBeTruthy();
    expect(screen.getByLabelText('Account: 120 KB')).toBeTruthy();
    // Kinds with nothing this month are left out.
    expect(screen.queryByText('CV orders')).toBeNull();
    screen.getByText('Last month: 0 KB');
    // 600,000 more bytes bring the total to 3,000,000, shown as "3.0 MB". Nothing is rendered
    // again by hand, so the card has to be listening to the usage object; act lets that update
    // finish.
    act(() => usage.record('orders', 600_000));
    await screen.findByText('Data used this month: 3.0 MB');
    expect(screen.getByLabelText('CV orders: 600 KB')).toBeTruthy();
  });
});

describe('the low-data switch', () => {
  it('turns the mode on and off from the card, and stores it', async () => {
    const prefs = new MemoryPreferences();
    const lowData = new LowDataMode(prefs);
    renderWithApp(<SettingsScreen />, { dataUsage: new DataUsage(new MemoryStore()), lowData });
    const toggle = await screen.findByLabelText('Low-data mode');
    // Fires the switch's own change event with the new value, as the native control would. The
    // async act leaves time for the preference to be written before it is read back.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(lowData.enabled).toBe(true);
    expect(await prefs.getBool('low_data_mode')).toBe(true);
    await act(async () => fireEvent(screen.getByLabelText('Low-data mode'), 'valueChange', false));
    expect(await prefs.getBool('low_data_mode')).toBe(false);
    // A new run reads it back.
    const again = new LowDataMode(prefs);
    // A new object over the same preferences has to load before its `enabled` says anything about
    // what was stored.
    await again.load();
    expect(again.enabled).toBe(false);
  });
});

describe('the one-time offer', () => {
  // The listener the offer registered, or null when none is active. Calling it stands for a change
  // of network.
  let report: ((costly: boolean) => void) | null = null;
  beforeEach(() => {
    report = null;
    // Hands the listener out to the tests and returns an unsubscribe function, as the component
    // expects; unmounting then sets `report` back to null.
    jest.mocked(watchCostlyConnection).mockImplementation((listener) => {
      report = listener;
      return () => {
        report = null;
      };
    });
  });

  // Options left out are not written at all, so a test can begin with preferences that were never
  // set. The mode is loaded before the render, because the offer must know from the start whether
  // it was made or turned on earlier.
  async function showShellOffer(stored: { enabled?: boolean; offered?: boolean } = {}) {
    const prefs = new MemoryPreferences();
    if (stored.enabled !== undefined) await prefs.setBool('low_data_mode', stored.enabled);
    if (stored.offered !== undefined) await prefs.setBool('low_data_offered', stored.offered);
    const lowData = new LowDataMode(prefs);
    await lowData.load();
    const view = renderWithApp(<LowDataOffer />, { lowData });
    return { prefs, lowData, view };
  }

  it('is shown on a costly connection only, once, and "Turn on" turns the mode on', async () => {
    const { prefs, lowData, view } = await showShellOffer();
    // A free connection is reported first, to show that merely hearing about the network does not
    // bring up the offer.
    act(() => report?.(false));
    expect(screen.queryByText('Save data on this connection?')).toBeNull();
    act(() => report?.(true));
    await screen.findByText('Save data on this connection?');
    // Stored as soon as the offer is shown, before any button is pressed, so closing the app
    // without answering also uses it up.
    expect(await prefs.getBool('low_data_offered')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn on' })));
    expect(lowData.enabled).toBe(true);
    expect(screen.queryByText('Save data on this connection?')).toBeNull();
    // Takes the first offer off the screen, so the last check can only concern the second one.
    view.unmount();

    // The next start on mobile data asks nothing.
    await showShellOffer({ offered: true });
    act(() => report?.(true));
    expect(screen.queryByText('Save data on this connection?')).toBeNull();
  });

  it.each([
    { name: 'already offered', stored: { offered: true } },
    { name: 'already on', stored: { enabled: true } },
  ])('is not shown when $name', async ({ stored }) => {
    await showShellOffer(stored);
    // The optional call lets the test hold whether the offer listens and stays quiet or never
    // subscribes at all.
    act(() => report?.(true));
    expect(screen.queryByText('Save data on this connection?')).toBeNull();
  });

  it('"Not now" leaves the mode off and is not asked again', async () => {
    const { prefs, lowData } = await showShellOffer();
    act(() => report?.(true));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Not now' })));
    // Declining changes nothing but the offered mark, which is stored separately from the mode
    // itself.
    expect(lowData.enabled).toBe(false);
    expect(await prefs.getBool('low_data_offered')).toBe(true);
    expect(screen.queryByText('Save data on this connection?')).toBeNull();
  });
});
