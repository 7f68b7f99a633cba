// Loads the web app as a person on a mid-range phone would and prints what it costs, beside an
// empty Expo app of the same SDK built and served the same way. It builds both, starts the
// service on loopback ports, and drives Debian's Chromium. Bounded in time; loopback only.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const { chromium } = createRequire(join(repo, 'e2e', 'package.json'))('@playwright/test');

const BASE_PORT = Number(process.env.BENCH_PORT ?? 4302);
const RUNS = 3;
const ROWS = 1000;
const PAGE = 20;
const DEADLINE_MS = 20 * 60_000;
// The mid-range phone of the target: 4x slower CPU, 1.6 Mbit/s down, 150 ms round trip.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const ORG = { email: 'org@kamora.test', password: 'kamora-demo' };
const SEEKER = { email: 'seeker@kamora.test', password: 'kamora-demo' };

const work = mkdtempSync(join(tmpdir(), 'kamora-bench-web-'));
const children = [];

function say(line) {
  process.stdout.write(`${line}\n`);
}

function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

const watchdog = setTimeout(() => {
  say(`web bench: stopped after ${DEADLINE_MS / 60_000} minutes`);
  cleanUp();
  process.exit(2);
}, DEADLINE_MS);
watchdog.unref();

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

const expoCli = join(repo, 'node_modules', 'expo', 'bin', 'cli');

function exportWeb(projectDir, outDir) {
  run(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outDir], projectDir);
}

/** The blank Expo app (one text on a white view), in the workspace so it uses the same SDK. */
function writeEmptyApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'empty-expo-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(repo)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/** A loopback port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startService(port, webDir) {
  const dataDir = join(work, `data-${port}`);
  mkdirSync(dataDir, { recursive: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repo, 'server', 'src', 'main.ts')],
    {
      cwd: join(repo, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        PASSWORD_HASH_COST: 'test',
        LOG_LEVEL: 'warn',
        // The bench posts its 1,000 requests as one organization within the hour.
        REQUESTS_PER_HOUR: String(ROWS * 2),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  children.push(child);
  const started = Date.now();
  while (Date.now() - started < 120_000) {
    if (child.exitCode !== null) throw new Error(`the service on ${port} stopped`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/health`);
      if (answer.ok) return `http://127.0.0.1:${port}`;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the service on ${port} did not start`);
}

/**
 * @param {string} base
 * @param {string} path
 * @param {{ method?: string, token?: string, body?: unknown }} [options]
 * @returns {Promise<any>} the decoded answer, whatever the route gives
 */
async function api(base, path, { method = 'GET', token, body } = {}) {
  const answer = await fetch(`${base}/api/${path}`, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** Fills the demo organization's Requested tab up to `ROWS` requests. */
async function seedRequests(base) {
  const { accessToken } = await api(base, 'authentication', {
    method: 'POST',
    body: { ...ORG, strategy: 'local' },
  });
  const { total } = await api(base, 'v1/employee-request?status=0&$limit=1', {
    token: accessToken,
  });
  const missing = ROWS - total;
  for (let start = 0; start < missing; start += 25) {
    const batch = Array.from({ length: Math.min(25, missing - start) }, (_, i) =>
      api(base, 'v1/employee-request', {
        method: 'POST',
        token: accessToken,
        body: {
          title: `Loom operator ${start + i + 1}`,
          noOfEmployees: 1 + ((start + i) % 9),
          description: '<p>Runs the power looms on the <b>day shift</b>.</p>',
          type: 1 + ((start + i) % 3),
          workLocation: 'Cuttack',
          experience: (start + i) % 5,
          minSalary: 12000,
          maxSalary: 18000,
        },
      }),
    );
    await Promise.all(batch);
  }
}

async function throttle(page, { network = true, cpu = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const OBSERVE_PAINT = () => {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/** The size of the copy the service keeps of a file of the build (`.gz`, `.br`; the file when none). */
function keptSize(webDir, url, suffix) {
  const file = join(webDir, decodeURIComponent(new URL(url).pathname));
  for (const candidate of [`${file}${suffix}`, file]) {
    try {
      return statSync(candidate).size;
    } catch {
      // try the next one
    }
  }
  return 0;
}

/** A request for data from the service: not a picture, not the live stream. */
function isDataRequest(url) {
  const { pathname } = new URL(url);
  return (
    pathname.startsWith('/api/') &&
    !pathname.startsWith('/api/assets/') &&
    !pathname.startsWith('/api/uploads/') &&
    pathname !== '/api/v1/notification/stream'
  );
}

/**
 * Records when `frame` (a CSS selector, or text:…: the first real screen, from the HTML or the app)
 * is first on the page, when `ready` is (what the screen is for, such as a list's first card),
 * when `live` is (the app's own screen, once the page's drawn one has given way: a tap is answered
 * from then), and the layout shifts of the load.
 */
const WATCH_READY = ({ frame, ready, live, tap }) => {
  const found = (what) =>
    what.startsWith('text:')
      ? document.body?.innerText.includes(what.slice(5))
      : document.querySelector(what) !== null;
  const tick = () => {
    const now = performance.now();
    if (window.__frame === undefined && found(frame)) window.__frame = now;
    // A tap as soon as what it is for is on the page; `ready` is then what answers it.
    const target =
      tap === undefined || window.__tapped !== undefined ? null : document.querySelector(tap);
    if (target !== null) {
      window.__tapped = now;
      target.click();
    }
    if (window.__ready === undefined && found(ready)) window.__ready = now;
    if (window.__ready !== undefined && found(live) && !found('#kamora-first-screen')) {
      window.__live = now;
      window.__frame ??= now;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__shifted = 0;
  new PerformanceObserver((list) => {
    const shifts =
      /** @type {(PerformanceEntry & { value: number, hadRecentInput: boolean })[]} */ (
        list.getEntries()
      );
    for (const entry of shifts) if (!entry.hadRecentInput) window.__shifted += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
};

/**
 * One cold load: script bytes as sent, as brotli and as gzip, first and largest contentful paint,
 * when the first screen of the app (not its splash) was drawn, and the data requests sent (and
 * how many of them asked for an address already asked for).
 */
async function coldLoad(
  browser,
  { url, frame, ready = frame, live = ready, tap, storageState, webDir },
) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    const scripts = new Map();
    let scriptBytes = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.set(event.requestId, event.response.url);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
    });
    const asked = new Set();
    let dataRequests = 0;
    let askedTwice = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!isDataRequest(event.request.url)) return;
      dataRequests += 1;
      const key = `${event.request.method} ${event.request.url}`;
      if (asked.has(key)) askedTwice += 1;
      asked.add(key);
    });
    await page.addInitScript(OBSERVE_PAINT);
    await page.addInitScript(WATCH_READY, { frame, ready, live, tap });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(() => window.__live !== undefined, null, { timeout: 120_000 });
    // Later, larger paints (images, fonts swapping in) still count towards the largest one.
    await page.waitForTimeout(1500);
    const paint = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp,
      framed: window.__frame,
      drawn: window.__ready,
      live: window.__live,
      tapped: window.__tapped ?? NaN,
      shifted: window.__shifted,
    }));
    const kept = (suffix) =>
      [...scripts.values()].reduce((sum, u) => sum + keptSize(webDir, u, suffix), 0);
    return {
      scriptBytes,
      gzipBytes: kept('.gz'),
      brBytes: kept('.br'),
      dataRequests,
      askedTwice,
      ...paint,
    };
  } finally {
    await context.close();
  }
}

const ROW = '[data-testid^="request-card-"]:not([data-testid$="-badge"])';

/**
 * Scrolls the tallest scrolling element to its end, which asks for the next page, and starts
 * watching the elements of the page for the changes it brings.
 */
const SCROLL_AND_WATCH = () => {
  const start = performance.now();
  let last = start;
  const observer = new MutationObserver(() => {
    last = performance.now();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // Resolves with the time of the last change once the page has been still for a while.
  window.__appendDone = () =>
    new Promise((done) => {
      const check = () => {
        if (performance.now() - last > 400) {
          observer.disconnect();
          requestAnimationFrame(() => done(last - start));
        } else setTimeout(check, 100);
      };
      check();
    });
  let tallest = null;
  for (const el of document.querySelectorAll('*')) {
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
    if (el.scrollHeight <= el.clientHeight) continue;
    if (!tallest || el.scrollHeight > tallest.scrollHeight) tallest = el;
  }
  if (tallest) tallest.scrollTop = tallest.scrollHeight;
};

/**
 * Asks for the next page, the one after `loaded` rows, by scrolling and times it until the page
 * is still. The app asks for it by the last row's key (`$after`), or by `$skip` where a list has no key.
 */
async function appendPage(page, loaded) {
  const answered = page.waitForResponse(
    (r) => {
      const url = decodeURIComponent(r.url());
      return (
        url.includes('employee-request') &&
        (/[?&]\$after=/.test(url) || new RegExp(`[?&]\\$skip=${loaded}(&|$)`).test(url))
      );
    },
    { timeout: 30_000 },
  );
  await page.evaluate(SCROLL_AND_WATCH);
  const answer = await answered;
  const { data } = await answer.json();
  const ms = await page.evaluate(() => {
    if (!window.__appendDone) throw new Error('the append watcher is not installed');
    return window.__appendDone();
  });
  return { ms, count: data.length };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function signedInState(browser, base, who = ORG, landing = ROW) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('language-en').click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.locator(landing).first().waitFor({ timeout: 60_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** Rows and elements mounted once all pages are in, and the cost of appending near 20 and 1,000 rows. */
async function listCosts(browser, base, storageState) {
  const early = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState });
    const page = await context.newPage();
    await page.goto(base);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await throttle(page, { network: false });
    early.push((await appendPage(page, PAGE)).ms);
    await context.close();
  }

  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  let loaded = PAGE;
  const lateFrom = ROWS - RUNS * PAGE;
  while (loaded < lateFrom) {
    const { count } = await appendPage(page, loaded);
    loaded += count;
    if (count < PAGE) break;
  }
  await throttle(page, { network: false });
  const late = [];
  while (loaded < ROWS) {
    const { ms, count } = await appendPage(page, loaded);
    late.push(ms);
    loaded += count;
    if (count < PAGE) break;
  }
  const mounted = await page.evaluate(
    (row) => ({
      rows: document.querySelectorAll(row).length,
      nodes: document.getElementsByTagName('*').length,
      // Chromium's own measure of the page's heap.
      heap:
        /** @type {Performance & { memory?: { usedJSHeapSize: number } }} */ (performance).memory
          ?.usedJSHeapSize ?? NaN,
    }),
    ROW,
  );
  await context.close();
  return { loaded, ...mounted, early: median(early), late: median(late) };
}

async function measureLoads(browser, load) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldLoad(browser, load));
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    scriptBytes: pick('scriptBytes'),
    gzipBytes: pick('gzipBytes'),
    brBytes: pick('brBytes'),
    dataRequests: pick('dataRequests'),
    // Any run that asked twice counts.
    askedTwice: Math.max(...runs.map((r) => r.askedTwice)),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    framed: pick('framed'),
    drawn: pick('drawn'),
    live: pick('live'),
    tapped: pick('tapped'),
    shifted: pick('shifted'),
  };
}

/** A screen is on screen once it is in the page and something has been painted (its text waits
 * for its font a moment). */
const painted = (m) => Math.max(m.framed, m.fcp);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;

function table(rows) {
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  for (const [i, row] of rows.entries()) {
    say(`| ${row.map((cell, c) => String(cell ?? '').padEnd(widths[c])).join(' | ')} |`);
    if (i === 0) say(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  }
}

async function main() {
  say(`web bench: building the app and an empty Expo app (in ${work})`);
  const appWeb = join(work, 'app-web');
  const emptyWeb = join(work, 'empty-web');
  const emptyApp = join(here, '.cache', 'empty-expo-app');
  // The app as it ships (its own build script); the empty app as Expo exports it by default.
  run('npm', ['run', 'build:web', '-w', 'app'], repo, { WEB_OUT: appWeb });
  writeEmptyApp(emptyApp);
  exportWeb(emptyApp, emptyWeb);

  const appBase = await startService(BASE_PORT, appWeb);
  // The next port may be another bench's: the empty app gets one the system says is free.
  const emptyBase = await startService(await freePort(), emptyWeb);
  say('web bench: filling the demo organization with requests');
  await seedRequests(appBase);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  try {
    say(`web bench: ${RUNS} cold loads each, CPU ${CPU_SLOWDOWN}x, 1.6 Mbit/s, 150 ms`);
    const empty = await measureLoads(browser, {
      url: emptyBase,
      frame: 'text:Open up App.js',
      webDir: emptyWeb,
    });
    const first = await measureLoads(browser, {
      url: appBase,
      // The page's HTML draws the language choice itself; the app's own takes its place later.
      frame: '[data-frame-testid="language-choose-page"], [data-testid="language-choose-page"]',
      live: '[data-testid="language-en"]',
      webDir: appWeb,
    });
    // The first tap: on English as soon as the choice is painted, answered by the login.
    const firstTap = await measureLoads(browser, {
      url: appBase,
      frame: '[data-frame-testid="language-choose-page"], [data-testid="language-choose-page"]',
      tap: '[data-frame-testid="language-en"], [data-testid="language-en"]',
      ready: '[data-frame-testid="login-page"], [data-testid="login-page"]',
      live: '[data-testid="login-page"]',
      webDir: appWeb,
    });
    const storageState = await signedInState(browser, appBase);
    const dashboard = await measureLoads(browser, {
      url: appBase,
      frame: '[data-frame-testid="dashboard-for-org-page"], [data-testid="dashboard-for-org-page"]',
      // The first card with its data, drawn by the page from its early answer or by the app.
      ready: `${ROW}, [data-frame-testid^="request-card-"]`,
      live: ROW,
      storageState,
      webDir: appWeb,
    });
    // The dashboard's first tap: on the first drawn card as soon as it is, answered by its job's page.
    const dashboardTap = await measureLoads(browser, {
      url: appBase,
      frame: '[data-frame-testid="dashboard-for-org-page"], [data-testid="dashboard-for-org-page"]',
      tap: `${ROW}, [data-frame-testid^="request-card-"]`,
      ready: '[data-frame-testid="request-detail-page"], [data-testid="request-detail-page"]',
      live: '[data-testid="request-detail-content"]',
      storageState,
      webDir: appWeb,
    });
    // The job seeker's home: its first card with data, drawn by the page (the featured strip)
    // from its early answer or by the app.
    const seekerCard = '[data-testid^="featured-job-card-"], [data-testid^="request-card-"]';
    const seekerState = await signedInState(browser, appBase, SEEKER, seekerCard);
    const seeker = await measureLoads(browser, {
      url: appBase,
      frame: '[data-frame-testid="dashboard-page"], [data-testid="dashboard-page"]',
      ready: `${seekerCard}, [data-frame-testid^="featured-job-card-"]`,
      live: seekerCard,
      storageState: seekerState,
      webDir: appWeb,
    });
    // Its first tap: on the first featured card as soon as it is drawn, answered by its page.
    const seekerTap = await measureLoads(browser, {
      url: appBase,
      frame: '[data-frame-testid="dashboard-page"], [data-testid="dashboard-page"]',
      tap: '[data-testid^="featured-job-card-"], [data-frame-testid^="featured-job-card-"]',
      ready: '[data-frame-testid="request-detail-page"], [data-testid="request-detail-page"]',
      live: '[data-testid="request-detail-content"]',
      storageState: seekerState,
      webDir: appWeb,
    });
    for (const [name, m] of Object.entries({
      empty,
      first,
      dashboard,
      dashboardTap,
      seeker,
      seekerTap,
    })) {
      say(
        `  ${name}: script ${kb(m.scriptBytes)} sent, ${kb(m.brBytes)} brotli, ${kb(m.gzipBytes)} gzip; ` +
          `FCP ${sec(m.fcp)}, LCP ${sec(m.lcp)}, screen ${sec(m.framed)}, ready ${sec(m.drawn)}, ` +
          `app's own ${sec(m.live)}, CLS ${m.shifted.toFixed(4)}`,
      );
    }
    say('web bench: scrolling the Requested tab to its end');
    const list = await listCosts(browser, appBase, storageState);

    const ratio = first.gzipBytes / empty.gzipBytes;
    const sentRatio = first.scriptBytes / empty.scriptBytes;
    const brRatio = first.brBytes / empty.brBytes;
    const appendRatio = list.late / list.early;
    const verdict = (ok) => (ok ? 'ok' : 'OVER');
    say('');
    table([
      ['measure', 'Kamora', 'empty Expo app / target', 'ratio, verdict'],
      [
        'first-load script, as sent',
        kb(first.scriptBytes),
        kb(empty.scriptBytes),
        `${sentRatio.toFixed(2)}x (<= 2.0x) ${verdict(sentRatio <= 2)}`,
      ],
      ['first-load script, brotli', kb(first.brBytes), kb(empty.brBytes), `${brRatio.toFixed(2)}x`],
      ['first-load script, gzip', kb(first.gzipBytes), kb(empty.gzipBytes), `${ratio.toFixed(2)}x`],
      ['first start FCP', sec(first.fcp), sec(empty.fcp), ''],
      ['first start LCP', sec(first.lcp), '<= 2.50 s', verdict(first.lcp <= 2500)],
      [
        'first start, language choice painted',
        sec(painted(first)),
        `${sec(painted(empty))} / <= 1.00 s`,
        `${(painted(first) / painted(empty)).toFixed(2)}x ${verdict(painted(first) <= 1000)}`,
      ],
      [
        'first start, first tap answered',
        `${sec(firstTap.drawn)} (tapped ${sec(firstTap.tapped)})`,
        `${sec(empty.live)} / <= 2.50 s`,
        verdict(firstTap.drawn <= 2500),
      ],
      ["first start, the app's own screen", sec(first.live), sec(empty.live), ''],
      [
        'first start, layout shift (CLS)',
        first.shifted.toFixed(4),
        `${empty.shifted.toFixed(4)} / < 0.02`,
        verdict(first.shifted < 0.02),
      ],
      ['dashboard script, gzip', kb(dashboard.gzipBytes), '', ''],
      ['dashboard FCP', sec(dashboard.fcp), '', ''],
      ['dashboard LCP', sec(dashboard.lcp), '<= 2.50 s', verdict(dashboard.lcp <= 2500)],
      [
        "dashboard, the home's frame painted",
        sec(painted(dashboard)),
        sec(painted(empty)),
        `${(painted(dashboard) / painted(empty)).toFixed(2)}x`,
      ],
      [
        'dashboard, first card drawn',
        sec(dashboard.drawn),
        `${sec(empty.drawn)} / <= 1.50 s`,
        `${(dashboard.drawn / empty.drawn).toFixed(2)}x ${verdict(dashboard.drawn <= 1500)}`,
      ],
      [
        'dashboard, first tap answered',
        `${sec(dashboardTap.drawn)} (tapped ${sec(dashboardTap.tapped)})`,
        '<= 2.50 s',
        verdict(dashboardTap.drawn <= 2500),
      ],
      ["dashboard, the app's own screen", sec(dashboard.live), '', ''],
      ["dashboard tapped, the app's own job page", sec(dashboardTap.live), '', ''],
      [
        'dashboard, layout shift (CLS)',
        dashboard.shifted.toFixed(4),
        '< 0.02',
        verdict(dashboard.shifted < 0.02),
      ],
      [
        'dashboard tapped, layout shift (CLS)',
        dashboardTap.shifted.toFixed(4),
        '< 0.02',
        verdict(dashboardTap.shifted < 0.02),
      ],
      ["job seeker's home, the frame painted", sec(painted(seeker)), '', ''],
      [
        "job seeker's home, first card drawn",
        sec(seeker.drawn),
        '<= 1.50 s',
        verdict(seeker.drawn <= 1500),
      ],
      [
        "job seeker's home, first tap answered",
        `${sec(seekerTap.drawn)} (tapped ${sec(seekerTap.tapped)})`,
        '<= 2.50 s',
        verdict(seekerTap.drawn <= 2500),
      ],
      ["job seeker's home, the app's own screen", sec(seeker.live), '', ''],
      [
        "job seeker's home, layout shift (CLS)",
        seeker.shifted.toFixed(4),
        '< 0.02',
        verdict(seeker.shifted < 0.02),
      ],
      [
        'signed-in start, data requests',
        dashboard.dataRequests,
        'none sent twice',
        `${dashboard.askedTwice} twice ${verdict(dashboard.askedTwice === 0)}`,
      ],
      [`rows mounted, ${list.loaded} loaded`, list.rows, '<= 60', verdict(list.rows <= 60)],
      ['DOM elements at the end', list.nodes, '', ''],
      ['JS heap at the end', `${(list.heap / 1048576).toFixed(0)} MB`, '', ''],
      ['append at 20 rows', sec(list.early), '', ''],
      [
        `append near ${ROWS} rows`,
        sec(list.late),
        '<= 2x the first',
        `${appendRatio.toFixed(2)}x ${verdict(appendRatio <= 2)}`,
      ],
    ]);
    say('');
    say('Loads are medians of cold loads in fresh browser contexts. The page paints its splash');
    say('or a screen drawn into its HTML before any script, so FCP and LCP can come from it;');
    say('"drawn" is when the first real screen (not the splash) was on the page, from the HTML or');
    say('the app. "First tap answered": a tap on the language choice as soon as it is painted,');
    say('answered when the login it opens is on the page; on the dashboard, a tap on the first');
    say("card as soon as it is drawn, answered when that job's page is on the page. The page's");
    say("HTML answers both before the app runs; the app's own screens follow on their lines.");
    say('Appends are timed at CPU 4x on loopback, from the scroll');
    say("that asks for a page to the last change that page makes to the page's elements.");
  } finally {
    await browser.close();
    cleanUp();
  }
}

main().catch((error) => {
  process.stderr.write(
    `web bench failed: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  cleanUp();
  process.exit(1);
});
