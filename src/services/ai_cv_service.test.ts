import { ApiClient } from './api_client';
import { AiCvService, maxPreviewBytes } from './ai_cv_service';
import { unreadableText } from './failures';

const ascii = (text: string) => new TextEncoder().encode(text);
const pdf = ascii('%PDF-1.7\n1 0 obj\n');
const docx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
const text = ascii('Ama Owusu\nAccountant, Kumasi\n');
const portal = ascii('\n  <!DOCTYPE html><html><body>Your data bundle has expired.</body></html>');

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

function serviceAnswering(bytes: Uint8Array, status = 200, headers: Record<string, string> = {}, url = '') {
  const fetchFn = jest.fn(async () => {
    const response = new Response(bytes as Uint8Array<ArrayBuffer>, { status, headers });
    // Where a redirect led, as a phone's fetch reports it.
    if (url) Object.defineProperty(response, 'url', { value: url });
    return response;
  });
  const api = new ApiClient(fetchFn, () => null, 'https://api.test', { log: () => undefined });
  return new AiCvService(api, 'https://api.test');
}

describe('download', () => {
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
    const call = serviceAnswering(bytes, 200, headers, url).previewHtml('ama@example.com', 'o1');
    if (ok) await expect(call).resolves.toContain('Ama Owusu');
    else await expect(call).rejects.toThrow(unreadableText);
  });

  it('stops reading a body that never ends once it passes the cap', async () => {
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 64 * 1024;
        controller.enqueue(new Uint8Array(64 * 1024).fill(0x41));
      },
    });
    const fetchFn = jest.fn(
      async () => new Response(endless, { status: 200, headers: { 'content-type': 'text/html' } }),
    );
    const api = new ApiClient(fetchFn, () => null, 'https://api.test', { log: () => undefined });
    await expect(new AiCvService(api).previewHtml('ama@example.com', 'o1')).rejects.toThrow(unreadableText);
    expect(sent).toBeLessThan(maxPreviewBytes + 4 * 64 * 1024);
  });
});
