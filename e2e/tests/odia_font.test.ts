import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, expect, type Page, test } from '@playwright/test';

const ODIA_LOGIN = 'ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser really drew the text of `selector` with. */
async function fontsDrawing(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

// A machine without Odia fonts: this browser sees only the DejaVu and Liberation families.
let browser: Browser;
let fontDir: string;

test.beforeAll(async () => {
  fontDir = mkdtempSync(join(tmpdir(), 'kamora-fonts-'));
  const conf = join(fontDir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>/usr/share/fonts/truetype/dejavu</dir><dir>/usr/share/fonts/truetype/liberation</dir>` +
      `<cachedir>${join(fontDir, 'cache')}</cachedir></fontconfig>`,
  );
  const options = test.info().project.use.launchOptions ?? {};
  browser = await chromium.launch({
    ...options,
    env: { ...process.env, FONTCONFIG_FILE: conf },
  });
});

test.afterAll(async () => {
  await browser.close();
  rmSync(fontDir, { recursive: true, force: true });
});

test('Odia text is drawn with the font the app ships, on a machine without one', async ({
  baseURL,
}) => {
  const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 860 } });

  // The machine's own Odia font is out of sight here: plain text gets none.
  await page.setContent('<p id="probe" style="font-family: sans-serif">ଆ ଓଡ଼ିଆ</p>');
  const system = await fontsDrawing(page, '#probe');
  expect(system.some((f) => /oriya|odia/i.test(f.familyName))).toBe(false);

  await page.goto('/');
  await page.getByText('Odia', { exact: true }).click();
  const greeting = page.getByText(ODIA_LOGIN);
  await expect(greeting).toBeVisible();
  await greeting.evaluate((el) => el.setAttribute('data-odia-probe', ''));
  // The face arrives after the first paint; wait until the browser has it.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.status === 'loaded' && f.unicodeRange.includes('B01')),
  );
  const isOdiaFace = (f: PlatformFont) => /^Noto Sans Oriya/.test(f.familyName);
  await expect
    .poll(async () => (await fontsDrawing(page, '[data-odia-probe]')).some(isOdiaFace))
    .toBe(true);
  const fonts = await fontsDrawing(page, '[data-odia-probe]');
  const odia = fonts.find(isOdiaFace);
  expect(odia?.isCustomFont).toBe(true);
  expect(odia?.glyphCount).toBeGreaterThan(10);
  // Every letter of it came from the app's fonts, none from a fallback of the machine.
  expect(fonts.filter((f) => !f.isCustomFont)).toEqual([]);
  await page.close();
});
