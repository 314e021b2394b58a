/*
 * Drives the app in a browser against a sandbox backend to check that a write takes effect once,
 * or not at all, when the phone or the network misbehaves. Route handlers let a request reach the
 * backend and then cut the connection, so the app sees a failure for work already done. The tests
 * look at two sides: the screen shows what the user is told, and the sandbox's request log or
 * stored rows show what was really sent. The last ones reload the page to see which typed input
 * comes back.
 */
import type { Page } from 'playwright-core';
import {
  sandboxUrl,
  expectNoSeriousA11yViolations as scan,
  recordedRequests,
  scriptAnswer,
  webUrl,
  withPage,
} from './support/browser';
import { browserJourneys, button, signIn } from './support/journey';

// The tests count from this single free credit: 1 + 10 = 11 after the pack, 1 − 1 = 0 after one
// generation.
browserJourneys({ wallets: [{ email: 'demo@talvora.app', free_remaining: 1 }] });

describe('a paid credit pack', () => {
  it('survives a lost verification answer and a reopened app, and is credited once', () =>
    withPage('pack-kept', async (page) => {
      await signIn(page);
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();

      // The backend confirms the payment, but its answer never reaches the phone.
      let lost = false;
      // Routes belong to the page and outlive a reload, so the flag above, not the reload, decides
      // which request loses its answer.
      await page.route('**/api/tools/packs/verify', async (route) => {
        if (lost) return route.continue();
        lost = true;
        // The fetch has to finish before the abort: aborting alone would keep the request from the
        // backend, and there would be no confirmed payment to recover.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await button(page, 'GHS 20 · 10 credits').click();
      await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Job seeker tools').waitFor();
      await button(page, 'Check payment again').waitFor();
      await page.getByText(/Your pack payment is kept on this phone/).waitFor();
      await scan(page, 'Tools, a pack payment not confirmed');

      // The app is closed and opened again; its first check fails too, and the reference stays.
      await scriptAnswer({ method: 'POST', path: '/api/tools/packs/verify', status: 503, body: { success: false } });
      await page.reload();
      await button(page, 'Check payment again').waitFor();
      await button(page, 'Check payment again').click();
      await page.getByText('10 credits added').waitFor();
      // 1 free credit plus 10 from the pack. The backend saw this payment verified more than once,
      // so crediting it per check would show 21 or more.
      await page.getByText('Available: 11').waitFor();
      await scan(page, 'Tools, credits added');
      // count() does not wait, so it is read only after the new balance is on screen.
      expect(await button(page, 'Check payment again').count()).toBe(0);

      // One payment started; once confirmed the reference is no longer checked.
      expect(await recordedRequests('/api/tools/packs/initialize')).toHaveLength(1);
      // The number of checks so far is only a baseline: what matters is that the next reload adds
      // none to it.
      const checks = (await recordedRequests('/api/tools/packs/verify')).length;
      await page.reload();
      await page.getByText('Available: 11').waitFor();
      expect(await recordedRequests('/api/tools/packs/verify')).toHaveLength(checks);
    }));
});

/** The requests the sandbox saw for exactly this method and path. */
async function sent(method: string, path: string) {
  // This fetch runs in the test process, not in the page, so page routes, CPU throttling and the
  // offline switch do not touch it.
  const response = await fetch(`${sandboxUrl}/__sandbox/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await response.json()) as {
    requests: { method: string; path: string; headers: Record<string, string> }[];
  };
  // Reads and writes can share a path, as the review list and a new review do, so the method has
  // to match too.
  return requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Uses the Chrome DevTools Protocol, which Playwright offers only on Chromium. A rate of 4 makes
 * the page's processor four times slower, which widens the gap between a tap and the button's
 * reaction to it.
 */
async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Counts the reviews the backend stored, which is a different question from how many requests it
 * received: a retry sends two and may store one.
 */
async function reviewsOf(employer: string) {
  const answer = (await (await fetch(`${sandboxUrl}/api/reviews`)).json()) as { data: { employer_name: string }[] };
  return answer.data.filter((r) => r.employer_name === employer);
}

describe('a double tap on a 4× slower phone', () => {
  it('sends one generation, one service request and one review', () =>
    withPage('double-taps', async (page) => {
      await signIn(page);
      // Slowed only after sign-in, so that the steps under test are slow and the way to them is
      // not.
      await slowCpu(page);

      await page.getByLabel('Notes').fill('Please look over my CV for bank roles.');
      // The second click follows at once, before the first request can be expected to have an
      // answer.
      await button(page, 'Submit request').dblclick();
      await page.getByText('Request submitted').waitFor();

      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();
      await page.getByLabel('Job title').fill('Bank teller');
      await button(page, 'Generate').dblclick();
      await page.getByTestId('tool-result').waitFor();
      await page.getByText('Available: 0').waitFor();

      await page.goto(`${webUrl}/reviews`);
      await page.getByLabel('Employer name').fill('Tamale Hiring Desk');
      await page.getByLabel('Your review').fill('Asked for a registration fee.');
      await button(page, 'Submit review').dblclick();
      // Only the first card is searched, so the new review has to head the list.
      await page.getByTestId('review-card').first().getByText('Tamale Hiring Desk').waitFor();

      // The log is read after all three results have shown on screen, when each first request has
      // certainly gone out. A second tap that got through would make a length 2.
      expect(await sent('POST', '/api/dashboard/requests')).toHaveLength(1);
      expect(await sent('POST', '/api/tools/generate')).toHaveLength(1);
      expect(await sent('POST', '/api/reviews')).toHaveLength(1);
    }));
});

describe('an answer lost on the way back, then a retry', () => {
  it('posts one review and spends one credit', () =>
    withPage('lost-answer-retry', async (page) => {
      await signIn(page);
      // The backend does each write, but the phone never hears its answer the first time.
      for (const path of ['**/api/reviews', '**/api/tools/generate']) {
        // Declared inside the loop so that each path loses its own first answer; a shared flag
        // would let the second path through untouched.
        let lost = false;
        await page.route(path, async (route) => {
          // The review list is read from the same path with another method. Without this test a
          // read could use up the one lost answer meant for the write.
          if (lost || route.request().method() !== 'POST') return route.continue();
          lost = true;
          await route.fetch();
          await route.abort('connectionreset');
        });
      }
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();
      await page.getByLabel('Job title').fill('Bank teller');
      await button(page, 'Generate').click();
      await page.getByText(/You're offline/).waitFor();
      // Nothing is typed again, so this is a retry of the same request and not a new one.
      await button(page, 'Generate').click();
      await page.getByTestId('tool-result').waitFor();
      await page.getByText('Available: 0').waitFor();

      await page.goto(`${webUrl}/reviews`);
      await page.getByLabel('Employer name').fill('Kumasi Jobs Centre');
      await page.getByLabel('Your review').fill('Wanted GHS 100 before the interview.');
      await button(page, 'Submit review').click();
      await page.getByText(/You're offline/).waitFor();
      await button(page, 'Submit review').click();
      await page.getByTestId('review-card').first().getByText('Kumasi Jobs Centre').waitFor();

      // The backend stored the review on the first try, so a retry treated as new would make this
      // 2.
      expect(await reviewsOf('Kumasi Jobs Centre')).toHaveLength(1);
      for (const path of ['/api/reviews', '/api/tools/generate']) {
        // Both tries reached the sandbox, the first through fetch and the second through continue,
        // so two keys are expected, and the retry must repeat the first one's. A fresh key per tap
        // would fail here.
        const keys = (await sent('POST', path)).map((r) => r.headers['idempotency-key']);
        expect(keys).toHaveLength(2);
        expect(keys[1]).toBe(keys[0]);
      }
    }));
});

describe('the device offline', () => {
  it('says so at once on each screen, and sends nothing confirmed later', () =>
    withPage('offline-at-once', async (page) => {
      await signIn(page);
      // The dashboard has to be loaded before the network goes, because the writes below start
      // from it.
      await page.getByText('Hi Kwame Mensah').waitFor();
      await page.context().setOffline(true);

      // Reads with nothing kept: the offline text with Retry within 2 s.
      const screens: [string, () => Promise<void>][] = [
        ['Tools', () => page.getByTestId('tab-tools').click()],
        [
          'Reviews',
          async () => {
            // Reached by taps inside the running app, as loading a page would itself need the
            // network.
            await page.getByTestId('tab-home').click();
            await page.getByText('Employer reviews').click();
          },
        ],
      ];
      for (const [name, open] of screens) {
        await open();
        const started = Date.now();
        // The tab left behind keeps its own message, hidden: the one shown is the one in front.
        await page
          .getByText(/You're offline/)
          .locator('visible=true')
          .first()
          .waitFor({ timeout: 2000 });
        expect(Date.now() - started).toBeLessThan(2000);
        await button(page, 'Retry').first().waitFor();
        // A failed read must not pass for an empty list.
        expect(await page.getByText(/No reviews yet/).count()).toBe(0);
        await scan(page, `${name}, offline`);
      }

      // Writes fail at once, the input kept; the confirmed deletion is never sent later.
      await page.getByTestId('tab-account').click();
      await page.getByLabel('Notes').fill('Help with interview prep.');
      await button(page, 'Submit request').click();
      await page
        .getByText(/You're offline/)
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 2000 });
      expect(await page.getByLabel('Notes').inputValue()).toBe('Help with interview prep.');
      await page.getByRole('button', { name: 'Delete my account' }).click();
      await page.getByText('Delete account?').waitFor();
      await button(page, 'Delete').click();
      await page
        .getByText(/You're offline/)
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 2000 });

      await page.context().setOffline(false);
      // The tools read again by themselves once the network is back.
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();
      // An absence can only be checked after a wait: this gives a write held back while offline
      // time to go out before the log is read.
      await page.waitForTimeout(10_000);
      expect(await sent('DELETE', '/api/dashboard/account')).toHaveLength(0);
      expect(await sent('POST', '/api/dashboard/requests')).toHaveLength(0);
      await page.getByTestId('tab-account').click();
      // The greeting shows that the account is still there after the deletion that failed.
      await page.getByText('Hi Kwame Mensah').waitFor();
    }));
});

describe('typed input and a reload', () => {
  it('puts back the registration as typed, but never its password', () =>
    withPage('registration-draft', async (page) => {
      await page.goto(`${webUrl}/register`);
      await page.getByLabel('Full name *').fill('Yaw Boateng');
      await page.getByLabel('Email *').fill('yaw.boateng@example.com');
      await page.getByLabel('Password (min 6)').fill('secret12');
      // Kept after a short pause in typing, not on every key.
      await page.waitForTimeout(1200);
      // A reload before the pause is over would lose the last typing, so the wait above has to
      // stay longer than the app's delay.
      await page.reload();
      await page.getByText('Restored your unsaved registration').waitFor();
      expect(await page.getByLabel('Full name *').inputValue()).toBe('Yaw Boateng');
      expect(await page.getByLabel('Email *').inputValue()).toBe('yaw.boateng@example.com');
      expect(await page.getByLabel('Password (min 6)').inputValue()).toBe('');
      // An empty field alone would not show that the password stayed out of storage, so the stored
      // text is read as well.
      const kept = await page.evaluate(() => window.localStorage.getItem('drafts'));
      expect(kept).not.toContain('secret12');
      await scan(page, 'Registration, restored');
    }));

  it('puts back the interview answer being typed', () =>
    withPage('answer-draft', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await page.getByLabel('Your email *').fill('ama.owusu@example.com');
      await button(page, 'Start tailored CV').click();
      await page.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }).click();
      await button(page, 'Save & continue').click();
      await page.getByText('Which job title should this CV target?').waitFor();
      await page.getByLabel('Your answer').fill('Senior accounts officer');
      await page.waitForTimeout(1200);
      await page.reload();
      // The order is resumed first; the unsaved answer comes back only with the question it
      // belongs to.
      await button(page, 'Continue your order').click();
      await page.getByText('Restored your unsaved answer').waitFor();
      expect(await page.getByLabel('Your answer').inputValue()).toBe('Senior accounts officer');
    }));
});
