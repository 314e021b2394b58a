import { Job } from '../models/job';
import { applyToJob, openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from './launchers';

jest.mock('./launcher', () => ({ launcher: { canOpen: jest.fn(), open: jest.fn() } }));
const { launcher } = jest.requireMock('./launcher') as { launcher: { canOpen: jest.Mock; open: jest.Mock } };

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
      name: 'a link job opens its link, without the stray spaces around it',
      row: { application_method: 'hyperlink', application_url: ' https://x.example/a?b=1 ' },
      url: 'https://x.example/a?b=1',
    },
    {
      name: 'a link job whose link has no scheme opens it as https',
      row: { application_method: 'hyperlink', application_url: 'www.acme.com.gh/careers' },
      url: 'https://www.acme.com.gh/careers',
    },
    {
      name: 'a link job whose link is a script opens nothing',
      row: { application_method: 'hyperlink', application_url: 'javascript:alert(1)' },
      url: null,
    },
    {
      name: 'an e-mail job opens a draft with the subject',
      row: { application_method: 'email', contact_email: 'hr@x.example', job_title: 'Driver' },
      url: 'mailto:hr@x.example?subject=Application%20for%20Driver',
    },
    {
      name: 'an address with stray spaces opens its draft',
      row: { application_method: 'email', contact_email: ' hr@x.example ', job_title: 'Driver' },
      url: 'mailto:hr@x.example?subject=Application%20for%20Driver',
    },
    {
      name: 'an address with signs in it is encoded',
      row: { application_method: 'email', contact_email: "o'brien+jobs@x.example", job_title: 'Q&A / Support' },
      url: "mailto:o'brien%2Bjobs@x.example?subject=Application%20for%20Q%26A%20%2F%20Support",
    },
    ...[
      'hr@x.example?bcc=someone@else.example',
      'hr@x.example?subject=Free',
      'hr@x.example, boss@x.example',
      'HR Team <hr@x.example>',
      'hr@x.example&cc=a@b.example',
      'hr@localhost',
      'hr@@x.example',
      'hr @x.example',
    ].map((address) => ({
      name: `"${address}" opens nothing`,
      row: { application_method: 'email', contact_email: address, job_title: 'Driver' },
      url: null,
    })),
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
});

describe('openExternalUrl', () => {
  it.each([
    // Web, WhatsApp and mail links open as given.
    ['https://x.example/jobs?id=1#top', 'https://x.example/jobs?id=1#top'],
    ['HTTP://X.EXAMPLE', 'HTTP://X.EXAMPLE'],
    ['http://127.0.0.1:54321/checkout/ref-1', 'http://127.0.0.1:54321/checkout/ref-1'],
    ['https://wa.me/233201234567?text=Hi', 'https://wa.me/233201234567?text=Hi'],
    [
      'mailto:hr@x.example?subject=Application%20for%20Driver',
      'mailto:hr@x.example?subject=Application%20for%20Driver',
    ],
    // A link that starts with a host gets https.
    ['www.acme.com.gh/careers', 'https://www.acme.com.gh/careers'],
    ['example.com', 'https://example.com'],
    ['acme.com.gh:8080/jobs?x=1', 'https://acme.com.gh:8080/jobs?x=1'],
    ['//cdn.example.org/apply', 'https://cdn.example.org/apply'],
    ['wa.me/233201234567', 'https://wa.me/233201234567'],
    // Everything else opens nothing.
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['whatsapp://send?phone=233201234567', null],
    ['file:///sdcard/cv.pdf', null],
    ['tel:+233201234567', null],
    ['/jobs/apply', null],
    ['Apply at our office', null],
    ['localhost:3000', null],
    ['hr@acme.com.gh', null],
    ['https://', null],
    ['https://x.example:99999/', null],
    ['https://good.example\\@evil.example/', null],
    ['mailto:', null],
    ['', null],
  ])('%p opens %p', async (url, launched) => {
    await expect(openExternalUrl(url)).resolves.toBe(launched !== null);
    expect(launcher.canOpen.mock.calls.map(([asked]) => asked)).toEqual(launched === null ? [] : [launched]);
    expect(opened()).toEqual(launched === null ? [] : [launched]);
  });
});

describe('text helpers', () => {
  it('asks for a human-written CV for the job at the employer', () => {
    expect(tailoredCvWhatsAppMessage('MTN Ghana', 'Sales Rep')).toBe(
      'Hi Talvora, I want a human-written tailored CV for "Sales Rep" at MTN Ghana.',
    );
  });
});
