import type { Page } from 'playwright-core';
import { webUrl, withPage } from './support/browser';
import { browserJourneys } from './support/journey';

browserJourneys();

/**
 * Larger text the way a browser user asks for it: a larger root font size (16 px is 1.0), set
 * before the app's script runs, at the small phone size.
 */
async function atTextScale(page: Page, scale: number) {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript((px) => {
    const apply = () => document.documentElement?.style.setProperty('font-size', `${px}px`);
    apply();
    document.addEventListener('readystatechange', apply);
  }, 16 * scale);
}

/**
 * Every visible element that holds text of its own and does not fit its box, or is cut off by
 * a box around it that hides what overflows (up to the nearest scrolling area, which may hold
 * more than it shows). Icon glyphs (private-use characters) are left out.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hiddenScreen = (node: HTMLElement) => {
      for (let up: HTMLElement | null = node; up; up = up.parentElement) {
        if (up.getAttribute('aria-hidden') === 'true' && getComputedStyle(up).zIndex === '-1') return true;
        if (up.parentElement && getComputedStyle(up.parentElement).zIndex === '-1') return true;
      }
      return false;
    };
    const icon = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;
    const found: string[] = [];
    const placed: { el: HTMLElement; text: string; box: DOMRect; scroller: Element | null }[] = [];
    const scrollerOf = (node: HTMLElement) => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return up;
      }
      return null;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || icon.test(text)) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // A tab that is not shown stays mounted, behind the one shown, hidden from assistive technology.
      if (el.closest('[aria-hidden="true"]')?.parentElement && hiddenScreen(el)) continue;
      const own = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      let cut = false;
      for (let up = el.parentElement; up && up.id !== 'root'; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (!/(hidden|clip)/.test(s.overflowX + s.overflowY)) continue;
        const outer = up.getBoundingClientRect();
        if (box.right > outer.right + 1 || box.bottom > outer.bottom + 1 || box.left < outer.left - 1) {
          cut = true;
          break;
        }
      }
      if (own || cut) found.push(`"${text.slice(0, 60)}" (${own ? 'overflows its box' : 'cut off by its container'})`);
      // The bar's two copies of each label cross-fade; the hidden copy is not drawn.
      let shown = true;
      for (let up: HTMLElement | null = el; up; up = up.parentElement) {
        if (getComputedStyle(up).opacity === '0') shown = false;
      }
      // Runs of text inside a paragraph (a bold word, a link) wrap with it: their boxes span lines.
      if (shown && style.display !== 'inline') placed.push({ el, text, box, scroller: scrollerOf(el) });
    }
    // Text drawn over other text: two boxes of text that overlap, neither inside the other.
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const [a, b] = [placed[i], placed[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A page scrolls on under the bars fixed over it, which cover it.
        if (a.scroller !== b.scroller) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) found.push(`"${a.text.slice(0, 40)}" over "${b.text.slice(0, 40)}"`);
      }
    }
    return found;
  });
}

async function expectNothingClipped(page: Page, screenName: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  const clipped = await clippedTexts(page);
  if (clipped.length > 0) throw new Error(`Clipped text on ${screenName}:\n  ${clipped.join('\n  ')}`);
}

describe.each([1.3, 2])('text at %sx on a 360×640 phone', (scale) => {
  it('fits on Home, Jobs, a job page, the order set-up, sign-in and the dashboard', () =>
    withPage(`large text ${scale}`, async (page) => {
      await atTextScale(page, scale);
      await page.goto(`${webUrl}/home`);
      await page.getByTestId('tab-jobs').waitFor();
      await expectNothingClipped(page, 'Home');

      await page.getByTestId('tab-jobs').click();
      await page.getByTestId('job-card').first().waitFor();
      await expectNothingClipped(page, 'Jobs');

      await page.getByTestId('job-card-title').first().click();
      await page.getByText('About the role').waitFor();
      await expectNothingClipped(page, 'a job page');

      await page.goto(`${webUrl}/ai-cv`);
      await page.getByRole('button', { name: 'Start tailored CV' }).waitFor();
      await expectNothingClipped(page, 'the order set-up');

      await page.goto(`${webUrl}/login`);
      await page.getByLabel('Email', { exact: true }).waitFor();
      await expectNothingClipped(page, 'sign-in');

      await page.getByLabel('Email', { exact: true }).fill('demo@talvora.app');
      await page.getByLabel('Password', { exact: true }).fill('TalvoraDemo1');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.waitForURL('**/dashboard');
      await page.getByText('Hi Kwame Mensah').waitFor();
      await expectNothingClipped(page, 'the dashboard');
      if (scale === 2) await page.screenshot({ path: 'e2e/artifacts/large-text-dashboard.png' });
    }));
});
