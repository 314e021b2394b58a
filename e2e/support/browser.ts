import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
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
    const held: Window & { __opened?: string[] } = window;
    held.__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as Window & { __opened?: string[] }).__opened ?? []);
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

/** The reads of the jobs list (and poll), without the fee check's scan of the same table. */
export async function jobsListReads(): Promise<{ method: string; path: string }[]> {
  const requests = (await recordedRequests('/rest/v1/jobs')) as {
    method: string;
    path: string;
    query?: Record<string, unknown>;
  }[];
  return requests.filter((request) => request.query?.or === undefined);
}

/**
 * Moderate findings that come from how react-native-web builds every page, not from a screen.
 * They stay out of the scan; every other rule runs, and any critical or serious finding fails.
 * Never add a critical or serious rule here.
 */
const reactNativeWebModerateRules = [
  // react-native-web renders views as plain divs and adds no landmarks, and expo-router's
  // navigators add no <main> on the web: every node of every screen sits outside a region.
  'region',
];

/**
 * Scans the page as it stands with axe and fails on any critical or serious finding, naming the
 * screen state, each rule, the elements it hit and what to do about it.
 */
export async function expectNoSeriousA11yViolations(page: Page, stateName: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const results = await new AxeBuilder({ page }).disableRules(reactNativeWebModerateRules).analyze();
  const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  if (serious.length === 0) return;
  const lines = serious.map((violation) => {
    const targets = violation.nodes
      .slice(0, 8)
      .map((node) => {
        const element = node.html.replace(/\s+/g, ' ').slice(0, 160);
        const why = (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/, '').replace(/\s+/g, ' ');
        return `      ${node.target.join(' ')}\n        ${element}\n        ${why}`;
      })
      .join('\n');
    const more = violation.nodes.length > 8 ? `\n      … and ${violation.nodes.length - 8} more` : '';
    return `  ${violation.id} (${violation.impact}): ${violation.help}\n${targets}${more}`;
  });
  throw new Error(`Accessibility findings on "${stateName}":\n${lines.join('\n')}`);
}
