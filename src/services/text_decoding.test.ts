import { decodeBody } from './text_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const bom = (bytes: Uint8Array) => Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes);
const page = (head: string) => `<!doctype html><html><head>${head}</head><body><p>Café Kéké</p></body></html>`;

describe('decodeBody', () => {
  it.each([
    { name: 'the header charset wins', bytes: utf8(page('')), type: 'text/html; charset=UTF-8', text: 'Café Kéké' },
    { name: 'a quoted header charset', bytes: utf8('Café'), type: 'text/html; charset="utf-8"', text: 'Café' },
    { name: 'a header Latin-1', bytes: latin1('Café'), type: 'text/html; charset=ISO-8859-1', text: 'Café' },
    {
      name: '<meta charset> without a header charset',
      bytes: utf8(page('<meta charset="utf-8">')),
      type: 'text/html',
      text: 'Café Kéké',
    },
    { name: 'an unquoted <meta charset>', bytes: utf8(page('<META CHARSET=UTF-8>')), type: null, text: 'Café Kéké' },
    {
      name: 'an http-equiv content type',
      bytes: utf8(page(`<meta http-equiv='Content-Type' content='text/html; charset=utf-8'>`)),
      type: 'text/html',
      text: 'Café Kéké',
    },
    {
      name: 'a content charset without http-equiv is not a declaration',
      bytes: utf8(page('<meta name="note" content="charset=utf-8">')),
      type: null,
      text: 'CafÃ© KÃ©kÃ©',
    },
    {
      name: 'a meta inside a comment is not one',
      bytes: utf8(page('<!-- <meta charset="utf-8"> -->')),
      type: null,
      text: 'CafÃ© KÃ©kÃ©',
    },
    {
      name: 'a meta past the first 1024 bytes is not read',
      bytes: utf8(page(`<style>${' '.repeat(1100)}</style><meta charset="utf-8">`)),
      type: null,
      text: 'CafÃ© KÃ©kÃ©',
    },
    {
      name: 'a UTF-16 meta in an ASCII-readable page means UTF-8',
      bytes: utf8(page('<meta charset="utf-16">')),
      type: null,
      text: 'Café Kéké',
    },
    { name: 'a UTF-8 byte order mark', bytes: bom(utf8(page(''))), type: null, text: 'Café Kéké' },
    { name: 'nothing declared gives Latin-1', bytes: utf8(page('')), type: 'text/html', text: 'CafÃ© KÃ©kÃ©' },
    {
      name: 'an unknown charset gives Latin-1',
      bytes: utf8('Café'),
      type: 'text/html; charset=x-klingon',
      text: 'CafÃ©',
    },
  ])('$name', ({ bytes, type, text }) => {
    const decoded = decodeBody(bytes, type);
    expect(decoded).toContain(text);
    expect(decoded.charCodeAt(0)).not.toBe(0xfeff);
  });
});
