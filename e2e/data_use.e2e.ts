import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations as scan, sandboxUrl, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys();

const allRequests = async () =>
  ((await (await fetch(`${sandboxUrl}/__sandbox/requests`)).json()) as { requests: unknown[] }).requests.length;

/** The month's figure in kilobytes, as the card shows it ("85 KB", "2.4 MB"). */
async function monthKb(page: Page): Promise<number> {
  const heading = page.getByText(/^Data used this month: /);
  await heading.waitFor();
  const [, value, unit] = /: ([\d.]+) (KB|MB|GB)$/.exec((await heading.textContent()) ?? '') ?? [];
  return Number(value) * { KB: 1, MB: 1000, GB: 1e6 }[unit as 'KB' | 'MB' | 'GB'];
}

describe('data used', () => {
  it('counts the jobs list, shows it in the signed-out settings, and keeps it over a restart', () =>
    withPage('data used', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.getByTestId('job-card').first().waitFor();
      await page.getByTestId('tab-account').click();
      await page.getByRole('button', { name: 'Data use' }).click();
      await page.waitForURL('**/settings');
      const shown = await monthKb(page);
      // The seed's list is tens of kilobytes; the figure is what the app itself counted.
      expect(shown).toBeGreaterThan(5);
      await page.getByLabel(/^Jobs: \d/).waitFor();
      await scan(page, 'Data used, signed out');

      // Reading the figure costs nothing: a restart straight onto the settings sends no request
      // of its own, and shows at least what was counted before.
      await fetch(`${sandboxUrl}/__sandbox/requests`, { method: 'DELETE' });
      await page.goto(`${webUrl}/settings`);
      expect(await monthKb(page)).toBeGreaterThanOrEqual(shown);
      await page.waitForTimeout(500);
      expect(await allRequests()).toBe(0);
    }));
});
