/*
 * Runs the jobs screen with its real list, cards and filter sheet over fake services, and checks
 * what the user sees and how often the jobs are read. `renderJobs` builds the container for each
 * test; navigation is a pair of mock functions, and the tab's focus effects are collected so that
 * `enterTab` can replay them. Two module-level collections, the focus effects and the card mounts,
 * outlive a single test, so they have to be cleared before they are relied on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Job } from '../../models/job';
import { createQueryClient } from '../../queries/query_client';
import type { FeeRequest } from '../../services/jobs_service';
import { SavedSearchesStore } from '../../services/saved_searches_store';
import { LowDataMode } from '../../state/low_data_mode';
import { JobsScreen } from './jobs_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// The tab's focus effects, run on mount as a shown tab's are, and again by `enterTab()`.
const mockFocusEffects = new Set<() => void>();
// Jest lifts `jest.mock` above the imports, so the factory fetches React itself and may refer to
// outer variables only when their names begin with `mock`.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-router'),
    useFocusEffect: (effect: () => void) => {
      // A set holds each function once, so an effect with a stable identity runs once per
      // `enterTab`, however often the screen has rendered.
      mockFocusEffects.add(effect);
      useEffect(effect, [effect]);
    },
  };
});
const enterTab = () =>
  act(async () => {
    // The async `act` lets the promises started by the effects settle and their state updates land
    // before the test goes on.
    mockFocusEffects.forEach((effect) => effect());
  });

// Counts how often each job's card is built anew (mounted), over the real card.
const mockCardMounts = new Map<string, number>();
jest.mock('./job_card', () => {
  const actual = jest.requireActual('./job_card');
  const { createElement, useEffect } = jest.requireActual('react');
  return {
    ...actual,
    JobCard: (props: { job: { id: string } }) => {
      // The empty dependency list is what makes this a count of mounts: a card that is merely
      // drawn again adds nothing, while one removed and brought back adds one more.
      useEffect(() => {
        mockCardMounts.set(props.job.id, (mockCardMounts.get(props.job.id) ?? 0) + 1);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return createElement(actual.JobCard, props);
    },
  };
});
/**
 * The same mock function the screen calls, taken from the mocked module so that tests can inspect
 * its calls.
 */
const { push } = jest.requireMock('../../navigation') as { push: jest.Mock };

/**
 * Renders the screen with the given table rows, fee requests and stores. Each call makes a new
 * query client, so no list cached by one test is shown in the next. The returned mocks let a test
 * count the reads and the hand-overs to new-job detection.
 */
function renderJobs(
  rows: Record<string, unknown>[],
  flagged: FeeRequest[] = [],
  lowData?: LowDataMode,
  {
    savedSearches = new SavedSearchesStore(new MemoryPreferences()),
    alertId,
  }: { savedSearches?: SavedSearchesStore; alertId?: string } = {},
) {
  // `rows` is mapped at each call, not once, so a row pushed into the array later appears in the
  // next read. The tab-entry test depends on this.
  const fetchJobs = jest.fn(async () => rows.map((row) => Job.fromJson(row)));
  const jobsService = { fetchJobs, fetchJob: jest.fn(), trackTraffic: jest.fn() };
  const newJobsFeed = jest.fn();
  const feeScan = { fetchFeeRequests: async () => flagged };
  renderWithApp(<JobsScreen alertId={alertId} />, {
    jobsService,
    feeScan,
    savedSearches,
    queryClient: createQueryClient(),
    newJobsFeed,
    ...(lowData ? { lowData } : null),
  } as Partial<Container>);
  return { fetchJobs, newJobsFeed };
}

// Effects left by an earlier test belong to a screen that is gone; without this, `enterTab` would
// run them as well.
beforeEach(() => mockFocusEffects.clear());

describe('JobsScreen', () => {
  it('filters the fresh list on submit with no request, and a pull reads it again', async () => {
    const { fetchJobs, newJobsFeed } = renderJobs([
      { id: 'a', job_title: 'Driver', location: 'Accra' },
      { id: 'b', job_title: 'Nurse', location: 'Tema' },
    ]);
    await screen.findByText('Driver');
    const field = screen.getByLabelText('Search jobs');
    fireEvent.changeText(field, 'acc');
    // The submitted text differs from the typed one on purpose: "TEMA " has to win over "acc", and
    // to find Tema despite its capitals and trailing blank.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'TEMA ' } });
    await screen.findByText('Nurse');
    expect(screen.queryByText('Driver')).toBeNull();
    expect(fetchJobs).toHaveBeenCalledTimes(1);

    fireEvent.changeText(field, 'accra');
    // "accra" was typed but not submitted. The pull must both take it up as the search and read
    // the list again, hence Driver instead of Nurse and a second fetch.
    await act(async () => screen.getByTestId('jobs-list').props.onRefresh());
    await screen.findByText('Driver');
    expect(screen.queryByText('Nurse')).toBeNull();
    expect(fetchJobs).toHaveBeenCalledTimes(2);
    // Each read goes to new-job detection.
    expect(newJobsFeed).toHaveBeenCalledTimes(2);
  });

  // One job is flagged by the scan, one only by its own title, and one by neither, so exactly two
  // warnings are expected.
  it("quotes a listing's request for money on its card, from the scan or from its own title", async () => {
    renderJobs(
      [
        { id: 'scam', job_title: 'Warehouse Hand' },
        { id: 'titled', job_title: 'Cleaners - pay GHS 50 to secure the job' },
        { id: 'fine', job_title: 'Nurse' },
      ],
      [{ id: 'scam', sentence: 'A registration fee of GH¢100 payable by MoMo.' }],
    );
    await screen.findByText(/"A registration fee of GH¢100 payable by MoMo\."/);
    screen.getByText(/"Cleaners - pay GHS 50 to secure the job"/);
    expect(screen.getAllByTestId('fee-request-warning')).toHaveLength(2);
  });

  // The second row holds near misses: the string 'true' must not count as featured, an empty date
  // must draw nothing, and the id has characters that would change a path. `p/1?x` has to arrive
  // as `p%2F1%3Fx`.
  it.each([
    {
      name: 'a featured job with a date',
      row: { id: 'f', job_title: 'Nurse', is_featured: true, created_at: '2026-12-18T09:00:00Z' },
      featured: true,
      date: true,
    },
    {
      name: 'a plain job without a date',
      row: { id: 'p/1?x', job_title: 'Nurse', is_featured: 'true', created_at: '' },
      featured: false,
      date: false,
    },
  ])('draws $name', async ({ row, featured, date }) => {
    renderJobs([row]);
    const card = await screen.findByTestId('job-card');
    expect(screen.queryByText('Featured') !== null).toBe(featured);
    expect(screen.queryByText('Dec 18, 2026') !== null).toBe(date);
    fireEvent.press(card);
    // The id is encoded, so no id can lead to another route.
    expect(push).toHaveBeenLastCalledWith(`/job/${encodeURIComponent(row.id)}`);
  });

  // An empty name and a missing one are separate cases: the first gives "?", the second "E". The
  // lower-case name shows that the initial is put in capitals.
  it.each([
    { employer: '', initial: '?' },
    { employer: 'kasapreko', initial: 'K' },
    { employer: undefined, initial: 'E' },
  ])('shows the initial $initial for employer $employer without a logo', async ({ employer, initial }) => {
    renderJobs([{ id: 'x', employer_name: employer }]);
    await screen.findByTestId('job-card');
    expect(screen.getByTestId('logo-initial')).toHaveTextContent(initial);
  });

  it('draws the logo, and in low-data mode the initial instead, without loading the image', async () => {
    const lowData = new LowDataMode(new MemoryPreferences());
    renderJobs(
      [{ id: 'x', employer_name: 'Kasapreko', employer_logo_url: 'https://logos.example/k.png' }],
      [],
      lowData,
    );
    await screen.findByTestId('job-card');
    expect(screen.getByLabelText('Kasapreko logo')).toBeTruthy();
    expect(screen.queryByTestId('logo-initial')).toBeNull();
    // Switched while the card is on screen, so this also proves that a mounted card follows the
    // mode without a new read or a remount by the test.
    await act(async () => lowData.setEnabled(true));
    expect(screen.getByTestId('logo-initial')).toHaveTextContent('K');
    expect(screen.queryByLabelText('Kasapreko logo')).toBeNull();
  });

  it('keeps the cards of the jobs a chip keeps, and lists a job the table sent twice once', async () => {
    // Earlier tests draw cards with the ids `a` and `b` too, and their mounts would be added to
    // the totals checked below.
    mockCardMounts.clear();
    renderJobs([
      { id: 'a', job_title: 'Driver', location: 'Accra' },
      { id: 'b', job_title: 'Nurse', location: 'Tema' },
      { id: 'c', job_title: 'Teller', location: 'Accra' },
      { id: 'a', job_title: 'Driver', location: 'Accra' },
    ]);
    await screen.findByText('Teller');
    // Four rows came in, two of them with the id `a`. The list is keyed by id, so the repeat has
    // to be gone before it is drawn.
    expect(screen.getAllByText('Driver')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // A function, so each tap looks the chip up afresh instead of holding an element from before
    // the list changed. The search stays within the sheet, away from anything on the cards behind
    // it.
    const accra = () => within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Accra' });
    fireEvent.press(accra());
    expect(screen.queryByText('Nurse')).toBeNull();
    fireEvent.press(accra());
    await screen.findByText('Nurse');
    // Filtered and let go again: the Accra cards were never built anew, the Tema card was.
    expect(Object.fromEntries(mockCardMounts)).toEqual({ a: 1, b: 2, c: 1 });
  });

  // Walks through both ways to an empty list. With "nurse" and Accra on, clearing the filters must
  // leave the search, so Nurse returns and Driver does not. With "plumber" alone there is no
  // filter to clear, so only "Clear search" is offered, and it empties the field as well.
  it('filters by town in the sheet, counts the filters, and an empty result offers to clear each', async () => {
    renderJobs([
      { id: 'a', job_title: 'Driver', location: 'Accra', industry: 'Logistics' },
      { id: 'b', job_title: 'Nurse', location: 'Tema', industry: 'Health' },
      { id: 'c', job_title: 'Cook', location: 'Accra', industry: 'Hotels' },
    ]);
    await screen.findByText('Driver');
    expect(screen.getByTestId('jobs-count')).toHaveTextContent('3 jobs');
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Accra' }));
    expect(screen.getByTestId('jobs-count')).toHaveTextContent('2 jobs');
    screen.getByRole('button', { name: 'Filters, 1 on' });
    screen.getByRole('button', { name: 'Show 2 jobs' });

    const field = screen.getByLabelText('Search jobs');
    fireEvent.changeText(field, 'nurse');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'nurse' } });
    await screen.findByText('No openings match "nurse" in Accra.');
    const empty = screen.getByTestId('empty-state-action');
    // The filter sheet is still open and has a "Clear filters" button of its own while a filter is
    // on, so the query is limited to the empty state.
    fireEvent.press(within(empty).getByRole('button', { name: 'Clear filters' }));
    await screen.findByText('Nurse');
    expect(screen.queryByText('Driver')).toBeNull();
    screen.getByRole('button', { name: 'Filters' });

    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'plumber' } });
    await screen.findByText('No openings match "plumber".');
    expect(
      within(screen.getByTestId('empty-state-action')).queryByRole('button', { name: 'Clear filters' }),
    ).toBeNull();
    fireEvent.press(within(screen.getByTestId('empty-state-action')).getByRole('button', { name: 'Clear search' }));
    await screen.findByText('Driver');
    expect(screen.getByLabelText('Search jobs').props.value).toBe('');
  });

  // The offer follows the third card, or the last one in a shorter list: with 5 cards its index is
  // min(3, 5) - 1 = 2, "Job 3"; with 2 cards it is 1, "Job 2".
  it.each([
    { cards: 5, after: 'Job 3' },
    { cards: 2, after: 'Job 2' },
  ])('offers the tailored CV inside the list, after card $after of $cards', async ({ cards, after }) => {
    renderJobs(Array.from({ length: cards }, (_, i) => ({ id: `j${i + 1}`, job_title: `Job ${i + 1}` })));
    const offer = await screen.findByTestId('list-cv-offer');
    // The offer sits in the same list row as that card, and in no other.
    expect(screen.getAllByTestId('list-cv-offer')).toHaveLength(1);
    expect(within(offer.parent!.parent!).getByText(after)).toBeTruthy();
  });

  // Each pair of cases encloses a limit: the normal list turns stale somewhere between 4 and 6
  // minutes, the low-data list between 30 and 61.
  it.each([
    { name: 'a list still fresh', lowData: false, minutes: 4, reads: 1 },
    { name: 'a list past its freshness time', lowData: false, minutes: 6, reads: 2 },
    { name: 'a low-data list under an hour old', lowData: true, minutes: 30, reads: 1 },
    { name: 'a low-data list over an hour old', lowData: true, minutes: 61, reads: 2 },
  ])(
    'entering the tab with $name reads it $reads time(s), the shown list kept',
    async ({ lowData, minutes, reads }) => {
      const mode = new LowDataMode(new MemoryPreferences());
      await mode.setEnabled(lowData);
      const rows: Record<string, unknown>[] = [{ id: 'a', job_title: 'Driver' }];
      const { fetchJobs } = renderJobs(rows, [], mode);
      await screen.findByText('Driver');
      // Added after the first read, so Nurse can appear only if entering the tab really reads
      // again.
      rows.push({ id: 'b', job_title: 'Nurse' });
      const now = Date.now();
      // Only `Date.now` is moved, to a fixed later moment; timers keep running as usual. For 6
      // minutes that is 360,000 ms ahead.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now + minutes * 60_000);
      try {
        await enterTab();
        // The list shown stays while the new one comes: no loading page in between.
        expect(screen.queryByText('Loading jobs…')).toBeNull();
        screen.getByText('Driver');
        if (reads === 2) await screen.findByText('Nurse');
        expect(fetchJobs).toHaveBeenCalledTimes(reads);
      } finally {
        // In `finally`, so a failed expectation does not leave the clock frozen for the tests that
        // follow.
        clock.mockRestore();
      }
    },
  );

  // The title is shared with a search that finds nothing, so the second text is what tells the two
  // apart: here the table itself is empty and there is nothing to clear.
  it('shows the empty state when nothing matches', async () => {
    renderJobs([]);
    await screen.findByText('No openings found');
    screen.getByText('Try a different search, or check back soon.');
  });

  // Covers the round trip of an alert: search and town are stored, then a new screen opened with
  // the alert's id has to restore them. Of the three jobs only "Bus Driver" meets both conditions;
  // "Taxi Driver" fails on the town and "Nurse" on the text.
  it('saves the search and chosen place for alerts, and an alert opens the list with that search', async () => {
    const rows = [
      { id: 'a', job_title: 'Bus Driver', location: 'Kumasi' },
      { id: 'b', job_title: 'Taxi Driver', location: 'Accra' },
      { id: 'c', job_title: 'Nurse', location: 'Kumasi' },
    ];
    // The second argument supplies the ids, fixed here so that the stored entry can be compared
    // and later opened as `s1`.
    const savedSearches = new SavedSearchesStore(new MemoryPreferences(), () => 's1');
    renderJobs(rows, [], undefined, { savedSearches });
    await screen.findByText('Nurse');
    // A plain list with no search and no filter has nothing to be alerted about, so the button
    // must be absent at first.
    expect(screen.queryByRole('button', { name: 'Alert me for this search' })).toBeNull();
    fireEvent(screen.getByLabelText('Search jobs'), 'submitEditing', { nativeEvent: { text: 'driver' } });
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Kumasi' }));
    fireEvent.press(screen.getByRole('button', { name: /^Show \d+ jobs?$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Alert me for this search' }));
    await screen.findByText('Alert on for "driver · Kumasi". Manage alerts on your dashboard.');
    expect(savedSearches.snapshot()).toEqual([
      { id: 's1', text: 'driver', location: 'Kumasi', industry: null, enabled: true },
    ]);

    // The first screen goes before the second is drawn, so the queries below find just one. The
    // store is the only thing carried over.
    screen.unmount();
    renderJobs(rows, [], undefined, { savedSearches, alertId: 's1' });
    await screen.findByText('Bus Driver');
    // The full list may be drawn before the alert's search is applied, so the test waits for Nurse
    // to leave instead of checking at once.
    await waitFor(() => expect(screen.queryByText('Nurse')).toBeNull());
    expect(screen.queryByText('Taxi Driver')).toBeNull();
    expect(screen.getByLabelText('Search jobs').props.value).toBe('driver');
  });
});
