import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations as scan, scriptAnswer, webUrl, withPage } from './support/browser';
import { browserBack, browserJourneys, button, dialogAtRest, focusedLabel } from './support/journey';

browserJourneys();

async function toCvStep(page: Page, email: string, password?: string) {
  await fillPersonal(page, email, password);
  await button(page, 'Continue').click();
  await page.getByText('Education & goals').waitFor();
  await page.getByLabel('Job / role you want *').fill('Nurse');
  await page.getByLabel('Highest education *').fill('Diploma in Nursing');
  await button(page, 'Continue').click();
  await page.getByLabel('Or paste CV text').fill('Ward nurse at Ho Teaching Hospital, 2021-2026.');
}

async function fillPersonal(page: Page, email: string, password?: string) {
  await page.getByLabel('Full name *').fill('Esi Boateng');
  await page.getByLabel('Email *').fill(email);
  await page.getByLabel('Phone / WhatsApp *').fill('0209998877');
  await page.getByLabel('Relative / reference contact *').fill('Kofi Boateng 0241112233');
  await page.getByLabel('Exact location / city *').fill('Ho, Volta');
  if (password) {
    await page.getByLabel('Password (min 6)').fill(password);
    await page.getByLabel('Confirm password').fill(password);
  }
}

describe('accounts', () => {
  it('registers a new candidate with a password, who is signed in with it', () =>
    withPage('register-and-sign-in', async (page) => {
      await page.goto(`${webUrl}/login`);
      await button(page, 'Sign in').waitFor();
      await scan(page, 'Sign-in');
      await button(page, 'Create a new account').click();
      await page.waitForURL('**/register');
      await page.getByText('Personal details').waitFor();
      await scan(page, 'Registration, personal details');
      await fillPersonal(page, 'esi.boateng@example.com', 'secret12');
      await button(page, 'Continue').click();
      await page.getByText('Education & goals').waitFor();
      await scan(page, 'Registration, education and goals');
      await page.getByLabel('Job / role you want *').fill('Nurse');
      await page.getByLabel('Highest education *').fill('Diploma in Nursing');
      await button(page, 'Continue').click();
      await page.getByText('Your CV', { exact: true }).waitFor();
      await scan(page, 'Registration, CV');
      await page.getByLabel('Or paste CV text').fill('Ward nurse at Ho Teaching Hospital, 2021-2026.');
      await button(page, 'Submit registration').click();
      await page.getByText('You are in the talent pool').waitFor();
      await scan(page, 'Registration done');
      await button(page, 'Open my dashboard').click();
      await page.waitForURL('**/dashboard');
      await page.getByText('Hi Esi Boateng').waitFor();
      expect(await page.getByTestId('tab-account').getAttribute('aria-label')).toBe('Account');
    }));

  it('says what is missing under the field, with the focus there, and never in the banner', () =>
    withPage('register-field-problems', async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`${webUrl}/register`);
      await button(page, 'Continue').click();
      // Every empty required field at once, the focus on the first.
      await page.getByText('Enter your full name.').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Full name *');
      for (const label of ['Full name *', 'Email *', 'Phone / WhatsApp *', 'Relative / reference contact *']) {
        expect(await page.getByLabel(label).getAttribute('aria-invalid')).toBe('true');
      }
      expect(await page.getByRole('alert').count()).toBe(0);
      await scan(page, 'Registration, every missing field');

      // A malformed e-mail and a short phone are refused on this step, where they were typed.
      await fillPersonal(page, 'esi.boateng@example');
      await page.getByLabel('Phone / WhatsApp *').fill('12');
      await button(page, 'Continue').click();
      await page.getByText('Enter a valid e-mail address, like ama@example.com.').waitFor();
      await page.getByText('Enter a Ghanaian number: 10 digits starting with 0, or +233 and 9 digits.').waitFor();
      expect(await focusedLabel(page)).toBe('Email *');
      await scan(page, 'Registration, a bad e-mail and phone');
      await fillPersonal(page, 'esi.boateng@example.com');
      await page.getByLabel('Password (min 6)').fill('secret12');
      await page.getByLabel('Confirm password').fill('secret13');
      await button(page, 'Continue').click();
      await page.getByText('Passwords do not match.').waitFor();
      expect(await focusedLabel(page)).toBe('Confirm password');
      expect(await page.getByLabel('Confirm password').getAttribute('aria-invalid')).toBe('true');
    }));

  it("steps back through the wizard with the browser's back, and asks before leaving it", () =>
    withPage('register-browser-back', async (page) => {
      await page.goto(`${webUrl}/login`);
      await button(page, 'Create a new account').click();
      await page.waitForURL('**/register');
      await toCvStep(page, 'esi.boateng@example.com');
      await browserBack(page);
      await page.getByText('Education & goals').waitFor();
      expect(await page.getByLabel('Job / role you want *').inputValue()).toBe('Nurse');
      await browserBack(page);
      await page.getByText('Personal details').waitFor();
      expect(new URL(page.url()).pathname).toBe('/register');
      await browserBack(page);
      await page.getByText('Discard your registration?').waitFor();
      await dialogAtRest(page, 'Discard');
      await scan(page, 'Registration, discard question');
      await button(page, 'Keep editing').click();
      expect(await page.getByLabel('Full name *').inputValue()).toBe('Esi Boateng');
      await browserBack(page);
      await button(page, 'Discard').click();
      await page.waitForURL('**/login');
      await button(page, 'Sign in').waitFor();
    }));

  it('refuses an e-mail that is already registered, on step 0', () =>
    withPage('register-taken', async (page) => {
      await page.goto(`${webUrl}/register`);
      await fillPersonal(page, 'demo@talvora.app');
      await button(page, 'Continue').click();
      await page.getByText('This email is already registered. Login or claim your profile instead.').waitFor();
      // Said under the e-mail, the field to change, not in a banner.
      expect(await page.getByLabel('Email *').getAttribute('aria-invalid')).toBe('true');
      expect(await page.getByRole('alert').count()).toBe(0);
      await page.getByText('Personal details').waitFor();
      await scan(page, 'Registration, e-mail taken');
      expect(await page.getByLabel('Full name *').inputValue()).toBe('Esi Boateng');
    }));

  it('claims a profile made on the web site and lands on the dashboard signed in', () =>
    withPage('claim', async (page) => {
      await page.goto(`${webUrl}/login?tab=1`);
      await button(page, 'Claim & sign in').waitFor();
      await scan(page, 'Sign-in, claim tab');
      await page.getByLabel('Email used at registration').fill('ama.owusu@example.com');
      await page.getByLabel('Full name (must match record)').fill('Ama Owusu');
      await page.getByLabel('Reference / relative contact').fill('0267654321');
      await page.getByLabel('Create password (min 6 characters)').fill('claimed1');
      await button(page, 'Claim & sign in').click();
      await page.waitForURL('**/dashboard');
      expect(await page.getByTestId('tab-account').getAttribute('aria-label')).toBe('Account');
    }));

  it('shows the auth service message for a wrong password and keeps what was typed', () =>
    withPage('wrong-password', async (page) => {
      await page.goto(`${webUrl}/login`);
      // An empty form is answered on the phone, under each field.
      await button(page, 'Sign in').click();
      await page.getByText('Enter your e-mail address', { exact: true }).waitFor();
      await page.getByText('Enter your password', { exact: true }).waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
      await scan(page, 'Sign-in, empty');
      await page.getByLabel('Email', { exact: true }).fill('demo@talvora.app');
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await button(page, 'Sign in').click();
      await page.getByText('That e-mail and password do not match an account.').waitFor();
      await scan(page, 'Sign-in, refused');
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('demo@talvora.app');
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');
      // The refusal is about what was typed: typing again takes it away.
      await page.getByLabel('Password', { exact: true }).fill('not-the-password2');
      await page.getByText('That e-mail and password do not match an account.').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Claim profile' }).click();
      await page.getByRole('tab', { name: 'Login' }).click();
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('demo@talvora.app');
      expect(new URL(page.url()).pathname).toBe('/login');
    }));

  it('draws the password toggle, which shows and hides the password', () =>
    withPage('password-toggle', async (page) => {
      await page.goto(`${webUrl}/login`);
      const password = page.getByLabel('Password', { exact: true });
      await password.fill('TalvoraDemo1');
      expect(await password.getAttribute('type')).toBe('password');
      await page.getByRole('button', { name: 'Show password' }).click();
      expect(await password.getAttribute('type')).not.toBe('password');
      await page.getByRole('button', { name: 'Hide password' }).click();
      expect(await password.getAttribute('type')).toBe('password');
    }));

  it('completes a registration whose form answer was lost, and lands on the claim tab', () =>
    withPage('register-lost-answer', async (page) => {
      await page.goto(`${webUrl}/login`);
      await button(page, 'Create a new account').click();
      await page.waitForURL('**/register');
      await toCvStep(page, 'esi.boateng@example.com');
      // The backend takes the form, and its answer is lost on the way back.
      let lost = false;
      await page.route('**/api/submit-form', async (route) => {
        if (lost) return route.continue();
        lost = true;
        await route.fetch();
        await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
      });
      await button(page, 'Submit registration').click();
      await page.getByText('Your CV').waitFor();
      await page.getByText('(502)', { exact: false }).waitFor();
      await button(page, 'Submit registration').click();
      await page.getByText('You are in the talent pool').waitFor();
      await button(page, 'Claim profile to unlock dashboard').click();
      await page.waitForURL('**/login?tab=1');
      expect(await page.getByRole('tab', { name: 'Claim profile' }).getAttribute('aria-selected')).toBe('true');
      await page.getByLabel('Email used at registration').waitFor();
    }));

  it('keeps the wizard on its step with the message when the CV is refused', () =>
    withPage('register-cv-refused', async (page) => {
      await page.goto(`${webUrl}/register`);
      await toCvStep(page, 'esi.boateng@example.com', 'secret12');
      await scriptAnswer({
        method: 'POST',
        path: '/api/submit-cv',
        status: 200,
        body: { success: false, message: 'Your CV could not be stored. Try again.' },
      });
      await button(page, 'Submit registration').click();
      await page.getByText('Your CV could not be stored. Try again.').waitFor();
      await page.getByText('Your CV', { exact: true }).waitFor();
      await scan(page, 'Registration, CV refused');
      expect(await page.getByText('You are in the talent pool').count()).toBe(0);
      await button(page, 'Submit registration').click();
      await page.getByText('You are in the talent pool').waitFor();
    }));
});
