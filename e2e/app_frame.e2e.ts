/*
 * Checks what the app does with its addresses: the hand-over from the splash to home, redirects,
 * the login tab chosen by the query, decoded query values, the not-found page and the bottom bar.
 * Each case opens its own named page through `withPage` and shares nothing with the others but
 * `webUrl`. A case first waits for an address or a text to settle and only then reads the state,
 * because a read such as `count()` does not wait.
 */
import { selectedTab, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys(null);

const tagline = 'Zero placement fees. Tailored CVs that get you hired.';

describe('start and routes', () => {
  it('shows the splash with the name and tagline, then lands on /home about 1.6 s later', () =>
    withPage('splash', async (page) => {
      await page.goto(`${webUrl}/`);
      await page.getByText(tagline).waitFor();
      // The clock starts when the tagline is seen, so it misses the delay already spent. A text
      // seen 500 ms late leaves about 1100 ms to measure, still above the 1000 bound.
      const shownAt = Date.now();
      await page.getByText('Talvora', { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/splash');
      await page.waitForURL('**/home', { timeout: 5000 });
      // Generous bounds: the hand-over waits 1600 ms from the first frame, not from the text.
      expect(Date.now() - shownAt).toBeGreaterThan(1000);
      expect(await selectedTab(page)).toBe('Home');
    }));

  it.each([
    { from: '/earn', to: '/prep', tab: 'CV Prep' },
    { from: '/reviews', to: '/reviews', tab: 'Home' },
    { from: '/dashboard', to: '/dashboard', tab: 'Login' },
    { from: '/jobs', to: '/jobs', tab: 'Jobs' },
  ])('$from ends at $to with "$tab" selected', ({ from, to, tab }) =>
    withPage(`shell-${from}`, async (page) => {
      await page.goto(`${webUrl}${from}`);
      await page.waitForURL(`**${to}`);
      expect(await selectedTab(page)).toBe(tab);
    }),
  );

  it('/partner ends at /career-prep above the shell, without the bottom bar', () =>
    withPage('partner', async (page) => {
      await page.goto(`${webUrl}/partner`);
      await page.waitForURL('**/career-prep');
      await page.getByText('CV Prep', { exact: true }).first().waitFor();
      // `count()` answers at once, so the wait for the heading above keeps a half-drawn page from
      // passing as one without tabs.
      expect(await page.locator('[data-testid^="tab-"]').count()).toBe(0);
    }));

  it.each([
    { query: '?tab=1', tab: 'Claim profile' },
    { query: '?tab=x', tab: 'Login' },
    { query: '', tab: 'Login' },
  ])('/login$query opens the "$tab" tab', ({ query, tab }) =>
    withPage(`login${query}`, async (page) => {
      await page.goto(`${webUrl}/login${query}`);
      const selected = page.locator('[role="tab"][aria-selected="true"]');
      await selected.first().waitFor();
      expect((await selected.first().innerText()).trim()).toBe(tab);
    }),
  );

  it('hands /ai-cv its query values percent-decoded', () =>
    withPage('ai-cv-query', async (page) => {
      // The employer's `%26` must stay encoded in the address: a bare `&` would end the value at
      // "A". Decoded, it reads "A&B Ltd".
      await page.goto(`${webUrl}/ai-cv?jobId=7&jobTitle=Sales%20Rep&employer=A%26B%20Ltd`);
      await page.getByTestId('target-job').waitFor();
      expect(await page.getByTestId('target-job').innerText()).toBe('Targeting: Sales Rep · A&B Ltd');
    }));

  it('shows the not-found page for an unknown path', () =>
    withPage('not-found', async (page) => {
      await page.goto(`${webUrl}/no/such/page`);
      await page.getByText('This page does not exist').waitFor();
      await page.getByRole('button', { name: 'Go to home' }).click();
      await page.waitForURL('**/home');
    }));

  it('goes to the tab paths, and the account tab follows the session', () =>
    withPage('tab-taps', async (page) => {
      await page.goto(`${webUrl}/home`);
      await page.getByTestId('tab-jobs').click();
      await page.waitForURL('**/jobs');
      await page.getByTestId('tab-account').click();
      await page.waitForURL('**/login');
      // The glob above could not match an address with a query, and this states it outright:
      // without a session the tab leads to plain `/login`.
      expect(new URL(page.url()).search).toBe('');
    }));
});
