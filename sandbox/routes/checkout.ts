import { Hono } from 'hono';
import type { SandboxState } from '../state';

// A stand-in for the payment provider's hosted checkout. "Pay" marks the payment done and
// returns to the callback URL with trxref and reference, as the provider does; "Cancel"
// returns without paying. Inside an iframe each page asks its parent before opening a URL.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function withQuery(url: string, params: Record<string, string>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
}

const navigationScript = `
function openUrl(url) {
  if (window.parent === window) { location.href = url; return; }
  var id = Math.random().toString(36).slice(2);
  var answered = false;
  window.addEventListener('message', function onDecision(event) {
    var data = event.data || {};
    if (data.type !== 'checkout-navigation-decision' || data.id !== id) return;
    answered = true;
    window.removeEventListener('message', onDecision);
    if (data.allow) location.href = url;
  });
  window.parent.postMessage({ type: 'checkout-navigation', id: id, url: url }, '*');
  setTimeout(function () { if (!answered) location.href = url; }, 1500);
}
document.addEventListener('click', function (event) {
  var link = event.target.closest('a[data-open]');
  if (link) { event.preventDefault(); openUrl(link.href); }
});
async function pay(reference) {
  var button = document.getElementById('pay');
  button.disabled = true; button.textContent = 'Processing…';
  var response = await fetch('/checkout/' + reference + '/pay', { method: 'POST' });
  var body = await response.json();
  if (!response.ok) { button.disabled = false; button.textContent = 'Pay'; alert(body.message); return; }
  openUrl(body.redirect);
}`;

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,sans-serif;background:#f4f6fa;margin:0;padding:24px;color:#0f172a}.card{background:#fff;border-radius:12px;padding:24px;max-width:420px;margin:0 auto;box-shadow:0 1px 4px rgba(0,0,0,.08)}h1{font-size:18px;margin:0 0 4px}.amount{font-size:28px;font-weight:700;margin:16px 0}.muted{color:#64748b;font-size:14px}button{width:100%;padding:14px;border:0;border-radius:8px;background:#0369a1;color:#fff;font-size:16px;font-weight:700;margin-top:16px}a{display:block;text-align:center;margin-top:16px;color:#0369a1}</style>
</head><body><div class="card">${body}</div><script>${navigationScript}</script></body></html>`;
}

export function checkoutRoutes(state: SandboxState) {
  const app = new Hono();

  app.get('/:reference', (c) => {
    const reference = c.req.param('reference');
    const checkout = state.checkouts.get(reference);
    if (!checkout) return c.html(page('Checkout not found', '<h1>This payment link has expired.</h1>'), 404);
    const momo = c.req.query('channel') === 'momo';
    const cancelUrl = withQuery(checkout.callbackUrl, { cancelled: '1' });
    return c.html(
      page(
        'Checkout',
        `<h1>${escapeHtml(checkout.label)}</h1><div class="muted">${escapeHtml(checkout.email)}</div>
<div class="amount">GHS ${(checkout.amountPesewas / 100).toFixed(2)}</div>
<div class="muted">${momo ? 'Mobile money: approve the prompt on your phone, then tap Pay.' : 'Card or mobile money (test mode)'}</div>
<button id="pay" onclick="pay('${escapeHtml(reference)}')">Pay</button>
${momo ? '' : `<a data-open href="/checkout/${escapeHtml(reference)}?channel=momo">Pay with mobile money instead</a>`}
<a data-open href="${escapeHtml(cancelUrl)}">Cancel payment</a>`,
      ),
    );
  });

  app.post('/:reference/pay', async (c) => {
    const reference = c.req.param('reference');
    const checkout = state.checkouts.get(reference);
    if (!checkout) return c.json({ message: 'This payment link has expired.' }, 404);
    if (!checkout.paid) {
      checkout.paid = true;
      await checkout.onPaid();
    }
    return c.json({ redirect: withQuery(checkout.callbackUrl, { trxref: reference, reference }) });
  });

  return app;
}
