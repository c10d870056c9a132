// A small browser-test harness: the built app on the development server, driven in
// Debian's chromium through playwright-core. Each test gets a fresh browser profile.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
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

/** The page starts with the browser offline (before its first script), switchable with `__setOnline`. */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(`sessionStorage.setItem('test.offline', '1')`);
  await page.addInitScript(CONNECTIVITY_SCRIPT);
}

/** One finger on the emulated touch screen. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  }

  down = (x: number, y: number) => this.send('touchStart', x, y);
  up = () => this.send('touchEnd');

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** Moves the finger that is down in even steps. */
  async moveTo(from: [number, number], to: [number, number], steps = 10): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      await this.page.waitForTimeout(16);
    }
  }

  /** A whole drag: down, even steps to the end, a short hold, up. */
  async drag(from: [number, number], to: [number, number], steps = 10): Promise<void> {
    await this.down(from[0], from[1]);
    await this.moveTo(from, to, steps);
    await this.page.waitForTimeout(50);
    await this.up();
  }
}

/** The pixels of a screen area as [r, g, b] triples, read back through a canvas of the page. */
export async function screenPixels(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number[][]> {
  const png = (await page.screenshot({ clip: area })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: number[][] = [];
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, png);
}

/** Logs in through the login dialog that is opening: the account and password typed, 登录 tapped, the dialog gone. */
export async function logInByDialog(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 8_000 });
}

/** A one-finger drag from one point to another with no hold at the end, as a pull or a flung swipe. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(...from);
  await finger.moveTo(from, to, steps);
  await finger.up();
}
