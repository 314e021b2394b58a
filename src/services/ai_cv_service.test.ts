/*
 * Runs `AiCvService` against canned HTTP answers to pin which replies it accepts, which it refuses
 * and where they lead the interview. `serviceAnswering` puts a fake fetch under a real
 * `ApiClient`, and `json` wraps it for JSON bodies, so a case passes through the client and the
 * service's own checks. Status, headers, body and final address are what vary; the requests sent
 * are not asserted. Each case builds its own service, so no case depends on another having run
 * first.
 */
import { builtInSteps } from '../models/ai_cv';
import { AiCvService, maxPreviewBytes, noCheckoutText } from './ai_cv_service';
import { ApiClient } from './api_client';
import { ApiException, unreadableText } from './failures';

const ascii = (text: string) => new TextEncoder().encode(text);
const pdf = ascii('%PDF-1.7\n1 0 obj\n');
/**
 * The first two bytes are "PK", which is all that the docx check compares; the rest just makes the
 * sample differ from a bare prefix.
 */
const docx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
/**
 * Holds 25 characters once white space is dropped, above the 16 that `looksLikeText` asks for.
 */
const text = ascii('Ama Owusu\nAccountant, Kumasi\n');
/**
 * Long enough and valid UTF-8, so as a txt download it is refused by the HTML test alone. The
 * leading line break and spaces prove that white space before the doctype does not hide a page.
 */
const portal = ascii('\n  <!DOCTYPE html><html><body>Your data bundle has expired.</body></html>');

/**
 * As text this already fails at 0x1a, a control character; the 0x0d and 0x0a before it are allowed
 * ones.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

/**
 * The defaults describe a plain 200 answer with no headers and no reported address. An empty `url`
 * leaves the response's own empty one in place, and `isPreviewDocument` then skips its origin
 * comparison.
 */
function serviceAnswering(bytes: Uint8Array, status = 200, headers: Record<string, string> = {}, url = '') {
  const fetchFn = jest.fn(async () => {
    const response = new Response(bytes as Uint8Array<ArrayBuffer>, { status, headers });
    // Where a redirect led, as a phone's fetch reports it.
    if (url) Object.defineProperty(response, 'url', { value: url });
    return response;
  });
  // The origin given here is what the preview cases compare a response address with.
  const api = new ApiClient(fetchFn, () => null, 'https://api.test', { log: () => undefined });
  return new AiCvService(api, 'https://api.test');
}

describe('download', () => {
  // The short text bodies fall at different checks. "OK" and "{}" have 2 characters, below the
  // minimum of 16, so the long JSON object is the one that reaches `JSON.parse` and is refused for
  // parsing. The bracketed name also reaches it, fails to parse and is therefore kept as text. The
  // sample with 0xff and 0xfe in the middle has no control characters, so it takes the fatal UTF-8
  // decoder to refuse it.
  it.each([
    { format: 'pdf', bytes: pdf, ok: true },
    { format: 'docx', bytes: docx, ok: true },
    { format: 'txt', bytes: text, ok: true },
    { format: 'pdf', bytes: portal, ok: false },
    { format: 'docx', bytes: portal, ok: false },
    { format: 'txt', bytes: portal, ok: false },
    { format: 'pdf', bytes: docx, ok: false },
    { format: 'docx', bytes: pdf, ok: false },
    { format: 'txt', bytes: new Uint8Array(), ok: false },
    { format: 'txt', bytes: ascii('OK'), ok: false },
    { format: 'txt', bytes: ascii('{}'), ok: false },
    { format: 'txt', bytes: ascii('{"success":true,"message":"Your CV is ready to download"}'), ok: false },
    { format: 'txt', bytes: png, ok: false },
    { format: 'txt', bytes: new Uint8Array([...text, 0xff, 0xfe, ...text]), ok: false },
    { format: 'txt', bytes: ascii('[Ama Owusu] Accountant, Kumasi; five years of audits'), ok: true },
  ] as const)('$format of $bytes.length bytes: accepted $ok', async ({ format, bytes, ok }) => {
    const call = serviceAnswering(bytes).download('ama@example.com', format, 'o1');
    if (ok) await expect(call).resolves.toEqual(bytes);
    else await expect(call).rejects.toThrow(unreadableText);
  });

  it('keeps its fixed text for an error status, whatever the body', async () => {
    // The status is tested before the bytes, so a portal page sent with a 404 gives the download's
    // own message and not `unreadableText`.
    await expect(serviceAnswering(portal, 404).download('a@b.c', 'pdf', 'o1')).rejects.toThrow('Download failed');
  });
});

describe('preview', () => {
  const page = ascii('<!DOCTYPE html><html><body><h1>Ama Owusu</h1></body></html>');
  interface Case {
    name: string;
    bytes: Uint8Array;
    headers: Record<string, string>;
    url?: string;
    ok: boolean;
  }
  // Bodies here are bytes, for which `Response` adds no content type, so empty headers really mean
  // an undeclared type and the opening markup decides. A declared image type refuses even a body
  // that opens as HTML. In the oversized case the body is tiny and the header claims 20971520
  // bytes against a cap of 2097152, so the declared number alone must refuse it.
  it.each<Case>([
    { name: 'an HTML page', bytes: page, headers: { 'content-type': 'text/html; charset=utf-8' }, ok: true },
    { name: 'a page without a content type', bytes: page, headers: {}, ok: true },
    { name: 'a PNG image', bytes: png, headers: { 'content-type': 'image/png' }, ok: false },
    { name: 'a page sent as an image', bytes: page, headers: { 'content-type': 'image/png' }, ok: false },
    { name: 'text without markup', bytes: ascii('OK'), headers: {}, ok: false },
    {
      name: 'a size over the cap, declared before the body',
      bytes: page,
      headers: { 'content-type': 'text/html', 'content-length': String(20 * 1024 * 1024) },
      ok: false,
    },
    {
      name: 'a page from another origin after a redirect',
      bytes: page,
      headers: { 'content-type': 'text/html' },
      url: 'https://portal.carrier.example/login',
      ok: false,
    },
    {
      name: 'a page from the backend itself',
      bytes: page,
      headers: { 'content-type': 'text/html' },
      url: 'https://api.test/api/ai-cv/orders/o1/preview-html',
      ok: true,
    },
  ])('$name: shown $ok', async ({ bytes, headers, url, ok }) => {
    // A case without `url` passes undefined, which selects the helper's empty default.
    const call = serviceAnswering(bytes, 200, headers, url).previewHtml('ama@example.com', 'o1');
    if (ok) await expect(call).resolves.toContain('Ama Owusu');
    else await expect(call).rejects.toThrow(unreadableText);
  });

  // No content length is declared and the type is HTML, so neither header can refuse this answer;
  // the cap has to act while the body is being read.
  it('stops reading a body that never ends once it passes the cap', async () => {
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Counts bytes the stream was asked for, which can run ahead of what the client has
        // consumed.
        sent += 64 * 1024;
        controller.enqueue(new Uint8Array(64 * 1024).fill(0x41));
      },
    });
    const fetchFn = jest.fn(
      async () => new Response(endless, { status: 200, headers: { 'content-type': 'text/html' } }),
    );
    const api = new ApiClient(fetchFn, () => null, 'https://api.test', { log: () => undefined });
    await expect(new AiCvService(api).previewHtml('ama@example.com', 'o1')).rejects.toThrow(unreadableText);
    // The cap equals 32 chunks of 64 KiB. Four more are allowed for read-ahead, so the total must
    // stay below 36 chunks, or 2359296 bytes.
    expect(sent).toBeLessThan(maxPreviewBytes + 4 * 64 * 1024);
  });
});

const json = (body: unknown) =>
  serviceAnswering(ascii(JSON.stringify(body)), 200, { 'content-type': 'application/json' });
/**
 * Compares the key alone, leaving question and helper text free to change.
 */
const stepOf = (key: string) => expect.objectContaining({ key });

describe('where an answer leads', () => {
  // `complete: true` is read before `nextStep`, so the end wins even when a step is named beside
  // it. A `nextStep` that is not an object counts as none, and the built-in order takes over:
  // "tone" leads to "achievements".
  it.each([
    {
      name: 'the step the backend names',
      step: 'tone',
      body: { nextStep: { key: 'custom_q', question: 'Q' } },
      turn: { next: stepOf('custom_q') },
    },
    {
      name: 'the end the backend names',
      step: 'tone',
      body: { complete: true, nextStep: { key: 'x' } },
      turn: { complete: true },
    },
    {
      name: 'the built-in step after it, when none is named',
      step: 'tone',
      body: {},
      turn: { next: stepOf('achievements') },
    },
    {
      name: 'the built-in step after it, for a step that is no object',
      step: 'tone',
      body: { nextStep: 'achievements!' },
      turn: { next: stepOf('achievements') },
    },
    {
      name: 'the end, after the last built-in step',
      step: 'final_notes',
      body: { success: true },
      turn: { complete: true },
    },
    {
      name: 'the end, for a named step without a key',
      step: 'tone',
      body: { nextStep: { question: 'Q' } },
      turn: { complete: true },
    },
    { name: 'the end, after a step the app does not know', step: 'custom_q', body: {}, turn: { complete: true } },
  ])('$name', async ({ step, body, turn }) => {
    await expect(json(body).answer('ama@example.com', 'o1', step, 'Warm')).resolves.toEqual(turn);
  });

  // Unlike `answer`, an upload gives null when the reply has neither a step nor `complete: true`,
  // telling the caller to record the step itself. The number 7 is neither undefined nor null, so
  // it passes that test and falls back to the built-in step after the source CV.
  it.each([
    { name: 'names no step: the step is still to be recorded', body: { success: true }, turn: null },
    { name: 'names a null step', body: { nextStep: null }, turn: null },
    {
      name: 'names the next step',
      body: { nextStep: { key: 'target_role', question: 'Q' } },
      turn: { next: stepOf('target_role') },
    },
    { name: 'ends the interview', body: { complete: true }, turn: { complete: true } },
    { name: 'names a step that is no object', body: { nextStep: 7 }, turn: { next: stepOf('target_role') } },
  ])('an upload that $name', async ({ body, turn }) => {
    const source = { email: 'ama@example.com', orderId: 'o1', pastedText: 'My CV', bytes: null, fileName: null };
    await expect(json(body).uploadSourceCv(source)).resolves.toEqual(turn);
  });
});

describe('the helper text of a step the backend names', () => {
  // Read from the model so that rewording the helper does not break the cases. The lookup runs
  // while tests are collected, so a missing "source_cv" step would throw there.
  const sourceHelper = builtInSteps.find((s) => s.key === 'source_cv')!.helper;
  it.each([
    {
      name: 'a known step sent without one gets the app’s',
      sent: { key: 'source_cv', question: 'Q' },
      helper: sourceHelper,
    },
    {
      name: 'the backend’s own wins',
      sent: { key: 'source_cv', question: 'Q', helper: 'Up to 5MB' },
      helper: 'Up to 5MB',
    },
    { name: 'a step the app does not know keeps none', sent: { key: 'custom_q', question: 'Q' }, helper: null },
  ])('$name', async ({ sent, helper }) => {
    const turn = await json({ nextStep: sent }).answer('ama@example.com', 'o1', 'tone', 'Warm');
    // The helper is compared exactly, null included, so an invented text for an unknown step would
    // fail.
    expect(turn).toEqual({ next: expect.objectContaining({ key: sent.key, question: 'Q', helper }) });
  });
});

describe('a revision', () => {
  // Null means that no usable count was given. It is distinct from 0, which the service passes on
  // as a number.
  it.each([
    { name: 'the count the backend says', body: { success: true, data: { revisionsLeft: 2 } }, left: 2 },
    { name: 'none when it says none', body: { success: true }, left: null },
    {
      name: 'none for a count that is no whole number',
      body: { success: true, data: { revisionsLeft: '2' } },
      left: null,
    },
    { name: 'none for a negative count', body: { success: true, data: { revisionsLeft: -1 } }, left: null },
  ])('answers with $name', async ({ body, left }) => {
    await expect(json(body).revise('ama@example.com', 'o1', 'More numbers')).resolves.toEqual({ revisionsLeft: left });
  });
});

describe('starting a checkout', () => {
  // The last address is not empty, so `checkoutOf` must drop it for the service's `!url` test to
  // refuse it.
  it.each([
    { name: 'an empty address', body: { data: { authorization_url: '', reference: 'R' } } },
    { name: 'no address at all', body: { data: { reference: 'R' } } },
    { name: 'an address that is no web link', body: { data: { authorization_url: 'javascript:alert(1)' } } },
  ])('is refused, with nothing to load, for $name', async ({ body }) => {
    const started = json(body).initializePayment('ama@example.com', 'o1');
    // Given an error object, `toThrow` compares messages and not `kind`, hence the second
    // assertion on the same promise, which sends no second request.
    await expect(started).rejects.toThrow(new ApiException(noCheckoutText));
    // A refusal: the next tap asks for a new checkout instead of repeating this answer.
    await expect(started).rejects.toMatchObject({ kind: 'refused' });
  });
});
