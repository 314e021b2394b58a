/*
 * Tests the notifications for new jobs, both for the whole list and for a saved search. Each test
 * installs a fake page clock, loads the list so that the app knows the present jobs, reseeds the
 * sandbox with new ones added, and then jumps the clock forward to set off the next poll. What was
 * announced is read from `window.__talvoraNotifications`, and calling an entry's `tap` stands for
 * the person tapping it. The new jobs must go in after the first load, or they would count as
 * already known.
 */
import type { Page } from 'playwright-core';
import { recordedRequests, resetSandbox, sandboxUrl, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys();

type Posted = { id: number; title: string; body: string; payload: string };
/**
 * Copies four plain fields out of each entry, because the entries also carry a `tap` function,
 * which cannot be passed out of the page. Gives an empty list while the page has not created the
 * array.
 */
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

/**
 * Reads the rows the sandbox holds now, so a test can put them back beside its new job. A reset
 * with the new job alone would drop the others from the list.
 */
async function currentRows(): Promise<Record<string, unknown>[]> {
  const { jobsAnonKey } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();
  const response = await fetch(`${sandboxUrl}/rest/v1/jobs?select=*`, { headers: { apikey: jobsAnonKey } });
  return response.json();
}

/** The page leaves the screen (another tab, the phone's home screen) or comes back to it. */
async function setPageShown(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    // Defines the property on `document` itself, where it hides the browser's own getter. It has
    // to be configurable: the second call, which shows the page again, would otherwise throw on
    // redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    // Overriding the property fires nothing, so the event that a real change would bring is sent
    // by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

// Mobile Chrome refuses the constructor and shows notifications only through a service worker.
function refuseNotificationConstructor() {
  const granted = window.Notification.permission;
  const requestPermission = window.Notification.requestPermission.bind(window.Notification);
  function Refusing(): never {
    throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
  }
  Object.defineProperty(Refusing, 'permission', { get: () => granted });
  // `Object.assign` adds to `Refusing` itself and returns it, so the `permission` getter defined
  // just above stays in place.
  const refusing = Object.assign(Refusing, { requestPermission });
  Object.defineProperty(window, 'Notification', { value: refusing, configurable: true, writable: true });
}

const fresh = {
  id: 'fresh-1',
  job_title: 'Operations Manager',
  employer_name: 'Tema Port Logistics',
  location: 'Tema, Greater Accra',
  created_at: new Date().toISOString(),
  is_active: true,
  description: 'Run the night shift.',
};

describe('job alerts', () => {
  it.each([
    { browser: 'a desktop browser', mobileChrome: false },
    { browser: 'mobile Chrome, which has no Notification constructor', mobileChrome: true },
  ])(
    'in $browser: nothing at first, no download while hidden, then exactly the one new job, whose tap opens it',
    ({ mobileChrome }) =>
      withPage(
        'job-alerts',
        async (page) => {
          // Has to come before `goto`: an init script runs ahead of the page's own scripts, so the
          // app never sees the real constructor.
          if (mobileChrome) await page.addInitScript(refuseNotificationConstructor);
          // Installed before the load so that the timers the app starts are the ones `fastForward`
          // can move.
          await page.clock.install();
          await page.goto(`${webUrl}/jobs`);
          await page.locator('[data-testid="job-card"]').first().waitFor();
          await page.waitForTimeout(300);
          expect(await posted(page)).toEqual([]);

          // The argument is worked out first, so the present rows are read before the reset
          // replaces them. `fresh` is then the one job the app has not seen.
          await resetSandbox({ jobs: [fresh, ...(await currentRows())] });
          // Empties the request log, so that the check below sees just the reads made while the
          // page is hidden.
          await fetch(`${sandboxUrl}/__sandbox/requests`, { method: 'DELETE' });
          await setPageShown(page, false);
          // Half an hour of page time, well over the twelve minutes within which a visible page
          // finds the new job below, so a poll that ran on while hidden would show up.
          await page.clock.fastForward('30:00');
          await page.waitForTimeout(300);
          expect(await recordedRequests('/rest/v1/jobs')).toEqual([]);

          // Back on screen, the poll restarts and finds the new opening within its period.
          await setPageShown(page, true);
          await page.clock.fastForward('12:00');
          await page.waitForFunction(() => (window.__talvoraNotifications ?? []).length > 0);
          await page.waitForTimeout(300);
          // Comparing the whole list also catches a second notification, for instance one for a
          // job that was already there.
          expect(await posted(page)).toEqual([
            {
              id: expect.any(Number),
              title: 'New job posted: Operations Manager',
              body: 'Tema Port Logistics · Tema, Greater Accra. Tap to open — request a tailored CV before you apply.',
              payload: 'job:fresh-1',
            },
          ]);
          expect(await page.getByText('Could not load jobs').count()).toBe(0);

          await page.evaluate(() => window.__talvoraNotifications![0].tap());
          await page.waitForURL('**/job/fresh-1');
          await page.getByText('Run the night shift.').waitFor();
        },
        { permissions: ['notifications'] },
      ),
  );
});

describe('alerts for a saved search', () => {
  const matching = {
    id: 'fresh-driver',
    job_title: 'Delivery Van Driver',
    employer_name: 'Kumasi Couriers',
    location: 'Kumasi, Ashanti',
    created_at: new Date().toISOString(),
    is_active: true,
  };
  // Keeps the town of the matching job, so the word "driver" alone must tell the two apart. A
  // match on location only would announce the nurse as well.
  const other = { ...matching, id: 'fresh-nurse', job_title: 'Staff Nurse', employer_name: 'Komfo Clinic' };

  it('announces only the new job that matches the search, once, and the tap opens the list with that search', () =>
    withPage(
      'search-alerts',
      async (page) => {
        await page.clock.install();
        await page.goto(`${webUrl}/jobs`);
        await page.locator('[data-testid="job-card"]').first().waitFor();
        await page.getByLabel('Search jobs').fill('driver');
        await page.getByLabel('Search jobs').press('Enter');
        await page.getByRole('button', { name: 'Filters', exact: true }).click();
        const sheet = page.getByTestId('bottom-sheet');
        await sheet.getByRole('button', { name: 'Kumasi, Ashanti', exact: true }).click();
        await sheet.getByRole('button', { name: /^Show \d+ jobs?$/ }).click();
        await sheet.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Alert me for this search' }).click();
        await page.getByText('Alert on for "driver · Kumasi, Ashanti". Manage alerts on your dashboard.').waitFor();

        await resetSandbox({ jobs: [matching, other, ...(await currentRows())] });
        await page.clock.fastForward('12:00');
        await page.waitForFunction(() => (window.__talvoraNotifications ?? []).length > 0);
        await page.waitForTimeout(300);
        // The `id` is left out and the payload is checked by its prefix, as the rest of it is not
        // known to the test.
        expect((await posted(page)).map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
          {
            title: '1 new job for "driver · Kumasi, Ashanti"',
            body: 'Delivery Van Driver. Tap to see them.',
            payload: expect.stringMatching(/^search:/),
          },
        ]);
        // The next poll finds the same jobs: nothing more is announced.
        await page.clock.fastForward('12:00');
        // A real pause, which gives a wrongly repeated notification time to arrive before the
        // count is read.
        await page.waitForTimeout(500);
        expect(await posted(page)).toHaveLength(1);

        // Elsewhere in the app, the tap brings back the list with that search.
        await page.getByTestId('tab-home').click();
        await page.waitForURL('**/home');
        await page.evaluate(() => window.__talvoraNotifications![0].tap());
        await page.waitForURL('**/jobs?**');
        // Nobody typed anything since leaving for the home tab, so the word in the field is there
        // because of the tap.
        expect(await page.getByLabel('Search jobs').inputValue()).toBe('driver');
        await page.locator('[data-testid="job-card"]', { hasText: 'Delivery Van Driver' }).waitFor();
        // `count` does not wait, so it is read once the driver's card is on screen and the
        // filtered list has been drawn.
        expect(await page.locator('[data-testid="job-card"]', { hasText: 'Staff Nurse' }).count()).toBe(0);
      },
      { permissions: ['notifications'] },
    ));
});
