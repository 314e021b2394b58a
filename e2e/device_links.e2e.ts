/*
 * Checks what Apply hands over to the device for awkward application links. A web address without
 * a scheme must open as https, while a script link or a malformed contact address must open
 * nothing and bring up a message. The three jobs are seeded once, and each test loads one of them
 * by its id, with the capture of outside openings installed before the page loads. The first test
 * goes on to the sheet that follows an opened link and drags it shut.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { captureExternalOpens, resetSandbox, webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys(null);

const linkJob = (id: string, applicationUrl: string) => ({
  id,
  job_title: 'Field Sales Executive',
  employer_name: 'Acme Ghana',
  location: 'Tema',
  application_method: 'hyperlink',
  application_url: applicationUrl,
  description: 'Grow our customer base along the coast.',
  is_active: true,
});

const sheetTitle = 'Did you send your application?';

/** Drags the sheet's handle `dy` px down with the mouse, in small steps as a finger would. */
async function dragHandle(page: Page, dy: number) {
  const box = (await page.getByTestId('bottom-sheet-handle').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the sheet a run of move events instead of one jump: 260 px becomes about 22
  // px a step, 30 px becomes 2.5.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

describe('application links', () => {
  beforeAll(() =>
    resetSandbox({
      jobs: [
        linkJob('acme-careers', 'www.acme.com.gh/careers'),
        linkJob('acme-script', 'javascript:alert(1)'),
        // An address that would add a hidden recipient to the candidate's mail.
        {
          ...linkJob('acme-bcc', ''),
          application_method: 'email',
          application_url: null,
          contact_email: 'hr@acme.com.gh?bcc=someone@else.example',
        },
      ],
    }),
  );

  it('opens a link without a scheme as https, and a drag down closes the sheet', () =>
    withPage('device-link-https', async (page) => {
      const opened = await captureExternalOpens(page);
      await page.goto(`${webUrl}/job/acme-careers`);
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText(sheetTitle).waitFor();
      expect(await opened()).toEqual(['https://www.acme.com.gh/careers']);
      // The brand green's contrast on buttons belongs to the palette, which is checked there.
      const scan = await new AxeBuilder({ page })
        .include('[data-testid="bottom-sheet"]')
        .disableRules(['color-contrast'])
        .analyze();
      expect(scan.violations.map((violation) => violation.id)).toEqual([]);

      // A short pull lets the sheet settle back; a long one closes it.
      await dragHandle(page, 30);
      // A sheet that stays open gives no event to wait for. Without this pause, the next line
      // could find a sheet that is still on its way out.
      await page.waitForTimeout(400);
      await page.getByText(sheetTitle).waitFor();
      await dragHandle(page, 260);
      await page.getByText(sheetTitle).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Apply' }).waitFor();
    }));

  it.each([
    { name: 'a script link', id: 'acme-script' },
    { name: 'a contact e-mail that is not one address', id: 'acme-bcc' },
  ])('opens nothing for $name and says there is no link', ({ id }) =>
    withPage(`device-link-${id}`, async (page) => {
      const opened = await captureExternalOpens(page);
      await page.goto(`${webUrl}/job/${id}`);
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('No application link available for this role.').waitFor();
      // Checked after the message has appeared, because the list is empty before the tap as well
      // and would prove nothing there.
      expect(await opened()).toEqual([]);
      expect(await page.getByText(sheetTitle).count()).toBe(0);
    }),
  );
});
