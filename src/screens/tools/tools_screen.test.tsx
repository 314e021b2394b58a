/*
 * Renders the whole tools screen over a mocked tools service, a fake signed-in account and a pack
 * payment store, then presses buttons and checks both the text on show and the calls the service
 * got. Most tests first wait for "Available: 3", because the form is not drawn while the wallet
 * loads. Payments meant to be found on opening are kept in the store before the render.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { ApiException } from '../../services/failures';
import { PackPaymentStore } from '../../services/pack_payment_store';
import { noPaymentPageText, type PackCheckout, type Wallet } from '../../services/tools_service';
import { ToolsScreen } from './tools_screen';

// Jest hoists this above the imports, so the screen gets these stubs for the two navigation
// functions it uses.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));

/**
 * The default is built anew on each call, so tests do not share kept payments; a test passes its
 * own store to fill it first or read it later.
 */
function renderTools(packPayments = new PackPaymentStore(new MemoryPreferences())) {
  // Each call succeeds by default. A test queues a one-time failure on the returned mocks, and
  // later calls fall back to these answers.
  const toolsService = {
    wallet: jest.fn(async (): Promise<Wallet> => ({ credits: '3' })),
    initializePack: jest.fn(async (): Promise<PackCheckout> => ({
      url: 'https://checkout.example/PCK-1',
      reference: 'PCK-1',
    })),
    verifyPack: jest.fn(async (): Promise<void> => undefined),
    generate: jest.fn(async (): Promise<string> => 'Dear Hiring Manager'),
  };
  // Without retries a failed read shows at once, and an infinite gcTime leaves no collection timer
  // pending after a test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithApp(<ToolsScreen />, {
    toolsService,
    authProvider: new FakeAuthState(true, 'kofi@example.com'),
    queryClient,
    packPayments,
  });
  return toolsService;
}

describe('ToolsScreen', () => {
  it('starts one pack payment for a double tap, with the spinner on that pack', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    let refuse: (failure: ApiException) => void = () => {};
    // The promise stays pending until the test calls refuse, which keeps the start in progress
    // while the other presses arrive.
    service.initializePack.mockImplementationOnce(() => new Promise<PackCheckout>((_, reject) => (refuse = reject)));
    const pack = screen.getByRole('button', { name: 'GHS 30 · 20 credits' });
    fireEvent.press(pack);
    fireEvent.press(pack);
    fireEvent.press(screen.getByRole('button', { name: 'GHS 20 · 10 credits' }));
    await screen.findByTestId('busy-icon');
    await act(async () => refuse(new ApiException(noPaymentPageText, 'unreadable')));
    expect(service.initializePack).toHaveBeenCalledTimes(1);
    expect(service.initializePack).toHaveBeenCalledWith('pack_30_20', expect.any(String));
    await screen.findByText(noPaymentPageText);
    expect(screen.queryByTestId('busy-icon')).toBeNull();
  });

  it('opens the tool menu with one tap on the field, and sends the chosen tool', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    // The button's accessible name also holds the current choice, as in "Tool, Cover letter", so
    // only its beginning is matched.
    fireEvent.press(screen.getByRole('button', { name: /^Tool/ }));
    const choice = await screen.findByText('STAR story polish');
    await act(async () => fireEvent.press(choice));
    expect(screen.getByRole('button', { name: /^Tool/ })).toHaveTextContent('STAR story polish', { exact: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate' })));
    expect(service.generate).toHaveBeenCalledWith(expect.objectContaining({ tool: 'star_polish' }), expect.any(String));
    await screen.findByText('Dear Hiring Manager');
  });

  it('names the tool field by its label and choice, and a refused generation is dismissed, not retried', async () => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    screen.getByRole('button', { name: 'Tool, Cover letter' });
    service.generate.mockRejectedValueOnce(new ApiException('Add a job title first'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate' })));
    await screen.findByText('Add a job title first');
    // The form gives its banner only a dismiss handler; a retry is passed just for a failed wallet
    // read.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    expect(screen.queryByText('Add a job title first')).toBeNull();
  });

  it('keeps a pack payment whose check failed, and adds its credits on "Check payment again"', async () => {
    const store = new PackPaymentStore(new MemoryPreferences());
    await store.keep({
      reference: 'PCK-1',
      packCode: 'pack_20_10',
      credits: 10,
      account: 'kofi@example.com',
      returned: true,
    });
    const failures = [new ApiException('Could not reach Paystack'), new ApiException('', 'timeout')];
    const service = renderTools(store);
    // The opening check awaits the kept list before it verifies anything, so failures queued right
    // after the render still reach it.
    for (const failure of failures) service.verifyPack.mockRejectedValueOnce(failure);
    // Opening the screen checks the kept payment: its failure is said, and the payment stays.
    await screen.findByText(/Could not reach Paystack/);
    expect(await store.list('kofi@example.com')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check payment again' })));
    await screen.findByRole('button', { name: 'Check payment again' });
    expect(await store.list('kofi@example.com')).toHaveLength(1);
    // Set before the press, because a confirmed payment makes the wallet be read again: 3 + 10 =
    // 13.
    service.wallet.mockResolvedValue({ credits: '13' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check payment again' })));
    await screen.findByText('10 credits added');
    await screen.findByText('Available: 13');
    // One check on opening and two presses: the first two fail and keep the payment, the third
    // confirms and drops it.
    expect(service.verifyPack).toHaveBeenCalledTimes(3);
    expect(service.verifyPack).toHaveBeenLastCalledWith('PCK-1');
    expect(await store.list('kofi@example.com')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Check payment again' })).toBeNull();
  });

  it("checks only the signed-in account's payments, and a checkout closed unpaid quietly", async () => {
    const store = new PackPaymentStore(new MemoryPreferences());
    await store.keep({
      reference: 'PCK-other',
      packCode: 'pack_20_10',
      credits: 10,
      account: 'ama@example.com',
      returned: true,
    });
    await store.keep({
      reference: 'PCK-quiet',
      packCode: 'pack_30_20',
      credits: 20,
      account: 'kofi@example.com',
      returned: false,
    });
    const service = renderTools(store);
    service.verifyPack.mockRejectedValue(new ApiException('Payment was not completed.'));
    await screen.findByText('Available: 3');
    // Lets the pending check finish, so that the missing message below is not just a check still
    // running.
    await act(async () => undefined);
    expect(service.verifyPack.mock.calls).toEqual([['PCK-quiet']]);
    // This payment has returned: false, so its failure is not shown, yet the reference stays kept.
    expect(screen.queryByText(/Payment was not completed/)).toBeNull();
    expect((await store.list('kofi@example.com')).map((p) => p.reference)).toEqual(['PCK-quiet']);
  });

  it.each([
    { name: 'an empty wallet offers the packs at the refusal', after: { credits: '0' }, offered: true },
    { name: 'a refusal with credits left offers none', after: { credits: '2' }, offered: false },
    { name: 'a wallet that names no credits offers none', after: { credits: null }, offered: false },
  ])('$name', async ({ after, offered }) => {
    const service = renderTools();
    await screen.findByText('Available: 3');
    screen.getByText('Each generation uses 1 credit.');
    // Changed only after the first read gave 3, so the refusal is judged by the wallet read that
    // follows it.
    service.wallet.mockResolvedValue(after);
    service.generate.mockRejectedValueOnce(new ApiException('You have no credits left. Buy a tool pack to continue.'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate' })));
    await screen.findByText(`Available: ${after.credits ?? '—'}`);
    const packs = screen.queryByTestId('no-credits-packs');
    expect(packs !== null).toBe(offered);
    if (packs) {
      // The wallet card has a button of the same name, so the search is limited to the packs
      // beside the refusal.
      await act(async () => fireEvent.press(within(packs).getByRole('button', { name: 'GHS 20 · 10 credits' })));
      expect(service.initializePack.mock.calls.map((call: unknown[]) => call[0])).toEqual(['pack_20_10']);
    }
  });
});
