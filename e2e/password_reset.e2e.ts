/*
 * Walks through a forgotten password from the sign-in form to a new password, using the reset link
 * the sandbox recorded in place of a mailbox. The first test completes the reset on the page that
 * asked for it and then tries both the old and the new password. The second opens the link in
 * another browser first, which spends it, and then follows the refusals back to the sign-in form.
 * The order matters, because a link works once.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations as scan, sandboxUrl, webUrl, withPage } from './support/browser';
import { browserJourneys, button, demo, signInAs } from './support/journey';

browserJourneys();

/**
 * Labels match by part of their text unless exact is set, and other labels may contain this word.
 */
const emailField = (page: Page) => page.getByLabel('Email', { exact: true });

/** The link of the last reset e-mail the sandbox's auth service sent to `to`. */
async function resetLink(to: string): Promise<string> {
  const response = await fetch(`${sandboxUrl}/__sandbox/emails?to=${encodeURIComponent(to)}`);
  const { emails } = (await response.json()) as { emails: { link: string }[] };
  // The newest link is taken from the end of the list, as the same address may have asked before.
  const last = emails[emails.length - 1];
  if (!last) throw new Error(`No reset e-mail was sent to ${to}`);
  return last.link;
}

async function askForLink(page: Page, email: string) {
  await page.goto(`${webUrl}/login`);
  await emailField(page).fill(email);
  await button(page, 'Forgot password?').click();
  // resetLink reads the list once and does not poll, so the app's reply to the tap is awaited
  // first.
  await page.getByText('If an account uses this e-mail, we have sent a link to reset the password.').waitFor();
  return resetLink(email);
}

describe('a forgotten password', () => {
  it('is set again from the e-mailed link on the same phone, and only the new one signs in', () =>
    withPage('password-reset', async (page) => {
      await page.goto(`${webUrl}/login`);
      await button(page, 'Forgot password?').click();
      // A local check, under its field like the others, with the field taking the focus.
      await page.getByText('Enter the e-mail address of your account, then tap "Forgot password?" again.').waitFor();
      // Read from the focused element itself, since the message could show without the focus
      // having moved.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Email');
      await scan(page, 'Sign-in, reset without an e-mail');

      const link = await askForLink(page, demo.email);
      // The link leads to the auth service, which then sends the browser on to this address with a
      // code in the query.
      expect(new URL(link).searchParams.get('redirect_to')).toBe(`${webUrl}/reset-password`);
      await page.goto(link);
      await page.waitForURL('**/reset-password?code=*');
      await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
      await scan(page, 'Set a new password');

      // Five characters, one under the minimum of 6.
      await page.getByLabel('New password', { exact: true }).fill('short');
      await button(page, 'Save password').click();
      await page.getByText('Use at least 6 characters.', { exact: true }).waitFor();
      await page.getByLabel('New password', { exact: true }).fill('BrandNew22');
      // Nine characters, so it passes the length check and only the comparison of the two fields
      // can refuse it.
      await page.getByLabel('Repeat the new password').fill('BrandNew2');
      await button(page, 'Save password').click();
      await page.getByText('The two passwords do not match.').waitFor();
      // One toggle shows both fields, so that the two can be compared.
      const repeatType = () => page.getByLabel('Repeat the new password').getAttribute('type');
      expect(await repeatType()).toBe('password');
      await button(page, 'Show password').click();
      await button(page, 'Hide password').waitFor();
      expect(await repeatType()).not.toBe('password');
      await page.getByLabel('Repeat the new password').fill('BrandNew22');
      await button(page, 'Save password').click();

      await page.waitForURL('**/home*');
      await page.getByText('Your password has been changed.').waitFor();
      // The snack fades in; its colours read as they are only once it is fully drawn.
      await page.waitForFunction((text) => {
        // The first div in document order whose whole text is the message is the outermost one.
        // From there the loop climbs to the root, because a half-faded ancestor also dims the
        // text. With no such div yet the result is false, and waitForFunction tries again.
        const target = Array.from(document.querySelectorAll('div')).find((node) => node.textContent === text);
        for (let node: Element | null = target ?? null; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return target !== undefined;
      }, 'Your password has been changed.');
      await scan(page, 'Home, password changed');
      await page.getByTestId('tab-account').click();
      await page.getByText(`Hi ${demo.name}`).waitFor();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/login');

      // Tried before the new password, while nobody is signed in, so that the refusal is this
      // attempt's own result.
      await signInAs(page);
      await page.getByText('That e-mail and password do not match an account.').waitFor();
      await signInAs(page, { email: demo.email, password: 'BrandNew22' });
      await page.getByText(`Hi ${demo.name}`).waitFor();
    }));

  it('says why a link opened elsewhere, or used already, cannot be used, and offers a new one', () =>
    withPage('password-reset-refused', async (page) => {
      // The link is asked for on `page`, so this browser is the one that holds the verifier. When
      // it is refused here later, the reason is that the link was used, hence the different
      // message.
      const link = await askForLink(page, demo.email);

      // Another browser has no code verifier: the link is no good there, and now used up.
      await withPage('password-reset-other-device', async (elsewhere) => {
        await elsewhere.goto(link);
        await elsewhere
          .getByText('Open this link on the phone where you asked for it, or ask for a new link here.')
          .waitFor();
        await scan(elsewhere, 'Reset link without its verifier');
        await button(elsewhere, 'Send a new link').click();
        await elsewhere.waitForURL('**/login*');
        await button(elsewhere, 'Forgot password?').waitFor();
      });

      await page.goto(link);
      await page.getByText('This reset link has expired. Ask for a new one.').waitFor();
      await scan(page, 'Reset link used already');
      await button(page, 'Send a new link').click();
      await page.waitForURL('**/login*');
      // Back on the sign-in form with the address filled in, ready to ask again.
      await button(page, 'Forgot password?').waitFor();
      expect(await emailField(page).inputValue()).toBe(demo.email);
      await button(page, 'Forgot password?').click();
      // The link asked for at the start of this test was only moments ago, so a second request
      // meets the waiting time. The seconds left vary from run to run, so any number is accepted.
      await page.getByText(/^Too many tries for now\. Wait \d+ seconds, then try again\.$/).waitFor();
    }));
});
