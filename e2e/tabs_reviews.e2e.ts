/*
 * Checks that moving between tabs, jobs and reviews keeps each screen as the user left it. The
 * pattern is to record what the page shows and how many list reads the sandbox has logged, go
 * elsewhere, return, and compare. Moves are made by tapping tabs, cards and links or by going
 * back, because a fresh goto would reload the app and lose the state under test. The later
 * journeys also check which tab is marked selected and where the back button leads.
 */
import type { Page } from 'playwright-core';
import { jobsListReads, selectedTab, webUrl, withPage } from './support/browser';
import { browserJourneys, jobCards } from './support/journey';

browserJourneys();

const jobsList = '[data-testid="jobs-list"]';

/** The cards drawn inside the list's visible area, by their labels, top to bottom. */
async function visibleCards(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it is handed and must return plain
  // data, here an array of labels.
  return page.locator(jobsList).evaluate((list) => {
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid="job-card"]'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        // Any overlap counts, so cards cut off at an edge are included. With the list spanning 100
        // to 700, a card from 650 to 850 is kept, while one starting at exactly 700 is not.
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((card) => card.getAttribute('aria-label') ?? '');
  });
}

/**
 * The list scrolls inside its own element, so its scrollTop is the position to compare, not the
 * window's.
 */
const listOffset = (page: Page) => page.locator(jobsList).evaluate((list) => list.scrollTop);

describe('tabs keep their screens', () => {
  it('shows the jobs list where it was left after a visit to Tools, without loading it again', () =>
    withPage('tabs-jobs-scroll', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      // Scroll in steps so the list draws the cards it passes.
      for (let i = 0; i < 6; i++) {
        // Six steps of 250 ask for 1500 pixels in all, comfortably past the 1000 required below.
        await page.locator(jobsList).evaluate((list) => list.scrollBy(0, 250));
        await page.waitForTimeout(100);
      }
      // Lets scrolling and any drawing it caused settle, since the offset and the cards are later
      // compared for exact equality.
      await page.waitForTimeout(300);
      const offset = await listOffset(page);
      const shown = await visibleCards(page);
      // Guards the comparison after the return: from an offset near zero, a list that had jumped
      // back to the top could still pass.
      expect(offset).toBeGreaterThan(1000);
      expect(shown.length).toBeGreaterThan(0);
      // Counted after scrolling, so reads caused by the scrolling itself belong to the baseline
      // and only later ones would show as a difference.
      const loads = (await jobsListReads()).length;

      await page.getByTestId('tab-tools').click();
      await page.waitForURL('**/tools');
      await page.getByText('Login to use AI tools').first().waitFor();
      expect(await selectedTab(page)).toBe('Tools');
      await page.getByTestId('tab-jobs').click();
      await page.waitForURL('**/jobs');
      await page.locator(jobCards).first().waitFor();

      // Read once, without retrying or scrolling, so the list has to be back at its old place as
      // soon as its first card is visible.
      expect(await listOffset(page)).toBe(offset);
      expect(await visibleCards(page)).toEqual(shown);
      expect(await page.getByText('Loading jobs…').count()).toBe(0);
      expect((await jobsListReads()).length).toBe(loads);
    }));

  it('keeps the search text and its results when the user comes back to Jobs', () =>
    withPage('tabs-jobs-search', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      const field = page.getByLabel('Search jobs');
      await field.fill('kumasi');
      await field.press('Enter');
      // Waiting for "detached" also succeeds at once when the text is not on the page.
      await page.getByText('Loading jobs…').waitFor({ state: 'detached' });
      await page.locator(jobCards).first().waitFor();
      // allInnerTexts returns whatever is there at that moment without waiting, hence the wait for
      // a first card just before it.
      const found = await page.locator(jobCards).allInnerTexts();
      const loads = (await jobsListReads()).length;

      await page.getByTestId('tab-home').click();
      await page.getByRole('button', { name: 'Browse jobs' }).waitFor();
      await page.getByRole('button', { name: 'Browse jobs' }).click();
      await page.waitForURL('**/jobs');
      await page.locator(jobCards).first().waitFor();

      // The field is read before the cards and the read count: all three must match for the search
      // to have been kept rather than run again.
      expect(await page.getByLabel('Search jobs').inputValue()).toBe('kumasi');
      expect(await page.locator(jobCards).allInnerTexts()).toEqual(found);
      expect((await jobsListReads()).length).toBe(loads);
    }));
});

describe('tab taps stay in the app', () => {
  it('opens Home from the tab bar after a job and the browser back, whatever came before the app', () =>
    withPage('tab-after-browser-back', async (page) => {
      // The app is the second page of this tab: a step back too far would leave it.
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      await page.locator(jobCards).first().click();
      await page.getByText('About the role').waitFor();
      // Undoes just the step into the job, leaving the list as the current entry before the Home
      // tab is tapped.
      await page.goBack();
      await page.waitForURL('**/jobs');
      await page.locator(jobCards).first().waitFor();
      await page.getByTestId('tab-home').click();
      await page.waitForURL('**/home');
      await page.getByRole('button', { name: 'Browse jobs' }).waitFor();
      expect(await selectedTab(page)).toBe('Home');
      // And the quick cards, which go rather than tap a tab, stay in too.
      await page.getByRole('button', { name: 'Browse jobs' }).click();
      await page.waitForURL('**/jobs');
      await page.locator(jobCards).first().waitFor();
    }));
});

describe('ways into the reviews', () => {
  it('opens the reviews from the Home quick card, with "Home" still selected', () =>
    withPage('reviews-from-home', async (page) => {
      await page.goto(`${webUrl}/home`);
      await page.getByRole('button', { name: 'Employer reviews' }).click();
      await page.waitForURL('**/reviews');
      await page.getByText('Company reviews').first().waitFor();
      await page.locator('[data-testid="review-card"]').first().waitFor();
      // Reviews are shown under the Home tab, so the address changes to /reviews while the
      // selected label stays "Home".
      expect(await selectedTab(page)).toBe('Home');
    }));

  it('opens the Reviews tab of the one shell from a job, with that employer first, and back returns to the job', () =>
    withPage('reviews-from-job', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      const field = page.getByLabel('Search jobs');
      await field.fill('kumasi');
      await field.press('Enter');
      // The click waits for a matching title inside the list, so the search needs no separate wait
      // for its results.
      await page.locator(jobsList).getByText('Accounts Assistant').first().click();
      await page.waitForURL('**/job/job-001-accounts-assistant');
      await page.getByText('About the role').waitFor();
      const link = page.getByRole('link', { name: /^Reviews of / });
      expect(await link.innerText()).toContain('Reviews of Kumasi Agro Processing Ltd');
      await link.click();
      // The employer travels in the query string; the pattern checks that it is there without
      // fixing how its name is encoded.
      await page.waitForURL(/\/reviews\?employer=/);
      await page.getByText('Reviews of Kumasi Agro Processing Ltd first').waitFor();
      const firstCard = page.locator('[data-testid="review-card"]').first();
      expect(await firstCard.innerText()).toContain('Kumasi Agro Processing Ltd');
      // One shell: its bar once, and its Jobs tab still holding the search typed before.
      expect(await page.getByTestId('shell-tab-bar').count()).toBe(1);
      expect(await selectedTab(page)).toBe('Home');
      // Two steps back retrace the path in reverse, from the reviews to the job and from the job
      // to the list, each confirmed by its address before the next.
      await page.goBack();
      await page.waitForURL('**/job/job-001-accounts-assistant');
      await page.getByText('About the role').waitFor();
      await page.goBack();
      await page.waitForURL('**/jobs');
      expect(await page.getByLabel('Search jobs').inputValue()).toBe('kumasi');
    }));
});
