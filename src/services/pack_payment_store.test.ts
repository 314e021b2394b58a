import { MemoryPreferences } from '../../test_support/alert_fakes';
import {
  PackPaymentStore,
  maxKeptPackPayments,
  packAccountOf,
  packPaymentsKey,
  type KeptPackPayment,
} from './pack_payment_store';

const payment = (reference: string, patch: Partial<KeptPackPayment> = {}) => ({
  reference,
  packCode: 'pack_20_10',
  credits: 10,
  account: 'ama@example.com',
  returned: false,
  ...patch,
});

function setup() {
  const prefs = new MemoryPreferences();
  return { prefs, store: new PackPaymentStore(prefs, () => new Date(Date.UTC(2026, 0, 1))) };
}

describe('PackPaymentStore', () => {
  it('keeps each account its own payments, newest first, and drops only what it is told', async () => {
    const { store } = setup();
    await store.keep(payment('PCK-1'));
    await store.keep(payment('PCK-2', { account: 'kofi@example.com' }));
    await store.keep(payment('PCK-3', { returned: true }));
    // A return from the payment page replaces the record it names and moves it to the front.
    await store.keep(payment('PCK-1', { returned: true }));
    expect((await store.list('ama@example.com')).map((p) => [p.reference, p.returned])).toEqual([
      ['PCK-1', true],
      ['PCK-3', true],
    ]);
    await store.drop('PCK-3');
    expect((await store.list('ama@example.com')).map((p) => p.reference)).toEqual(['PCK-1']);
    expect((await store.list('kofi@example.com')).map((p) => p.reference)).toEqual(['PCK-2']);
  });

  it('beyond the cap drops a checkout closed unpaid before one the user came back from', async () => {
    const { store } = setup();
    await store.keep(payment('PCK-returned', { returned: true }));
    await store.keep(payment('PCK-quiet'));
    for (let i = 0; i < maxKeptPackPayments - 1; i += 1) await store.keep(payment(`PCK-${i}`, { returned: true }));
    const refs = (await store.list('ama@example.com')).map((p) => p.reference);
    expect(refs).toHaveLength(maxKeptPackPayments);
    expect(refs).toContain('PCK-returned');
    expect(refs).not.toContain('PCK-quiet');
  });

  it('leaves records of another version or unreadable ones as they were, and reads none of them', async () => {
    const { prefs, store } = setup();
    const newer = JSON.stringify({ v: 2, reference: 'PCK-new', account: 'ama@example.com', amount: {} });
    await prefs.setStringList(packPaymentsKey, [newer, 'not json']);
    await store.keep(payment('PCK-1'));
    await store.drop('PCK-1');
    expect(await store.list('ama@example.com')).toEqual([]);
    expect(await prefs.getStringList(packPaymentsKey)).toEqual([newer, 'not json']);
  });

  it.each([
    ['Ama@Example.com ', 'ama@example.com'],
    ['', null],
    [null, null],
  ])('binds to the account %p as %p', (email, account) => {
    expect(packAccountOf(email)).toBe(account);
  });
});
