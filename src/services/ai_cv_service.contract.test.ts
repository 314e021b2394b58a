/*
 * Checks what AiCvService sends and how it reads the answers, using the real ApiClient and real
 * HTTP requests to a sandbox server. The earlier tests script an answer for one method and path,
 * make the call, then read the recorded request back. The later ones script nothing and take an
 * order through interview, generation and payment on the sandbox's own behaviour, including a
 * payment that lands in the middle of another checkout. The sandbox is shared, so it is reset
 * before each test.
 */
import {
  lastRequest,
  pauseAt,
  recordedRequests,
  resetSandbox,
  resumeAt,
  sandboxUrl,
  scriptAnswer,
  waitUntilPaused,
} from '../../test_support/sandbox';
import { CvFormatSelection } from '../models/ai_cv';
import { checkoutOf } from '../models/checkout';
import { AiCvService } from './ai_cv_service';
import { ApiClient } from './api_client';

const base = '/api/ai-cv/orders/ord_1';
/**
 * The client is offered a token on purpose: the check further down that order calls carry no
 * authorization header would prove nothing if there were none to send. The second argument to the
 * service is the origin expected back in the payment's `callbackUrl`.
 */
function service() {
  const api = new ApiClient(
    (input, init) => fetch(input, init),
    () => 'signed-in-token',
    sandboxUrl(),
  );
  return new AiCvService(api, 'https://app.example');
}
/**
 * The spaces and capitals are deliberate. Requests are expected to carry the address trimmed but
 * with its case unchanged.
 */
const email = '  Ama@Example.com ';

beforeEach(() => resetSandbox());

describe('creating an order', () => {
  // A name of spaces and an empty job id must leave their keys out of the body altogether, not
  // send empty text. PDF is expected as true although the selection is only given one flag, which
  // shows up as `docx`.
  it.each([
    {
      name: 'name and job id given',
      input: { name: ' Ama ', jobId: 'job-7' },
      body: {
        candidateEmail: 'Ama@Example.com',
        requiresPhoto: true,
        formats: { pdf: true, docx: true, txt: false },
        candidateName: 'Ama',
        jobId: 'job-7',
      },
    },
    {
      name: 'a name of spaces and an empty job id',
      input: { name: '   ', jobId: '' },
      body: { candidateEmail: 'Ama@Example.com', requiresPhoto: true, formats: { pdf: true, docx: true, txt: false } },
    },
  ])('sends the body in order with $name', async ({ input, body }) => {
    await service().createOrder({ email, formats: new CvFormatSelection(true), requiresPhoto: true, ...input });
    const sent = (await lastRequest('/api/ai-cv/orders')).json as Record<string, unknown>;
    // Compares the order of the keys, which `toEqual` on the two objects would ignore.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });

  // Creating an order needs `success` to be the boolean true: the text 'true' fails even with
  // usable data beside it. The server's message is shown when there is one, otherwise the call's
  // own text.
  it.each([
    { name: 'success missing', body: { data: { id: 'o' } }, error: 'Could not start tailored CV order' },
    {
      name: 'success false with a message',
      body: { success: false, message: 'Too many orders today' },
      error: 'Too many orders today',
    },
    {
      name: 'success as text',
      body: { success: 'true', data: { id: 'o' } },
      error: 'Could not start tailored CV order',
    },
    {
      name: 'data not an object',
      body: { success: true, data: 'o' },
      error: 'The order answer has no order object under "data"',
    },
  ])('fails strictly on $name', async ({ body, error }) => {
    // Status 200 in every case, so the failure has to come from reading the body and not from the
    // HTTP status.
    await scriptAnswer({ method: 'POST', path: '/api/ai-cv/orders', status: 200, body });
    await expect(
      service().createOrder({ email, name: '', formats: new CvFormatSelection(), requiresPhoto: false }),
    ).rejects.toThrow(error);
  });

  it('starts at the source CV step when the answer names no next step', async () => {
    await scriptAnswer({
      method: 'POST',
      path: '/api/ai-cv/orders',
      status: 200,
      body: { success: true, data: { id: 'o9' } },
    });
    const { next, order } = await service().createOrder({
      email,
      name: '',
      formats: new CvFormatSelection(),
      requiresPhoto: false,
    });
    expect([next.key, order.id]).toEqual(['source_cv', 'o9']);
  });
});

describe('the other order calls', () => {
  // `body` is left out for the upload, which sends form fields instead of JSON, and the shared
  // test then skips the body check.
  type Call = {
    name: string;
    path: string;
    run: (s: AiCvService) => Promise<unknown>;
    fallback: string;
    body?: Record<string, unknown>;
    /** An answer without `success`, and what the call makes of it. */
    answer: Record<string, unknown>;
    result: unknown;
  };
  // The scripted step has no `helper`, and the expected result has it as null, so a missing helper
  // must be turned into null and not left undefined.
  const tone = { next: { key: 'tone', question: 'What tone?', helper: null, optional: true } };
  const toneStep = { key: 'tone', question: 'What tone?', optional: true };
  const calls: Call[] = [
    {
      name: 'answer',
      path: `${base}/answer`,
      // Only the address is trimmed here; the answer's own spaces reach the server as typed.
      run: (s) => s.answer(email, 'ord_1', 'tone', ' Warm '),
      fallback: 'Could not save answer',
      body: { candidateEmail: 'Ama@Example.com', step: 'tone', value: ' Warm ' },
      answer: { nextStep: toneStep },
      result: tone,
    },
    {
      name: 'initializePayment',
      path: `${base}/paystack/initialize`,
      run: (s) => s.initializePayment(email, 'ord_1'),
      fallback: 'Payment init failed',
      body: { candidateEmail: 'Ama@Example.com', callbackUrl: 'https://app.example/ai-cv?paid=1' },
      answer: { data: { authorization_url: 'https://pay.example/c/1', reference: 'TLV-1' } },
      result: { url: 'https://pay.example/c/1', reference: 'TLV-1' },
    },
    {
      name: 'uploadSourceCv',
      path: `${base}/source-cv`,
      // With neither text nor a file the upload is still sent and its answer read, so the service
      // does not refuse an empty source CV itself.
      run: (s) => s.uploadSourceCv({ email, orderId: 'ord_1', pastedText: null, bytes: null, fileName: null }),
      fallback: 'Could not upload source CV',
      answer: { nextStep: toneStep },
      result: tone,
    },
  ];

  // These calls fail on an explicit `success: false` but accept an answer without the field,
  // unlike creating an order. Each case runs twice against the same path, first with the good
  // answer and then with the refusal.
  it.each(calls)(
    '$name is lenient: no success passes, success false fails with "$fallback"',
    async ({ path, run, fallback, body, answer, result }) => {
      await scriptAnswer({ method: 'POST', path, status: 200, body: answer });
      await expect(run(service())).resolves.toEqual(result);
      const request = await lastRequest(path);
      expect(request.headers.authorization).toBeUndefined();
      if (body) expect(request.json).toEqual(body);
      await scriptAnswer({ method: 'POST', path, status: 200, body: { success: false } });
      await expect(run(service())).rejects.toThrow(fallback);
    },
  );

  // A file goes along only when both its bytes and its name are given, and text of nothing but
  // spaces counts as no text. In the last two cases the address is therefore the only field left.
  it.each([
    {
      name: 'pasted text and a file',
      input: { pastedText: ' My CV ', bytes: new Uint8Array([1, 2]), fileName: 'cv.pdf' },
      fields: ['candidateEmail', 'clientExtractedText', 'cvFile'],
    },
    {
      name: 'a file name without bytes',
      input: { pastedText: '  ', bytes: null, fileName: 'cv.pdf' },
      fields: ['candidateEmail'],
    },
    {
      name: 'bytes without a file name',
      input: { pastedText: null, bytes: new Uint8Array([1]), fileName: null },
      fields: ['candidateEmail'],
    },
  ])('uploads the source CV with $name', async ({ input, fields }) => {
    await scriptAnswer({ method: 'POST', path: `${base}/source-cv`, status: 200, body: { success: true } });
    await service().uploadSourceCv({ email, orderId: 'ord_1', ...input });
    const request = await lastRequest(`${base}/source-cv`);
    expect(Object.keys(request.fields ?? {})).toEqual(fields);
    expect(request.fields?.candidateEmail).toBe('Ama@Example.com');
    // The condition skips the cases without usable text. In the first case ' My CV ' must arrive
    // trimmed, unlike an interview answer.
    if (input.pastedText?.trim()) expect(request.fields?.clientExtractedText).toBe('My CV');
  });

  it.each([
    {
      name: 'preview',
      path: `${base}/preview-html`,
      run: (s: AiCvService) => s.previewHtml(email, 'ord_1'),
      error: 'Could not load CV preview',
    },
    {
      name: 'download',
      path: `${base}/download/pdf`,
      run: (s: AiCvService) => s.download(email, 'pdf', 'ord_1'),
      error: 'Download failed',
    },
  ])('the $name fails with its own text, whatever the body says', async ({ path, run, error }) => {
    // The body carries a message of its own so that the test can tell it is ignored: 'Order not
    // found' must not replace the call's fixed text.
    await scriptAnswer({ method: 'GET', path, status: 404, body: { success: false, message: 'Order not found' } });
    await expect(run(service())).rejects.toThrow(error);
    // These are GET requests, so the address travels in the query, trimmed as elsewhere, and
    // nothing else may be there with it.
    expect((await lastRequest(path)).query).toEqual({ candidateEmail: 'Ama@Example.com' });
  });

  // In the second case é goes out as the two UTF-8 bytes C3 A9. With no charset declared each byte
  // is read as one Latin-1 character, giving Ã and ©, so the expected text is garbled on purpose.
  it.each([
    { name: 'UTF-8 as declared', contentType: 'text/html; charset=utf-8', bytes: 'Akwaaba ₵', expected: 'Akwaaba ₵' },
    { name: 'Latin-1 when none is declared', contentType: 'text/html', bytes: 'Caf\u00e9', expected: 'CafÃ©' },
  ])('decodes the preview in $name', async ({ contentType, bytes, expected }) => {
    await scriptAnswer({ method: 'GET', path: `${base}/preview-html`, status: 200, body: bytes, contentType });
    await expect(service().previewHtml(email, 'ord_1')).resolves.toBe(expected);
  });

  // The page's address is accepted in either spelling, and under `data` or at the top level. Empty
  // text and the `javascript:` and `intent:` schemes give null for the address, while a reference
  // beside them is still returned.
  it.each([
    { answer: { data: { authorizationUrl: 'https://pay/1', reference: 'R' } }, url: 'https://pay/1', reference: 'R' },
    { answer: { authorization_url: 'https://pay/2' }, url: 'https://pay/2', reference: null },
    { answer: { data: { authorization_url: '' } }, url: null, reference: null },
    { answer: { data: { authorization_url: 'javascript:alert(1)', reference: 'R' } }, url: null, reference: 'R' },
    { answer: { data: { authorization_url: 'intent://pay#Intent;end' } }, url: null, reference: null },
  ])('finds the checkout in $answer', ({ answer, url, reference }) => {
    expect(checkoutOf(answer)).toEqual({ url, reference });
  });

  // Brings an order to the point where it can be paid. The source CV step is answered before the
  // loop, so it is not among the returned keys. Each later answer names the next step, and the
  // loop ends at the first result without `next`; only then is the CV generated.
  async function writtenOrder(s: AiCvService) {
    const { order } = await s.createOrder({
      email,
      name: 'Ama',
      formats: new CvFormatSelection(),
      requiresPhoto: false,
    });
    let turn = await s.answer(email, order.id, 'source_cv', 'Build from scratch — no existing CV.');
    const keys: string[] = [];
    while ('next' in turn) {
      const key = turn.next.key;
      keys.push(key);
      turn = await s.answer(email, order.id, key, key === 'target_role' || key === 'style' ? 'Driver' : 'N/A');
    }
    await s.generate(email, order.id);
    return { order, keys };
  }

  it('walks a real order through the sandbox until it can be paid', async () => {
    const s = service();
    const { order, keys } = await writtenOrder(s);
    // The 17 steps leave out the source CV, so the interview takes 18 answers in all.
    expect(keys).toHaveLength(17);
    expect(await s.previewHtml(email, order.id)).toContain('<h1>Ama</h1>');
    // The preview is open before payment but the file is not, and the refusal shows only the
    // download's general text.
    await expect(s.download(email, 'pdf', order.id)).rejects.toThrow('Download failed');
    expect((await recordedRequests(`/api/ai-cv/orders/${order.id}/generate`)).length).toBe(1);
  });

  it('keeps a paid checkout when the payment is started again, and refuses a second checkout', async () => {
    const s = service();
    const { order } = await writtenOrder(s);
    const first = (await s.initializePayment(email, order.id)).reference!;
    // A new checkout while nothing is paid is allowed; then the older page is paid after all.
    const second = (await s.initializePayment(email, order.id)).reference!;
    // Neither page has been paid yet, so this failure shows that the later success for the same
    // reference comes from the order's state, not from its own checkout.
    await expect(s.verifyPayment(email, order.id, second)).rejects.toThrow('Payment was not completed');
    // Plays the person paying on the checkout page, so it goes straight to the sandbox and not
    // through the service.
    await fetch(`${sandboxUrl()}/checkout/${first}/pay`, { method: 'POST' });
    await expect(s.initializePayment(email, order.id)).rejects.toThrow('This order is already paid.');
    // The phone may hold either reference: both now answer that the order is paid.
    await expect(s.verifyPayment(email, order.id, second)).resolves.toBeUndefined();
    await expect(s.verifyPayment(email, order.id, first)).resolves.toBeUndefined();
    // A paid order does not make every reference good: one that was never issued for it is still
    // refused.
    await expect(s.verifyPayment(email, order.id, 'TLV-someone-else')).rejects.toThrow('does not belong');
    await expect(s.initializePayment(email, order.id)).rejects.toThrow('This order is already paid.');
    // A PDF file begins with these five characters, so this shows that payment has opened the
    // download and that real file bytes came back.
    expect(new TextDecoder().decode((await s.download(email, 'pdf', order.id)).subarray(0, 5))).toBe('%PDF-');
  });

  it('gives no new checkout to an order whose older page is paid while the checkout starts', async () => {
    const s = service();
    const { order } = await writtenOrder(s);
    const first = (await s.initializePayment(email, order.id)).reference!;
    // The new checkout has read the order as unpaid when the older page is paid.
    await pauseAt('order-checkout');
    // Left unawaited, because the request hangs in the sandbox until it is resumed below; awaiting
    // it here would block the test for good.
    const second = s.initializePayment(email, order.id);
    // Without this wait the payment could arrive before the checkout had read the order, and the
    // test would only repeat the plain case of an order already paid.
    await waitUntilPaused('order-checkout', 1);
    await fetch(`${sandboxUrl()}/checkout/${first}/pay`, { method: 'POST' });
    await resumeAt('order-checkout');
    await expect(second).rejects.toThrow('This order is already paid.');
    await expect(s.verifyPayment(email, order.id, first)).resolves.toBeUndefined();
    expect(new TextDecoder().decode((await s.download(email, 'pdf', order.id)).subarray(0, 5))).toBe('%PDF-');
  });
});
