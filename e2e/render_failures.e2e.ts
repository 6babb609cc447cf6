/*
 * Feeds the app data that is hard to draw and checks that the damage stays contained. One test
 * opens a page whose category throws while rendering and expects an error state, one console line
 * and a working way back; the other sends the assistant a reply with extreme nesting and expects
 * it to be typed out in full. Both reach these states through test hooks: the debug object in the
 * page and the backend's `fail` control.
 */
import { describe, expect, it } from 'vitest';
import { control, openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

describe('render failures', () => {
  it('a page that throws shows its error state; back returns to the shell, which stays usable', async () => {
    const { page, context } = await openApp(browser(), '/home', {
      storage: await signedInStorage('demo', 'Demo@1234'),
    });
    // Filled by the console listener, which is attached before the page is broken so that the
    // message cannot be missed.
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('render failed')) lines.push(m.text());
    });
    await page.getByTestId('screen-HomeScreen').waitFor();
    // A game page handed a corrupt category throws while it draws (one the catalog does not
    // hold, so the page has no loaded copy to prefer).
    await page.evaluate(() => {
      // The category is built and pushed inside the page, so it never has to be serialised on its
      // way from the test.
      const d = window.__plenzoDebug;
      d?.push('/category/999', d.brokenCategory(999));
    });
    await page.getByTestId('page-render-error').getByText('حدث خطأ').waitFor();
    expect(await page.getByRole('button', { name: 'إعادة المحاولة' }).isVisible()).toBe(true);
    // Comparing the whole list also proves that the failure is logged once, with the page's
    // address and the cause.
    expect(lines).toEqual(['[page /category/999] render failed: corrupt category']);

    await page.getByTestId('page-render-error').getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    expect(await page.getByTestId('page-render-error').count()).toBe(0);
    // The shell counts as usable only if its tab bar still takes a tap and opens another tab.
    await page.getByTestId('main-shell-bar').getByText('طلباتي').click();
    await page.getByTestId('screen-OrdersScreen').waitFor();
    await context.close();
  });

  it('a hostile assistant reply types out to its end', async () => {
    const { page, context } = await openApp(browser(), '/ai-chat', {
      storage: await signedInStorage('sara', 'Sara@1234'),
    });
    await page.getByTestId('screen-AiChatScreen').waitFor();
    // In Markdown each `>` at the start of a line opens a quote, so this asks for 3000 nested
    // ones. The closing text shows whether the rest still arrives.
    const reply = `${'>'.repeat(3000)}\n\nend of the reply`;
    // Despite its name, the control is used here to give a successful answer, status 200, with a
    // chosen body.
    await control('fail', { path: '/ai-chat', status: 200, body: { success: true, data: { reply, buttons: [] } } });
    await page.getByRole('textbox').fill('hello');
    await page.getByTestId('ai-send').click();
    // Seeing the stop state first proves that the reply has begun; waiting for idle alone could be
    // satisfied before anything was typed.
    await page.locator('[data-testid="ai-send"][data-state="stop"]').waitFor();
    await page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('ai-entry-1').innerText()).toContain('end of the reply');
    await context.close();
  });
});
