import { ApiClient } from './api_client';
import { AiCvService } from './ai_cv_service';
import { unreadableText } from './failures';

const ascii = (text: string) => new TextEncoder().encode(text);
const pdf = ascii('%PDF-1.7\n1 0 obj\n');
const docx = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
const text = ascii('Ama Owusu\nAccountant, Kumasi\n');
const portal = ascii('\n  <!DOCTYPE html><html><body>Your data bundle has expired.</body></html>');

function serviceAnswering(bytes: Uint8Array, status = 200) {
  const fetchFn = jest.fn(async () => new Response(bytes as Uint8Array<ArrayBuffer>, { status }));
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
  ] as const)('$format of $bytes.length bytes: accepted $ok', async ({ format, bytes, ok }) => {
    const call = serviceAnswering(bytes).download('ama@example.com', format, 'o1');
    if (ok) await expect(call).resolves.toEqual(bytes);
    else await expect(call).rejects.toThrow(unreadableText);
  });

  it('keeps its fixed text for an error status, whatever the body', async () => {
    await expect(serviceAnswering(portal, 404).download('a@b.c', 'pdf', 'o1')).rejects.toThrow('Download failed');
  });
});
