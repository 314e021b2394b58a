import type { Page } from 'playwright-core';
import {
  closeBrowser,
  expectNoSeriousA11yViolations as scan,
  launchBrowser,
  recordedRequests,
  resetSandbox,
  scriptAnswer,
  webUrl,
  withPage,
} from './support/browser';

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

describe('a paid credit pack', () => {
  it('survives a lost verification answer and a reopened app, and is credited once', () =>
    withPage('pack-kept', async (page) => {
      await signIn(page);
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();

      // The backend confirms the payment, but its answer never reaches the phone.
      let lost = false;
      await page.route('**/api/tools/packs/verify', async (route) => {
        if (lost) return route.continue();
        lost = true;
        await route.fetch();
        await route.abort('connectionreset');
      });
      await button(page, 'Pack GHS 20').click();
      await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Job seeker tools').waitFor();
      await button(page, 'Check payment again').waitFor();
      await page.getByText(/Your pack payment is kept on this phone/).waitFor();
      await scan(page, 'Tools, a pack payment not confirmed');

      // The app is closed and opened again; its first check fails too, and the reference stays.
      await scriptAnswer({ method: 'POST', path: '/api/tools/packs/verify', status: 503, body: { success: false } });
      await page.reload();
      await button(page, 'Check payment again').waitFor();
      await button(page, 'Check payment again').click();
      await page.getByText('10 credits added').waitFor();
      await page.getByText('Available: 11').waitFor();
      await scan(page, 'Tools, credits added');
      expect(await button(page, 'Check payment again').count()).toBe(0);

      // One payment started; once confirmed the reference is no longer checked.
      expect(await recordedRequests('/api/tools/packs/initialize')).toHaveLength(1);
      const checks = (await recordedRequests('/api/tools/packs/verify')).length;
      await page.reload();
      await page.getByText('Available: 11').waitFor();
      expect(await recordedRequests('/api/tools/packs/verify')).toHaveLength(checks);
    }));
});
