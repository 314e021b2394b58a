/*
 * Takes the tailored CV order through its whole course and through two failures, one in writing
 * the CV and one in starting payment. startOrder and finishInterview carry an order past the parts
 * a journey does not examine, so each test spells out just the steps it is about. The failure
 * journeys first let the app make a real request, read that order's path from the sandbox's log,
 * and script an answer for a sibling path before the app calls it. Scans follow waits for visible
 * text, so each one covers a known state.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations as scan, scriptAnswer, webUrl, withPage } from './support/browser';
import { browserJourneys, button, focusedLabel } from './support/journey';

browserJourneys();

/**
 * Expects the order set-up on screen and leaves the page at the source CV step. Both fields are
 * overwritten, so it also works on a set-up that was restored or holds a refused e-mail.
 */
async function startOrder(page: Page, email = 'ama.owusu@example.com') {
  await page.getByLabel('Your email *').fill(email);
  await page.getByLabel('Your name').fill('Ama Owusu');
  await button(page, 'Start tailored CV').click();
  await page.getByText('Add your current CV, or tell us to build one from scratch.').waitFor();
}

/** Answers the interview from wherever it is until the CV is written. */
async function finishInterview(page: Page) {
  // Twenty turns bound the loop. Running out of them raises no error, so the caller must wait for
  // the state it expects afterwards.
  for (let i = 0; i < 20; i += 1) {
    // isVisible answers at once without waiting, which lets each turn act on whatever step happens
    // to be showing.
    if (await page.getByTestId('cv-preview').isVisible()) return;
    // Skipping is tried first; an answer is typed only at steps that offer no skip button.
    if (await button(page, 'Skip (N/A)').isVisible()) await button(page, 'Skip (N/A)').click();
    else if (await button(page, 'Save & continue').isVisible()) {
      const field = page.getByLabel('Your answer');
      // An answer already in the field is kept, so a prefilled job title is not replaced by the
      // filler word.
      if ((await field.inputValue()) === '') await field.fill('Modern');
      await button(page, 'Save & continue').click();
    }
    // Gives the next step time to appear before the buttons are looked at again.
    await page.waitForTimeout(250);
  }
}

describe('tailored CV order', () => {
  it('goes from a job to a paid, downloaded CV', () =>
    withPage('cv-order-journey', async (page) => {
      await page.goto(`${webUrl}/job/job-004-customer-service-represe`);
      await button(page, 'Tailored CV').click();
      await page.waitForURL('**/ai-cv?**');
      expect(await page.getByTestId('target-job').innerText()).toBe(
        'Targeting: Customer Service Representative · MTN Ghana',
      );
      await scan(page, 'order set-up');

      // A refused e-mail is said under its field, which takes the focus; nothing is lost.
      await page.getByLabel('Your email *').fill('ama.owusu.example.com');
      await button(page, 'Start tailored CV').click();
      await page.getByText('Enter a valid email so we can save and deliver your CV.').waitFor();
      // The field keeps the focus and no alert is raised, so the refusal is reported in one place,
      // next to what must be corrected.
      expect(await focusedLabel(page)).toBe('Your email *');
      expect(await page.getByRole('alert').count()).toBe(0);
      await scan(page, 'order set-up with a refused e-mail');

      await page.getByRole('checkbox', { name: 'DOCX — +GHS 10' }).click();
      await page.getByRole('checkbox', { name: 'TXT — +GHS 5' }).click();
      // The base price is 20, as the order without extra formats shows at payment: 20 + 10 + 5 =
      // 35. Removing DOCX then leaves 20 + 5 = 25, the sum expected from here to the receipt.
      await page.getByText('Total: GHS 35').waitFor();
      await page.getByRole('checkbox', { name: 'DOCX — +GHS 10' }).click();
      await page.getByText('Total: GHS 25').waitFor();
      expect(await page.getByRole('checkbox', { name: 'TXT — +GHS 5' }).getAttribute('aria-checked')).toBe('true');
      expect(await page.getByRole('checkbox', { name: 'DOCX — +GHS 10' }).getAttribute('aria-checked')).toBe('false');
      await page.getByRole('switch', { name: 'Include photo on CV' }).click();
      expect(await page.getByRole('switch', { name: 'Include photo on CV' }).getAttribute('aria-checked')).toBe('true');
      // Switched off again, so the rest of the journey runs without a photo.
      await page.getByRole('switch', { name: 'Include photo on CV' }).click();
      await scan(page, 'order set-up with formats chosen');

      // The set-up typed so far survives a reload.
      await page.getByLabel('Your name').fill('Ama Owusu');
      // The draft is not stored at the moment of typing; reloading without this pause could lose
      // the name just filled in.
      await page.waitForTimeout(900);
      await page.reload();
      await page.getByText('Restored your unsaved order set-up').waitFor();
      expect(await page.getByLabel('Your name').inputValue()).toBe('Ama Owusu');
      await page.getByText('Total: GHS 25').waitFor();
      expect(await page.getByRole('checkbox', { name: 'TXT — +GHS 5' }).getAttribute('aria-checked')).toBe('true');
      // The e-mail refused earlier is replaced here by the default address, which the TXT download
      // is later expected to contain.
      await startOrder(page);
      await page.getByText('Upload PDF, DOCX, TXT, or an image up to 2MB.', { exact: false }).waitFor();
      await scan(page, 'interview: source CV step');

      // The complaint that no CV was given goes once a file is chosen.
      await button(page, 'Save & continue').click();
      await page.getByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.').waitFor();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Upload current CV').click();
      // The path is relative to the directory the tests are run from.
      await (await chooser).setFiles('e2e/fixtures/current_cv.txt');
      await button(page, 'current_cv.txt').waitFor();
      expect(await page.getByText('Upload a CV, paste text, or choose “I don’t have a CV yet”.').count()).toBe(0);
      await button(page, 'Save & continue').click();

      await page.getByText('Which job title should this CV target?').waitFor();
      // The target title is filled in from the job the order was started from, so the user need
      // only confirm it.
      expect(await page.getByLabel('Your answer').inputValue()).toBe('Customer Service Representative');
      await scan(page, 'interview: a question');
      await page.getByLabel('Your answer').fill('');
      await button(page, 'Save & continue').click();
      await page.getByText('Please answer this question, or type N/A.').waitFor();
      expect(await focusedLabel(page)).toBe('Your answer');
      await scan(page, 'interview: an empty answer refused');
      await page.getByLabel('Your answer').fill('Customer Service Representative');
      await button(page, 'Save & continue').click();
      await page.getByText('Any special instruction for this CV?').waitFor();

      // Back to the job title, its answer shown; a changed answer is sent again and leads back on.
      await button(page, 'Back').click();
      await page.getByText('Which job title should this CV target?').waitFor();
      expect(await page.getByLabel('Your answer').inputValue()).toBe('Customer Service Representative');
      await scan(page, 'interview: back to an earlier answer');
      await page.getByLabel('Your answer').fill('Customer Service Lead');
      await button(page, 'Save & continue').click();
      await page.getByText('Any special instruction for this CV?').waitFor();
      await button(page, 'Back').click();
      expect(await page.getByLabel('Your answer').inputValue()).toBe('Customer Service Lead');
      // The original title is put back because the downloaded TXT is checked for it at the end.
      await page.getByLabel('Your answer').fill('Customer Service Representative');
      await button(page, 'Save & continue').click();
      await page.getByText('Any special instruction for this CV?').waitFor();
      await button(page, 'Skip (N/A)').click();
      // Seeing the next question proves the skip went through before finishInterview starts acting
      // on visible buttons.
      await page.getByText('Do you want to include your LinkedIn profile?').waitFor();
      await finishInterview(page);

      const preview = page.getByTestId('cv-preview');
      await preview.getByText('Grew mobile money sign-ups by 40 percent in Kumasi.').waitFor();
      await scan(page, 'CV preview');
      await page.getByText('3 revisions left').waitFor();
      // A request with no text is refused and uses nothing up: the one real revision below takes
      // the count from 3 to 2.
      await button(page, 'Revise').click();
      await page.getByText('Write what you want changed, for example “emphasize sales numbers”.').waitFor();
      await page.getByLabel('Request a revision (max 3)').fill('Emphasize sales numbers');
      await button(page, 'Revise').click();
      await preview.getByText('Emphasize sales numbers').waitFor();
      await page.getByText('2 revisions left').waitFor();

      await button(page, 'Pay GHS 25').click();
      // The checkout lives in an iframe, so its Pay button has to be looked up through the frame
      // and not on the page.
      const checkout = page.frameLocator('iframe[title="Payment"]');
      await checkout.getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Payment confirmed').waitFor();
      // The receipt repeats the terms: what was paid, and that no job comes with it.
      const terms = page.getByTestId('cv-order-terms');
      await terms.getByText('Paid: GHS 25').waitFor();
      await terms.getByText('It does not guarantee an interview or a job.', { exact: false }).waitFor();
      // DOCX was unticked before ordering, so the receipt must not offer it even though PDF and
      // TXT are there.
      expect(await button(page, 'Download DOCX').count()).toBe(0);
      await scan(page, 'payment confirmed');

      // Each entry pairs a button with a check on the file's bytes: the PDF by its opening
      // signature, the TXT by its heading line. The constant assertion keeps each pair a tuple, so
      // label and check keep their own types.
      for (const [label, check] of [
        ['Download PDF', (bytes: Buffer) => expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF')],
        [
          'Download TXT',
          (bytes: Buffer) =>
            expect(bytes.toString('utf8')).toContain('Customer Service Representative | ama.owusu@example.com'),
        ],
      ] as const) {
        // As with the file chooser, listening starts before the click so that a quick download is
        // not missed.
        const download = page.waitForEvent('download');
        await button(page, label).click();
        const file = await download;
        // path() resolves once the download has finished, so the file is complete when it is read.
        const bytes = readFileSync((await file.path())!);
        check(bytes);
        // Latin-1 turns every byte into one character, so the same plain-ASCII sentence can be
        // searched for in both the PDF and the text file.
        expect(bytes.toString('latin1')).toContain('Grew mobile money sign-ups by 40 percent in Kumasi.');
        // The message must name the file the browser was given, so the expected text is built from
        // the download itself.
        await page.getByText(`Saved to Downloads/${file.suggestedFilename()}`).waitFor();
      }
      await scan(page, 'payment confirmed, a CV saved');
    }));

  it('shows only the failure and Retry when writing fails', () =>
    withPage('cv-generate-fails', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await startOrder(page);
      await page.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }).click();
      await button(page, 'Save & continue').click();
      // Saving one answer by hand puts a request ending in /answer in the log, which the next
      // steps need to find this order's path.
      await page.getByLabel('Your answer').fill('Driver');
      await button(page, 'Save & continue').click();
      await page.getByText('Any special instruction for this CV?').waitFor();
      // Script the failure on this order's own generate path, read from the recorded requests.
      const requests = await (await fetch(`${process.env.E2E_SANDBOX_URL}/__sandbox/requests`)).json();
      const orderPath = (requests.requests as { path: string }[])
        .map((r) => r.path)
        .find((p) => p.endsWith('/answer'))!;
      // Must be in place before the interview ends, since finishing it is what asks for the CV to
      // be written. The status is 200 on purpose: the failure is carried in the body, so the app
      // has to look at success and not just at the status.
      await scriptAnswer({
        method: 'POST',
        path: orderPath.replace('/answer', '/generate'),
        status: 200,
        body: { success: false, message: 'Our writers are offline right now.' },
      });
      // The interview cannot end in a preview here, and a click may fail when the page changes
      // under it. Such errors are dropped because the wait for the message decides the result.
      await finishInterview(page).catch(() => {});
      await page.getByText('Our writers are offline right now.').waitFor();
      // The failure and its Retry speak alone: no spinner under them.
      await page.getByText('Your CV is not written yet').waitFor();
      // Checked after both failure texts are visible, as count() takes the page as it is and does
      // not wait for the spinner to go.
      expect(await page.getByText('Writing your tailored CV…').count()).toBe(0);
      await button(page, 'Retry').waitFor();
      await scan(page, 'generation failed');
    }));

  it('shows "Could not start Paystack checkout." when the payment start has no address', () =>
    withPage('cv-no-checkout', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await startOrder(page);
      await page.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }).click();
      await button(page, 'Save & continue').click();
      // Runs until the CV is written, so the log then holds the /generate request whose path
      // identifies the order.
      await finishInterview(page);
      const requests = await (await fetch(`${process.env.E2E_SANDBOX_URL}/__sandbox/requests`)).json();
      const orderPath = (requests.requests as { path: string }[])
        .map((r) => r.path)
        .find((p) => p.endsWith('/generate'))!;
      // Swapping the ending keeps the order's own part of the path: the scripted answer applies to
      // this order's payment start, and has to be set before Pay is clicked.
      await scriptAnswer({
        method: 'POST',
        path: orderPath.replace('/generate', '/paystack/initialize'),
        status: 200,
        body: { success: true, data: { authorization_url: '', reference: 'R1' } },
      });
      // No extra format was chosen, so the button shows the base price alone.
      await button(page, 'Pay GHS 20').click();
      await page.getByText('Could not start Paystack checkout.').waitFor();
      // The written CV stays on screen beside the error, so a refused payment start does not cost
      // the user the order.
      await page.getByTestId('cv-preview').waitFor();
      // Repeating it would fail the same way: the banner only goes.
      expect(await button(page, 'Retry').count()).toBe(0);
      await scan(page, 'CV preview with a refused payment start');
      await button(page, 'Dismiss').click();
      // "hidden" is met both by an element that is invisible and by one removed from the page, so
      // either way of dismissing the banner passes.
      await page.getByText('Could not start Paystack checkout.').waitFor({ state: 'hidden' });
    }));
});
