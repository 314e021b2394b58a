import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { creditPacks, creditsPerGeneration } from '../../src/models/prices';
import { readJsonObject, refuse, textField } from '../http';
import { pauseAt } from '../pauses';
import { requireSignedIn } from '../signed_in';
import type { SandboxState } from '../state';

// Career tools: the credit wallet (free credits first), credit packs and text generation.

// The app's own price table, so the wallet's buttons and the checkout always agree.
const packs: Record<string, { pesewas: number; credits: number; label: string }> = Object.fromEntries(
  creditPacks.map((pack) => [pack.code, pack]),
);

const tools: Record<string, (g: Record<string, string>) => string> = {
  cover_letter: (g) =>
    `Dear Hiring Manager${g.companyName ? ` at ${g.companyName}` : ''},\n\nI am writing to apply for the ${g.jobTitle || 'advertised'} position. ${g.cvText ? `In my experience ${g.cvText.split('\n')[0]}, ` : ''}I have built the reliability and results this role calls for.\n\nYour description — "${(g.jobDescription || '').slice(0, 140)}" — matches what I do best, and I would welcome the chance to contribute from day one.\n\nYours faithfully`,
  interview_questions: (g) =>
    [
      `Tell us about yourself and why ${g.companyName || 'this company'}.`,
      `What makes you a strong ${g.jobTitle || 'candidate'}?`,
      'Describe a time you met a difficult target.',
      'How do you handle a customer who is upset?',
      'Where do you see yourself in three years?',
    ]
      .map((q, i) => `${i + 1}. ${q}`)
      .join('\n'),
  ats_ai_polish: (g) =>
    `ATS-ready summary for ${g.jobTitle || 'the role'}:\n- ${(g.cvText || g.jobDescription || 'Your experience')
      .split(/[.\n]/)
      .filter(Boolean)
      .slice(0, 4)
      .map((l) => l.trim())
      .join('\n- ')}`,
  star_polish: (g) =>
    `Situation: ${g.cvText || 'A busy period at work'}\nTask: deliver for ${g.companyName || 'the team'}\nAction: planned, prioritised and followed up daily\nResult: targets met for the ${g.jobTitle || 'role'}`,
};

// Codes come from the request, so only the tables' own entries count: "__proto__" or
// "constructor" must not find Object.prototype and spend a credit on it.
function ownEntry<T>(table: Record<string, T>, code: string): T | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

export function toolRoutes(state: SandboxState) {
  const app = new Hono();
  const db = () => state.db;

  async function walletOf(accountId: string) {
    await db().query('insert into wallets (account_id) values ($1) on conflict do nothing', [accountId]);
    const { rows } = await db().query<{ free_remaining: number; paid_remaining: number }>(
      'select * from wallets where account_id = $1',
      [accountId],
    );
    const w = rows[0];
    return {
      free_remaining: w.free_remaining,
      paid_remaining: w.paid_remaining,
      remaining: w.free_remaining + w.paid_remaining,
    };
  }

  app.get('/wallet', async (c) => {
    const who = await requireSignedIn(state, c);
    return c.json({ success: true, wallet: await walletOf(who.accountId) });
  });

  app.post('/packs/initialize', async (c) => {
    const who = await requireSignedIn(state, c);
    const code = textField(await readJsonObject(c), 'packCode');
    const pack = ownEntry(packs, code);
    if (!pack) refuse(400, `Unknown pack "${code}".`);
    const reference = `PCK-${randomBytes(5).toString('hex')}`;
    await db().query('insert into pack_payments (reference, account_id, pack_code, credits) values ($1, $2, $3, $4)', [
      reference,
      who.accountId,
      code,
      pack.credits,
    ]);
    const origin = new URL(c.req.url).origin;
    state.checkouts.set(reference, {
      callbackUrl: `${origin}/tools/packs/done`,
      amountPesewas: pack.pesewas,
      email: who.email,
      label: pack.label,
      onPaid: async () => {
        await db().query('update pack_payments set paid = true where reference = $1', [reference]);
      },
    });
    return c.json({ success: true, data: { authorization_url: `${origin}/checkout/${reference}`, reference } });
  });

  app.post('/packs/verify', async (c) => {
    const who = await requireSignedIn(state, c);
    const reference = textField(await readJsonObject(c), 'reference');
    const { rows } = await db().query<{ account_id: string; paid: boolean; credited: boolean; credits: number }>(
      'select * from pack_payments where reference = $1',
      [reference],
    );
    const payment = rows[0];
    if (!payment || payment.account_id !== who.accountId)
      return c.json({ success: false, message: 'Unknown payment reference.' });
    if (!payment.paid) return c.json({ success: false, message: 'Payment was not completed.' });
    await pauseAt(state, 'pack-credit');
    // Two checks of one payment at once (the return and the app coming back) both read it as not
    // yet credited: only the one whose update marks it credits the wallet, in the same transaction.
    await db().transaction(async (tx) => {
      const { rows: marked } = await tx.query(
        'update pack_payments set credited = true where reference = $1 and not credited returning reference',
        [reference],
      );
      if (marked.length !== 1) return;
      await tx.query('insert into wallets (account_id) values ($1) on conflict do nothing', [who.accountId]);
      await tx.query('update wallets set paid_remaining = paid_remaining + $2 where account_id = $1', [
        who.accountId,
        payment.credits,
      ]);
    });
    return c.json({ success: true, wallet: await walletOf(who.accountId) });
  });

  app.post('/generate', async (c) => {
    const who = await requireSignedIn(state, c);
    const body = await readJsonObject(c);
    const input = Object.fromEntries(
      ['tool', 'jobTitle', 'companyName', 'jobDescription', 'cvText'].map((k) => [k, textField(body, k)]),
    );
    const write = ownEntry(tools, input.tool);
    if (!write) refuse(400, `Unknown tool "${input.tool}".`);
    if (!input.jobTitle.trim() && !input.jobDescription.trim()) {
      return c.json({ success: false, message: 'Add at least the job title or the job description.' });
    }
    const noCredits = { success: false, message: 'You have no credits left. Buy a tool pack to continue.' };
    const wallet = await walletOf(who.accountId);
    if (wallet.remaining < creditsPerGeneration) return c.json(noCredits);
    await pauseAt(state, 'tool-spend');
    // Two generations at once both read the last credit: only the one whose update still finds
    // it spends it (free credits first), and the other hears that none is left.
    const { rows: spent } = await db().query(
      `update wallets set
         free_remaining = case when free_remaining > 0 then free_remaining - 1 else free_remaining end,
         paid_remaining = case when free_remaining > 0 then paid_remaining else paid_remaining - 1 end
       where account_id = $1 and free_remaining + paid_remaining > 0
       returning account_id`,
      [who.accountId],
    );
    if (spent.length !== 1) return c.json(noCredits);
    return c.json({ success: true, data: write(input), wallet: await walletOf(who.accountId) });
  });

  return app;
}

export function packDonePage() {
  return '<!doctype html><html><body style="font-family:Arial;padding:24px">Payment received. Return to the app.</body></html>';
}
