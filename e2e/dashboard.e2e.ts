/*
 * Drives the signed-in dashboard in a browser: the profile form, CV upload, service request, alert
 * switch, drop-down menus, account deletion and sign-out. Every test gets a page from `withPage`
 * and signs in before it looks at anything. The first test is one long chain in which later steps
 * read what earlier ones stored, so its order matters, and the deletion has to come last. Calls
 * such as `inputValue`, `isChecked` and `count` read a value once without retrying, so a wait for
 * visible text, a URL or a stored flag usually stands before them.
 */
import { expectNoSeriousA11yViolations as scan, webUrl, withPage } from './support/browser';
import { browserJourneys, button, dialogAtRest, signInAs } from './support/journey';

browserJourneys();

describe('candidate dashboard', () => {
  it('edits the profile, uploads a CV, sends a request and deletes the account', () =>
    withPage('dashboard', async (page) => {
      await signInAs(page);
      await page.waitForURL('**/dashboard');
      await page.getByText('Hi Kwame Mensah').waitFor();
      await page.getByText('demo@talvora.app').waitFor();
      // The starting value differs from the one typed below, so finding "East Legon, Accra" after
      // the reload can only be the result of the save.
      expect(await page.getByLabel('Exact location').inputValue()).toBe('Madina, Accra');
      await scan(page, 'Dashboard');

      await page.getByLabel('Exact location').fill('East Legon, Accra');
      await page.getByLabel('Highest education').fill('BSc Accounting, KNUST');
      await button(page, 'Save profile').click();
      await page.getByText('Profile saved').waitFor();

      // The wait is set up before the click and awaited after it. The chooser event fires as a
      // result of the click, so a listener added afterwards could miss it.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Upload / replace CV').click();
      await (await chooser).setFiles('e2e/fixtures/kwame_cv.pdf');
      await page.getByText('kwame_cv.pdf').waitFor();

      // Submitted with the note still empty: the form must ask for one and move the focus into the
      // Notes field, so a keyboard user lands where text is missing.
      await button(page, 'Submit request').click();
      await page.getByText('Add a short note for your service request.').waitFor();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Notes');
      await scan(page, 'Dashboard, an empty note');
      await page.getByLabel('Notes').fill('Please prepare me for a bank interview');
      await button(page, 'Submit request').click();
      await page.getByText('Request submitted').waitFor();
      expect(await page.getByLabel('Notes').inputValue()).toBe('');

      // The reload throws away whatever the page held in memory, so the two values read next must
      // have been stored outside it.
      await page.reload();
      await page.getByText('Hi Kwame Mensah').waitFor();
      expect(await page.getByLabel('Exact location').inputValue()).toBe('East Legon, Accra');
      expect(await page.getByLabel('Highest education').inputValue()).toBe('BSc Accounting, KNUST');

      const alerts = page.getByRole('switch', { name: 'Latest job notifications' });
      expect(await alerts.isChecked()).toBe(true);
      // The whole card is the target; the keyboard reaches the switch itself.
      await page.getByText('Get alerted when new openings are posted').click();
      // `localStorage` holds text, hence the comparison with the string 'false'. Waiting for the
      // stored flag also gives the switch time to change before it is read once below.
      await page.waitForFunction(() => localStorage.getItem('job_alerts_enabled') === 'false');
      expect(await alerts.isChecked()).toBe(false);
      await alerts.focus();
      await page.keyboard.press('Space');
      await page.waitForFunction(() => localStorage.getItem('job_alerts_enabled') === 'true');
      expect(await alerts.isChecked()).toBe(true);

      await button(page, 'Delete my account').click();
      await page.getByText('Your profile, your CV and your service requests are deleted from Talvora').waitFor();
      await dialogAtRest(page, 'Delete');
      await scan(page, 'Dashboard, delete question');
      await button(page, 'Delete').click();
      await page.waitForURL('**/home');
      // The same sign-in that opened this test is now refused, which shows that the account itself
      // is gone and not merely the session on this device.
      await signInAs(page);
      await page.getByText('That e-mail and password do not match an account.').waitFor();
    }));

  it('signs out to the sign-in page', () =>
    withPage('dashboard-sign-out', async (page) => {
      await signInAs(page);
      await page.getByText('Hi Kwame Mensah').waitFor();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/login');
      expect(await page.getByTestId('tab-account').count()).toBe(0);
    }));

  it('opens at the top, and a tap anywhere on a drop-down field opens its menu', () =>
    withPage('dashboard-top-and-menus', async (page) => {
      await signInAs(page);
      const greeting = page.getByText('Hi Kwame Mensah');
      await greeting.waitFor();
      // The old fault moved the page once a menu had finished its closing step after load.
      await page.waitForTimeout(1000);
      // `boundingBox` measures from the top of the viewport, so a page that had scrolled past the
      // greeting would give a negative y.
      const box = await greeting.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeLessThan(844);

      const requestType = page.getByRole('button', { name: /^Request type/ });
      // `page.mouse` clicks at raw viewport coordinates and does not scroll, so the field has to
      // be in view before its box is measured.
      await requestType.scrollIntoViewIfNeeded();
      const field = (await requestType.boundingBox())!;
      // The left part of the field, away from the arrow.
      await page.mouse.click(field.x + 30, field.y + field.height / 2);
      await page.getByRole('menuitem', { name: 'Interview prep' }).waitFor();
      await scan(page, 'Dashboard, request type menu');
      await page.getByRole('menuitem', { name: 'Interview prep' }).click();
      // Looked up inside the field, since the menu item that was just clicked carries the same
      // words and could match while the menu closes.
      await requestType.getByText('Interview prep').waitFor();

      await page.getByTestId('tab-tools').click();
      const tool = page.getByRole('button', { name: /^Tool,/ });
      // Here `position` counts from the element's own top left corner and the locator scrolls by
      // itself, so no box is needed to hit the left part.
      await tool.click({ position: { x: 30, y: 20 } });
      await page.getByRole('menuitem', { name: 'ATS AI polish' }).click();
      await tool.getByText('ATS AI polish').waitFor();
    }));

  it('signs out with the network cut, and lands on the sign-in page signed out', () =>
    withPage('dashboard-sign-out-offline', async (page) => {
      await signInAs(page);
      await page.getByText('Hi Kwame Mensah').waitFor();
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/login');
      expect(await page.getByTestId('tab-account').count()).toBe(0);
      await page.context().setOffline(false);
      // A fresh load with the network back would show the dashboard if the session were still
      // stored; "Sign in required" proves it was dropped without the server's help.
      await page.goto(`${webUrl}/dashboard`);
      await page.getByText('Sign in required').waitFor();
    }));
});
