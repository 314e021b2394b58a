/*
 * Runs the real AiCvOrderStore over in-memory preferences, a clock that moves on at every reading
 * and a signed-in user that a test can change. Tests save through the store and read back through
 * `list`; those about the stored shape go round it, planting raw JSON under `aiCvOrdersKey` or
 * parsing what a save wrote there. Each store comes from its own setup, so no records pass between
 * tests. The second group switches users on one store to show that an order stays with the account
 * that first saved it.
 */
import { builtInSteps } from '../models/ai_cv';
import {
  AiCvOrderStore,
  aiCvOrderSchemaVersion,
  aiCvOrdersKey,
  maxKeptAiCvOrders,
  partlyHiddenEmail,
  shownOrderEmail,
  type KeptAiCvOrder,
} from './ai_cv_order_store';

/**
 * Gives null for a key that was never written, which the store treats as an empty list. `lists` is
 * open so that tests can plant raw records and look at the exact strings a save wrote.
 */
class MemoryPrefs {
  readonly lists = new Map<string, string[]>();
  async getStringList(key: string) {
    return this.lists.get(key) ?? null;
  }
  async setStringList(key: string, value: string[]) {
    this.lists.set(key, value);
  }
}

/**
 * Each clock reading is one second after the last, so no two saves share a stamp. The store asks
 * for `phone.user` when it needs it, so assigning it between awaited calls switches the account on
 * the same store.
 */
function setup() {
  const prefs = new MemoryPrefs();
  let tick = 0;
  const phone = { user: null as string | null };
  const store = new AiCvOrderStore(
    prefs,
    () => new Date(Date.UTC(2025, 0, 1, 0, 0, tick++)),
    () => phone.user,
  );
  return { prefs, store, phone };
}

/**
 * Leaves out the owner and the times, which the store adds. `stepNumber` 3 goes with index 2 of
 * the built-in steps, the one the expectations call `extra_notes`.
 */
const order = (orderId: string, patch: Partial<KeptAiCvOrder> = {}) => ({
  orderId,
  email: 'ama@example.com',
  job: { id: 'job-1', title: 'Driver', employer: 'MTN Ghana' },
  formats: { docx: true, txt: false },
  includePhoto: false,
  phase: 'interview' as const,
  step: builtInSteps[2],
  stepNumber: 3,
  offPlan: false,
  reference: null,
  ...patch,
});

describe('AiCvOrderStore', () => {
  // In the second case the stored ids go from [1] to [2, 1], then [1, 2] twice: a save removes the
  // order's old record and puts the new one in front, so four saves leave two records.
  it.each([
    {
      name: 'a new order is kept with its step',
      saves: [order('ord_1')],
      expected: [{ orderId: 'ord_1', phase: 'interview', step: 'extra_notes', reference: null }],
    },
    {
      name: 'each phase replaces the record and moves it to the front',
      saves: [
        order('ord_1'),
        order('ord_2'),
        order('ord_1', { phase: 'preview' }),
        order('ord_1', { phase: 'paying', reference: 'TLV-1' }),
      ],
      expected: [
        { orderId: 'ord_1', phase: 'paying', step: 'extra_notes', reference: 'TLV-1' },
        { orderId: 'ord_2', phase: 'interview', step: 'extra_notes', reference: null },
      ],
    },
  ])('$name', async ({ saves, expected }) => {
    const { store } = setup();
    // Not awaited one by one, as the screen saves: they still land in order.
    await Promise.all(saves.map((o) => store.save(o)));
    const kept = await store.list();
    expect(kept.map((o) => ({ orderId: o.orderId, phase: o.phase, step: o.step.key, reference: o.reference }))).toEqual(
      expected,
    );
  });

  it('keeps the creation time and stamps each save', async () => {
    const { store } = setup();
    const first = await store.save(order('ord_1'));
    const later = await store.save(order('ord_1', { phase: 'done' }));
    expect(later.createdAt).toBe(first.createdAt);
    // Both stamps are ISO text in UTC with the same length, so comparing them as strings compares
    // the times.
    expect(later.updatedAt > first.updatedAt).toBe(true);
  });

  it(`keeps ${maxKeptAiCvOrders} orders, dropping the oldest first`, async () => {
    const { store } = setup();
    // With a cap of 20 this saves 22 orders. The newest goes in front and the cut is made at the
    // end, so ord_22 down to ord_3 remain.
    for (let i = 1; i <= maxKeptAiCvOrders + 2; i += 1) await store.save(order(`ord_${i}`));
    const ids = (await store.list()).map((o) => o.orderId);
    expect(ids).toHaveLength(maxKeptAiCvOrders);
    expect(ids[0]).toBe(`ord_${maxKeptAiCvOrders + 2}`);
    expect(ids).not.toContain('ord_1');
    expect(ids).not.toContain('ord_2');
  });

  // The three cases marked version 1 or cut short fail for their own reason: version 1 is still
  // readable, so the unknown phase or the empty id is what rejects the record. Version 3 is
  // refused for its number alone.
  it.each([
    ['a newer schema version', JSON.stringify({ ...order('ord_x'), v: 3, createdAt: 'a', updatedAt: 'a' })],
    [
      'a phase it does not know',
      JSON.stringify({ ...order('ord_x'), phase: 'setup', v: 1, createdAt: 'a', updatedAt: 'a' }),
    ],
    ['broken JSON', '{"v":1,'],
    ['no order id', JSON.stringify({ ...order(''), v: 1, createdAt: 'a', updatedAt: 'a' })],
  ])('skips a stored record with %s and keeps the rest', async (_name, entry) => {
    const { prefs, store } = setup();
    await store.save(order('ord_1'));
    prefs.lists.set(aiCvOrdersKey, [entry, ...prefs.lists.get(aiCvOrdersKey)!]);
    expect((await store.list()).map((o) => o.orderId)).toEqual(['ord_1']);
    await store.save(order('ord_2'));
    // Skipped when listing is not the same as deleted: the save carries the unreadable entry over
    // as the identical string, because the id read from it, if there is one, is not ord_2.
    expect(prefs.lists.get(aiCvOrdersKey)).toContain(entry);
  });

  // The old entry's id is read without regard to its version, so the save can drop it. If only
  // decodable records were matched, two entries for ord_1 would remain.
  it('replaces a record of another version that has the same order id', async () => {
    const { prefs, store } = setup();
    prefs.lists.set(aiCvOrdersKey, [JSON.stringify({ ...order('ord_1'), v: 3, createdAt: 'a', updatedAt: 'a' })]);
    await store.save(order('ord_1', { phase: 'paying' }));
    expect(prefs.lists.get(aiCvOrdersKey)).toHaveLength(1);
    expect((await store.list()).map((o) => [o.orderId, o.phase])).toEqual([['ord_1', 'paying']]);
  });

  it('stores the schema version and no answers or tokens', async () => {
    const { prefs, store } = setup();
    const withExtras = { ...order('ord_1'), answer: 'My secret salary', accessToken: 'eyJ' } as KeptAiCvOrder;
    await store.save(withExtras);
    const [stored] = prefs.lists.get(aiCvOrdersKey)!;
    const json = JSON.parse(stored);
    expect(json.v).toBe(aiCvOrderSchemaVersion);
    // The comparison is exact, so a field added to the stored shape must be added here too.
    // `owner` is listed although nobody is signed in, since JSON keeps a null.
    expect(Object.keys(json).sort()).toEqual(
      [
        'v',
        'orderId',
        'owner',
        'email',
        'job',
        'formats',
        'includePhoto',
        'phase',
        'step',
        'stepNumber',
        'offPlan',
        'reference',
        'createdAt',
        'updatedAt',
      ].sort(),
    );
  });

  // The list runs ord_5 to ord_1, newest first. For job-1 the search passes ord_3, which is done,
  // and stops at ord_2; without a job it passes ord_5 and stops at ord_4. An order in `paying`
  // still counts as unfinished.
  it.each([
    { jobId: 'job-1', found: 'ord_2' },
    { jobId: null, found: 'ord_4' },
    { jobId: 'job-9', found: null },
  ])('finds the unfinished order for job $jobId: $found', async ({ jobId, found }) => {
    const { store } = setup();
    await store.save(order('ord_1'));
    await store.save(order('ord_2', { phase: 'paying' }));
    await store.save(order('ord_3', { phase: 'done' }));
    await store.save(order('ord_4', { job: null }));
    await store.save(order('ord_5', { job: null, phase: 'done' }));
    expect((await store.unfinishedFor(jobId))?.orderId ?? null).toBe(found);
  });

  it('reads a record of the first version, before orders had owners, as made signed out', async () => {
    const { prefs, store, phone } = setup();
    const v1 = { ...order('ord_old', { phase: 'done' }), v: 1, createdAt: 'a', updatedAt: 'a' };
    // Makes sure the planted record really lacks an owner, so the null read below can only come
    // from the upgrade while decoding.
    expect(v1).not.toHaveProperty('owner');
    prefs.lists.set(aiCvOrdersKey, [JSON.stringify(v1)]);
    expect((await store.list()).map((o) => [o.orderId, o.owner, o.phase])).toEqual([['ord_old', null, 'done']]);
    phone.user = 'user-kofi';
    expect(await store.list()).toEqual([]);
    // Saved again (a later download's status), it is written in the current shape, still unowned.
    phone.user = null;
    await store.save(order('ord_old', { phase: 'done' }));
    expect(JSON.parse(prefs.lists.get(aiCvOrdersKey)![0])).toMatchObject({ v: aiCvOrderSchemaVersion, owner: null });
  });
});

describe('kept orders on a shared phone', () => {
  it('lists each order only for the account it was made under, and signed-out orders for signed out', async () => {
    const { store, phone } = setup();
    phone.user = 'user-kofi';
    // The save must finish before the user changes: the store asks for the owner inside its queued
    // work, so an earlier switch would bind this order to the wrong user.
    await store.save(order('ord_kofi', { email: 'kofi@example.com' }));
    phone.user = null;
    await store.save(order('ord_anon', { email: 'walk.in@example.com' }));
    phone.user = 'user-ama';
    await store.save(order('ord_ama', { email: 'ama@example.com' }));
    // A later save of Kofi's order while Ama is signed in (a payment confirmed after the switch) keeps it his.
    phone.user = 'user-ama';
    // A save looks for the earlier record among all entries, not just those the current user may
    // list, which is how it finds Kofi's order and copies its owner.
    await store.save(order('ord_kofi', { email: 'kofi@example.com', phase: 'done' }));

    const seen = async (user: string | null) => {
      phone.user = user;
      return (await store.list()).map((o) => [o.orderId, shownOrderEmail(o)]);
    };
    expect(await seen('user-kofi')).toEqual([['ord_kofi', 'kofi@example.com']]);
    expect(await seen('user-ama')).toEqual([['ord_ama', 'ama@example.com']]);
    expect(await seen(null)).toEqual([['ord_anon', 'w•••@example.com']]);
    expect(await seen('user-yaw')).toEqual([]);
    // Nor can another account open one by its id, or be offered it to continue.
    phone.user = 'user-ama';
    expect(await store.get('ord_kofi')).toBeNull();
    expect(await store.unfinishedFor('job-1')).toMatchObject({ orderId: 'ord_ama' });
  });

  // The cut is at the last @, so a quoted name containing one stays hidden. The three dots are
  // fixed and do not show the name's length; without an @ nothing of the text is shown.
  it.each([
    ['kofi@example.com', 'k•••@example.com'],
    ['a@b.co', 'a•••@b.co'],
    ['"odd@name"@example.com', '"•••@example.com'],
    ['no-at-sign', '•••'],
    ['', '•••'],
  ])('hides %s as %s', (email, hidden) => {
    expect(partlyHiddenEmail(email)).toBe(hidden);
  });
});
