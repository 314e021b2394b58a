/*
 * Follows one candidate through a single long journey: a fee warning on the list and the job page,
 * then saving, applying, sharing, the saved view and a town filter. The steps build on each other,
 * so their order matters: the seeded reviews cause the warning, and the saved and applied marks
 * made on the job page are what the saved view shows later. Links that leave the app are collected
 * in `opened` from the start and read after sharing. Accessibility scans run at the main stops,
 * each once its content has shown.
 */
import { captureExternalOpens, expectNoSeriousA11yViolations, resetSandbox, webUrl, withPage } from './support/browser';
import { browserJourneys, jobCards, shoot, until } from './support/journey';

browserJourneys(null);

const employer = 'Golden Tulip Distributors';

describe('beyond the listing', () => {
  it('flags a fee-charging employer, saves and applies, filters by a town, and shares on WhatsApp', () =>
    withPage('beyond-listing', async (page) => {
      // The two reviews test how employer names are matched. "GOLDEN TULIP DISTRIBUTORS LTD."
      // differs from the listed name by capitals and the company suffix, and must count. The name
      // ending in "Hub" is a different employer and must not, which is why the banner speaks of 1
      // candidate and not 2.
      await resetSandbox({
        reviews: [
          {
            employer_name: 'GOLDEN TULIP DISTRIBUTORS LTD.',
            rating: 1,
            review_text: 'They asked for a GHS 300 registration fee before the interview.',
            is_charged_fee: true,
            days_ago: 1,
          },
          {
            employer_name: 'Golden Tulip Distributors Hub',
            rating: 1,
            review_text: 'Another company with a similar name.',
            is_charged_fee: true,
            days_ago: 2,
          },
        ],
      });
      const opened = await captureExternalOpens(page);
      await page.setViewportSize({ width: 390, height: 844 });

      // The chip on the card of the flagged employer, and on no other.
      await page.goto(`${webUrl}/jobs`);
      const flagged = page.locator(jobCards).filter({ hasText: employer });
      await flagged.getByTestId('fee-reports-chip').waitFor();
      // Counted over the whole list, not inside `flagged`, so a chip on another employer's card
      // would fail here.
      expect(await page.getByTestId('fee-reports-chip').count()).toBe(1);
      await expectNoSeriousA11yViolations(page, 'jobs with a fee report');
      await shoot(page, 'fee-chip');

      // The banner above the description, with the link to the reviews.
      await flagged.click();
      await page.waitForURL('**/job/**');
      const banner = page.getByTestId('fee-banner');
      await banner
        .getByText(
          '1 candidate reported that this employer asked for a fee. Genuine employers never charge you to apply.',
        )
        .waitFor();
      await page.getByText('Talvora never asks you to pay to apply for a job.').waitFor();
      await expectNoSeriousA11yViolations(page, 'job detail with the fee banner');
      await shoot(page, 'fee-banner');
      await banner.getByRole('link', { name: `Reviews of ${employer}` }).click();
      await page.waitForURL('**/reviews**');
      await page.getByText('They asked for a GHS 300 registration fee before the interview.').waitFor();
      await expectNoSeriousA11yViolations(page, 'reviews of the employer');
      // The next steps use buttons of the job page, so the journey has to return there from the
      // reviews.
      await page.goBack();
      await page.waitForURL('**/job/**');

      // Save, apply, and share.
      await page.getByRole('button', { name: 'Save job' }).click();
      await page.getByRole('button', { name: 'Saved' }).waitFor();
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await expectNoSeriousA11yViolations(page, 'apply sheet');
      await page.getByRole('button', { name: 'Yes, mark as applied' }).click();
      await page.getByTestId('applied-mark').waitFor();
      await page.getByRole('button', { name: 'Share' }).click();
      // Applying and sharing each open one outside link, so the list is read until it holds two.
      // Their order is the order of the clicks: the employer's site first, then WhatsApp.
      expect((await until(opened, (links) => links.length === 2)).length).toBe(2);
      const [applied, shared] = await opened();
      expect(applied).toContain('careers.goldentulipdist.com.gh');
      const link = new URL(shared);
      // The address is compared without its query, because the message travels in `text`.
      // `searchParams` decodes that value, so the parts below can be written as plain text.
      expect(link.origin + link.pathname).toBe('https://wa.me/');
      const message = link.searchParams.get('text') ?? '';
      for (const part of [
        employer,
        'Salary: ',
        'Apply: https://careers.goldentulipdist.com.gh/',
        'Shared from Talvora',
      ]) {
        expect(message).toContain(part);
      }

      // The saved view, with the applied mark.
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      await page.getByTestId('saved-view').click();
      // Looking inside `saved-list` keeps cards of the full list out of the count.
      const savedCard = page.getByTestId('saved-list').locator(jobCards);
      expect(
        await until(
          () => savedCard.count(),
          (n) => n === 1,
        ),
      ).toBe(1);
      expect(await savedCard.innerText()).toContain(employer);
      // The pattern fixes the shape of the date but not its value, so the check holds on whichever
      // day it runs.
      expect(await page.getByTestId('job-card-note').innerText()).toMatch(/^Applied · [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
      await expectNoSeriousA11yViolations(page, 'saved jobs');
      await shoot(page, 'saved-view');

      // A town in the Filters sheet narrows the list, and the count follows.
      await page.getByTestId('saved-view').click();
      await page.locator(jobCards).first().waitFor();
      // Read before the filter is set: it is the baseline for both the change below and the return
      // to the full list at the end.
      const before = await page.getByTestId('jobs-count').innerText();
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      const sheet = page.getByTestId('bottom-sheet');
      await sheet.getByRole('button', { name: 'Kumasi, Ashanti', exact: true }).click();
      // The count changes while the sheet is still open, before "Show" is pressed, so the text is
      // polled until it differs from the baseline.
      expect(
        await until(
          () => page.getByTestId('jobs-count').innerText(),
          (text) => text !== before,
        ),
      ).not.toBe(before);
      expect(await page.getByTestId('jobs-count').innerText()).toMatch(/^\d+ jobs?$/);
      await sheet.getByRole('button', { name: /^Show \d+ jobs?$/ }).click();
      await sheet.waitFor({ state: 'detached' });
      // The button's name carries the number of active filters, so "Filters" with `exact` no
      // longer finds it while the town is set.
      await page.getByRole('button', { name: 'Filters, 1 on' }).waitFor();
      for (const text of await page.locator(jobCards).allInnerTexts()) expect(text).toContain('Kumasi');
      await expectNoSeriousA11yViolations(page, 'jobs filtered by a town');
      await page.getByRole('button', { name: 'Filters, 1 on' }).click();
      await sheet.getByRole('button', { name: 'Clear filters' }).click();
      expect(
        await until(
          () => page.getByTestId('jobs-count').innerText(),
          (text) => text === before,
        ),
      ).toBe(before);
    }));
});
