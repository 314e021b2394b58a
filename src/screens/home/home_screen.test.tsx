import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { createQueryClient } from '../../queries/query_client';
import { Listenable } from '../../utils/listenable';
import { HomeScreen, maxOverPull, overPullDistance } from './home_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { go, push } = jest.requireMock('../../navigation') as { go: jest.Mock; push: jest.Mock };

class FakeAuth extends Listenable {
  constructor(public isLoggedIn: boolean) {
    super();
  }
}

describe('overPullDistance', () => {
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
  const jobsService = { fetchJobs: jest.fn(async () => []), fetchJob: jest.fn(), trackTraffic: jest.fn() };

  beforeEach(() => {
    go.mockClear();
    push.mockClear();
  });

  it.each([
    { signedIn: false, card: 'Register', verb: go, path: '/register' },
    { signedIn: true, card: 'Dashboard', verb: go, path: '/dashboard' },
    { signedIn: false, card: 'Employer reviews', verb: go, path: '/reviews' },
    { signedIn: false, card: 'My tailored CVs', verb: push, path: '/tailored-cvs' },
  ])('"$card" opens $path (signed in: $signedIn)', ({ signedIn, card, verb, path }) => {
    const auth = new FakeAuth(signedIn);
    renderWithApp(<HomeScreen />, {
      authProvider: auth as unknown as Container['authProvider'],
      queryClient: createQueryClient(),
      jobsService,
      newJobsFeed: jest.fn(),
    });
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(verb.mock.calls).toEqual([[path]]);
  });
});
