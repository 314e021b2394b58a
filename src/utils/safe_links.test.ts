import { checkoutAddress, webOrigin } from './safe_links';

describe('webOrigin and checkoutAddress', () => {
  it.each([
    ['https://checkout.paystack.com/abc123', 'https://checkout.paystack.com'],
    ['HTTPS://Checkout.Paystack.COM:443/abc', 'https://checkout.paystack.com'],
    ['http://127.0.0.1:54321/checkout/ref-1?channel=momo', 'http://127.0.0.1:54321'],
    ['http://localhost:80/pay', 'http://localhost'],
    ['https://pay.example:8443', 'https://pay.example:8443'],
    ['https://user@pay.example/x', 'https://pay.example'],
    [' https://pay.example/x ', 'https://pay.example'],
    ['checkout.paystack.com/abc123', null],
    ['javascript:parent.location="https://evil.example"', null],
    ['data:text/html,<h1>Pay</h1>', null],
    ['https://pay.example\\@evil.example/', null],
    ['https://', null],
    ['', null],
  ])('%p has the origin %p', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
    expect(checkoutAddress(url)).toBe(origin === null ? null : url.trim());
  });
});
