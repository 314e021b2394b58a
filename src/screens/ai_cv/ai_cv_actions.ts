// The order's calls: each reads the latest state, talks to the service and reports what happened
// to the reducer as events. Every one ends with the screen usable again, its failure in the banner.

import type { InterviewTurn } from '../../models/ai_cv';
import { isEmailAddress } from '../../models/email_address';
import type { CvFormat } from '../../models/prices';
import type { WriteIntents } from '../../queries/write_intent';
import type { KeptAiCvOrder, KeptAiCvOrders } from '../../services/ai_cv_order_store';
import type { AiCvApi } from '../../services/ai_cv_service';
import { failureText, isAnsweredNo } from '../../services/failure_text';
import type { AiCvOrderEvent, AiCvOrderState } from './ai_cv_flow';
import {
  answerFingerprint,
  answerRefusal,
  answerValue,
  isSourceStep,
  messages,
  sourceRecordValue,
} from './ai_cv_rules';

export interface AiCvOrderContext {
  service: AiCvApi;
  store: KeptAiCvOrders;
  /** The keys of the order's writes that create or spend, kept across retries of one intent. */
  intents: WriteIntents;
  /** The latest state, changed at once by `dispatch` (a second tap in the same frame sees it). */
  get(): AiCvOrderState;
  dispatch(event: AiCvOrderEvent): void;
  /** In low-data mode the preview, the order's largest answer, is read only when asked for. */
  lowData(): boolean;
  /** The answer typed so far is kept on the phone until the backend has it. */
  clearAnswerDraft(): void;
  /** Drops the kept set-up: the order it was for now exists. */
  clearSetupDraft(): void;
  /** The shared download path: fetch, save, offer to open; gives the saved file's path. */
  saveFile(order: { orderId: string; email: string }, format: CvFormat): Promise<string | null>;
  jobId: string | null;
}

/** Keeps the order on the phone as it stands now; called at every phase change and step. */
export function keepOrder(ctx: AiCvOrderContext): void {
  const s = ctx.get();
  if (!s.order || s.phase === 'setup') return;
  ctx.store
    .save({
      orderId: s.order.id,
      email: s.email.trim(),
      job: s.job,
      formats: { docx: s.formats.docx, txt: s.formats.txt },
      includePhoto: s.includePhoto,
      phase: s.phase,
      step: s.step,
      stepNumber: s.progress.stepNumber,
      offPlan: s.progress.offPlan,
      reference: s.reference,
    })
    .catch((error: unknown) => {
      // The order goes on without it; only a later resume on this phone is lost.
      console.warn(`Could not keep the order on this phone: ${failureText(error)}`);
    });
}

export async function startOrder(ctx: AiCvOrderContext): Promise<void> {
  const s = ctx.get();
  if (!isEmailAddress(s.email)) {
    ctx.dispatch({ type: 'inputRefused', field: 'email', message: messages.invalidEmail });
    return;
  }
  ctx.dispatch({ type: 'sent' });
  try {
    const order = { email: s.email, name: s.name, formats: s.formats, jobId: ctx.jobId, requiresPhoto: s.includePhoto };
    const created = await ctx.intents.send('order', order, (key) => ctx.service.createOrder(order, key));
    ctx.dispatch({ type: 'orderCreated', order: created.order, next: created.next });
    ctx.clearSetupDraft();
    keepOrder(ctx);
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error) });
  }
}

/** Sends the answer on screen; `skip` sends "N/A" without touching the field, so a failed skip leaves what was typed. */
export async function submitAnswer(ctx: AiCvOrderContext, skip: boolean): Promise<void> {
  const s = ctx.get();
  const order = s.order;
  if (!order) return;
  const typed = skip ? 'N/A' : s.answer;
  const refused = answerRefusal(s.step, typed, { noCv: s.noCv, picked: s.pickedCv !== null });
  if (refused !== null) {
    ctx.dispatch({ type: 'inputRefused', field: 'answer', message: refused });
    return;
  }
  const sent = answerFingerprint(s.step, typed, { noCv: s.noCv, pickedName: s.pickedCv?.name ?? null });
  // A question gone back to and left as it was is not sent again.
  if (sent === s.sent && s.later.length > 0) {
    ctx.clearAnswerDraft();
    ctx.dispatch({ type: 'forwardKept' });
    return;
  }
  ctx.dispatch({ type: 'sent' });
  try {
    const turn = await sendAnswer(ctx, s, order.id, typed);
    // The answer is with the backend: its kept copy goes.
    ctx.clearAnswerDraft();
    ctx.dispatch({ type: 'answered', turn, sent });
    if ('complete' in turn) await generate(ctx);
    else keepOrder(ctx);
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error) });
  }
}

async function sendAnswer(
  ctx: AiCvOrderContext,
  s: AiCvOrderState,
  orderId: string,
  typed: string,
): Promise<InterviewTurn> {
  const { service } = ctx;
  const step = s.step;
  if (!isSourceStep(step)) {
    const checked = answerValue(step, typed);
    if ('error' in checked) throw new Error(checked.error);
    return service.answer(s.email, orderId, step.key, checked.value);
  }
  if (s.noCv) return service.answer(s.email, orderId, step.key, messages.buildFromScratch);
  const uploaded = await service.uploadSourceCv({
    email: s.email,
    orderId,
    pastedText: typed.trim() || null,
    bytes: s.pickedCv?.bytes ?? null,
    fileName: s.pickedCv?.name ?? null,
  });
  return uploaded ?? service.answer(s.email, orderId, step.key, sourceRecordValue(typed, s.pickedCv?.name ?? null));
}

export async function generate(ctx: AiCvOrderContext): Promise<void> {
  const { order, email } = ctx.get();
  if (!order) return;
  ctx.dispatch({ type: 'generationStarted' });
  keepOrder(ctx);
  try {
    await ctx.intents.send('generate', order.id, (key) => ctx.service.generate(email, order.id, key));
    const html = ctx.lowData() ? null : await ctx.service.previewHtml(email, order.id);
    ctx.dispatch({ type: 'previewReady', html });
    keepOrder(ctx);
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error), retry: 'generate' });
  }
}

export async function loadPreview(ctx: AiCvOrderContext): Promise<void> {
  const { order, email } = ctx.get();
  if (!order) return;
  ctx.dispatch({ type: 'previewRequested' });
  try {
    ctx.dispatch({ type: 'previewReady', html: await ctx.service.previewHtml(email, order.id) });
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error), retry: 'preview' });
  }
}

export async function revise(ctx: AiCvOrderContext): Promise<void> {
  const s = ctx.get();
  const request = s.revision.trim();
  if (!s.order) return;
  if (request === '') {
    ctx.dispatch({ type: 'inputRefused', field: 'revision', message: messages.emptyRevision });
    return;
  }
  const orderId = s.order.id;
  ctx.dispatch({ type: 'sentKeepingBanner' });
  try {
    const { revisionsLeft } = await ctx.intents.send('revise', [orderId, request], (key) =>
      ctx.service.revise(s.email, orderId, request, key),
    );
    ctx.dispatch({ type: 'revised', html: await ctx.service.previewHtml(s.email, orderId), revisionsLeft });
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error) });
  }
}

export async function pay(ctx: AiCvOrderContext): Promise<void> {
  const s = ctx.get();
  if (!s.order) return;
  const orderId = s.order.id;
  ctx.dispatch({ type: 'paymentStarted' });
  if (s.reference !== null) {
    // The last checkout may have been paid: a new one would charge the candidate twice.
    try {
      await ctx.service.verifyPayment(s.email, orderId, s.reference);
      ctx.dispatch({ type: 'paid' });
      keepOrder(ctx);
      return;
    } catch (error) {
      // Only the backend's own "not paid" lets a new checkout start: after a lost answer, a
      // time-out or a server failure the money may have moved.
      if (!isAnsweredNo(error)) {
        ctx.dispatch({ type: 'verifyFailed', message: failureText(error) });
        return;
      }
      ctx.dispatch({ type: 'stillUnpaid' });
    }
  }
  try {
    const checkout = await ctx.intents.send('pay', orderId, (key) =>
      ctx.service.initializePayment(s.email, orderId, key),
    );
    ctx.dispatch({ type: 'checkoutOpened', checkout });
    keepOrder(ctx);
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error) });
  }
}

export async function verify(ctx: AiCvOrderContext, reference: string): Promise<void> {
  const s = ctx.get();
  if (!s.order || s.phase === 'done') return;
  ctx.dispatch({ type: 'verifyStarted', reference });
  try {
    await ctx.service.verifyPayment(s.email, s.order.id, reference);
    // Whatever failed before this is settled now.
    ctx.dispatch({ type: 'paid' });
    keepOrder(ctx);
  } catch (error) {
    ctx.dispatch({ type: 'verifyFailed', message: failureText(error) });
  }
}

export async function download(ctx: AiCvOrderContext, format: CvFormat): Promise<void> {
  const s = ctx.get();
  if (!s.order) return;
  ctx.dispatch({ type: 'sentKeepingBanner' });
  try {
    const path = await ctx.saveFile({ orderId: s.order.id, email: s.email }, format);
    if (path !== null) ctx.dispatch({ type: 'fileSaved', format, path });
  } catch (error) {
    ctx.dispatch({ type: 'failed', message: failureText(error) });
  }
  ctx.dispatch({ type: 'settled' });
}

/** Reopens a kept order where it stopped, and carries on with what was running then. */
export function resume(ctx: AiCvOrderContext, kept: KeptAiCvOrder): Promise<void> | null {
  ctx.dispatch({ type: 'resumed', order: kept });
  if (kept.phase === 'generating') return generate(ctx);
  if (kept.phase === 'preview' && !ctx.lowData()) return loadPreview(ctx);
  // A payment may have been finished in the phone's browser, or before the app was closed.
  if (kept.phase === 'paying' && kept.reference !== null) return verify(ctx, kept.reference);
  return null;
}

/** Finds the order to continue: the one the address names (reopened at once), or one to offer. */
export async function findKeptOrder(ctx: AiCvOrderContext, orderParam: string | undefined): Promise<void> {
  try {
    const kept = orderParam ? await ctx.store.get(orderParam) : await ctx.store.unfinishedFor(ctx.jobId);
    if (!kept || ctx.get().order) return;
    if (orderParam) await resume(ctx, kept);
    else ctx.dispatch({ type: 'resumeFound', order: kept });
  } catch (error) {
    ctx.dispatch({ type: 'noticed', message: failureText(error) });
  }
}
