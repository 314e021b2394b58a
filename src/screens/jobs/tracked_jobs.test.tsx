import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test_support/alert_fakes';
import { renderWithApp } from '../../../test_support/render';
import type { Container } from '../../container';
import { dayLabel, followUpTime } from '../../models/application';
import { Job } from '../../models/job';
import type { Reminder, ReminderFacility } from '../../platform/reminder_types';
import { queryKeys } from '../../queries/keys';
import { createQueryClient } from '../../queries/query_client';
import { SavedJobsStore } from '../../services/saved_jobs_store';
import { JobsScreen } from './jobs_screen';

jest.mock('../../navigation', () => ({ go: jest.fn(), push: jest.fn() }));
// The tab is shown: its focus effects run on mount.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { ...jest.requireActual('expo-router'), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const job = (id: string, title: string) =>
  Job.fromJson({ id, job_title: title, employer_name: 'GCB Bank', location: 'Kumasi' });

class HeldReminders implements ReminderFacility {
  held = new Map<number, Reminder>();
  async schedule(reminder: Reminder) {
    this.held.set(reminder.id, reminder);
  }
  async cancel(id: number) {
    this.held.delete(id);
  }
}

async function renderTracker({ fetched, kept }: { fetched: Job[] | Error; kept?: Job[] }) {
  const reminders = new HeldReminders();
  const savedJobs = new SavedJobsStore(new MemoryPreferences(), Date.now, reminders);
  await savedJobs.save(job('gone', 'Teller'));
  await savedJobs.markApplied(job('live', 'Cashier'));
  const queryClient = createQueryClient();
  // A kept list restored at start is in the cache before any read.
  if (kept) queryClient.setQueryData(queryKeys.jobsList, kept);
  const fetchJobs = jest.fn(async () => {
    if (fetched instanceof Error) throw fetched;
    return fetched;
  });
  const jobsService = { fetchJobs, fetchJob: jest.fn(), trackTraffic: jest.fn() };
  renderWithApp(<JobsScreen />, { jobsService, queryClient, savedJobs, newJobsFeed: jest.fn() } as Partial<Container>);
  fireEvent.press(await screen.findByRole('button', { name: 'Saved jobs (2)' }));
  return { savedJobs, reminders, fetchJobs };
}

describe('the tracker under the Saved view', () => {
  it.each([
    { name: 'a whole list read now, without it', fetched: [job('live', 'Cashier')], closed: true },
    {
      name: 'only the kept list of an earlier run',
      fetched: Object.assign(new Error('Database connection lost'), { kind: 'server' }),
      kept: [job('live', 'Cashier')],
      closed: false,
    },
  ])('marks a job "No longer open" only against $name', async ({ fetched, kept, closed }) => {
    await renderTracker({ fetched, kept });
    await screen.findByText('1 saved · 1 applied');
    await waitFor(() => expect(screen.queryByText(/No longer open/) !== null).toBe(closed));
    if (!closed) {
      // However long it waits, the kept list never marks it.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText(/No longer open/)).toBeNull();
    }
  });

  it('changes the status with its date, and a follow-up reminder is set, then cancelled by the next status', async () => {
    const { savedJobs, reminders } = await renderTracker({ fetched: [job('live', 'Cashier'), job('gone', 'Teller')] });
    fireEvent.press(await screen.findByText('Update Cashier'));
    fireEvent.press(screen.getByText('In a week'));
    const due = followUpTime(Date.now(), 7);
    await screen.findByText(`Reminder on ${dayLabel(due)}`);
    expect([...reminders.held.values()]).toEqual([
      expect.objectContaining({
        title: 'Follow up on your application: Cashier at GCB Bank',
        payload: 'job:live',
        at: due,
      }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Interview' }));
    await waitFor(() => expect(savedJobs.find('live')?.status).toBe('interview'));
    await savedJobs.remindersSettled();
    expect(reminders.held.size).toBe(0);
    const history = screen.getByTestId('status-history');
    expect(history).toHaveTextContent(`Interview · ${dayLabel(Date.now())}`, { exact: false });
    expect(history).toHaveTextContent(`Applied · ${dayLabel(Date.now())}`, { exact: false });
    await screen.findByText('1 saved · 1 interview');
  });

  it('adds an application made outside the app, and says what is wrong with a bad day', async () => {
    const { savedJobs } = await renderTracker({ fetched: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Add an application' }));
    fireEvent.changeText(screen.getByLabelText('Job title'), 'Driver');
    fireEvent.changeText(screen.getByLabelText('Employer'), 'Metro Mass Transit');
    fireEvent.changeText(screen.getByLabelText('Day you applied (day/month/year)'), '31/02/2026');
    fireEvent.press(screen.getByRole('button', { name: 'Add application' }));
    screen.getByText('Enter the day you applied as day/month/year, such as 03/12/2026.');
    fireEvent.changeText(screen.getByLabelText('Day you applied (day/month/year)'), '03/12/2026');
    fireEvent.press(screen.getByRole('button', { name: 'Add application' }));
    await screen.findByText('Metro Mass Transit · made outside Talvora');
    const added = savedJobs.snapshot()[0];
    expect(added).toMatchObject({ outside: true, status: 'applied' });
    expect(dayLabel(added.appliedAt ?? 0)).toBe('Dec 3, 2026');
    await screen.findByText('1 saved · 2 applied');
  });
});
