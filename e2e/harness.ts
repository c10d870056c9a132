// A small browser-test harness: the built app on the development server, driven in
// Debian's chromium through playwright-core. Each test gets a fresh browser profile.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_ARGS = [...BASE_ARGS, '--autoplay-policy=no-user-gesture-required'];

/** A browser that plays sound only after a user gesture, as phones' browsers do by default. */
const GESTURE_AUTOPLAY_ARGS = [...BASE_ARGS, '--autoplay-policy=document-user-activation-required'];

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
}

// The preference entry of an accepted first-start agreement (see src/app/services/agreement.ts).
// Sandboxed and cross-origin frames have no storage to write; the script skips them.
export const AGREED_SCRIPT = `try { localStorage.setItem('prefs.agreement.accepted', JSON.stringify({ t: 'bool', v: true })) } catch {}`;

export interface PageOptions {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  /** Default true: stores the first-start agreement so start-up does not stop at its dialog. */
  agreed?: boolean;
  /**
   * Default false: the page's browser lets media start without a gesture. True opens the
   * page in a browser of its own whose autoplay waits for a user gesture.
   */
  autoplayNeedsGesture?: boolean;
  /** A touch screen (touch events and touch pointers), as on a phone. */
  hasTouch?: boolean;
}

export interface TestContext {
  baseUrl: string;
  /** A page in a fresh profile, at a phone-like viewport by default. */
  newPage(options?: PageOptions): Promise<Page>;
  /** A persistent profile in a folder, to test what survives closing the browser. */
  launchProfile(dir: string): Promise<BrowserContext>;
  tempDir(): string;
  /** The content-security-policy violations the test's pages reported; the runner fails a test with any. */
  policyViolations(): readonly string[];
}

export interface E2ETest {
  name: string;
  run(ctx: TestContext): Promise<void>;
}

export function test(name: string, run: (ctx: TestContext) => Promise<void>): E2ETest {
  return { name, run };
}

export interface HarnessSetup {
  server: Server;
  baseUrl: string;
}

export async function withBrowser<T>(work: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

export function makeContext(browser: Browser, baseUrl: string, cleanups: Array<() => Promise<void> | void>): TestContext {
  // The autoplay policy is a launch setting, so pages that need the gesture get their own browser.
  let gestureBrowser: Promise<Browser> | null = null;
  const browserFor = (options: PageOptions): Promise<Browser> => {
    if (!options.autoplayNeedsGesture) return Promise.resolve(browser);
    if (!gestureBrowser) {
      const launched = chromium.launch({ executablePath: chromiumPath(), args: GESTURE_AUTOPLAY_ARGS, headless: true });
      gestureBrowser = launched;
      cleanups.push(() => launched.then((b) => b.close()));
    }
    return gestureBrowser;
  };
  // Chromium logs each refusal of the content security policy in a page or frame to its console.
  // A worker's refusals do not reach that feed; the storage and player tests fail on them instead.
  const violations: string[] = [];
  const watchPolicy = (context: BrowserContext) =>
    context.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text());
    });
  return {
    baseUrl,
    async newPage(options = {}) {
      const context = await (await browserFor(options)).newContext({
        viewport: { width: options.width ?? 402, height: options.height ?? 874 },
        colorScheme: options.colorScheme ?? 'light',
        locale: 'zh-CN',
        hasTouch: options.hasTouch ?? false,
      });
      cleanups.push(() => context.close());
      watchPolicy(context);
      if (options.agreed ?? true) await context.addInitScript(AGREED_SCRIPT);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
      return page;
    },
    async launchProfile(dir: string) {
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        args: CHROMIUM_ARGS,
        headless: true,
        viewport: { width: 402, height: 874 },
      });
      cleanups.push(() => context.close().catch(() => undefined));
      watchPolicy(context);
      return context;
    },
    tempDir() {
      const dir = mkdtempSync(join(tmpdir(), 'vod-e2e-'));
      cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
      return dir;
    },
    policyViolations: () => violations,
  };
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Polls a check from the test side until it holds; fails naming what it waited for. */
export async function until(page: Page, what: string, check: () => Promise<boolean>, timeout = 8_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

// The browser's connectivity, switchable from the test (the page itself stays reachable).
export const CONNECTIVITY_SCRIPT = `
  (() => {
    let online = !sessionStorage.getItem('test.offline');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.__setOnline = (value) => { online = value; window.dispatchEvent(new Event(value ? 'online' : 'offline')); };
  })();`;
