/*
 * Logs in as the demo job seeker at a narrow and a wide window, then works out where each banner
 * picture is really painted and compares that with its card. The measuring is done in one call
 * inside the browser, which hands back plain numbers for the checks.
 */
import { expect, test } from '@playwright/test';

// The dashboard's banners are pictures with their headline drawn in: a crop cuts the words.
for (const width of [360, 1440]) {
  test(`at ${width} px every banner is drawn whole inside its card`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await page.getByText('English', { exact: true }).click();
    await page.getByTestId('login-email').fill('seeker@kamora.test');
    await page.getByTestId('login-password').fill('kamora-demo');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    // The test id may sit on the picture or on an element around it; descendant-or-self finds the
    // img in both cases.
    const images = page
      .locator('[data-testid^="banner-"][data-testid$="-image"]')
      .locator('xpath=descendant-or-self::img');
    await expect(images.first()).toBeVisible();
    // naturalWidth is 0 until the picture has loaded, and the scale below divides by it.
    await expect
      .poll(() => images.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await info.attach(`dashboard-${width}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    const geometry = await images.evaluateAll((list) =>
      (list as HTMLImageElement[]).map((img) => {
        const box = img.getBoundingClientRect();
        // Finds the nearest enclosing element with a banner- id that is not the image part.
        // Without one, the picture's own box serves as the frame.
        const card = img.closest('[data-testid^="banner-"]:not([data-testid$="-image"])');
        const frame = (card ?? img).getBoundingClientRect();
        const style = getComputedStyle(img);
        // Where the picture itself is drawn inside its element, by its object-fit.
        const scale =
          style.objectFit === 'contain'
            ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
            : style.objectFit === 'cover'
              ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
              : Number.NaN;
        // Take a 1000 by 500 picture in a 400 by 300 box: contain scales by 0.4 and draws 400 by
        // 200, cover scales by 0.6 and draws 600 by 300.
        const drawnWidth = img.naturalWidth * scale;
        const drawnHeight = img.naturalHeight * scale;
        return {
          fit: style.objectFit,
          drawn: {
            left: box.left + (box.width - drawnWidth) / 2,
            right: box.left + (box.width + drawnWidth) / 2,
            top: box.top + (box.height - drawnHeight) / 2,
            bottom: box.top + (box.height + drawnHeight) / 2,
          },
          card: { left: frame.left, right: frame.right, top: frame.top, bottom: frame.bottom },
          // A letterboxed banner would leave a band of empty card around it.
          fill: (drawnWidth * drawnHeight) / (box.width * box.height),
        };
      }),
    );
    expect(geometry.length).toBeGreaterThan(0);
    for (const { fit, drawn, card, fill } of geometry) {
      // Checked first, because another fit gives NaN for the scale and for each number built on
      // it.
      expect(['contain', 'cover']).toContain(fit);
      // The whole picture, and with it the headline, lies within the card.
      expect(drawn.left).toBeGreaterThanOrEqual(card.left - 1);
      // One pixel of tolerance absorbs fractional layout positions.
      expect(drawn.right).toBeLessThanOrEqual(card.right + 1);
      expect(drawn.top).toBeGreaterThanOrEqual(card.top - 1);
      expect(drawn.bottom).toBeLessThanOrEqual(card.bottom + 1);
      // The contain example above fills 80,000 of 120,000 square pixels, or 0.67, and fails. With
      // cover the value is at least 1, so the edge checks decide.
      expect(fill).toBeGreaterThan(0.97);
    }
  });
}
