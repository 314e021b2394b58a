/*
 * Tests the job page from the outside: each case renders the screen with fake services, presses
 * what a user would press, then checks the visible text, the recorded calls or the stores.
 * renderDetail builds the services and returns them for inspection, with a real query client and
 * real stores over in-memory preferences. Its review fake has a memory, so a posted review turns
 * up in the next read. Navigation and the opening of application links are mocked for the whole
 * file, and the navigation record is cleared before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Job } from '../../models/job';
import { EmployerReview } from '../../models/review';
import { queryKeys } from '../../queries/keys';
import { createQueryClient } from '../../queries/query_client';
import { offlineText } from '../../services/failure_text';
import { JobReportsStore } from '../../services/job_reports_store';
import type { NewReview } from '../../services/reviews_service';
import { SavedJobsStore } from '../../services/saved_jobs_store';
import { JobReportDraft } from '../../state/job_report_draft';
import { JobDetailScreen } from './job_detail_screen';

// Jest hoists these mock calls above the imports, so the screen receives the mocks although its
// import is written earlier.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// The other launchers stay real. applyToJob resolves to true, as if the link had opened, which is
// what leads the page to its question about the application.
jest.mock('../../platform/launchers', () => ({
  ...jest.requireActual('../../platform/launchers'),
  applyToJob: jest.fn(async () => true),
}));
/**
 * The same function object the screen calls, so its record shows where the page tried to go.
 */
const { push } = jest.requireMock('../../navigation') as { push: jest.Mock };
// The mock lives as long as the module does. Without clearing, the cases that compare the whole
// list of calls would also see those of earlier cases.
beforeEach(() => push.mockClear());

/**
 * Renders job "j1", with fetchJob deciding how its row arrives: at once, late, as null or as a
 * failure. Leaving out cachedList means that the job is known from no list. The defaults are
 * evaluated on each call, so cases share no reviews, reports or saved jobs unless they pass their
 * own.
 */
function renderDetail(
  fetchJob: (id: string) => Promise<Job | null>,
  cachedList?: Job[],
  {
    auth = new FakeAuthState(),
    reviews = [] as EmployerReview[],
    jobReports = new JobReportsStore(new MemoryPreferences()),
    savedJobs = new SavedJobsStore(new MemoryPreferences()),
  } = {},
) {
  const queryClient = createQueryClient();
  // Has to come before the render, because the first frame is expected to show the cached job
  // already.
  if (cachedList) queryClient.setQueryData(queryKeys.jobsList, cachedList);
  const jobsService = { fetchJobs: jest.fn(), fetchJob: jest.fn(fetchJob), trackTraffic: jest.fn(async () => {}) };
  // list hands out a copy, so a later submit does not change an array the page already holds; the
  // new review appears when the page reads again. A reviews array passed in by a case is itself
  // extended by submit.
  const reviewsService = {
    list: jest.fn(async () => [...reviews]),
    submit: jest.fn(async (review: NewReview) => {
      // Turns the submitted review back into the field names of a stored row, so that it is parsed
      // by the same fromJson as the reviews a case supplies.
      reviews.push(
        EmployerReview.fromJson({
          employer_name: review.employerName,
          rating: review.rating,
          review_text: review.reviewText,
          is_charged_fee: review.isChargedFee,
        }),
      );
    }),
  };
  const jobReportDraft = new JobReportDraft();
  // The cast lets the fakes carry just the methods listed above. If the screen starts to call
  // another service method, add it here.
  renderWithApp(<JobDetailScreen id="j1" />, {
    jobsService,
    queryClient,
    reviewsService,
    authProvider: auth,
    jobReports,
    jobReportDraft,
    savedJobs,
  } as Partial<Container>);
  // Object.assign extends and returns jobsService itself, so a case can read service.fetchJob and
  // service.savedJobs from one object.
  return Object.assign(jobsService, { reviewsService, jobReportDraft, savedJobs });
}

/**
 * The least a listing needs in these cases, which spread it and add a description or a link. Its
 * id matches the one rendered, and the ampersand in the name checks that the reviews link passes
 * it unaltered.
 */
const row = { id: 'j1', job_title: 'Driver', employer_name: 'Kasapreko & Sons', location: 'Tema' };

describe('JobDetailScreen', () => {
  it('links to the reviews of the employer, and reports one view', async () => {
    const service = renderDetail(async () => Job.fromJson({ ...row, description: 'Drive.' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Reviews of Kasapreko & Sons' }));
    expect(push.mock.calls).toEqual([[{ pathname: '/reviews', params: { employer: 'Kasapreko & Sons' } }]]);
    await screen.findByText('Drive.');
    // Comparing the full list also proves that the view was counted once, even though the page
    // rendered several times by then.
    expect(service.trackTraffic.mock.calls).toEqual([['j1', 'Driver']]);
  });

  it('shows the card from the cached list at once, then the description', async () => {
    // The resolver is captured when fetchJob is called. Answering before that would reach this
    // empty function and leave the page loading.
    let answer: (job: Job) => void = () => {};
    renderDetail(() => new Promise<Job>((resolve) => (answer = resolve)), [Job.fromJson(row)]);
    // No loading page: the title and the employer are there at once, before the row arrives;
    // the rest of the page follows a frame later, with the description still on its way.
    screen.getByText('Kasapreko & Sons');
    await screen.findByLabelText('Loading the description');
    answer(Job.fromJson({ ...row, description: 'Drive the morning route.' }));
    await screen.findByText('Drive the morning route.');
  });

  it.each([
    {
      description: 'Salary: GHS 2,000 per month. A registration fee of GH¢100 payable by MoMo is required.',
      warning:
        'This listing asks candidates to pay: "A registration fee of GH¢100 payable by MoMo is required.". Talvora never asks you to pay to apply. Legitimate employers do not charge you to get a job.',
    },
    { description: 'Salary: GHS 2,000 per month. No fees at any stage.', warning: null },
  ])("warns in the listing's own words only when it asks for money: $description", async ({ description, warning }) => {
    renderDetail(async () => Job.fromJson({ ...row, description }));
    // Waits for the description first: a check that the warning is absent would pass too early on
    // a page still loading.
    await screen.findByText(description);
    if (warning === null) expect(screen.queryByTestId('fee-request-warning')).toBeNull();
    else screen.getByText(warning);
  });

  // A null row is an answer, not a failure, so the page offers its own message, and no view is
  // counted for a job that could not be shown.
  it('shows Unavailable for a job with no row', async () => {
    const service = renderDetail(async () => null);
    await screen.findByText('Unavailable');
    screen.getByText('Job not found or no longer active.');
    expect(service.trackTraffic).not.toHaveBeenCalled();
  });

  // A TypeError with this message is how a browser's fetch reports a lost connection, and it gets
  // the offline wording. The other error shows its own message.
  it.each([
    { name: 'offline', error: new TypeError('Failed to fetch'), title: 'No connection', message: offlineText },
    { name: 'refused', error: new Error('JWT expired'), title: 'This job did not load', message: 'JWT expired' },
  ])(
    'says why a job known from no list did not load ($name), and Retry reads it again',
    async ({ error, title, message }) => {
      // Read inside the fake at each call, so the reads fail until the case switches it off just
      // before pressing Retry.
      let fail = true;
      const service = renderDetail(async () => {
        if (fail) throw error;
        return Job.fromJson({ ...row, description: 'Drive.' });
      });
      await screen.findByText(title);
      screen.getByText(message);
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText('Drive.');
      // At least two, for the first read and the one after Retry; an exact number would also tie
      // the case to how often the query client retries by itself.
      expect(service.fetchJob.mock.calls.length).toBeGreaterThanOrEqual(2);
    },
  );

  // Unlike the case above, the job is in the cached list, so the failure takes the place of the
  // description alone and not of the page.
  it("keeps a listed job's card fields when its description cannot be read offline", async () => {
    renderDetail(async () => Promise.reject(new TypeError('Failed to fetch')), [Job.fromJson(row)]);
    screen.getByText('Kasapreko & Sons');
    await screen.findByText(offlineText);
    screen.getByRole('button', { name: 'Retry' });
  });

  describe('Report this job', () => {
    // The second sentence is the one asking for money, and the report is expected to quote that
    // sentence without the first.
    const moneyRow = { ...row, description: 'Warehouse work. A registration fee of GH¢100 payable by MoMo applies.' };

    // Starts signed in and with no note, so the report is posted straight away and its text is
    // made from the job title and the quoted sentence.
    it('posts "Asks for money" as one review of the employer with the fee mark, and the page then counts it', async () => {
      const service = renderDetail(async () => Job.fromJson(moneyRow), undefined, { auth: new FakeAuthState(true) });
      fireEvent.press(await screen.findByText('Report this job'));
      fireEvent.press(screen.getByRole('button', { name: 'Asks for money' }));
      await screen.findByText(/Your report is now a review of Kasapreko & Sons, marked "Charged fee"/);
      expect(service.reviewsService.submit.mock.calls).toEqual([
        [
          {
            employerName: 'Kasapreko & Sons',
            rating: 1,
            reviewText:
              'The listing "Driver" asks candidates to pay: "A registration fee of GH¢100 payable by MoMo applies."',
            isChargedFee: true,
          },
          // The key of the tap, so a retry after a lost answer posts no second review.
          expect.stringMatching(/^[0-9a-f]{32}$/),
        ],
      ]);
      // The count has gone from 0 to 1 because submit added the review to the array that list
      // reads, which gives the singular "1 candidate".
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await screen.findByText(
        '1 candidate reported that this employer asked for a fee. Genuine employers never charge you to apply.',
      );
    });

    it('keeps a money report written signed out through sign-in, then posts it with its note', async () => {
      const auth = new FakeAuthState();
      const service = renderDetail(async () => Job.fromJson(row), undefined, { auth });
      fireEvent.press(await screen.findByText('Report this job'));
      fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'The agent asked for GHS 300');
      fireEvent.press(screen.getByRole('button', { name: 'Asks for money' }));
      await screen.findByText(/Sign in to post your report/);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      // next carries the way back to this same job, where the unfinished report is picked up
      // again.
      expect(push.mock.calls).toEqual([[{ pathname: '/login', params: { next: '/job/j1' } }]]);
      expect(service.reviewsService.submit).not.toHaveBeenCalled();

      // The sign-in happens outside any press, so act is needed to let the page react to it before
      // the next check.
      act(() => auth.signIn('ama@example.com'));
      await screen.findByText('"The agent asked for GHS 300"');
      fireEvent.press(screen.getByRole('button', { name: 'Post report' }));
      await screen.findByText(/Your report is now a review of Kasapreko & Sons/);
      // The candidate's note is the whole review text here, where the case without a note had a
      // generated sentence.
      expect(service.reviewsService.submit.mock.calls).toEqual([
        [
          {
            employerName: 'Kasapreko & Sons',
            rating: 1,
            reviewText: 'The agent asked for GHS 300',
            isChargedFee: true,
          },
          expect.stringMatching(/^[0-9a-f]{32}$/),
        ],
      ]);
      // An emptied draft is what stops the same report from being offered again after it was
      // posted.
      expect(service.jobReportDraft.pending).toBeNull();
    });

    it('keeps any other reason on the phone, hides the job, and Undo shows it again', async () => {
      const jobReports = new JobReportsStore(new MemoryPreferences());
      const service = renderDetail(async () => Job.fromJson(row), undefined, { jobReports });
      fireEvent.press(await screen.findByText('Report this job'));
      fireEvent.press(screen.getByRole('button', { name: 'Fake or does not exist' }));
      await screen.findByText(
        'Thank you. This job is hidden from your lists on this phone. Nothing is sent to the employer.',
      );
      // The button's label is not what is stored: "Fake or does not exist" is kept as the reason
      // "fake".
      expect(jobReports.find('j1')?.reason).toBe('fake');
      expect(service.reviewsService.submit).not.toHaveBeenCalled();
      // The page says so too, with its own Undo; the sheet's is pressed here.
      const undos = screen.getAllByRole('button', { name: 'Undo' });
      // Pins the number first, because the next line relies on order: the sheet comes after the
      // page in the tree, so the last Undo is the sheet's.
      expect(undos).toHaveLength(2);
      fireEvent.press(undos[undos.length - 1]);
      // Undo may settle after the press returns, so the store is polled until the id is gone.
      await waitFor(() => expect(jobReports.hiddenIds().has('j1')).toBe(false));
      await screen.findByText('Report this job');
    });
  });
  it.each([
    { answer: 'Not yet', recorded: false },
    { answer: 'Yes, mark as applied', recorded: true },
  ])(
    'after Apply opens the link, asks first; "$answer" records an application: $recorded',
    async ({ answer, recorded }) => {
      // The link is what makes Apply pressable; the bare row has none.
      const { savedJobs } = renderDetail(async () =>
        Job.fromJson({ ...row, application_method: 'hyperlink', application_url: 'https://acme.example/jobs/1' }),
      );
      const applyButton = await screen.findByRole('button', { name: 'Apply' });
      // The async act lets the promise of applyToJob settle, so the question can open before the
      // page is searched for it.
      await act(async () => fireEvent.press(applyButton));
      await screen.findByText('Did you send your application?');
      // Opening the link alone records nothing.
      expect(savedJobs.find('j1')).toBeUndefined();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
      // The loose comparison treats a missing entry and an entry without a date alike: after "Not
      // yet" both give false, and a recorded date gives true.
      expect(savedJobs.find('j1')?.appliedAt != null).toBe(recorded);
      // The sheet slides away and the tracker's write settles before the page is left.
      await waitFor(() => expect(screen.queryByText('Did you send your application?')).toBeNull());
    },
  );

  // Both rows use a description that asks for nothing, so the employer's reviews are the one
  // difference between them.
  it.each([
    { name: 'a job without fee reports', reviews: [], offered: true },
    {
      name: 'a job whose employer charged a fee',
      reviews: [
        EmployerReview.fromJson({
          employer_name: 'Kasapreko & Sons',
          rating: 1,
          review_text: 'Fee',
          is_charged_fee: true,
        }),
      ],
      offered: false,
    },
  ])(
    'offers the tailored CV in the page at most once beside the bar, never by a fee warning: $name',
    async ({ reviews, offered }) => {
      renderDetail(async () => Job.fromJson({ ...row, description: 'Drive.' }), undefined, { reviews });
      await screen.findByText('Drive.');
      expect(screen.queryByTestId('job-cv-offer') !== null).toBe(offered);
      // The banner and the offer exclude each other, so one expected value, negated, covers both.
      expect(screen.queryByTestId('fee-banner') !== null).toBe(!offered);
      // The bar's button is the other offer; the page makes no third.
      expect(screen.getAllByText(/tailored CV/i).length).toBeLessThanOrEqual(offered ? 2 : 1);
    },
  );
});
