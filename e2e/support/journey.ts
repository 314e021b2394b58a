// What the journeys share: the set-up of a journey file, the seed's demo account, and the ways
// of finding and waiting for things on the page that more than one journey needs.
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser, resetSandbox, webUrl } from './browser';

/**
 * The set-up of a journey file: one browser for the whole file, and the sandbox back to its seed
 * (or to `reset`, a reset body) before each journey; `null` leaves the sandbox as the file finds it.
 */
export function browserJourneys(reset: Record<string, unknown> | null = {}): void {
  beforeAll(launchBrowser);
  afterAll(closeBrowser);
  if (reset !== null) beforeEach(() => resetSandbox(reset));
}

/** The seed's demo account. */
export const demo = { email: 'demo@talvora.app', password: 'TalvoraDemo1', name: 'Kwame Mensah' };

/** A button by its exact name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every job card on the page. */
export const jobCards = '[data-testid="job-card"]';

/** Fills the sign-in form that is on screen and taps "Sign in". */
export async function fillSignIn(page: Page, who: { email: string; password: string } = demo): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await button(page, 'Sign in').click();
}

/** Opens the sign-in page and signs in, without waiting for where it leads. */
export async function signInAs(page: Page, who: { email: string; password: string } = demo): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await fillSignIn(page, who);
}

/** Signs in (the demo account unless told otherwise) and waits for the dashboard. */
export async function signIn(page: Page, who: { email: string; password: string } = demo): Promise<void> {
  await signInAs(page, who);
  await page.waitForURL('**/dashboard');
}

/** A dialog fades in: its colours are read only once nothing around the button is see-through. */
export const dialogAtRest = (page: Page, buttonName: string) =>
  page.waitForFunction((name) => {
    const target = document.querySelector(`[aria-label="${name}"]`);
    for (let node = target; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return target !== null;
  }, buttonName);

/** The open sheet stops moving once its slide-in has finished; colours are only read right after that. */
export async function sheetAtRest(page: Page): Promise<void> {
  await page.getByTestId('bottom-sheet').waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="bottom-sheet"]');
    if (!element) return false;
    const top = element.getBoundingClientRect().top;
    const state: Window & { __lastSheetTop?: number } = window;
    const still = state.__lastSheetTop === top;
    state.__lastSheetTop = top;
    return still;
  }, undefined);
}

/** The browser's back button. A held step never loads a page, so Playwright's goBack, which waits for one, cannot be used. */
export const browserBack = (page: Page) => page.evaluate(() => history.back());

/** The accessibility label of the element that has the focus. */
export const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Reads `read` until `ok` holds of its value, for up to five seconds; the last value either way. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !ok(value); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

const shotDir = process.env.E2E_SHOT_DIR ?? 'e2e/artifacts';
export const smallPhone = [360, 640] as const;
export const largePhone = [390, 844] as const;

/** The screen at both phone sizes the app is checked at, in the order given (it stays at the last). */
export async function shoot(page: Page, name: string, sizes = [smallPhone, largePhone]): Promise<void> {
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${shotDir}/${name}-${width}x${height}.png` });
  }
}
