/*
 * Plays two browser journeys at 360×640: filtering and searching the jobs list, and applying for a
 * job. Each journey gets its own browser context from withPage, on a browser and a freshly reset
 * sandbox set up by browserJourneys. Steps build on each other: the filters chosen in the sheet
 * shape the empty-result message, which is then undone one part at a time. Accessibility scans and
 * screenshots are taken at the states worth keeping, each after a wait that proves the state is on
 * screen.
 */
import type { Page } from 'playwright-core';
import { captureExternalOpens, expectNoSeriousA11yViolations, webUrl, withPage } from './support/browser';
import { browserJourneys, jobCards, largePhone, shoot, smallPhone } from './support/journey';

browserJourneys();

/** The top of the bottom bar: anything below it is hidden behind the tabs. */
async function tabBarTop(page: Page): Promise<number> {
  // The box is measured from the top of the viewport, so its y can be compared directly with the
  // cards' boxes.
  const box = await page.getByTestId('tab-jobs').boundingBox();
  if (!box) throw new Error('no tab bar');
  return box.y;
}

describe('the jobs tab on a small phone', () => {
  it('shows two whole cards first, filters in a sheet, and clears an empty result', () =>
    withPage('small-phone-jobs', async (page) => {
      // withPage opens at 390×844, so the size is set before goto to have the first layout happen
      // on the small screen.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).nth(1).waitFor();

      // Two whole cards above the tab bar, with nothing offered above them.
      const fold = await tabBarTop(page);
      for (const index of [0, 1]) {
        const box = await page.locator(jobCards).nth(index).boundingBox();
        // A card without a box gives null, which fails the matcher too. With the bar at 580, a
        // card at y 330 and 240 high ends at 570 and passes; one 260 high ends at 590 and fails.
        expect(box && box.y + box.height).toBeLessThanOrEqual(fold);
      }
      const offer = page.getByTestId('list-cv-offer');
      const offerBox = await offer.boundingBox();
      const third = await page.locator(jobCards).nth(2).boundingBox();
      // A null box makes the whole expression null rather than true, so a missing offer or third
      // card fails here as well.
      expect(offerBox && third && offerBox.y > third.y).toBe(true);
      await expectNoSeriousA11yViolations(page, 'jobs at 360×640');
      // The small size comes last because shoot leaves the page at the last size, and the journey
      // goes on at 360×640.
      await shoot(page, 'jobs-first', [largePhone, smallPhone]);

      // Town and industry in one sheet; the button counts what is on.
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByRole('button', { name: 'Kumasi, Ashanti', exact: true }).click();
      // Whichever industry comes first will do; its name is not needed later, as the empty-result
      // pattern stops just before it.
      const industry = sheet.getByRole('group', { name: 'Industry' }).getByRole('button').first();
      await industry.click();
      await sheet.getByRole('button', { name: /^Show \d+ jobs?$/ }).waitFor();
      await page.getByRole('dialog').waitFor();
      await expectNoSeriousA11yViolations(page, 'the filters sheet with two on');
      await shoot(page, 'jobs-filters-sheet', [largePhone, smallPhone]);
      await sheet.getByRole('button', { name: /^Show \d+ jobs?$/ }).click();
      await sheet.waitFor({ state: 'detached' });
      // Town plus industry makes two. The exact name "Filters" no longer matches in this state.
      await page.getByRole('button', { name: 'Filters, 2 on' }).waitFor();

      // An empty result says what was asked, and offers to clear each part.
      const field = page.getByLabel('Search jobs');
      await field.fill('astronaut');
      await field.press('Enter');
      await page.getByText(/^No openings match "astronaut" in Kumasi, Ashanti · /).waitFor();
      await expectNoSeriousA11yViolations(page, 'an empty search result');
      await shoot(page, 'jobs-empty-result', [largePhone, smallPhone]);
      const actions = page.getByTestId('empty-state-action');
      await actions.getByRole('button', { name: 'Clear filters' }).click();
      // The full stop right after the quoted word tells this message from the earlier one, where "
      // in Kumasi, Ashanti" follows the quote.
      await page.getByText('No openings match "astronaut".').waitFor();
      await page.getByRole('button', { name: 'Filters', exact: true }).waitFor();
      await actions.getByRole('button', { name: 'Clear search' }).click();
      await page.locator(jobCards).nth(1).waitFor();
      expect(await field.inputValue()).toBe('');
    }));

  it('asks whether the application went out before recording it, and offers the paid CV twice at most', () =>
    withPage('small-phone-apply', async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // Must come before goto: the replacement for window.open is an init script, which takes
      // effect when a document loads.
      const opened = await captureExternalOpens(page);
      await page.goto(`${webUrl}/job/job-001-accounts-assistant`);
      await page.getByText('About the role').waitFor();
      // The bar's button and one offer in the page: no more.
      expect(await page.getByRole('button', { name: /tailored CV/i }).count()).toBeLessThanOrEqual(2);

      const apply = page.getByRole('button', { name: 'Apply', exact: true });
      await apply.click();
      await page.getByText('Did you send your application?').waitFor();
      expect((await opened()).length).toBe(1);
      // Scanned once the sheet has risen: while it slides in, the page names it no dialog yet.
      await page.getByRole('dialog').waitFor();
      await expectNoSeriousA11yViolations(page, 'the apply question');
      await shoot(page, 'apply-question', [largePhone, smallPhone]);
      await page.getByRole('button', { name: 'Not yet' }).click();
      await page.getByText('Did you send your application?').waitFor({ state: 'detached' });
      // count() does not wait, so the sheet has to be gone first for this to describe the page
      // after "Not yet".
      expect(await page.getByTestId('applied-mark').count()).toBe(0);

      // The locator is looked up again on each use, so it still finds the button after the sheet
      // has come and gone.
      await apply.click();
      await page.getByRole('button', { name: 'Yes, mark as applied' }).click();
      await page.getByTestId('applied-mark').waitFor();
    }));
});
