import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Job } from '../../models/job';
import { JobsProvider } from '../../providers/jobs_provider';
import type { JobsService } from '../../services/jobs_service';
import { JobsScreen } from './jobs_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { push } = jest.requireMock('../../navigation') as { push: jest.Mock };

function renderJobs(rows: Record<string, unknown>[]) {
  const fetchJobs = jest.fn(async () => rows.map((row) => Job.fromJson(row)));
  const provider = new JobsProvider({ fetchJobs } as unknown as JobsService);
  renderWithApp(<JobsScreen />, { jobsProvider: provider } as Partial<Container>);
  return { fetchJobs, provider };
}

describe('JobsScreen', () => {
  it('searches only on submit or the tune button, and refreshes with the typed text', async () => {
    const { fetchJobs } = renderJobs([{ id: 'a', job_title: 'Driver' }]);
    await screen.findByText('Driver');
    const field = screen.getByLabelText('Search jobs');
    fireEvent.changeText(field, 'acc');
    fireEvent.changeText(field, 'accra');
    expect(fetchJobs.mock.calls).toEqual([['']]);

    await act(async () => screen.getByTestId('jobs-list').props.onRefresh());
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'tema' } });
    await waitFor(() => expect(fetchJobs.mock.calls).toEqual([[''], ['accra'], ['tema']]));
  });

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

  it.each([
    { employer: '', initial: '?' },
    { employer: 'kasapreko', initial: 'K' },
    { employer: undefined, initial: 'E' },
  ])('shows the initial $initial for employer $employer without a logo', async ({ employer, initial }) => {
    renderJobs([{ id: 'x', employer_name: employer }]);
    await screen.findByTestId('job-card');
    expect(screen.getByTestId('logo-initial')).toHaveTextContent(initial);
  });

  it('shows the empty state when nothing matches', async () => {
    renderJobs([]);
    await screen.findByText('No openings found');
    screen.getByText('Try a different search, or check back soon.');
  });
});
