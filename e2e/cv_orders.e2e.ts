/*
 * Runs tailored-CV orders from the first email to the download, and breaks them on the way with
 * reloads, lost answers, failed generation and attempts to leave. The helpers run in a fixed
 * order: open the form, `startOrder`, `answerTwo`, then `finishInterview` and `payInCheckout`
 * where a journey goes that far. The order lives in the browser's local storage, and `keptOrderId`
 * reads its id there so that a journey can script an answer for exactly that order or find its row
 * in the list. A scripted answer has to be in place before the step that triggers its request.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  expectNoSeriousA11yViolations as scan,
  recordedRequests,
  scriptAnswer,
  webUrl,
  withPage,
} from './support/browser';
import { browserJourneys, button } from './support/journey';

// Orders kept on the device: resumed after a reload, payments checked again, paid CVs
// downloaded again from "My tailored CVs", and a close that asks first.

browserJourneys();

const jobAddress = `${webUrl}/job/job-004-customer-service-represe`;

/** The id of the newest order this browser keeps, read from the device's own store. */
async function keptOrderId(page: Page): Promise<string> {
  // Needs an order to exist already: with an empty store there is no first entry to parse, so call
  // it after `startOrder`.
  const stored = await page.evaluate(() => window.localStorage.getItem('cv_orders'));
  // The store is JSON twice over: an array of strings, each of them JSON itself. From
  // `["{\"orderId\":\"a1\"}"]` the first parse gives the string and the second gives the object
  // with `a1`. The first entry is taken as the newest.
  const [newest] = JSON.parse(stored ?? '[]') as string[];
  return (JSON.parse(newest) as { orderId: string }).orderId;
}

async function openOrderForJob(page: Page) {
  // Going through the job page gives the order its job, and puts that page in the history, where
  // the back-button journey expects to land.
  await page.goto(jobAddress);
  await button(page, 'Tailored CV').click();
  await page.waitForURL('**/ai-cv?**');
}

async function startOrder(page: Page) {
  await page.getByLabel('Your email *').fill('ama.owusu@example.com');
  await button(page, 'Start tailored CV').click();
  await page.getByText('Add your current CV, or tell us to build one from scratch.').waitFor();
}

/** Source step and job title: two questions answered, the third on screen. */
async function answerTwo(page: Page) {
  await page.getByRole('checkbox', { name: 'I don’t have a CV yet — build from scratch' }).click();
  await button(page, 'Save & continue').click();
  await page.getByText('Which job title should this CV target?').waitFor();
  // Offered from the job when there is one; typed when the order has no job.
  const role = page.getByLabel('Your answer');
  if ((await role.inputValue()) === '') await role.fill('Customer Service Representative');
  await button(page, 'Save & continue').click();
  await page.getByText('Any special instruction for this CV?').waitFor();
  await page.getByText('Question 3 of 18').waitFor();
}

/** Answers the rest of the interview until the preview (or the given text) shows. */
async function finishInterview(page: Page, until = page.getByTestId('cv-preview')) {
  // Two of 18 questions are answered by now, so 16 remain and 20 rounds leave a few spare for
  // moments when no button is on screen. `isVisible()` does not wait, so each round acts on what
  // shows at that instant.
  for (let i = 0; i < 20; i += 1) {
    if (await until.isVisible()) return;
    // Skipping comes first, so only a question without that button gets a typed answer.
    if (await button(page, 'Skip (N/A)').isVisible()) await button(page, 'Skip (N/A)').click();
    else if (await button(page, 'Save & continue').isVisible()) {
      const field = page.getByLabel('Your answer');
      // A value already in the field is kept; the filler text goes only into an empty one.
      if ((await field.inputValue()) === '') await field.fill('Modern');
      await button(page, 'Save & continue').click();
    }
    // Gives the next question time to replace the answered one before the screen is read again.
    await page.waitForTimeout(250);
  }
  // The loop may end while the CV is still being written. This wait covers that time, and fails
  // the journey if the expected view does not come.
  await until.waitFor();
}

/**
 * The payment view around its checkout frame. The frame holds the payment provider's own page
 * (here the sandbox's stand-in for it), which the app neither draws nor can change, so the scan
 * leaves that frame out; everything the app draws is held to the same rule as everywhere else.
 */
async function scanBesideCheckout(page: Page, stateName: string) {
  const results = await new AxeBuilder({ page }).exclude('iframe[title="Payment"]').disableRules(['region']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Comparing whole objects puts the state's name and the offending elements into the failure
  // message, which a bare count would not.
  expect({
    state: stateName,
    findings: serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  }).toEqual({
    state: stateName,
    findings: [],
  });
}

/** The browser's back button. A step that the page holds never happens, so the wait for it is cut short. */
async function pressBrowserBack(page: Page) {
  // A held step makes `goBack` time out after 2 seconds, and the `catch` drops that error along
  // with others. The caller therefore has to check for itself where the page ended up.
  await page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => null);
}

async function payInCheckout(page: Page) {
  // The first button belongs to the app and opens the checkout; the second is inside the frame and
  // is reachable only through `frameLocator`. The helper returns right after that click, so
  // callers wait for the outcome they expect.
  await button(page, 'Pay GHS 20').click();
  await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
}

describe('kept tailored-CV orders', () => {
  it('continues the interview at the third question after a reload', () =>
    withPage('cv-order-reload', async (page) => {
      await openOrderForJob(page);
      await startOrder(page);
      await answerTwo(page);

      // A reload clears everything held in the page's memory, so the offer below can only come
      // from what was kept outside it.
      await page.reload();
      await page.getByTestId('resume-offer').waitFor();
      await page.getByText('Question 3 of 18: Any special instruction for this CV?').waitFor();
      await scan(page, 'offer to continue an order');
      await button(page, 'Continue your order').click();
      await page.getByText('Any special instruction for this CV?').waitFor();
      await page.getByText('Question 3 of 18').waitFor();
      // The email field belongs to the start of a new order; its absence shows that the kept order
      // went on instead.
      expect(await page.getByLabel('Your email *').count()).toBe(0);
      await button(page, 'Skip (N/A)').click();
      await page.getByText('Do you want to include your LinkedIn profile?').waitFor();
      await page.getByText('Question 4 of 18').waitFor();
    }));

  it('checks a failed payment again and leaves no old banner once it is confirmed', () =>
    withPage('cv-order-verify-again', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await startOrder(page);
      await answerTwo(page);
      await finishInterview(page);
      const orderId = await keptOrderId(page);
      // Only the first check is meant to meet this answer. The second one, from "Check payment
      // again", has to reach a confirmation.
      await scriptAnswer({
        method: 'POST',
        path: `/api/ai-cv/orders/${orderId}/paystack/verify`,
        status: 200,
        body: { success: false, message: 'Mobile money approval is still pending.' },
      });
      await payInCheckout(page);
      await page.getByText('Mobile money approval is still pending.').waitFor();
      await button(page, 'Check payment again').waitFor();
      await scanBesideCheckout(page, 'payment not confirmed');
      await button(page, 'Check payment again').click();
      await page.getByText('Payment confirmed').waitFor();
      // Read after "Payment confirmed" has shown, since `count()` would otherwise look at the
      // screen before it changed.
      expect(await page.getByText('Mobile money approval is still pending.').count()).toBe(0);
      expect(await page.getByRole('alert').count()).toBe(0);
    }));

  it('reaches the downloads of a paid order whose confirmation was lost, without a second payment', () =>
    withPage('cv-order-paid-answer-lost', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await startOrder(page);
      await answerTwo(page);
      await finishInterview(page);
      const orderId = await keptOrderId(page);
      const orderPath = `/api/ai-cv/orders/${orderId}`;
      // The money is taken, but the answers to the return and to the reopened order are lost.
      await scriptAnswer({ method: 'POST', path: `${orderPath}/paystack/verify`, status: 502, body: '', times: 2 });
      // The first of the two lost answers is used up by the check after this payment, the second
      // by the check when the order is reopened below.
      await payInCheckout(page);
      await button(page, 'Check payment again').waitFor();

      // Opening the order by its address loads the page afresh, so it knows the order by its id
      // and not from the earlier view.
      await page.goto(`${webUrl}/ai-cv?order=${encodeURIComponent(orderId)}`);
      await button(page, 'Open the payment page').waitFor();
      await button(page, 'Check payment again').waitFor();
      await scan(page, 'reopened order, payment not confirmed');
      // The payment has already been taken, so this press must end in the confirmation and not in
      // a new checkout.
      await button(page, 'Open the payment page').click();
      await page.getByText('Payment confirmed').waitFor();
      await button(page, 'Download PDF').waitFor();

      const started = await recordedRequests(`${orderPath}/paystack/initialize`);
      // One POST over the whole journey proves that the reopened order did not start a second
      // payment.
      expect(started.filter((r) => r.method === 'POST')).toHaveLength(1);
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // quick download.
      const download = page.waitForEvent('download');
      await button(page, 'Download PDF').click();
      // A PDF begins with the characters `%PDF`, so four bytes tell it from an error page saved
      // under the same name. `latin1` turns each byte into one character.
      expect(
        readFileSync((await (await download).path())!)
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('%PDF');
    }));

  it('downloads a paid CV again from "My tailored CVs" after going back to the job', () =>
    withPage('cv-order-download-again', async (page) => {
      await openOrderForJob(page);
      await startOrder(page);
      await answerTwo(page);
      await finishInterview(page);
      await payInCheckout(page);
      await page.getByText('Payment confirmed').waitFor();
      const orderId = await keptOrderId(page);

      await button(page, 'Back to job & apply').click();
      await page.waitForURL('**/job/job-004-customer-service-represe');
      await button(page, 'Tailored CV').click();
      // A paid order is not offered for continuing: the way to it is the list.
      await page.getByLabel('Your email *').waitFor();
      // The email field is awaited first, so the form has been drawn when the missing offer is
      // counted.
      expect(await page.getByTestId('resume-offer').count()).toBe(0);
      await button(page, 'My tailored CVs').click();
      await page.waitForURL('**/tailored-cvs');

      // Found by the order's id, so the status and the download checked below belong to the order
      // just paid.
      const row = page.getByTestId(`kept-order-${orderId}`);
      await row.getByText('Customer Service Representative').waitFor();
      await row.getByText('Paid').waitFor();
      await scan(page, 'My tailored CVs');
      const download = page.waitForEvent('download');
      await row.getByRole('button', { name: 'Download PDF' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`talvora-cv-${orderId}.pdf`);
      expect(
        readFileSync((await file.path())!)
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('%PDF');
      await page.getByText(`Saved to Downloads/talvora-cv-${orderId}.pdf`).waitFor();
      await scan(page, 'My tailored CVs, a CV saved again');
    }));

  it('writes the CV when the banner’s action repeats a failed generation', () =>
    withPage('cv-order-generate-again', async (page) => {
      await page.goto(`${webUrl}/ai-cv`);
      await startOrder(page);
      await answerTwo(page);
      const orderId = await keptOrderId(page);
      // Set before the interview ends, because the last answer is what leads to the generation
      // request.
      await scriptAnswer({
        method: 'POST',
        path: `/api/ai-cv/orders/${orderId}/generate`,
        status: 200,
        body: { success: false, message: 'Our writers are offline right now.' },
      });
      // The failure text replaces the preview as the stopping point: no preview comes in this run,
      // and waiting for one would time out.
      await finishInterview(page, page.getByText('Our writers are offline right now.'));
      // The failure speaks alone: no spinner under it.
      await page.getByText('Your CV is not written yet').waitFor();
      expect(await page.getByText('Writing your tailored CV…').count()).toBe(0);
      await button(page, 'Retry').click();
      await page.getByTestId('cv-preview').waitFor();
      await button(page, 'Pay GHS 20').waitFor();
      // The old message must go once the repeated generation succeeds, not stay above the finished
      // preview.
      expect(await page.getByText('Our writers are offline right now.').count()).toBe(0);
    }));

  it('asks before closing an unfinished order, and keeps it on "Leave"', () =>
    withPage('cv-order-leave', async (page) => {
      await openOrderForJob(page);
      await startOrder(page);
      await answerTwo(page);
      const question = 'Leave this order? You can continue it later from My tailored CVs.';

      await button(page, 'Close').click();
      await page.getByText(question).waitFor();
      await scan(page, 'leave prompt');
      await button(page, 'Stay').click();
      await page.getByText(question).waitFor({ state: 'hidden' });
      // "Stay" must leave the interview where it was, at the third question with its two answers
      // kept.
      await page.getByText('Any special instruction for this CV?').waitFor();

      await button(page, 'Close').click();
      await button(page, 'Leave').click();
      await page.waitForURL('**/job/job-004-customer-service-represe');

      await button(page, 'Tailored CV').click();
      await button(page, 'My tailored CVs').click();
      // The id is read on the list page, since the store belongs to the whole site and not to one
      // screen.
      const row = page.getByTestId(`kept-order-${await keptOrderId(page)}`);
      await row.getByText('Interview').waitFor();
      await row.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Question 3 of 18', { exact: true }).waitFor();
      await page.getByText('Any special instruction for this CV?', { exact: true }).waitFor();
      // The order was reopened from the list, so its job comes from the kept order. `innerText()`
      // refuses several matches, and `last()` settles on the final one in the page.
      expect(await page.getByTestId('target-job').last().innerText()).toBe(
        'Targeting: Customer Service Representative · MTN Ghana',
      );
    }));

  it('asks before the browser’s back button leaves an unfinished order', () =>
    withPage('cv-order-browser-back', async (page) => {
      await openOrderForJob(page);
      await startOrder(page);
      await answerTwo(page);
      const question = 'Leave this order? You can continue it later from My tailored CVs.';
      // Kept so that the checks below can tell that a held back step left the address, query
      // included, unchanged.
      const orderAddress = page.url();

      await pressBrowserBack(page);
      await page.getByText(question).waitFor();
      // The prompt alone is not enough: the address must not have moved to the job page behind it.
      expect(page.url()).toBe(orderAddress);
      await button(page, 'Stay').click();
      await page.getByText(question).waitFor({ state: 'hidden' });
      await page.getByText('Any special instruction for this CV?').waitFor();
      expect(page.url()).toBe(orderAddress);

      // Asked again on the next press, and "Leave" goes where the button pointed.
      await pressBrowserBack(page);
      // Leaving has to complete the step that was held, so the journey ends on the job page
      // without a further press.
      await button(page, 'Leave').click();
      await page.waitForURL('**/job/job-004-customer-service-represe');
      await button(page, 'Tailored CV').waitFor();
      expect(await page.getByText(question).count()).toBe(0);
    }));
});
