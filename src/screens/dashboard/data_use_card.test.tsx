import { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import { FakeAuthState } from '../../../test_support/fakes';
import { MemoryStore } from '../../../test_support/memory_stores';
import { CandidateCv, CandidateProfile } from '../../models/profile';
import { DataUsage } from '../../services/data_usage';
import { DashboardScreen } from './dashboard_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));

function renderWithUsage(signedIn: boolean) {
  const now = () => new Date('2026-12-20T10:00:00');
  const dataUsage = new DataUsage(new MemoryStore(), now);
  dataUsage.record('jobs', 1_900_000);
  dataUsage.record('images', 380_000);
  dataUsage.record('account', 120_000);
  const dashboardService = {
    load: jest.fn(async () => ({
      profile: CandidateProfile.fromJson({ full_name: 'Kofi', email: 'kofi@example.com' }),
      cv: CandidateCv.empty,
    })),
    updateProfile: jest.fn(),
    submitServiceRequest: jest.fn(),
    deleteAccount: jest.fn(),
    uploadCv: jest.fn(),
  };
  renderWithApp(<DashboardScreen />, {
    authProvider: signedIn ? new FakeAuthState(true, 'kofi@example.com') : new FakeAuthState(),
    dashboardService,
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    dataUsage,
  });
  return dataUsage;
}

describe('the data card', () => {
  it.each([
    { name: 'signed out, in the settings of the phone', signedIn: false },
    { name: 'signed in, on the dashboard', signedIn: true },
  ])('shows the month and its breakdown $name, and follows new answers', async ({ signedIn }) => {
    const usage = renderWithUsage(signedIn);
    await screen.findByText('Data used this month: 2.4 MB');
    expect(screen.getByLabelText('Jobs: 1.9 MB')).toBeTruthy();
    expect(screen.getByLabelText('Images: 380 KB')).toBeTruthy();
    expect(screen.getByLabelText('Account: 120 KB')).toBeTruthy();
    // Kinds with nothing this month are left out.
    expect(screen.queryByText('CV orders')).toBeNull();
    screen.getByText('Last month: 0 KB');
    act(() => usage.record('orders', 600_000));
    await screen.findByText('Data used this month: 3.0 MB');
    expect(screen.getByLabelText('CV orders: 600 KB')).toBeTruthy();
  });
});
