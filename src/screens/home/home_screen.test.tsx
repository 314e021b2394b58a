/*
 * Tests the over-pull arithmetic by itself, then renders the whole Home screen with a fake session
 * and a fake jobs service. Each card case waits for the strip of latest jobs, checks its order,
 * presses one card by its accessible name and compares the path that reached the mocked
 * navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FakeAuthState } from '../../../test_support/fakes';
import { renderWithApp } from '../../../test_support/render';
import { Job } from '../../models/job';
import { createQueryClient } from '../../queries/query_client';
import { maxOverPull, overPullDistance } from './home_header';
import { HomeScreen } from './home_screen';

// Jest hoists this mock above the imports, so the screen gets the mocked `go` and `push` as well.
jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go, push } = jest.requireMock('../../navigation') as { go: jest.Mock; push: jest.Mock };

describe('overPullDistance', () => {
  // A drag of 60 halves to 30; 1000 halves to 500 and is cut to the cap. NaN fails the `drag > 0`
  // test, so it gives 0.
  it.each([
    { drag: -40, stretch: 0 },
    { drag: 0, stretch: 0 },
    { drag: 60, stretch: 30 },
    { drag: 1000, stretch: maxOverPull },
    { drag: Number.NaN, stretch: 0 },
  ])('stretches the header $stretch for a drag of $drag', ({ drag, stretch }) => {
    expect(overPullDistance(drag)).toBe(stretch);
  });
});

describe('HomeScreen', () => {
  // The undated row sits in the middle and the older one first, so an unsorted list would fail the
  // order check below.
  const rows = [
    { id: 'old', job_title: 'Teller', created_at: '2026-11-02T09:00:00Z' },
    { id: 'undated', job_title: 'Driver' },
    { id: 'new', job_title: 'Nurse', created_at: '2026-12-01T09:00:00Z' },
  ];
  const jobsService = {
    fetchJobs: jest.fn(async () => rows.map((row) => Job.fromJson(row))),
    fetchJob: jest.fn(),
    trackTraffic: jest.fn(),
  };

  beforeEach(() => {
    go.mockClear();
    push.mockClear();
  });

  it.each([
    { signedIn: false, card: 'Register', verb: go, path: '/register' },
    { signedIn: true, card: 'Dashboard', verb: go, path: '/dashboard' },
    { signedIn: false, card: 'Employer reviews', verb: go, path: '/reviews' },
    { signedIn: false, card: 'My tailored CVs', verb: push, path: '/tailored-cvs' },
  ])('"$card" opens $path (signed in: $signedIn)', async ({ signedIn, card, verb, path }) => {
    renderWithApp(<HomeScreen />, {
      authProvider: new FakeAuthState(signedIn),
      queryClient: createQueryClient(),
      jobsService,
      newJobsFeed: jest.fn(),
    });
    // The list read ahead for the Jobs tab fills the strip, newest first, undated last.
    const latest = await screen.findAllByTestId('latest-job');
    expect(latest.map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'Nurse',
      'Teller',
      'Driver',
    ]);
    fireEvent.press(screen.getByRole('button', { name: card }));
    // Comparing the whole call list also fails if one press navigates twice.
    expect(verb.mock.calls).toEqual([[path]]);
  });
});
