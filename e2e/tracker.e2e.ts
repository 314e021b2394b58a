import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys();

const jobId = 'job-001-accounts-assistant';

/** The saved jobs as the first release kept them: one job, saved and applied to. */
const firstReleaseSavedJobs = JSON.stringify([
  JSON.stringify({
    v: 1,
    jobs: [
      {
        row: {
          id: jobId,
          job_title: 'Accounts Assistant',
          employer_name: 'Kumasi Agro Processing Ltd',
          location: 'Kumasi',
        },
        savedAt: Date.parse('2026-12-01T10:00:00Z'),
        appliedAt: Date.parse('2026-12-02T10:00:00Z'),
      },
    ],
  }),
]);

const reminders = (page: Page) =>
  page.evaluate(() => (window.__talvoraReminders ?? []).map(({ title, payload }) => ({ title, payload })));

describe('the application tracker', () => {
  it("keeps today's saved jobs, sets a follow-up that opens the job, and a new status cancels it; all of it survives an offline restart", () =>
    withPage('tracker', async (page) => {
      await page.clock.install();
      await page.addInitScript((kept) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('talvora-saved-jobs', kept);
          sessionStorage.setItem('seeded', '1');
        }
      }, firstReleaseSavedJobs);
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`${webUrl}/jobs`);
      await page.getByTestId('saved-view').click();
      await page.getByTestId('tracker-counts').getByText('1 applied').waitFor();
      await page.getByTestId('saved-list').getByText('Applied · Dec 2, 2026').waitFor();
      await expectNoSeriousA11yViolations(page, 'tracker');

      await page.getByRole('button', { name: 'Update Accounts Assistant' }).click();
      await page.getByRole('button', { name: 'In a week' }).click();
      await page.getByText(/^Reminder on /).waitFor();
      expect(await reminders(page)).toEqual([
        {
          title: 'Follow up on your application: Accounts Assistant at Kumasi Agro Processing Ltd',
          payload: `job:${jobId}`,
        },
      ]);
      await expectNoSeriousA11yViolations(page, 'application sheet');
      await page.getByRole('button', { name: 'Done' }).click();

      // On the day, the reminder is posted; a tap opens the job.
      await page.clock.fastForward(8 * 24 * 60 * 60 * 1000);
      await page.waitForFunction(() => (window.__talvoraNotifications ?? []).length > 0);
      await page.evaluate(() => window.__talvoraNotifications?.at(-1)?.tap());
      await page.waitForURL(`**/job/${jobId}`);
      await page.getByText('About the role').waitFor();

      // Moving the status on takes a reminder set again away.
      await page.getByRole('button', { name: 'Update' }).click();
      await page.getByRole('button', { name: 'In 2 weeks' }).click();
      expect(await reminders(page)).toHaveLength(1);
      await page.getByRole('button', { name: 'Interview' }).click();
      await page
        .getByTestId('status-history')
        .getByText(/^Interview · /)
        .waitFor();
      expect(await reminders(page)).toEqual([]);
      await page.getByLabel('Note').fill('Second interview with the finance manager');
      await page.getByRole('button', { name: 'Done' }).click();

      // A restart without a network: the tracker is all there.
      await page.route('**/rest/v1/jobs**', (route) => route.abort('internetdisconnected'));
      await page.goto(`${webUrl}/jobs`);
      await page.getByTestId('saved-view').click();
      await page.getByTestId('tracker-counts').getByText('1 interview').waitFor();
      expect(await page.getByText('No longer open', { exact: false }).count()).toBe(0);
      await page.getByRole('button', { name: 'Update Accounts Assistant' }).click();
      expect(await page.getByLabel('Note').inputValue()).toBe('Second interview with the finance manager');
    }));

  it('adds an application made outside the app', () =>
    withPage('tracker-add', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.getByTestId('saved-view').click();
      await page.getByRole('button', { name: 'Add an application' }).click();
      await page.getByLabel('Job title').fill('Driver');
      await page.getByLabel('Employer').fill('Metro Mass Transit');
      await page.getByLabel('Day you applied (day/month/year)').fill('02/12/2026');
      await page.getByRole('button', { name: 'Add application' }).click();
      await page.getByText('Metro Mass Transit · made outside Talvora').waitFor();
      await page.getByText('Applied · Dec 2, 2026').waitFor();
      await expectNoSeriousA11yViolations(page, 'tracker with an outside application');
    }));
});
