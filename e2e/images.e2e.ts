/*
 * Checks that network pictures are kept on the device. One page goes through three steps that
 * build on each other: a first showing that fetches each picture once, a reload with picture
 * requests cut off, and a new fetch after the cache is cleared. `fetched` and `blocked` count the
 * requests and so tell the network from the device. The saved index is awaited before the reload,
 * which might otherwise come before the pictures are on record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, openApp, startBrowser } from './harness';

const browser = startBrowser();

const pictures = () =>
  ['category/battle-storm', 'product/battle-storm-60', 'promo/storm-week', 'method/oasis-bank'].map(
    (p) => `${backendUrl()}/static/img/${p}.svg`,
  );

async function showAll(page: Page, urls: string[]) {
  await page.evaluate((u) => window.__plenzoDebug?.showPictures(u, 300), urls);
  // The pictures are numbered in the order of `urls`, from `debug-pic-0` on. Returning means that
  // all of them reached the ready state.
  for (let i = 0; i < urls.length; i++) {
    await page.locator(`[data-testid="debug-pic-${i}"][data-image-state="ready"]`).waitFor();
  }
}

/** Resolves once the saved index file names every address (it is written shortly after a change). */
function indexSaved(page: Page, urls: string[]) {
  // The function runs inside the page and cannot see this scope, so the addresses are handed over
  // as `want`. It is tried again until it returns true.
  return page.waitForFunction(async (want) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('plenzo-sqlite');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const bytes = await new Promise<unknown>((resolve) => {
      // The index is one byte array under a single key. A failed read gives null, which counts as
      // "not yet" and leads to another try.
      const req = db.transaction('files').objectStore('files').get('image_cache');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    // Closed on each try, so that repeated polling does not pile up open connections.
    db.close();
    if (!(bytes instanceof Uint8Array)) return false;
    // Latin-1 turns each byte into one character and cannot fail on binary data, so the plain
    // ASCII addresses can be found by a text search.
    const text = new TextDecoder('latin1').decode(bytes);
    return want.every((u) => text.includes(u));
  }, urls);
}

describe('network pictures', () => {
  it('shows pictures, shows them again after an offline reload, and fetches them again after clearing', async () => {
    const urls = pictures();
    const { page, context } = await openApp(browser());
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/static/img/')) fetched.push(r.url());
    });

    await showAll(page, urls);
    // Sorted because the requests may go out in any order. Equal lists also mean that no picture
    // was asked for twice.
    expect([...fetched].sort()).toEqual([...urls].sort());
    await indexSaved(page, urls);

    // Offline for pictures: every one comes from the device.
    let blocked = 0;
    await context.route('**/static/img/**', (route) => {
      blocked++;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.waitForFunction(() => !!window.__plenzoDebug);
    await showAll(page, urls);
    // Zero shows that the app did not even try the network, which is stronger than the pictures
    // merely being shown.
    expect(blocked).toBe(0);
    expect(
      await page.locator('#debug-pictures img').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
    ).toEqual(urls.map(() => expect.stringMatching(/^blob:/)));

    // The block has to be lifted before the cache is cleared, or the new fetches would be aborted
    // too.
    await context.unroute('**/static/img/**');
    await page.evaluate(() => window.__plenzoDebug?.clearPictureCache());
    // Empties the same array that the request listener pushes to, so the comparison below sees
    // just the fetches made after clearing.
    fetched.length = 0;
    await showAll(page, urls);
    expect([...fetched].sort()).toEqual([...urls].sort());
    await context.close();
  });
});
