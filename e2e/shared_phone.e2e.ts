/*
 * Checks that a second person signing in on the same phone sees nothing of the first, when the
 * first session ended by a refused renewal and not by signing out. Scripted backend answers end
 * that session in the middle of a run, and the second sign-in follows without a page load, so
 * whatever the app still holds in memory would show up on the dashboard.
 */
import { expectNoSeriousA11yViolations as scan, scriptAnswer, webUrl, withPage } from './support/browser';
import { browserJourneys, button, fillSignIn } from './support/journey';

/**
 * The two accounts differ in every field the test reads, so a value left over from the other one
 * cannot pass unnoticed.
 */
const kofi = {
  email: 'kofi@example.com',
  password: 'KofiPass1',
  fullName: 'Kofi Asante',
  contactLines: '0241234567',
  relativeContact: 'Efua Asante 0207654321',
  details: { country: 'Ghana', exactLocation: 'Tamale', jobLookingFor: 'Driver' },
};
const ama = {
  email: 'ama@example.com',
  password: 'AmaPass22',
  fullName: 'Ama Owusu',
  contactLines: '0551234567',
  relativeContact: 'Yaw Owusu 0267654321',
  details: { country: 'Ghana', exactLocation: 'Adum, Kumasi', jobLookingFor: 'Sales executive' },
};

browserJourneys({ accounts: [kofi, ama] });

describe('one phone, two candidates', () => {
  it('shows the next person only their own account after a session ended on its own, with nothing typed carried over', () =>
    withPage('shared-phone', async (page) => {
      await page.goto(`${webUrl}/login`);
      await fillSignIn(page, kofi);
      await page.getByText(`Hi ${kofi.fullName}`).waitFor();
      expect(await page.getByLabel('Exact location', { exact: true }).inputValue()).toBe('Tamale');
      await page.getByLabel('Notes').fill('Please call me after 5pm');

      // Kofi's session ends without "Sign out": the backend refuses its renewal.
      await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 401, body: { message: 'Jwt expired' } });
      await scriptAnswer({
        method: 'POST',
        path: '/auth/v1/token',
        status: 400,
        body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
      });
      await page.getByTestId('tab-tools').click();
      await page.getByText('Login to use AI tools').waitFor();
      await button(page, 'Login').click();
      await page.getByText('Your session has ended. Please sign in again.').waitFor();

      // Ama signs in on the same phone, in the same run of the app: no page was loaded again.
      await fillSignIn(page, ama);
      await page.getByTestId('tab-account').click();
      await page.getByText(`Hi ${ama.fullName}`).waitFor();
      await scan(page, 'Dashboard after a change of user');
      expect(await page.getByText(`Hi ${kofi.fullName}`).count()).toBe(0);
      expect(await page.getByLabel('Exact location', { exact: true }).inputValue()).toBe('Adum, Kumasi');
      expect(await page.getByLabel('Phone / WhatsApp', { exact: true }).inputValue()).toBe(ama.contactLines);
      // The note was typed but not submitted, so it existed only in the app, and an empty field
      // shows that it was dropped with the session.
      expect(await page.getByLabel('Notes').inputValue()).toBe('');
    }));
});
