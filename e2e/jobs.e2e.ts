/*
 * Exercises the jobs list and the job page: search, failures, work without a network, applying,
 * warnings about fees, and reporting a job. A test first sets the scene with seeded rows, a
 * scripted answer or a blocked route, then loads the page, because the first read happens during
 * the load. Checks that something is absent read the page once, so they follow a wait for
 * something that shows the page has settled. The report test also follows one listing through
 * sign-in, the posted review and the mark on its card.
 */
import {
  captureExternalOpens,
  expectNoSeriousA11yViolations,
  jobsListReads,
  recordedRequests,
  resetSandbox,
  scriptAnswer,
  webUrl,
  withPage,
} from './support/browser';
import { browserJourneys, jobCards } from './support/journey';

browserJourneys();

describe('jobs list', () => {
  it('searches a town typed in capitals, and opens a card', () =>
    withPage('jobs-search', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      const field = page.getByLabel('Search jobs');
      // Spaces and capitals are both put in the way: the search has to trim and ignore case to
      // find rows that spell the town "Kumasi".
      await field.fill('  KUMASI ');
      await field.press('Enter');
      // Passes at once if the loading text never appears, so the wait for a card on the next line
      // is needed as well.
      await page.getByText('Loading jobs…').waitFor({ state: 'detached' });
      await page.locator(jobCards).first().waitFor();
      const texts = await page.locator(jobCards).allInnerTexts();
      // The loop below would pass on an empty list, so the number of cards is checked first.
      expect(texts.length).toBeGreaterThan(2);
      for (const text of texts) expect(text.toLowerCase()).toContain('kumasi');

      const first = page.locator(jobCards).first();
      // Read before the click, while the card is still on the screen in front.
      const title = await first.getByTestId('job-card-title').innerText();
      await first.click();
      await page.waitForURL('**/job/**');
      await page.getByText('About the role').waitFor();
      // The `visible=true` filter drops hidden matches, so a title that the list left in the
      // document cannot satisfy this wait.
      await page.getByText(title, { exact: true }).locator('visible=true').first().waitFor();
    }));

  it('shows the failure with Retry; then a search filters the fresh list with no request', () =>
    withPage('jobs-retry', async (page) => {
      // Answers the list's read with a database failure. It has to be used up by the time Retry is
      // pressed, since that press must bring the real list.
      await scriptAnswer({
        method: 'GET',
        path: '/rest/v1/jobs',
        status: 500,
        body: { code: 'XX000', details: null, hint: null, message: 'Database connection lost' },
      });
      await page.goto(`${webUrl}/jobs`);
      await page.getByText('Could not load jobs').waitFor();
      // The database's own words stay in the log; the person sees plain ones.
      await page.getByText("Talvora's server had a problem (500). Try again in a moment.").waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.locator(jobCards).first().waitFor();
      // Counted after the list has loaded, so the failed read and the retry are already in the
      // number. An equal count at the end means the search worked on the rows in memory.
      const reads = (await jobsListReads()).length;

      const field = page.getByLabel('Search jobs');
      await field.fill('tema');
      await field.press('Enter');
      // Gives the list time to filter, and a request that should not be sent time to be recorded.
      await page.waitForTimeout(300);
      const texts = await page.locator(jobCards).allInnerTexts();
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) expect(text.toLowerCase()).toContain('tema');
      expect((await jobsListReads()).length).toBe(reads);
    }));

  it("says in plain words when the jobs project turns the app's key away", () =>
    withPage('jobs-key-refused', async (page) => {
      // The gateway's answer to a bad or retired key: a 401 with no table error code.
      await scriptAnswer({
        method: 'GET',
        path: '/rest/v1/jobs',
        status: 401,
        body: { message: 'Invalid API key' },
        times: 5,
      });
      await page.goto(`${webUrl}/jobs`);
      await page.getByText('Could not load jobs').waitFor();
      await page
        .getByText('Talvora cannot reach its job listings right now. Please update the app or try again later.')
        .waitFor();
      // Read after the plain message has appeared, so the page has already dealt with the refusal
      // when the gateway's words are looked for.
      expect(await page.getByText('Invalid API key').count()).toBe(0);
    }));

  it('shows the kept list, marked offline, when the page starts without a network; refreshes when it returns', () =>
    withPage('jobs-offline', async (page) => {
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards).first().waitFor();
      const firstCard = await page.locator(jobCards).first().getByTestId('job-card-title').innerText();
      // The kept copy is written a moment after a load. Made seven minutes old, it is no longer
      // fresh, so the next start tries to refresh it.
      await page.waitForTimeout(2500);
      await page.evaluate(() => {
        // With nothing stored, the text 'null' parses to null and the next line stops with a clear
        // message, where the subtraction would have failed with a vague one.
        const kept = JSON.parse(localStorage.getItem('talvora-kept-jobs') ?? 'null') as { loadedAt: number } | null;
        if (!kept) throw new Error('No jobs list was kept');
        // Takes 7 × 60,000 = 420,000 ms off the load time. The few seconds that pass before the
        // label is drawn do not fill another minute, so it reads "7 min ago".
        kept.loadedAt -= 7 * 60_000;
        localStorage.setItem('talvora-kept-jobs', JSON.stringify(kept));
      });

      // Blocks the jobs reads alone. Taking the whole browser offline here would also stop the
      // reload from fetching the page itself.
      await page.route('**/rest/v1/jobs**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByText(/^Offline · jobs from 7 min ago$/).waitFor();
      expect(await page.locator(jobCards).first().getByTestId('job-card-title').innerText()).toBe(firstCard);

      // The server's list is changed while the page cannot reach it, so the new title can appear
      // only through a real refresh.
      await resetSandbox({
        jobs: [
          { id: 'fresh-1', job_title: 'Freshly Posted Cashier', is_active: true, created_at: '2026-12-19T08:00:00Z' },
        ],
      });
      // Lets the reads through again, but the page hears nothing of it. Switching offline and back
      // on below makes the browser fire its `online` event, which a page can act on.
      await page.unroute('**/rest/v1/jobs**');
      // The device reports the network back.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await page.getByText('Freshly Posted Cashier').waitFor();
      await page.getByText(/^Offline · jobs from/).waitFor({ state: 'detached' });
      // One card means that the fresh list took the place of the kept one; a merge of the two
      // would show more.
      expect(await page.locator(jobCards).count()).toBe(1);
    }));
});

describe('job detail', () => {
  it('opened with no network says so with Retry, and loads by itself when the network returns', () =>
    withPage('detail-offline', async (page) => {
      await page.route('**/rest/v1/jobs**', (route) => route.abort('internetdisconnected'));
      await page.goto(`${webUrl}/job/job-001-accounts-assistant`);
      await page.getByText("You're offline. Check your data connection and try again.").waitFor({ timeout: 15_000 });
      await expectNoSeriousA11yViolations(page, 'job page offline');
      // Retry reads again, and says so again while the network is still out.
      await Promise.all([
        page.waitForRequest((request) => request.url().includes('/rest/v1/jobs')),
        page.getByRole('button', { name: 'Retry' }).click(),
      ]);
      // The first message may still be standing and would satisfy this wait, so it is the request
      // awaited above that proves Retry read again.
      await page.getByText("You're offline. Check your data connection and try again.").waitFor();

      await page.unroute('**/rest/v1/jobs**');
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      // This line comes from the job's description, so seeing it means the job was loaded, with no
      // second press of Retry.
      await page.getByText('Keep accurate daily records and report to your supervisor').waitFor();
      expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    }));

  it('renders an HTML list as a list', () =>
    withPage('detail-html', async (page) => {
      await page.goto(`${webUrl}/job/job-001-accounts-assistant`);
      const first = page.getByText('Represent Kumasi Agro Processing Ltd professionally to customers and partners');
      const second = page.getByText('Keep accurate daily records and report to your supervisor');
      await first.waitFor();
      // Text alone cannot show whether the items stand on lines of their own, so their positions
      // are compared.
      const [a, b] = [await first.boundingBox(), await second.boundingBox()];
      // The second item must start below the end of the first, with one pixel allowed for
      // rounding. With the first at y 400 and 20 high, the second has to lie beyond 419; on a
      // shared line it would be at 400.
      expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
      expect(await page.getByText('<li>').count()).toBe(0);
    }));

  it('applies by e-mail, then offers the tailored CV, which keeps an "&" in the title', async () => {
    // The title holds "&" and "?", which both have a meaning in a URL, so a place that builds an
    // address without escaping them shows up below.
    await resetSandbox({
      jobs: [
        {
          id: 'sm-1',
          job_title: 'Sales & Marketing Officer?',
          employer_name: 'Kasapreko & Sons',
          application_method: 'email',
          contact_email: 'jobs@kasapreko.example',
          description: 'Sell our drinks across Accra.',
          is_active: true,
        },
      ],
    });
    await withPage('detail-apply', async (page) => {
      const opened = await captureExternalOpens(page);
      await page.goto(`${webUrl}/job/sm-1`);
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Did you send your application?').waitFor();
      // The "&" must arrive as %26: left bare, it would end the subject after "Sales ". Spaces are
      // %20 because a mail program may show a "+" as it stands.
      expect(await opened()).toEqual([
        'mailto:jobs@kasapreko.example?subject=Application%20for%20Sales%20%26%20Marketing%20Officer%3F',
      ]);
      // Not sent yet: nothing is recorded, and the page's own offer still leads to the order.
      await page.getByRole('button', { name: 'Not yet' }).click();
      await page.getByText('Did you send your application?').waitFor({ state: 'detached' });
      expect(await page.getByTestId('applied-mark').count()).toBe(0);
      // `exact` is needed because a name otherwise matches as part of a longer one.
      await page.getByRole('button', { name: 'Tailored CV', exact: true }).click();
      await page.waitForURL('**/ai-cv?**');
      // The title has now been through the address of the order page. An unescaped "&" on the way
      // would have cut it down to "Sales".
      expect(await page.getByTestId('target-job').innerText()).toBe(
        'Targeting: Sales & Marketing Officer? · Kasapreko & Sons',
      );
    });
  });

  it('disables Apply for a link job with an empty link', () =>
    withPage('detail-disabled', async (page) => {
      await page.goto(`${webUrl}/job/job-023-data-entry-clerk`);
      const apply = page.getByRole('button', { name: 'Apply' });
      // Waits for the button first, so a page that is still loading is told apart from one whose
      // button lacks the attribute.
      await apply.waitFor();
      expect(await apply.getAttribute('aria-disabled')).toBe('true');
    }));

  it.each([
    { name: 'an id that no row has', table: undefined },
    // A jsonb id column stands for a uuid or integer one: the table refuses the id with 22P02.
    { name: 'an id the id column cannot hold', table: { looseColumns: ['id'] } },
  ])('shows "Unavailable" for $name, never the database\'s words', ({ table }) =>
    withPage('detail-missing', async (page) => {
      // The second case alone changes the table. The first has no `table` and asks the sandbox as
      // it stands for an id that matches no row.
      if (table) await resetSandbox({ jobsTable: table });
      await page.goto(`${webUrl}/job/deleted-job`);
      await page.getByText('Unavailable').waitFor();
      await page.getByText('Job not found or no longer active.').waitFor();
      await page.getByRole('button', { name: 'Back to jobs' }).click();
      await page.waitForURL('**/jobs');
    }),
  );
});

describe("a listing's own request for money", () => {
  // Both jobs take their time from this one value, so the second is exactly 60,000 ms older and
  // the two never share a timestamp.
  const now = Date.now();
  const scam = {
    id: 'fee-ask-1',
    job_title: 'Warehouse Assistants (20)',
    employer_name: 'Golden Gate Placements',
    location: 'Kasoa',
    created_at: new Date(now).toISOString(),
    is_active: true,
    description:
      '<p>We are recruiting warehouse assistants for a client in Kasoa.</p><p>Shortlisted applicants pay a registration fee of GH¢100 payable by MoMo before the interview.</p>',
  };
  // Built to tempt a coarse check: it names an amount in GHS and uses the word "fees", yet asks
  // for no payment.
  const salaried = {
    id: 'salary-line-1',
    job_title: 'Store Keeper',
    employer_name: 'Kasoa Mart',
    location: 'Kasoa',
    created_at: new Date(now - 60_000).toISOString(),
    is_active: true,
    description: 'Salary: GHS 2,000 per month. No fees at any stage. Send your CV to kasoamart.hr@gmail.com.',
  };
  // The quotation marks on both sides pin the quote to that one sentence, so the first paragraph
  // and the HTML tags must stay out of it.
  const quoted =
    /This listing asks candidates to pay: "Shortlisted applicants pay a registration fee of GH¢100 payable by MoMo before the interview\."/;

  it('is quoted on its card and its page; a salary line is not', () =>
    withPage('fee-request', async (page) => {
      await resetSandbox({ jobs: [scam, salaried] });
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards, { hasText: 'Warehouse Assistants (20)' }).getByText(quoted).waitFor();
      // One warning for two cards: the job with the salary line has none.
      expect(await page.getByTestId('fee-request-warning').count()).toBe(1);
      await expectNoSeriousA11yViolations(page, 'jobs list with a fee warning');

      await page.getByText('Warehouse Assistants (20)', { exact: true }).click();
      await page.waitForURL('**/job/fee-ask-1');
      await page.getByText('About the role').waitFor();
      // Limited to visible matches, since the list's card carries the same quote and may still be
      // in the document behind the job page.
      await page.getByText(quoted).locator('visible=true').waitFor();
      await expectNoSeriousA11yViolations(page, 'job page with a fee warning');

      await page.goto(`${webUrl}/job/salary-line-1`);
      await page.getByText(/Salary: GHS 2,000 per month/).waitFor();
      // Checked after the description is on screen, when a warning for this job would have had its
      // text to work from.
      expect(await page.getByTestId('fee-request-warning').locator('visible=true').count()).toBe(0);
    }));
});

describe('reporting a job', () => {
  const listing = {
    id: 'report-me-1',
    job_title: 'Shop Attendants Needed',
    employer_name: 'Bright Future Recruiters',
    location: 'Accra',
    created_at: new Date().toISOString(),
    is_active: true,
    description: 'Attendants for a new mall shop. Interviews on Monday.',
  };

  it('posts "Asks for money" as a fee-marked review of the employer, kept through sign-in; the card then counts it', () =>
    withPage('report-money', async (page) => {
      // Starting with no reviews makes the "1 candidate" below this test's own report.
      await resetSandbox({ jobs: [listing], reviews: [] });
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards, { hasText: 'Shop Attendants Needed' }).click();
      await page.waitForURL('**/job/report-me-1');
      await page.getByRole('button', { name: 'Report this job' }).click();
      // Written before the reason is chosen, because tapping a reason is what moves the sheet on
      // to its next step.
      await page.getByLabel('Note (optional)').fill('They asked for GHS 150 by MoMo after the interview.');
      // The sheet takes its dialog role once it has slid in; scan it then.
      await page.getByRole('dialog').waitFor();
      await expectNoSeriousA11yViolations(page, 'report sheet');
      await page.getByRole('button', { name: 'Asks for money' }).click();
      await page.getByText(/Sign in to post your report/).waitFor();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL('**/login?**');
      // Fills in the form on the login page the app opened itself, keeping the query in its
      // address. The next wait expects to be taken back to the same job.
      await page.getByLabel('Email', { exact: true }).fill('demo@talvora.app');
      await page.getByLabel('Password', { exact: true }).fill('TalvoraDemo1');
      await page.getByRole('button', { name: 'Sign in' }).click();

      await page.waitForURL('**/job/report-me-1');
      // The note was typed before signing in, so seeing it here shows that the draft outlived the
      // trip to the login page.
      await page.getByText('"They asked for GHS 150 by MoMo after the interview."').waitFor();
      // Signing in does not post the report by itself; it takes this further press.
      await page.getByRole('button', { name: 'Post report' }).click();
      await page.getByText(/Your report is now a review of Bright Future Recruiters/).waitFor();
      // The log for this path may also hold reads of the reviews, so the posts are picked out
      // before they are compared.
      const posted = (await recordedRequests('/api/reviews')).filter((request) => request.method === 'POST') as {
        json?: unknown;
      }[];
      // The test typed neither a rating nor a fee mark: the 1 and the `true` follow from choosing
      // "Asks for money". Comparing the whole list also rules out a report sent twice.
      expect(posted.map((request) => request.json)).toEqual([
        {
          employerName: 'Bright Future Recruiters',
          rating: 1,
          reviewText: 'They asked for GHS 150 by MoMo after the interview.',
          isChargedFee: true,
        },
      ]);
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('1 candidate reported that this employer asked for a fee.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.waitForURL('**/jobs');
      // Reached with the app's own Back button and no reload, so the list has to take up the new
      // review while it is running.
      await page.locator(jobCards, { hasText: 'Shop Attendants Needed' }).getByText('Fee reports').waitFor();
    }));

  it('hides a job reported as fake from the list on this phone, and Undo brings it back', () =>
    withPage('report-hide', async (page) => {
      // The second job serves as a control: once "Cashier" is on screen, the list has been drawn,
      // and the absence of the reported job means something.
      await resetSandbox({ jobs: [listing, { ...listing, id: 'other-1', job_title: 'Cashier' }] });
      await page.goto(`${webUrl}/job/report-me-1`);
      await page.getByRole('button', { name: 'Report this job' }).click();
      await page.getByRole('button', { name: 'Fake or does not exist' }).click();
      await page.getByText('Thank you. This job is hidden from your lists on this phone.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      // `goto` starts the app afresh, so the hiding has to be stored on the device; a mark held in
      // memory would be lost here.
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards, { hasText: 'Cashier' }).waitFor();
      expect(await page.locator(jobCards, { hasText: 'Shop Attendants Needed' }).count()).toBe(0);

      // Hiding takes the job off the lists, but its page still opens by address and is where Undo
      // is offered.
      await page.goto(`${webUrl}/job/report-me-1`);
      await page.getByRole('button', { name: 'Undo' }).click();
      // Waits until the page has taken the undo in before leaving, as loading another address at
      // once could interrupt it.
      await page.getByRole('button', { name: 'Report this job' }).waitFor();
      await page.goto(`${webUrl}/jobs`);
      await page.locator(jobCards, { hasText: 'Shop Attendants Needed' }).waitFor();
    }));
});
