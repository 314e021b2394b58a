import { expectNoSeriousA11yViolations as scan, webUrl, withPage } from './support/browser';
import { browserJourneys, button, signIn } from './support/journey';

browserJourneys({ wallets: [{ email: 'demo@talvora.app', free_remaining: 1 }] });

describe('career tools', () => {
  it('invites a signed-out user to sign in', () =>
    withPage('tools-signed-out', async (page) => {
      await page.goto(`${webUrl}/tools`);
      await page.getByText('Login to use AI tools').waitFor();
      await scan(page, 'Tools, signed out');
      await button(page, 'Login').click();
      await page.waitForURL('**/login');
    }));

  it('generates with a credit, then buys a pack through the checkout', () =>
    withPage('tools-generate-and-buy', async (page) => {
      await signIn(page);
      await page.getByTestId('tab-tools').click();
      await page.getByText('Available: 1').waitFor();
      await scan(page, 'Tools');
      await page.getByLabel('Job title').fill('Bank teller');
      await page.getByLabel('Company').fill('GCB Bank');
      await page.getByLabel('Job description').fill('Handle cash and customer accounts.');
      await button(page, 'Generate').click();
      await page.getByTestId('tool-result').waitFor();
      expect(await page.getByTestId('tool-result').innerText()).toContain('Dear Hiring Manager at GCB Bank');
      // The result appears below the button, under the fold: it is brought into view.
      await page.waitForFunction(() => {
        const top = document.querySelector('[data-testid="tool-result"]')?.getBoundingClientRect().top;
        return top !== undefined && top > 0 && top < window.innerHeight - 40;
      });
      await page.getByText('Available: 0').waitFor();
      await scan(page, 'Tools, a result');

      // On a small phone each pack reads whole: its price and what it gives.
      await page.setViewportSize({ width: 360, height: 640 });
      for (const label of ['GHS 20 · 10 credits', 'GHS 30 · 20 credits']) {
        const text = page.getByText(label, { exact: true }).first();
        await text.scrollIntoViewIfNeeded();
        expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
      }
      await page.getByText('Each generation uses 1 credit.').waitFor();
      await page.screenshot({ path: 'e2e/artifacts/tools-packs-360x640.png' });

      // With no credits left, the refusal carries the packs.
      await button(page, 'Generate').click();
      const offer = page.getByTestId('no-credits-packs');
      await offer.waitFor();
      await offer.scrollIntoViewIfNeeded();
      await scan(page, 'Tools, no credits left');
      await page.screenshot({ path: 'e2e/artifacts/tools-no-credits-360x640.png' });
      await offer.getByRole('button', { name: 'GHS 30 · 20 credits' }).click();
      await page.getByText('Buy tool pack').waitFor();
      await page.frameLocator('iframe[title="Payment"]').getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Job seeker tools').waitFor();
      await page.getByText('Available: 20').waitFor();
    }));
});

describe('employer reviews', () => {
  it('sends a signed-out writer to sign in, and lists a signed-in review first', () =>
    withPage('reviews', async (page) => {
      await page.goto(`${webUrl}/reviews`);
      await page.getByText('They asked me to pay GHS 1,500', { exact: false }).waitFor();
      await scan(page, 'Reviews, signed out');
      await button(page, 'Submit review').click();
      await page.waitForURL('**/login');

      await signIn(page);
      await page.goto(`${webUrl}/reviews`);
      await page.getByLabel('Employer name').fill('Accra Staffing Hub');
      await button(page, 'Submit review').click();
      await page.getByText('Employer name and review text are required.').waitFor();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Your review');
      expect(await page.getByRole('alert').count()).toBe(0);
      await scan(page, 'Reviews, no review text');
      await page.getByRole('radio', { name: '2 stars' }).click();
      expect(await page.getByRole('radio', { name: '2 stars' }).getAttribute('aria-checked')).toBe('true');
      // The whole row is the switch's target.
      await page.getByText('They charged a placement fee').click();
      expect(await page.getByRole('switch', { name: 'They charged a placement fee' }).isChecked()).toBe(true);
      await page.getByLabel('Your review').fill('Wanted GHS 300 for "registration" before an interview.');
      await button(page, 'Submit review').click();
      const first = page.getByTestId('review-card').first();
      await first.getByText('Accra Staffing Hub').waitFor();
      await first.getByText('Charged fee').waitFor();
      expect(await page.getByLabel('Employer name').inputValue()).toBe('');
    }));
});

describe('career prep', () => {
  it('copies the displayed number and wraps its buttons on a narrow screen', () =>
    withPage(
      'career-prep',
      async (page) => {
        await page.setViewportSize({ width: 320, height: 700 });
        await page.goto(`${webUrl}/prep`);
        await page.getByText('Strengthen how you show up').waitFor();
        await scan(page, 'CV Prep at 320 wide');
        const copy = button(page, 'Copy number');
        const studio = button(page, 'Open writing studio');
        await copy.scrollIntoViewIfNeeded();
        const [a, b] = [await studio.boundingBox(), await copy.boundingBox()];
        expect(b!.y).toBeGreaterThan(a!.y + 10);
        expect(b!.x + b!.width).toBeLessThanOrEqual(320);
        await copy.click();
        await page.getByText('Phone number copied').waitFor();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+233 201 234 567');
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    ));
});
