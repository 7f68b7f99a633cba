import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { type NodeResult } from 'axe-core';

export const fixtures = join(__dirname, '..', 'fixtures');

function describe(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
  return `${node.target.join(' ')} "${node.html.slice(0, 80)}"${colours}`;
}

/**
 * Fails on critical or serious axe findings, on anything wider than the viewport, and unless the
 * screen has exactly one top-level heading.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  // Let entrance animations settle, so half-faded text is not measured.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  const severe = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map(describe).join(', ')}`);
  expect.soft(severe, `axe on ${screen}`).toEqual([]);
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) {
      out.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}px`);
    }
    /** Inside a horizontal scroller (a carousel) an item may lie off screen by design. */
    const inScroller = (el: HTMLElement): boolean => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        const fits = up.getBoundingClientRect().right <= width + 1;
        if (scrolls && up.scrollWidth > up.clientWidth && fits) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.right > width + 1 || box.left < -1) && !inScroller(el)) {
        const id = el.dataset.testid ?? '';
        out.push(
          `${el.tagName.toLowerCase()}[${id}] ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return out;
  });
  expect.soft(wide, `wider than the viewport on ${screen}`).toEqual([]);
  // One top-level heading names the screen; a sheet above it brings its own lower heading.
  const titles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1'))
      .filter((h1) => h1.getClientRects().length > 0)
      .map((h1) => h1.textContent ?? ''),
  );
  expect.soft(titles, `the top-level headings on ${screen}`).toHaveLength(1);
  expect.soft(titles[0]?.trim() ?? '', `the heading's text on ${screen}`).not.toBe('');
}

/** Picks a file through the browser's file chooser that `open` makes the app show. */
export async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(join(fixtures, file));
}

/** Where each matching element lies, left to right as drawn. */
export async function boxesOf(
  page: Page,
  selector: string,
): Promise<{ left: number; right: number; top: number }[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top };
    }),
  );
}

/** Checks that cards sit in the dashboard's centred container, in as many columns as fit. */
export async function expectCardGrid(page: Page, selector: string, width: number): Promise<void> {
  const boxes = await boxesOf(page, selector);
  expect(boxes.length).toBeGreaterThan(0);
  const container = Math.min(width, 1080);
  const side = (width - container) / 2;
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(side - 1);
    expect(box.right).toBeLessThanOrEqual(width - side + 1);
  }
  const columns = new Set(boxes.map((box) => Math.round(box.left))).size;
  const fit = Math.max(1, Math.min(3, Math.floor(container / 320)));
  expect(columns).toBe(Math.min(fit, boxes.length));
}
