import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8099';
export const sandboxUrl = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:54399';

let browser: Browser | null = null;

export async function launchBrowser(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run browser tests through `npm run e2e`');
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Runs `body` on a fresh phone-sized page; a failure leaves a screenshot in e2e/artifacts/. */
export async function withPage(
  name: string,
  body: (page: Page) => Promise<void>,
  options: { permissions?: string[] } = {},
): Promise<void> {
  if (!browser) throw new Error('launchBrowser() must run first (in beforeAll)');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: options.permissions,
    origin: options.permissions ? webUrl : undefined,
  } as Parameters<Browser['newContext']>[0]);
  const page = await context.newPage();
  try {
    await body(page);
  } catch (error) {
    mkdirSync('e2e/artifacts', { recursive: true });
    await page.screenshot({ path: `e2e/artifacts/${name.replace(/[^a-z0-9]+/gi, '-')}.png` }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

export async function resetSandbox(body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Sandbox reset failed: ${response.status} ${await response.text()}`);
}

/** The bottom-bar tab currently marked selected. */
export async function selectedTab(page: Page): Promise<string> {
  const selected = page.locator('[data-testid^="tab-"][aria-selected="true"]');
  await selected.first().waitFor();
  return (await selected.first().getAttribute('aria-label')) ?? '';
}

export async function scriptAnswer(answer: {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  times?: number;
}) {
  const response = await fetch(`${sandboxUrl}/__sandbox/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  if (!response.ok) throw new Error(`Sandbox script failed: ${response.status}`);
}

/** Records the links the page hands to other apps instead of leaving the page. */
export async function captureExternalOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

declare global {
  interface Window {
    __talvoraNotifications?: {
      id: number;
      title: string;
      body: string;
      payload: string;
      persistent: boolean;
      tap: () => void;
    }[];
  }
}

/** The requests the sandbox recorded for one path (for example "/rest/v1/jobs"), oldest first. */
export async function recordedRequests(path: string): Promise<{ method: string; path: string }[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/requests?path=${encodeURIComponent(path)}`);
  if (!response.ok) throw new Error(`Sandbox request log failed: ${response.status}`);
  return ((await response.json()) as { requests: { method: string; path: string }[] }).requests;
}
