import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, resetSandbox, sandboxUrl, webUrl, withPage } from './support/browser';

beforeAll(launchBrowser);
afterAll(closeBrowser);
beforeEach(() => resetSandbox());

type Posted = { id: number; title: string; body: string; payload: string };
const posted = (page: Page) =>
  page.evaluate(
    () =>
      (window.__talvoraNotifications ?? []).map(({ id, title, body, payload }) => ({
        id,
        title,
        body,
        payload,
      })) as Posted[],
  );

async function currentRows(): Promise<Record<string, unknown>[]> {
  const { anonKey } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();
  const response = await fetch(`${sandboxUrl}/rest/v1/jobs?select=*`, { headers: { apikey: anonKey } });
  return response.json();
}

describe('job alerts', () => {
  it('announces nothing at first, then exactly the one new job, whose tap opens it', () =>
    withPage(
      'job-alerts',
      async (page) => {
        await page.goto(`${webUrl}/jobs`);
        await page.locator('[data-testid="job-card"]').first().waitFor();
        await page.waitForTimeout(300);
        expect(await posted(page)).toEqual([]);

        const rows = await currentRows();
        const fresh = {
          id: 'fresh-1',
          job_title: 'Operations Manager',
          employer_name: 'Tema Port Logistics',
          location: 'Tema, Greater Accra',
          created_at: new Date().toISOString(),
          is_active: true,
          description: 'Run the night shift.',
        };
        await resetSandbox({ jobs: [fresh, ...rows] });

        // An empty search submitted is an unfiltered load: new-job detection runs.
        await page.getByLabel('Search jobs').press('Enter');
        await page.getByText('Operations Manager').waitFor();
        await page.waitForFunction(() => (window.__talvoraNotifications ?? []).length > 0);
        await page.waitForTimeout(300);
        expect(await posted(page)).toHaveLength(1);
        const [alert] = await posted(page);
        expect(alert.title).toBe('New job posted: Operations Manager');
        expect(alert.body).toBe(
          'Tema Port Logistics · Tema, Greater Accra. Tap to open — request a tailored CV before you apply.',
        );
        expect(alert.payload).toBe('job:fresh-1');

        await page.evaluate(() => window.__talvoraNotifications![0].tap());
        await page.waitForURL('**/job/fresh-1');
        await page.getByText('Run the night shift.').waitFor();
      },
      { permissions: ['notifications'] },
    ));
});
