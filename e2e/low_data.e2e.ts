/*
 * Measures how much the app loads with low-data mode off and on, by counting entries in the
 * sandbox's request log and image requests seen by the browser. The helpers sort reads of the jobs
 * table into list reads and polls by their query, and a controlled page clock makes an hour of
 * polling pass quickly. The log must be cleared before each stretch that is counted, since the
 * counts cover everything since the last clearing.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations as scan, sandboxUrl, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys();

const minute = 60_000;

interface Logged {
  path: string;
  query: Record<string, string>;
}

async function logged(): Promise<Logged[]> {
  return ((await (await fetch(`${sandboxUrl}/__sandbox/requests`)).json()) as { requests: Logged[] }).requests;
}
const clearLog = () => fetch(`${sandboxUrl}/__sandbox/requests`, { method: 'DELETE' });
/**
 * A query with an `id` is left out, so reads that filter on one do not count as list reads or
 * polls.
 */
const tableReads = async () => (await logged()).filter((r) => r.path === '/rest/v1/jobs' && !('id' in r.query));
// The list reads the cards' columns, the salary among them; the poll reads only what detection
// and its texts need, and the fee check filters with `or`.
const listReads = async () => (await tableReads()).filter((r) => (r.query.select ?? '').includes('salary'));
const pollReads = async () =>
  (await tableReads()).filter((r) => !(r.query.select ?? '').includes('salary') && !('or' in r.query));

/** Moves the page's clock on a minute at a time, so timers fire as they would. */
async function pass(page: Page, minutes: number) {
  for (let i = 0; i < minutes; i += 1) {
    // fastForward fires a due timer at most once per call, so one jump of 13 minutes could hide
    // repeated polls. The short pause after each step lets the requests start.
    await page.clock.fastForward(minute);
    await page.waitForTimeout(20);
  }
}

async function openWith(page: Page, lowData: boolean) {
  if (lowData) await page.addInitScript(() => localStorage.setItem('low_data_mode', 'true'));
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await clearLog();
  await page.goto(`${webUrl}/home`);
  await page.getByTestId('tab-jobs').waitFor();
  await page.waitForTimeout(1500);
}

describe('low-data mode', () => {
  it.each([
    { lowData: false, readAhead: 1, logos: true, pollsIn13Min: 1 },
    { lowData: true, readAhead: 0, logos: false, pollsIn13Min: 0 },
  ])(
    'on: $lowData — Home reads ahead $readAhead time, logos: $logos, polls in 13 minutes: $pollsIn13Min',
    ({ lowData, readAhead, logos, pollsIn13Min }) =>
      withPage(`low data ${lowData}`, async (page) => {
        const logoLoads: string[] = [];
        // Attached before the first load, or logos fetched by Home's reading ahead would be
        // missed.
        page.on('request', (request) => {
          if (request.resourceType() === 'image' && request.url().includes('/logos/')) logoLoads.push(request.url());
        });
        await openWith(page, lowData);
        // The Jobs tab has not been opened yet, so a list read here can only be one made ahead.
        expect(await listReads()).toHaveLength(readAhead);

        await page.getByTestId('tab-jobs').click();
        await page.getByTestId('job-card').first().waitFor();
        await page.waitForTimeout(1000);
        const logoImages = page.locator('[data-testid="job-card"] img[alt$=" logo"]');
        expect((await logoImages.count()) > 0).toBe(logos);
        expect(logoLoads.length > 0).toBe(logos);
        if (!logos) expect(await page.getByTestId('logo-initial').count()).toBeGreaterThan(0);
        if (lowData) await scan(page, 'Jobs in low-data mode');

        await clearLog();
        await pass(page, 13);
        expect(await pollReads()).toHaveLength(pollsIn13Min);
        if (lowData) {
          // 47 more minutes, 60 in all. The log is not cleared in between, so the single poll
          // expected below is the total for the hour: none by minute 13, one by minute 60.
          await pass(page, 60 - 13);
          expect(await pollReads()).toHaveLength(1);
        }
      }),
  );

  it('is switched on in the settings and takes effect at once', () =>
    withPage('low data switch', async (page) => {
      // Opened without openWith, which would write the setting itself; here it has to come from
      // the switch. Logos showing first prove that the later count of 0 is a change.
      await page.goto(`${webUrl}/jobs`);
      await page.locator('[data-testid="job-card"] img[alt$=" logo"]').first().waitFor();
      await page.goto(`${webUrl}/settings`);
      const toggle = page.getByRole('switch', { name: 'Low-data mode' });
      // The whole row toggles, as a finger would.
      await page.getByText('Low-data mode', { exact: true }).click();
      expect(await toggle.isChecked()).toBe(true);
      await scan(page, 'Settings with low-data mode on');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/home');
      await page.getByTestId('tab-jobs').click();
      await page.getByTestId('job-card').first().waitFor();
      expect(await page.locator('[data-testid="job-card"] img[alt$=" logo"]').count()).toBe(0);
      // The choice holds over a restart.
      await page.reload();
      expect(await page.getByRole('switch', { name: 'Low-data mode' }).count()).toBe(0);
      // Another full load, so the state of the switch has to come from what was stored, not from
      // memory.
      await page.goto(`${webUrl}/settings`);
      expect(await page.getByRole('switch', { name: 'Low-data mode' }).isChecked()).toBe(true);
    }));
});
