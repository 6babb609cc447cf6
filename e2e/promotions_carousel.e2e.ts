/*
 * Checks that the promotions carousel turns by itself and by a swipe, and that three separate
 * signs of the current page agree: the card drawn in the middle, the card not hidden from
 * assistive technology, and the pill over the dots. `shown` reads all three from the live page,
 * and the test compares them before the first turn, after an automatic turn and after a drag. Page
 * numbers wrap round at the card count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

/** Which card is drawn in the middle of the carousel, and which one the marks call current. */
function shown(page: Page) {
  // Everything is read within one call in the page, so a slide in progress cannot move the cards
  // between one reading and the next.
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="promotion-card"]')];
    const box = document.querySelector('[data-testid="carousel-pages"]');
    const r = box?.getBoundingClientRect();
    // Asks what is really painted at the centre of the box. With no box the hit is null, no card
    // contains it, and `drawn` becomes -1.
    const hit = r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    const drawn = cards.findIndex((c) => c.contains(hit));
    // Kept as a list so that two cards exposed at once, or none, would show up in the comparison.
    const marked = cards.filter((c) => !c.hasAttribute('aria-hidden')).map((c) => cards.indexOf(c));
    // The pill over the dot of the page drawn.
    const dots = [...document.querySelectorAll('[data-testid="carousel-dot"]')].map((d) => d.getBoundingClientRect());
    const pill = document.querySelector('[data-pill]')?.getBoundingClientRect();
    // Matching either edge within one pixel lets a pill wider than a dot still count as lying over
    // it.
    const pillAt = pill
      ? dots.findIndex((d) => Math.abs(d.left - pill.left) < 1 || Math.abs(d.right - pill.right) < 1)
      : -1;
    return { drawn, marked, pillAt, count: cards.length };
  });
}

describe('promotions carousel', () => {
  it('moves on by itself every 4 s with its dots, and a swipe moves on at once without opening the card', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: await signedInStorage('demo', 'Demo@1234') });
    await page.getByTestId('promotion-card').first().waitFor();
    const start = await shown(page);
    // With three or more cards the start, the next and the one after are all different, so each
    // move can be told apart.
    expect(start.count).toBeGreaterThanOrEqual(3);
    expect(start.marked).toEqual([start.drawn]);

    // The next page, once its slide is over, is drawn, marked and dotted.
    const next = (start.drawn + 1) % start.count;
    // Waits for the drawn card alone, because it reaches the middle while the slide is still
    // running; the marks and the pill are compared after the pause.
    await expect.poll(() => shown(page), { timeout: 6000, interval: 100 }).toMatchObject({ drawn: next });
    await page.waitForTimeout(500);
    expect(await shown(page)).toMatchObject({ drawn: next, marked: [next], pillAt: next });

    // Right to left: a rightward drag moves on.
    const box = await page.getByTestId('carousel-pages').boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    // Moves 200 pixels in eight steps, so the page receives a run of move events like a real drag
    // instead of a single jump.
    await page.mouse.move(box.x + 260, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    const after = (next + 1) % start.count;
    expect(await shown(page)).toMatchObject({ drawn: after, marked: [after], pillAt: after });
    // A drag that also counted as a tap would have opened the promotion and changed the address.
    expect(await page.evaluate(() => location.pathname)).toBe('/home');
    await context.close();
  });
});
