/*
 * Drives the app in a real browser through the ways a page can change: a visit that needs a
 * sign-in, a store link, a page pushed over a tab, and a switch between tabs. Each test opens its
 * own context and closes it at the end, so none builds on another's state. The signed-in ones
 * start from ready-made storage instead of going through the form. They check the address and the
 * DOM separately, because a tab page stays mounted while another page is in view.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pathOf, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

const path = pathOf;

describe('navigation', () => {
  it('sends a signed-out visit to /wallet to the sign-in page', async () => {
    const { page, context } = await openApp(browser(), '/wallet');
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await path(page)).toBe('/login');
    await context.close();
  });

  it('opens a store link on the game page with its parsed arguments when signed in', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.getByTestId('screen-HomeScreen').waitFor();
    // Taken from the running page, so the link carries whatever host and port the app is served
    // from in this run.
    const webHost = await page.evaluate(() => new URL(location.href).host);
    await page.evaluate(
      (url) => window.__plenzoDebug?.openLink(url),
      `http://${webHost}/categories/5/digital-cards?initial_product_id=21`,
    );
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    // Category 5 with the "card" kind and product 21 preselected.
    await page.getByTestId('package-21').waitFor();
    expect(await page.getByTestId('package-21').getAttribute('aria-checked')).toBe('true');
    // Package 19 is listed too and stays unchecked, so the mark on 21 is not one that every
    // package carries.
    expect(await page.getByTestId('package-19').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('keeps the tab page mounted under a pushed page, and the back key pops it', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor();
    // A mark on the tab page's own element survives only if the page stays mounted.
    await page.evaluate(() => {
      // Writes a data-mark attribute straight onto the element. A page that was torn down and
      // built again would have a new element without it.
      const el = document.querySelector<HTMLElement>('[data-testid="screen-HomeScreen"]');
      if (el) el.dataset.mark = 'kept';
    });
    // The name is matched in Arabic or English, as this test sets no language.
    await page.getByRole('button', { name: /فتح الملف الشخصي|Open profile/ }).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    expect(await path(page)).toBe('/profile');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/home');
    await page.getByTestId('screen-ProfileScreen').waitFor({ state: 'detached' });
    expect(await home.getAttribute('data-mark')).toBe('kept');
    await context.close();
  });

  it('keeps a visited tab page laid out with its scroll and state, and out of reach while hidden', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.locator('[data-testid="screen-HomeScreen"] [data-testid="section-card-topup"]').first().waitFor();
    await page.locator('[data-nav-route="/products"]').click();
    const scroller = page.getByTestId('store-scroll');
    await page.getByTestId('product-card').first().waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    // Read back instead of assuming 300, because a short list stops the scroll earlier. It must be
    // above zero, or the comparison at the end would also pass for a list that had gone back to
    // the top.
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    // Noted while the tabs are in view; the accessibility check below finds them by this name.
    const tabsName = await page.getByTestId('category-tabs').getAttribute('aria-label');
    await page.locator('[data-nav-route="/home"]').click();
    await page.getByTestId('screen-HomeScreen').waitFor();

    const reach = await page.evaluate(() => {
      const store = document.querySelector('[data-testid="screen-ProductsScreen"]') as HTMLElement;
      const hidden = store.closest('[data-hidden-page]');
      const button = store.querySelector('button') as HTMLButtonElement;
      // Focus on an element that cannot take it does nothing, so document.activeElement tells
      // whether the hidden button is really out of reach.
      button.focus();
      const focusable = document.activeElement === button;
      // Every spot of the screen hits the page in view or the shell, never the hidden page.
      let hits = 0;
      // Probes a grid of points 40 px apart, starting at 10: a window 400 px wide gives the ten
      // columns 10, 50 and so on up to 370. elementsFromPoint returns the whole stack at a point,
      // so a hidden page lying underneath the one in view would be counted as well.
      for (let x = 10; x < innerWidth; x += 40)
        for (let y = 10; y < innerHeight; y += 40)
          if (document.elementsFromPoint(x, y).some((el) => hidden?.contains(el))) hits++;
      // Called without options, checkVisibility looks at display and content-visibility, not at
      // opacity or visibility, so a page that was merely transparent would still count as shown.
      return { shown: store.checkVisibility(), hidden: !!hidden, focusable, hits };
    });
    expect(reach).toEqual({ shown: false, hidden: true, focusable: false, hits: 0 });
    // Tab goes through the page in view and the bar, never into the hidden page.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-hidden-page]'))).toBe(false);
    }
    // Not announced: the accessibility tree has no node of the hidden page (its category tabs).
    const cdp = await context.newCDPSession(page);
    // Ignored nodes can stay in the tree although they are not announced, so they are left out
    // before the tab list is looked for by role and name.
    const names = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
      };
      return nodes.filter((n) => !n.ignored && n.role?.value === 'tablist' && n.name?.value === tabsName).length;
    };
    expect(await names()).toBe(0);

    await page.locator('[data-nav-route="/products"]').click();
    await page.getByTestId('screen-ProductsScreen').waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
    // Finding it once now shows that the lookup works, so the zero above was not just a wrong
    // name.
    expect(await names()).toBe(1);
    await context.close();
  });
});
