import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { cvOrderPesewas } from '../../src/models/prices';
import type { Db } from '../db';
import { buildCvContent, renderHtml, renderText } from '../documents/cv_content';
import { renderDocx } from '../documents/docx';
import { renderPdf } from '../documents/pdf';
import { readJsonObject, readMultipart, refuse, textField } from '../http';
import { pauseAt } from '../pauses';
import type { SandboxState } from '../state';

// The web backend's tailored-CV orders: interview, writing, revisions, payment and delivery.

export const interviewSteps = [
  { key: 'source_cv', question: 'Add your current CV, or tell us to build one from scratch.', optional: false },
  {
    key: 'target_role',
    question: 'Which job title should this CV target?',
    helper: 'Use the advertised job title or type the role you want.',
    optional: false,
  },
  {
    key: 'extra_notes',
    question: 'Any special instruction for this CV?',
    helper: 'Example: make it more professional, focus on sales experience.',
    optional: true,
  },
  {
    key: 'linkedin_url',
    question: 'Do you want to include your LinkedIn profile?',
    helper: 'Paste the LinkedIn URL, or type N/A.',
    optional: true,
  },
  { key: 'target_companies', question: 'Any company name we should keep in mind?', optional: true },
  { key: 'industry', question: 'Which industry or sector are you applying to?', optional: true },
  { key: 'ats_keywords', question: 'Which skills should stand out?', optional: true },
  {
    key: 'cv_format',
    question: 'What CV format do you prefer?',
    helper: 'Choose chronological, functional, hybrid, or N/A.',
    optional: true,
  },
  {
    key: 'style',
    question: 'What style should the CV use?',
    helper: 'Choose modern, traditional, creative, or ATS-friendly.',
    optional: false,
  },
  { key: 'tone', question: 'What tone should it have?', optional: true },
  { key: 'achievements', question: 'Any achievements or numbers to highlight?', optional: true },
  { key: 'additional_sections', question: 'Any extra sections to add?', optional: true },
  { key: 'employment_gaps', question: 'Any employment gaps we should handle carefully?', optional: true },
  { key: 'relocation', question: 'Are you willing to relocate?', optional: true },
  { key: 'notice_period', question: 'When can you start?', optional: true },
  { key: 'references', question: 'Can you provide references if asked?', optional: true },
  { key: 'branding', question: 'Any design preference?', optional: true },
  { key: 'final_notes', question: 'Anything else we should know before writing the CV?', optional: true },
];

const maxRevisions = 3;
const alreadyPaid = 'This order is already paid. Check the payment to reach your downloads.';

/** An address the checkout can return to: it must parse, with http(s) and a host ("http://" alone does not). */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}
const formatNames = ['pdf', 'docx', 'txt'] as const;
type Format = (typeof formatNames)[number];

interface OrderRow {
  id: string;
  candidate_email: string;
  candidate_name: string | null;
  job_id: string | null;
  requires_photo: boolean;
  formats: { pdf: boolean; docx: boolean; txt: boolean };
  answers: Record<string, string>;
  source_text: string | null;
  source_file_name: string | null;
  html: string | null;
  revision_notes: string[];
  reference: string | null;
  checkout_paid: boolean;
  paid: boolean;
}

const priceOf = (f: OrderRow['formats']) => cvOrderPesewas(f);

function orderJson(order: OrderRow) {
  return {
    id: order.id,
    candidate_email: order.candidate_email,
    candidate_name: order.candidate_name,
    job_id: order.job_id,
    status: order.paid ? 'paid' : order.html ? 'preview' : 'interview',
    price_total_pesewas: priceOf(order.formats),
    currency: 'GHS',
  };
}

/** The step after `key` that has no answer yet, or none when the interview is over. */
function nextStepAfter(order: OrderRow, key: string) {
  const start = interviewSteps.findIndex((s) => s.key === key) + 1;
  return interviewSteps.slice(start).find((s) => order.answers[s.key] === undefined) ?? null;
}

function stepAnswer(order: OrderRow, key: string) {
  const next = nextStepAfter(order, key);
  return next ? { success: true, nextStep: next } : { success: true, complete: true };
}

async function loadOrder(db: Db, id: string, email: string): Promise<OrderRow> {
  if (!email.trim()) refuse(400, 'candidateEmail is required');
  const { rows } = await db.query<OrderRow>('select * from cv_orders where id = $1', [id]);
  const order = rows[0];
  if (!order) refuse(404, 'Order not found');
  if (order.candidate_email.toLowerCase() !== email.trim().toLowerCase()) {
    refuse(403, 'This order belongs to another e-mail address.');
  }
  return order;
}

async function saveAnswer(db: Db, order: OrderRow, key: string, value: string) {
  order.answers = { ...order.answers, [key]: value };
  await db.query('update cv_orders set answers = $2 where id = $1', [order.id, JSON.stringify(order.answers)]);
}

export function orderRoutes(state: SandboxState) {
  const app = new Hono();
  const db = () => state.db;
  const emailQuery = (c: Context) => c.req.query('candidateEmail') ?? '';

  app.post('/', async (c) => {
    const body = await readJsonObject(c);
    const email = textField(body, 'candidateEmail').trim();
    if (!email.includes('@')) refuse(400, 'A valid candidateEmail is required');
    const formats = body.formats as Record<string, unknown> | undefined;
    if (typeof formats !== 'object' || formats === null || formats.pdf !== true) {
      refuse(400, '"formats" must be an object with "pdf": true');
    }
    const id = `ord_${randomBytes(6).toString('hex')}`;
    const order = {
      formats: { pdf: true, docx: formats.docx === true, txt: formats.txt === true },
    };
    await db().query(
      'insert into cv_orders (id, candidate_email, candidate_name, job_id, requires_photo, formats) values ($1, $2, $3, $4, $5, $6)',
      [
        id,
        email,
        textField(body, 'candidateName').trim() || null,
        textField(body, 'jobId') || null,
        body.requiresPhoto === true,
        JSON.stringify(order.formats),
      ],
    );
    const created = await loadOrder(db(), id, email);
    return c.json({ success: true, data: orderJson(created), nextStep: interviewSteps[0] });
  });

  app.post('/:id/source-cv', async (c) => {
    const form = await readMultipart(c);
    const order = await loadOrder(db(), c.req.param('id'), String(form.get('candidateEmail') ?? ''));
    const pasted = String(form.get('clientExtractedText') ?? '').trim();
    const file = form.get('cvFile');
    const upload = file instanceof File ? file : null;
    if (!pasted && !upload) refuse(400, 'Attach your CV file or paste its text');
    // Text files are read; other formats are kept for the writers as they are.
    const fileText =
      upload && /\.txt$/i.test(upload.name) ? new TextDecoder().decode(await upload.arrayBuffer()).trim() : '';
    await db().query('update cv_orders set source_text = $2, source_file_name = $3 where id = $1', [
      order.id,
      pasted || fileText || null,
      upload?.name ?? null,
    ]);
    await saveAnswer(db(), order, 'source_cv', upload ? `Uploaded file: ${upload.name}` : 'Pasted CV text');
    return c.json(stepAnswer(order, 'source_cv'));
  });

  app.post('/:id/answer', async (c) => {
    const body = await readJsonObject(c);
    const order = await loadOrder(db(), c.req.param('id'), textField(body, 'candidateEmail'));
    const key = textField(body, 'step');
    const value = textField(body, 'value').trim();
    const step = interviewSteps.find((s) => s.key === key);
    if (!step) refuse(400, `Unknown interview step "${key}"`);
    if (!value) return c.json({ success: false, message: 'Please give an answer, or N/A for an optional question.' });
    if (!step.optional && /^n\/?a$/i.test(value)) {
      return c.json({ success: false, message: 'This question is required; N/A is not enough here.' });
    }
    await saveAnswer(db(), order, key, value);
    return c.json(stepAnswer(order, key));
  });

  async function writeCv(order: OrderRow) {
    const html = renderHtml(buildCvContent(order), order.revision_notes);
    await db().query('update cv_orders set html = $2 where id = $1', [order.id, html]);
  }

  app.post('/:id/generate', async (c) => {
    const body = await readJsonObject(c);
    const order = await loadOrder(db(), c.req.param('id'), textField(body, 'candidateEmail'));
    const missing = interviewSteps.filter((s) => !s.optional && order.answers[s.key] === undefined).map((s) => s.key);
    if (missing.length)
      return c.json({ success: false, message: `Finish the interview first: ${missing.join(', ')} has no answer.` });
    await writeCv(order);
    return c.json({ success: true, data: { status: 'preview' } });
  });

  app.get('/:id/preview-html', async (c) => {
    const order = await loadOrder(db(), c.req.param('id'), emailQuery(c));
    if (!order.html) refuse(409, 'The CV has not been written yet');
    return c.body(order.html, 200, { 'Content-Type': 'text/html; charset=utf-8' });
  });

  app.post('/:id/revise', async (c) => {
    const body = await readJsonObject(c);
    const order = await loadOrder(db(), c.req.param('id'), textField(body, 'candidateEmail'));
    const note = textField(body, 'revisionRequest').trim();
    if (!note) refuse(400, 'revisionRequest is required');
    if (!order.html) return c.json({ success: false, message: 'The CV has not been written yet.' });
    if (order.revision_notes.length >= maxRevisions) {
      return c.json({ success: false, message: `You have used all ${maxRevisions} revisions for this order.` });
    }
    order.revision_notes = [...order.revision_notes, note];
    await db().query('update cv_orders set revision_notes = $2 where id = $1', [
      order.id,
      JSON.stringify(order.revision_notes),
    ]);
    await writeCv(order);
    return c.json({ success: true, data: { revisionsLeft: maxRevisions - order.revision_notes.length } });
  });

  app.post('/:id/paystack/initialize', async (c) => {
    const body = await readJsonObject(c);
    const order = await loadOrder(db(), c.req.param('id'), textField(body, 'candidateEmail'));
    const callbackUrl = textField(body, 'callbackUrl');
    if (!isWebAddress(callbackUrl))
      refuse(400, 'callbackUrl must be a full http(s) address, such as https://example.com/done');
    if (!order.html) return c.json({ success: false, message: 'Preview your CV before paying.' });
    // Money taken for an earlier checkout stays taken: starting again must neither clear that
    // mark nor move the order to a reference that was never paid.
    if (order.paid || order.checkout_paid) return c.json({ success: false, message: alreadyPaid });
    await pauseAt(state, 'order-checkout');
    const reference = `TLV-${randomBytes(5).toString('hex')}`;
    // An older checkout page may be paid while this one starts: the order moves to the new
    // reference only if it is still unpaid, so a paid order never gets a second checkout.
    const { rows: moved } = await db().query(
      'update cv_orders set reference = $2 where id = $1 and not paid and not checkout_paid returning id',
      [order.id, reference],
    );
    if (moved.length !== 1) return c.json({ success: false, message: alreadyPaid });
    state.checkouts.set(reference, {
      callbackUrl,
      amountPesewas: priceOf(order.formats),
      email: order.candidate_email,
      label: 'Tailored CV',
      orderId: order.id,
      // An older checkout page of this order that is paid after a newer one was started is
      // still this order's payment: its reference becomes the one to verify.
      onPaid: async () => {
        await db().query('update cv_orders set checkout_paid = true, reference = $2 where id = $1', [
          order.id,
          reference,
        ]);
      },
    });
    const origin = new URL(c.req.url).origin;
    return c.json({
      success: true,
      data: { authorization_url: `${origin}/checkout/${reference}`, access_code: reference.toLowerCase(), reference },
    });
  });

  app.post('/:id/paystack/verify', async (c) => {
    const body = await readJsonObject(c);
    const order = await loadOrder(db(), c.req.param('id'), textField(body, 'candidateEmail'));
    const reference = textField(body, 'reference');
    // Any checkout started for the order answers for the order: once one of them is paid, the
    // order is, whichever reference the phone still holds.
    const started = reference === order.reference || state.checkouts.get(reference)?.orderId === order.id;
    if (!reference || !started) {
      return c.json({ success: false, message: 'This payment reference does not belong to this order.' });
    }
    if (!order.checkout_paid)
      return c.json({ success: false, message: 'Payment was not completed. Try again or use another method.' });
    await db().query('update cv_orders set paid = true where id = $1', [order.id]);
    return c.json({ success: true, data: { status: 'success', reference } });
  });

  app.get('/:id/download/:format', async (c) => {
    const order = await loadOrder(db(), c.req.param('id'), emailQuery(c));
    const format = c.req.param('format') as Format;
    if (!formatNames.includes(format)) refuse(400, `Unknown format "${format}"`);
    if (!order.formats[format]) refuse(400, `The ${format.toUpperCase()} format was not part of this order`);
    if (!order.paid) return c.json({ success: false, message: 'Pay for this order to download it.' }, 402);
    const cv = buildCvContent(order);
    const fileName = `talvora-cv-${order.id}.${format}`;
    c.header('Content-Disposition', `attachment; filename="${fileName}"`);
    if (format === 'txt')
      return c.body(renderText(cv, order.revision_notes), 200, { 'Content-Type': 'text/plain; charset=utf-8' });
    if (format === 'pdf') {
      const bytes = renderPdf(renderText(cv, order.revision_notes).split('\n'));
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'application/pdf' });
    }
    const bytes = await renderDocx(cv, order.revision_notes);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
  });

  return app;
}
