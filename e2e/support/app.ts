import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { phoneContext } from './chromium';
import { readState } from './state';

const shots = join(__dirname, '..', 'screenshots');

/**
 * This test file's browsers name themselves in their User-Agent, and the faults it sets on
 * the shop server carry the same name: test files running side by side share one server
 * without meeting each other's faults.
 */
export const agentId = `t${process.pid}${Math.random().toString(36).slice(2, 8)}`;
const userAgent =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  `Chrome/140.0.0.0 Mobile Safari/537.36 e2e-agent/${agentId}`;

export type AppSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Uncaught errors the page has thrown, from its first load on. */
  pageErrors: string[];
  /** React's warnings about props that do not belong on a DOM element (a development build). */
  domWarnings: string[];
};

// React DOM's own texts for a prop that reaches an element it does not belong on.
const DOM_PROP_WARNING =
  /React does not recognize the|for a non-boolean attribute|Unknown event handler property|Invalid DOM property|Invalid ARIA attribute/;

/** Set up on the page before it loads (request routes, for one). */
export type Prepare = (page: Page) => Promise<void>;

/** A fresh phone-sized touch browser context on the app; `initScript` runs before the app. */
export async function openApp(
  path = '/',
  initScript?: string,
  prepare?: Prepare,
): Promise<AppSession> {
  const { wsEndpoint } = readState();
  return openAppIn(await chromium.connect(wsEndpoint), path, initScript, prepare);
}

/** The same, in a browser of the caller's own (closed with the session). */
export async function openAppIn(
  browser: Browser,
  path = '/',
  initScript?: string,
  prepare?: Prepare,
  baseUrl = readState().baseUrl,
): Promise<AppSession> {
  const context = await browser.newContext({
    ...phoneContext,
    userAgent,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const domWarnings: string[] = [];
  page.on('console', (m) => {
    if (DOM_PROP_WARNING.test(m.text())) domWarnings.push(m.text());
  });
  if (initScript) await page.addInitScript(initScript);
  await prepare?.(page);
  await page.goto(baseUrl + path);
  return { browser, context, page, baseUrl, pageErrors, domWarnings };
}

/**
 * A fresh session on the app for each test of the file, closed after it; a test that leaves a
 * page error fails. Answers the current test's session.
 */
export function appForEachTest(path = '/'): () => AppSession {
  let s: AppSession | undefined;
  beforeEach(async () => {
    s = await openApp(path);
  });
  afterEach(async () => {
    expect(s?.pageErrors).toEqual([]);
    await closeApp(s);
    s = undefined;
  });
  return () => s!;
}

export async function closeApp(s: AppSession | undefined): Promise<void> {
  await s?.context.close();
  await s?.browser.close();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The last SMS code the shop server sent to `phone` (development route). */
export async function smsCode(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const body = (await res.json()) as { code?: string | number };
  return String(body.code ?? '');
}
