// Journeys on the networks our users have: answers that never come, stale sessions with the
// auth service out of reach, and a data bundle's portal page answering for the server.
import { sandboxUrl, webUrl, withPage } from './support/browser';
import { browserJourneys, button, jobCards } from './support/journey';

browserJourneys();

const timeoutText = 'The server took too long to answer. Try again.';
const unreadableText = "We could not read the server's answer. If you are on a data bundle, check that it is active.";

/** Scripts the sandbox's next answers, hanging ones included. */
async function script(answer: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  if (!response.ok) throw new Error(`Sandbox script failed: ${response.status} ${await response.text()}`);
}

/** A session of the demo account whose access token has already expired, as the app stores it. */
async function expiredSession(): Promise<{ key: string; value: string }> {
  const { authAnonKey: anonKey } = (await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json()) as {
    authAnonKey: string;
  };
  const response = await fetch(`${sandboxUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@talvora.app', password: 'TalvoraDemo1' }),
  });
  if (!response.ok) throw new Error(`Sign-in for the test failed: ${response.status}`);
  const session = (await response.json()) as Record<string, unknown>;
  const expiredAt = Math.floor(Date.now() / 1000) - 3600;
  const host = new URL(sandboxUrl).hostname.split('.')[0];
  return { key: `sb-${host}-auth-token`, value: JSON.stringify({ ...session, expires_at: expiredAt }) };
}

describe('weak networks', () => {
  it('ends a jobs request that never answers in the time-out text with Retry, and Retry loads the list', () =>
    withPage('weak-jobs-hang', async (page) => {
      await script({ method: 'GET', path: '/rest/v1/jobs', hang: true });
      await page.goto(`${webUrl}/jobs`);
      await page.getByText(timeoutText).waitFor({ timeout: 40_000 });
      await button(page, 'Retry').click();
      await page.locator(jobCards).first().waitFor();
      expect(await page.getByText(timeoutText).count()).toBe(0);
    }));

  it('starts signed in from an expired stored session while the auth service never answers', () =>
    withPage('weak-start-expired', async (page) => {
      const stored = await expiredSession();
      await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), stored);
      const held: string[] = [];
      // Every auth request stays unanswered, as behind a network that swallows them.
      await page.route('**/auth/v1/**', (route) => {
        held.push(route.request().url());
      });
      await page.goto(`${webUrl}/home`);
      const account = page.getByTestId('tab-account');
      await account.waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="tab-account"]')?.getAttribute('aria-label') === 'Account',
        undefined,
        { timeout: 15_000 },
      );
      expect(held.some((url) => url.includes('grant_type=refresh_token'))).toBe(true);
    }));

  it('never shows "Payment confirmed" when a portal page answers the verification', () =>
    withPage('weak-portal-verify', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await page.getByLabel('Your email *').fill('ama.owusu@example.com');
      await page.getByLabel('Your name').fill('Ama Owusu');
      await button(page, 'Start tailored CV').click();
      await page.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }).click();
      await button(page, 'Save & continue').click();
      for (let i = 0; i < 20 && !(await page.getByTestId('cv-preview').isVisible()); i += 1) {
        if (await button(page, 'Skip (N/A)').isVisible()) await button(page, 'Skip (N/A)').click();
        else if (await button(page, 'Save & continue').isVisible()) {
          const field = page.getByLabel('Your answer');
          if ((await field.inputValue()) === '') await field.fill('Modern');
          await button(page, 'Save & continue').click();
        }
        await page.waitForTimeout(250);
      }
      await page.getByTestId('cv-preview').waitFor();
      const log = (await (await fetch(`${sandboxUrl}/__sandbox/requests`)).json()) as { requests: { path: string }[] };
      const generate = log.requests.map((r) => r.path).find((p) => p.endsWith('/generate'))!;
      await script({
        method: 'POST',
        path: generate.replace('/generate', '/paystack/verify'),
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>Your data bundle has expired</h1><a href="/buy">Buy data</a></body></html>',
        times: 20,
      });
      await button(page, 'Pay GHS 20').click();
      await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
      await page.getByText(unreadableText).first().waitFor({ timeout: 30_000 });
      expect(await page.getByText('Payment confirmed').count()).toBe(0);
    }));
});
