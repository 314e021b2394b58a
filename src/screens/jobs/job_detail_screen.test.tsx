import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { Job } from '../../models/job';
import { JobDetailScreen } from './job_detail_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
const { push } = jest.requireMock('../../navigation') as { push: jest.Mock };

describe('JobDetailScreen', () => {
  it('links to the reviews of the employer', async () => {
    const job = Job.fromJson({
      id: 'j1',
      job_title: 'Driver',
      employer_name: 'Kasapreko & Sons',
      description: 'Drive.',
    });
    const jobsProvider = { getById: jest.fn(async () => job), track: jest.fn(async () => {}) };
    renderWithApp(<JobDetailScreen id="j1" />, { jobsProvider } as unknown as Partial<Container>);
    fireEvent.press(await screen.findByRole('link', { name: 'Reviews of Kasapreko & Sons' }));
    expect(push.mock.calls).toEqual([['/reviews']]);
  });
});
