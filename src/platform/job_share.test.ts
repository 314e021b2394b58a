import { Job } from '../models/job';
import { jobShareMessage, whatsAppShareLink } from './job_share';

const job = (row: Record<string, unknown>) =>
  Job.fromJson({
    id: 'j1',
    job_title: 'Warehouse Supervisor',
    employer_name: 'Golden Tulip Distributors',
    location: 'Kumasi, Ashanti',
    salary_type: 'exact_amount',
    salary_exact: 2500,
    ...row,
  });

describe('jobShareMessage', () => {
  it.each([
    {
      name: 'an employer link, given its https',
      row: { application_method: 'hyperlink', application_url: 'www.goldentulip.com.gh/careers' },
      apply: 'Apply: https://www.goldentulip.com.gh/careers',
    },
    {
      name: 'an e-mail application',
      row: { application_method: 'email', contact_email: 'hr@goldentulip.com.gh' },
      apply: 'Apply by e-mail: hr@goldentulip.com.gh',
    },
    {
      name: 'a link the app would refuse',
      row: { application_method: 'hyperlink', application_url: 'javascript:alert(1)' },
      apply: null,
    },
  ])('holds the job, its salary and $name', ({ row, apply }) => {
    const lines = jobShareMessage(job(row)).split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Warehouse Supervisor',
      'Golden Tulip Distributors · Kumasi, Ashanti',
      `Salary: ${job(row).salaryLabel}`,
    ]);
    expect(lines.filter((line) => line.startsWith('Apply'))).toEqual(apply === null ? [] : [apply]);
    expect(lines[lines.length - 1]).toBe('Shared from Talvora');
  });

  it('goes into the click-to-chat link whole, with no number', () => {
    const message = jobShareMessage(job({ application_method: 'email', contact_email: 'hr@x.com' }));
    const link = whatsAppShareLink(message);
    expect(link.startsWith('https://wa.me/?text=')).toBe(true);
    expect(decodeURIComponent(link.slice('https://wa.me/?text='.length))).toBe(message);
  });
});
