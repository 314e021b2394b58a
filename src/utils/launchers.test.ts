import { Job } from '../models/job';
import { applyToJob, formatGhs, openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from './launchers';

jest.mock('../platform/launcher', () => ({ launcher: { canOpen: jest.fn(), open: jest.fn() } }));
const { launcher } = jest.requireMock('../platform/launcher') as { launcher: { canOpen: jest.Mock; open: jest.Mock } };

beforeEach(() => {
  launcher.canOpen.mockReset().mockResolvedValue(true);
  launcher.open.mockReset().mockResolvedValue(true);
});

const opened = () => launcher.open.mock.calls.map(([url]) => url);

describe('openWhatsApp', () => {
  it.each([
    ['', ''],
    ['a b', 'a%20b'],
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['why?', 'why%3F'],
    ['#1/2', '%231%2F2'],
    ['line\nbreak', 'line%0Abreak'],
    ["(it's) -_.!~*", "(it's)%20-_.!~*"],
    ['Akwaaba ₵', 'Akwaaba%20%E2%82%B5'],
  ])('encodes %p as %p', async (message, encoded) => {
    await openWhatsApp(message);
    expect(opened()).toEqual([`https://wa.me/233201234567?text=${encoded}`]);
  });
});

describe('applyToJob', () => {
  it.each([
    {
      name: 'a link job opens its link as stored',
      row: { application_method: 'hyperlink', application_url: ' https://x.example/a?b=1' },
      url: ' https://x.example/a?b=1',
    },
    {
      name: 'an e-mail job opens a draft with the subject',
      row: { application_method: 'email', contact_email: 'hr@x.example', job_title: 'Driver' },
      url: 'mailto:hr@x.example?subject=Application%20for%20Driver',
    },
    {
      name: 'a capital Hyperlink opens nothing',
      row: { application_method: 'Hyperlink', application_url: 'https://x.example' },
      url: null,
    },
    {
      name: 'an empty link is not retried by e-mail',
      row: { application_method: 'hyperlink', application_url: '', contact_email: 'hr@x.example' },
      url: null,
    },
  ])('$name', async ({ row, url }) => {
    await expect(applyToJob(Job.fromJson(row))).resolves.toBe(url !== null);
    expect(opened()).toEqual(url === null ? [] : [url]);
  });

  it('answers false without launching when no app can open the link', async () => {
    launcher.canOpen.mockResolvedValue(false);
    await expect(openExternalUrl('https://x.example')).resolves.toBe(false);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('fails on an address that cannot be parsed', async () => {
    await expect(openExternalUrl('not a url')).rejects.toThrow();
  });
});

describe('text helpers', () => {
  it.each([
    [0, 'GHS 0'],
    [20, 'GHS 20'],
    [35.0, 'GHS 35'],
    [27.5, 'GHS 27.50'],
    [0.5, 'GHS 0.50'],
    [1234.567, 'GHS 1234.57'],
  ])('formatGhs(%p) is %p', (amount, text) => {
    expect(formatGhs(amount)).toBe(text);
  });

  it('asks for a human-written CV for the job at the employer', () => {
    expect(tailoredCvWhatsAppMessage('MTN Ghana', 'Sales Rep')).toBe(
      'Hi Talvora, I want a human-written tailored CV for "Sales Rep" at MTN Ghana.',
    );
  });
});
