import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, resetSandbox, webUrl, withPage } from './support/browser';

beforeAll(launchBrowser);
afterAll(closeBrowser);
beforeEach(() => resetSandbox({ wallets: [{ email: 'demo@talvora.app', free_remaining: 1 }] }));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signIn(page: Page) {
  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Email', { exact: true }).fill('demo@talvora.app');
  await page.getByLabel('Password', { exact: true }).fill('TalvoraDemo1');
  await button(page, 'Sign in').click();
  await page.waitForURL('**/dashboard');
}

describe('career tools', () => {
  it('invites a signed-out user to sign in', () =>
    withPage('tools-signed-out', async (page) => {
      await page.goto(`${webUrl}/tools`);
      await page.getByText('Login to use AI tools').waitFor();
      await button(page, 'Login').click();
      await page.waitForURL('**/login');
    }));

  it('generates with a credit, then buys a pack through the checkout', () =>
    withPage('tools-generate-and-buy', async (page) => {
      await signIn(page);
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();
      await page.getByLabel('Job title').fill('Bank teller');
      await page.getByLabel('Company').fill('GCB Bank');
      await page.getByLabel('Job description').fill('Handle cash and customer accounts.');
      await button(page, 'Generate').click();
      await page.getByTestId('tool-result').waitFor();
      expect(await page.getByTestId('tool-result').innerText()).toContain('Dear Hiring Manager at GCB Bank');
      await page.getByText('Available: 0').waitFor();

      await button(page, 'Pack GHS 30').click();
      await page.getByText('Buy tool pack').waitFor();
      await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Job seeker tools').waitFor();
      await page.getByText('Available: 20').waitFor();
    }));
});

describe('employer reviews', () => {
  it('sends a signed-out writer to sign in, and lists a signed-in review first', () =>
    withPage('reviews', async (page) => {
      await page.goto(`${webUrl}/reviews`);
      await page.getByText('They asked me to pay GHS 1,500', { exact: false }).waitFor();
      await button(page, 'Submit review').click();
      await page.waitForURL('**/login');

      await signIn(page);
      await page.goto(`${webUrl}/reviews`);
      await page.getByLabel('Employer name').fill('Accra Staffing Hub');
      await button(page, 'Submit review').click();
      await page.getByText('Employer name and review text are required.').waitFor();
      await button(page, '2 stars').click();
      await page.getByRole('switch', { name: 'They charged a placement fee' }).click();
      await page.getByLabel('Your review').fill('Wanted GHS 300 for "registration" before an interview.');
      await button(page, 'Submit review').click();
      const first = page.getByTestId('review-card').first();
      await first.getByText('Accra Staffing Hub').waitFor();
      await first.getByText('Charged fee').waitFor();
      expect(await page.getByLabel('Employer name').inputValue()).toBe('');
    }));
});

describe('career prep', () => {
  it('copies the displayed number and wraps its buttons on a narrow screen', () =>
    withPage(
      'career-prep',
      async (page) => {
        await page.setViewportSize({ width: 320, height: 700 });
        await page.goto(`${webUrl}/prep`);
        await page.getByText('Strengthen how you show up').waitFor();
        const copy = button(page, 'Copy number');
        const studio = button(page, 'Open writing studio');
        await copy.scrollIntoViewIfNeeded();
        const [a, b] = [await studio.boundingBox(), await copy.boundingBox()];
        expect(b!.y).toBeGreaterThan(a!.y + 10);
        expect(b!.x + b!.width).toBeLessThanOrEqual(320);
        await copy.click();
        await page.getByText('Phone number copied').waitFor();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+233 201 234 567');
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    ));
});
