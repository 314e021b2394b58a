import { webBaseUrl } from '../config';
import {
  AiCvOrder,
  CvInterviewStepMeta,
  builtInSteps,
  completionKey,
  sourceCvKey,
  nextLocalStep,
  type AiCvCheckout,
  type CvFormatSelection,
  type InterviewTurn,
} from '../models/ai_cv';
import { checkoutOf } from '../models/checkout';
import { isObject } from '../models/json';
import type { CvFormat } from '../models/prices';
import {
  ApiClient,
  ApiException,
  cvFilePart,
  requireConfirmed,
  requireLenient,
  requireStrict,
  unreadableAnswer,
  type Envelope,
  type RawResponse,
} from './api_client';
import { unreadableText } from './failures';
import { decodeBody } from './text_decoding';

const startsWith = (bytes: Uint8Array, prefix: string) =>
  bytes.length >= prefix.length && [...prefix].every((char, i) => bytes[i] === char.charCodeAt(0));

// The first bytes of an HTML page, after any byte-order mark and white space.
const htmlStart = /^(\ufeff)?\s*(<!doctype\s+html|<html|<head|<body|<meta|<title|<script)/i;

// Control characters that no text file holds (tab, line feed, form feed and carriage return do).
const binaryByte = (byte: number) => byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0c && byte !== 0x0d;

/**
 * The fewest letters (white space aside) a text CV can hold: a name and a job title already take
 * more. Below it the body is an "OK", a "Done" or a status word from something on the way.
 */
const minCvTextChars = 16;

/** Whether bytes are a plain-text CV: UTF-8 text, not a web page, not JSON, not a binary file. */
function looksLikeText(bytes: Uint8Array): boolean {
  if (bytes.some(binaryByte)) return false;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  const trimmed = text.replace(/^\ufeff/, '').trim();
  if (trimmed.replace(/\s+/g, '').length < minCvTextChars || htmlStart.test(trimmed.slice(0, 512))) return false;
  if (/^[[{]/.test(trimmed)) {
    try {
      JSON.parse(trimmed);
      return false;
    } catch {
      // Text that only opens with a bracket.
    }
  }
  return true;
}

/** Whether downloaded bytes are a file of the asked format: a PDF, a DOCX (a zip), or a text CV. */
export function looksLike(format: CvFormat, bytes: Uint8Array): boolean {
  if (format === 'pdf') return startsWith(bytes, '%PDF-');
  if (format === 'docx') return startsWith(bytes, 'PK');
  return looksLikeText(bytes);
}

/** The largest CV preview the phone takes: a written CV is tens of KB, a portal's inline logo is not. */
export const maxPreviewBytes = 2 * 1024 * 1024;

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Whether an answer can be the CV preview: an HTML document (declared so, or opening as one),
 * within `maxPreviewBytes`, and from the backend's own origin (not a page a redirect led to).
 */
export function isPreviewDocument(response: RawResponse, backendOrigin: string): boolean {
  const declared = Number(response.headers.get('content-length'));
  if (response.tooLarge || response.bodyBytes.length > maxPreviewBytes || declared > maxPreviewBytes) return false;
  if (response.url !== '' && originOf(response.url) !== originOf(backendOrigin)) return false;
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  if (/^\s*(text\/html|application\/xhtml\+xml)\b/.test(type)) return true;
  // Without an HTML type, only a body that opens as an HTML document is one.
  if (type !== '' && !/^\s*text\/plain\b/.test(type) && !/^\s*application\/octet-stream\b/.test(type)) return false;
  return htmlStart.test(new TextDecoder().decode(response.bodyBytes.subarray(0, 512)));
}

export interface NewOrder {
  email: string;
  name: string;
  formats: CvFormatSelection;
  jobId?: string | null;
  requiresPhoto: boolean;
}

export interface SourceCv {
  email: string;
  orderId: string;
  pastedText: string | null;
  bytes: Uint8Array | null;
  fileName: string | null;
}

export const noCheckoutText = 'Could not start Paystack checkout.';

/**
 * A step the backend names. Where it sends no helper text for a step the app knows, the app's own
 * is shown: the file types and size the upload takes are said before the candidate picks a file.
 */
function stepOf(json: Parameters<typeof CvInterviewStepMeta.fromJson>[0]): CvInterviewStepMeta {
  const step = CvInterviewStepMeta.fromJson(json);
  if (step.helper !== null) return step;
  const known = builtInSteps.find((s) => s.key === step.key);
  return known?.helper ? new CvInterviewStepMeta(step.key, step.question, known.helper, step.optional) : step;
}

/**
 * Where an answer to `stepKey` leads: the step the backend names, or, when it names none, the
 * built-in step after it. A step without a key, or the built-in list run out, ends the interview.
 */
function turnAfter(answer: Envelope, stepKey: string): InterviewTurn {
  if (answer.complete === true) return { complete: true };
  const next = isObject(answer.nextStep) ? stepOf(answer.nextStep) : nextLocalStep(stepKey);
  return next.key === completionKey ? { complete: true } : { next };
}

/** What the order screen uses; tests fake it as a plain object. */
export type AiCvApi = Pick<
  AiCvService,
  | 'createOrder'
  | 'uploadSourceCv'
  | 'answer'
  | 'generate'
  | 'previewHtml'
  | 'revise'
  | 'initializePayment'
  | 'verifyPayment'
  | 'download'
>;

/** The tailored-CV order endpoints. The candidate is known by e-mail; no bearer token is sent. */
export class AiCvService {
  constructor(
    private readonly api: ApiClient,
    private readonly baseUrl: string = webBaseUrl,
  ) {}

  /** Each write that creates or spends takes the key of the tap that asked (see `ApiClient`). */
  async createOrder(
    order: NewOrder,
    idempotencyKey?: string,
  ): Promise<{ next: CvInterviewStepMeta; order: AiCvOrder }> {
    const body: Record<string, unknown> = {
      candidateEmail: order.email.trim(),
      requiresPhoto: order.requiresPhoto,
      formats: order.formats.toJson(),
    };
    const name = order.name.trim();
    if (name) body.candidateName = name;
    if (order.jobId) body.jobId = order.jobId;
    const answer = requireStrict(
      await this.api.post('/api/ai-cv/orders', body, { idempotencyKey }),
      'Could not start tailored CV order',
    );
    if (!isObject(answer.data)) throw new TypeError('The order answer has no order object under "data"');
    const next = isObject(answer.nextStep) ? stepOf(answer.nextStep) : builtInSteps[0];
    return { next, order: AiCvOrder.fromJson({ ...answer.data }) };
  }

  /**
   * Sends the source CV. The answer may name no next step: then the upload alone has not
   * recorded the step (null), and the caller records it with `answer`.
   */
  async uploadSourceCv(source: SourceCv): Promise<InterviewTurn | null> {
    const fields: Record<string, string> = { candidateEmail: source.email.trim() };
    const pasted = source.pastedText?.trim();
    if (pasted) fields.clientExtractedText = pasted;
    const files = source.bytes && source.fileName !== null ? [cvFilePart(source.fileName, source.bytes)] : [];
    const answer = await this.api.postMultipart(this.orderPath(source.orderId, '/source-cv'), fields, files);
    const accepted = requireLenient(answer, 'Could not upload source CV');
    if ((accepted.nextStep === undefined || accepted.nextStep === null) && accepted.complete !== true) return null;
    return turnAfter(accepted, sourceCvKey);
  }

  async answer(email: string, orderId: string, step: string, value: string): Promise<InterviewTurn> {
    const body = { candidateEmail: email.trim(), step, value };
    return turnAfter(await this.postLenient(orderId, '/answer', body, 'Could not save answer'), step);
  }

  async generate(email: string, orderId: string, idempotencyKey?: string): Promise<void> {
    await this.postConfirmed(
      orderId,
      '/generate',
      { candidateEmail: email.trim() },
      'CV generation failed',
      idempotencyKey,
    );
  }

  async previewHtml(email: string, orderId: string): Promise<string> {
    const response = await this.api.getBytes(
      this.orderPath(orderId, '/preview-html'),
      { candidateEmail: email.trim() },
      { maxBytes: maxPreviewBytes },
    );
    if (response.statusCode >= 400) throw new ApiException('Could not load CV preview');
    // A portal page, an "OK", a "{}" or an image would be shown as the CV right above the price.
    if (!isPreviewDocument(response, this.api.origin)) throw unreadableAnswer(response.statusCode);
    return decodeBody(response.bodyBytes, response.headers.get('content-type'));
  }

  /** Resolves to the revisions the backend still takes for the order, when its answer says. */
  async revise(
    email: string,
    orderId: string,
    revisionRequest: string,
    idempotencyKey?: string,
  ): Promise<{ revisionsLeft: number | null }> {
    const answer = await this.postConfirmed(
      orderId,
      '/revise',
      { candidateEmail: email.trim(), revisionRequest },
      'Revision failed',
      idempotencyKey,
    );
    const left = isObject(answer.data) ? answer.data.revisionsLeft : undefined;
    return { revisionsLeft: typeof left === 'number' && Number.isInteger(left) && left >= 0 ? left : null };
  }

  /**
   * Starts a checkout. An answer without a usable checkout address is refused with
   * `noCheckoutText`, so that nothing is loaded and the next try asks for a new checkout.
   */
  async initializePayment(email: string, orderId: string, idempotencyKey?: string): Promise<AiCvCheckout> {
    const answer = await this.postLenient(
      orderId,
      '/paystack/initialize',
      { candidateEmail: email.trim(), callbackUrl: `${this.baseUrl}/ai-cv?paid=1` },
      'Payment init failed',
      idempotencyKey,
    );
    const { url, reference } = checkoutOf(answer);
    if (!url) throw new ApiException(noCheckoutText);
    return { url, reference };
  }

  /** Only the backend's `success: true` confirms a payment; anything else leaves the order unpaid. */
  async verifyPayment(email: string, orderId: string, reference: string): Promise<void> {
    await this.postConfirmed(
      orderId,
      '/paystack/verify',
      { candidateEmail: email.trim(), reference },
      'Payment verification failed',
    );
  }

  async download(email: string, format: CvFormat, orderId: string): Promise<Uint8Array> {
    const response = await this.api.getBytes(this.orderPath(orderId, `/download/${format}`), {
      candidateEmail: email.trim(),
    });
    if (response.statusCode >= 400) throw new ApiException('Download failed');
    if (!looksLike(format, response.bodyBytes)) {
      // Typically a data bundle's portal page answering for the server: never save it as a CV.
      throw new ApiException(unreadableText, 'unreadable', response.statusCode);
    }
    return response.bodyBytes;
  }

  private async postConfirmed(
    orderId: string,
    suffix: string,
    body: Record<string, unknown>,
    fallback: string,
    idempotencyKey?: string,
  ) {
    return requireConfirmed(await this.api.post(this.orderPath(orderId, suffix), body, { idempotencyKey }), fallback);
  }

  private async postLenient(
    orderId: string,
    suffix: string,
    body: Record<string, unknown>,
    fallback: string,
    idempotencyKey?: string,
  ) {
    return requireLenient(await this.api.post(this.orderPath(orderId, suffix), body, { idempotencyKey }), fallback);
  }

  private orderPath(orderId: string, suffix: string): string {
    return `/api/ai-cv/orders/${encodeURIComponent(orderId)}${suffix}`;
  }
}
