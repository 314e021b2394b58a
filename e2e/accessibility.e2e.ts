import type { Page } from 'playwright-core';
import { captureExternalOpens, expectNoSeriousA11yViolations, webUrl, withPage } from './support/browser';
import { browserJourneys, button, demo, sheetAtRest, signIn } from './support/journey';

browserJourneys();

async function signInToGreeting(page: Page) {
  await signIn(page);
  await page.getByText(`Hi ${demo.name}`).waitFor();
}

const signedOutStates: { state: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  { state: 'Home', path: '/home', ready: (page) => page.getByText('Browse jobs').first().waitFor() },
  { state: 'Jobs', path: '/jobs', ready: (page) => page.getByTestId('job-card').first().waitFor() },
  {
    state: 'Job detail',
    path: '/job/job-001-accounts-assistant',
    ready: (page) => page.getByText('About the role').waitFor(),
  },
  { state: 'Tools, signed out', path: '/tools', ready: (page) => page.getByText('Login to use AI tools').waitFor() },
  {
    state: 'CV Prep',
    path: '/prep',
    ready: (page) => page.getByText('How this fits your job search').first().waitFor(),
  },
  { state: 'Reviews', path: '/reviews', ready: (page) => page.getByText('Company reviews').first().waitFor() },
  { state: 'Sign-in, Login tab', path: '/login', ready: (page) => button(page, 'Sign in').waitFor() },
  { state: 'Sign-in, Claim tab', path: '/login?tab=1', ready: (page) => button(page, 'Claim & sign in').waitFor() },
  {
    state: 'Registration, first step',
    path: '/register',
    ready: (page) => page.getByText('Personal details').waitFor(),
  },
  { state: 'Dashboard, signed out', path: '/dashboard', ready: (page) => page.getByText('Sign in required').waitFor() },
  {
    state: 'Tailored CV order set-up',
    path: '/ai-cv?jobId=job-001-accounts-assistant&jobTitle=Accounts%20Assistant&employer=Kumasi%20Agro',
    ready: (page) => button(page, 'Start tailored CV').waitFor(),
  },
  {
    state: 'My tailored CVs',
    path: '/tailored-cvs',
    ready: (page) => page.getByText('My tailored CVs').first().waitFor(),
  },
];

describe('accessibility scan at 390×844', () => {
  it.each(signedOutStates)('$state, signed out', ({ state, path, ready }) =>
    withPage(`a11y-${state}`, async (page) => {
      await page.goto(`${webUrl}${path}`);
      await ready(page);
      await expectNoSeriousA11yViolations(page, `${state}, signed out`);
    }),
  );

  it('the apply sheet of a job detail', () =>
    withPage('a11y-apply-sheet', async (page) => {
      await captureExternalOpens(page);
      await page.goto(`${webUrl}/job/job-001-accounts-assistant`);
      await button(page, 'Apply').click();
      await button(page, 'Yes, mark as applied').waitFor();
      await sheetAtRest(page);
      await expectNoSeriousA11yViolations(page, 'Apply sheet');
    }));

  it('every main screen signed in as the demo candidate', () =>
    withPage('a11y-signed-in', async (page) => {
      // One journey through many states: every state is scanned, and the findings are reported together.
      const findings: string[] = [];
      const scan = (state: string) =>
        expectNoSeriousA11yViolations(page, state).catch((error: Error) => {
          findings.push(error.message);
        });

      await signInToGreeting(page);
      await scan('Dashboard, signed in');
      const tabs: { tab: string; ready: (p: Page) => Promise<void> }[] = [
        { tab: 'home', ready: (p) => p.getByText('Browse jobs').first().waitFor() },
        { tab: 'jobs', ready: (p) => p.getByTestId('job-card').first().waitFor() },
        { tab: 'tools', ready: (p) => p.getByText('Uses your free credits, then paid packs.').waitFor() },
        { tab: 'prep', ready: (p) => p.getByText('How this fits your job search').first().waitFor() },
      ];
      for (const { tab, ready } of tabs) {
        await page.getByTestId(`tab-${tab}`).click();
        await ready(page);
        await scan(`${tab} tab, signed in`);
      }
      await page.goto(`${webUrl}/reviews`);
      await page.getByText('Company reviews').first().waitFor();
      await scan('Reviews, signed in');
      await page.goto(`${webUrl}/tailored-cvs`);
      await page.getByText('My tailored CVs').first().waitFor();
      await scan('My tailored CVs, signed in');

      if (findings.length > 0) throw new Error(findings.join('\n\n'));
    }));
});
