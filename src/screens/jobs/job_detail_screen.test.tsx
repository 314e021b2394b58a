import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Job } from '../../models/job';
import { queryKeys } from '../../queries/keys';
import { createQueryClient } from '../../queries/query_client';
import { JobDetailScreen } from './job_detail_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { push } = jest.requireMock('../../navigation') as { push: jest.Mock };

function renderDetail(fetchJob: (id: string) => Promise<Job | null>, cachedList?: Job[]) {
  const queryClient = createQueryClient();
  if (cachedList) queryClient.setQueryData(queryKeys.jobsList, cachedList);
  const jobsService = { fetchJobs: jest.fn(), fetchJob: jest.fn(fetchJob), trackTraffic: jest.fn(async () => {}) };
  renderWithApp(<JobDetailScreen id="j1" />, { jobsService, queryClient } as Partial<Container>);
  return jobsService;
}

const row = { id: 'j1', job_title: 'Driver', employer_name: 'Kasapreko & Sons', location: 'Tema' };

describe('JobDetailScreen', () => {
  it('links to the reviews of the employer, and reports one view', async () => {
    const service = renderDetail(async () => Job.fromJson({ ...row, description: 'Drive.' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Reviews of Kasapreko & Sons' }));
    expect(push.mock.calls).toEqual([[{ pathname: '/reviews', params: { employer: 'Kasapreko & Sons' } }]]);
    await screen.findByText('Drive.');
    expect(service.trackTraffic.mock.calls).toEqual([['j1', 'Driver']]);
  });

  it('shows the card from the cached list at once, then the description', async () => {
    let answer: (job: Job) => void = () => {};
    renderDetail(() => new Promise<Job>((resolve) => (answer = resolve)), [Job.fromJson(row)]);
    // No loading page: the title and the employer are there before the row arrives.
    screen.getByText('Kasapreko & Sons');
    screen.getByLabelText('Loading the description');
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
    await screen.findByText(description);
    if (warning === null) expect(screen.queryByTestId('fee-request-warning')).toBeNull();
    else screen.getByText(warning);
  });

  it.each([
    { name: 'no row', fetch: async () => null, message: 'Job not found or no longer active.' },
    {
      name: 'a refusal',
      fetch: async () => Promise.reject(new Error('JWT expired')),
      message: 'JWT expired',
    },
  ])('shows Unavailable for $name', async ({ fetch, message }) => {
    const service = renderDetail(fetch);
    await screen.findByText('Unavailable');
    screen.getByText(message);
    expect(service.trackTraffic).not.toHaveBeenCalled();
  });
});
