/*
 * Checks the assistant's chat page: how replies are typed and laid out, the options behind a long
 * press, and the reply buttons. The layout tests answer the chat request themselves with a fixed
 * markdown text, while the other tests let the backend reply. Entries are numbered in the order
 * they appear, the question first and its reply next. The send button's idle state marks the end
 * of a reply, so tests wait for it before they measure or press anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

/** Holds a finger (or the mouse button) on the element for `ms`, then lifts it. */
async function longPress(page: Page, selector: string, ms: number, pointer: 'touch' | 'mouse') {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return;
  }
  // Playwright's own tap cannot be held, so the touch is sent through the browser's debugging
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // The list is empty because it names the fingers still down after the lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A long reply: headings, paragraphs with bold and short lists, in many pieces. */
const longReply = `${Array.from(
  { length: 14 },
  (_, i) =>
    `### الخطوة ${i + 1}\n\nافتح صفحة اللعبة واختر **الباقة ${i + 1}** ثم أدخل معرف اللاعب بعناية.\n\n- ادفع من **المحفظة**\n- تابع الطلب\n\n`,
).join('')}نهاية الرد.`;

/** A reply whose blocks end only later: a long table, a code fence holding a blank line and pipes, nested quotes. */
const tableReply = `الأسعار الحالية:

| الباقة | السعر | الحالة |
|:--|--:|:-:|
${Array.from({ length: 30 }, (_, i) => `| **${(i + 1) * 60} ماسة** | ${(i + 1) * 1000} | \`متاح\` |`).join('\n')}

\`\`\`
رمز | ليس جدولا

سطر بعد فراغ
\`\`\`

> ملاحظة
> > الأسعار تشمل الضريبة
> > - وتتغير

- ادفع من **المحفظة**
  - أو بالتحويل
- تابع الطلب

نهاية الرد.`;

/** The reply's blocks as laid out: tag, text and place below the first one. */
const blocksOf = (page: Page, entry: string) =>
  page.getByTestId(entry).evaluate((el) => {
    const blocks = [...el.querySelectorAll('p, li, h1, h2, h3, h4, h5, h6, table, tr, pre, blockquote')];
    const top = blocks[0]?.getBoundingClientRect().top ?? 0;
    return blocks.map((b) => {
      const r = b.getBoundingClientRect();
      // Places are relative to the first block and rounded to whole pixels, so the scroll position
      // and fractions of a pixel do not make two equal layouts differ.
      return `${b.tagName} ${Math.round(r.top - top)}+${Math.round(r.height)} ${b.textContent?.trim()}`;
    });
  });

describe('assistant', () => {
  // The last value is the number of blocks expected. Each of the 14 sections has a heading, a
  // paragraph and two list items, and the closing line adds one: 57. In the second case 31 stands
  // for the table's header row and its 30 price rows.
  it.each([
    ['headings, paragraphs and short lists', longReply, 14 * 4 + 1],
    ['a long table, a fence and nested quotes', tableReply, 31 + 13],
  ])(
    'a long reply of %s typed to its end is laid out as the same markdown drawn whole later',
    async (_name, reply, count) => {
      const storage = await signedInStorage('sara', 'Sara@1234');
      const { page, context } = await openApp(browser(), '/home', { storage });
      // A fixed answer gives both drawings the same text and keeps `buttons` empty, so nothing but
      // the markdown is laid out.
      await page.route('**/ai-chat', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: true,
            message: 'تم',
            data: { reply, buttons: [], navigation: null },
          }),
        }),
      );
      // Opens the chat through the bar and not by loading its address, so the second opening still
      // finds the conversation held by the running app.
      const openChat = async () => {
        await page.locator('[data-nav-route="/ai-chat"]').click();
        await page.getByTestId('screen-AiChatScreen').waitFor();
      };
      const showMore = () => page.getByTestId('ai-entry-1').getByRole('button', { name: 'عرض باقي النص' }).click();
      await openChat();
      await page.getByRole('textbox').fill('كيف أشحن؟');
      await page.getByTestId('ai-send').click();
      // Measured before this, the reply could still lack its last blocks. The longer timeout
      // leaves room for the typing of a long text.
      await page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor({ timeout: 30000 });
      // Collapsed at its end: the bottom fades into the bubble, and no longer once opened.
      const fade = page.getByTestId('ai-entry-1').locator('div[aria-hidden="true"]');
      const faded = () => fade.evaluate((el) => getComputedStyle(el).display !== 'none' && el.clientHeight === 70);
      expect(await faded()).toBe(true);
      await showMore();
      expect(await faded()).toBe(false);
      const typed = await blocksOf(page, 'ai-entry-1');

      // Reopened, the history is drawn whole as one markdown text.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('screen-AiChatScreen').waitFor({ state: 'detached' });
      await openChat();
      // No typewriter may run on the second opening, or the comparison would set one typed text
      // against another.
      expect(await page.getByTestId('typewriter').count()).toBe(0);
      await showMore();
      const whole = await blocksOf(page, 'ai-entry-1');
      // The count is checked first because two texts cut short at the same place would also be
      // equal.
      expect(typed.length).toBe(count);
      expect(typed).toEqual(whole);
      await context.close();
    },
    60000,
  );

  // The release that ends a long press lands on the sheet it opened; it must not close it.
  it.each([
    ['touch', 600],
    ['touch', 1200],
    ['mouse', 700],
  ] as const)(
    'a long press with %s (%i ms) opens the message options and the release keeps them open',
    async (pointer, ms) => {
      const storage = await signedInStorage('sara', 'Sara@1234');
      const { page, context } = await openApp(browser(), '/ai-chat', { storage, touch: pointer === 'touch' });
      await page.getByTestId('screen-AiChatScreen').waitFor();
      await page.getByRole('textbox').fill('مرحبا');
      await page.getByTestId('ai-send').click();
      await page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor();

      await longPress(page, '[data-testid="ai-entry-0"] [aria-haspopup="dialog"]', ms, pointer);
      const sheet = page.getByRole('dialog', { name: 'خيارات الرسالة' });
      await sheet.waitFor();
      // Gives a release that wrongly counts as a tap on the backdrop time to close the sheet.
      await page.waitForTimeout(600);
      expect(await sheet.isVisible()).toBe(true);
      // The next tap is a tap again: it edits the message.
      const edit = sheet.getByText('تعديل الرسالة');
      await (pointer === 'touch' ? edit.tap() : edit.click());
      await sheet.waitFor({ state: 'hidden' });
      expect(await page.getByRole('textbox').inputValue()).toBe('مرحبا');
      await context.close();
    },
  );

  it('answers a question with reply buttons, follows a button and clears the conversation', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    const { page, context } = await openApp(browser(), '/ai-chat', { storage });
    await page.getByTestId('screen-AiChatScreen').waitFor();

    await page.getByRole('textbox').fill('كم رصيدي؟');
    await page.getByTestId('ai-send').click();
    // The reply types out, then its buttons stay under it.
    await page.getByTestId('ai-entry-1').getByText('رصيدك الحالي').waitFor();
    await page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor();
    await page.getByTestId('ai-entry-1').getByRole('button', { name: 'آخر الطلبات' }).click();
    // Pressing the reply button sends its label as a new question, entry 2, and entry 3 is the
    // answer to it.
    await page.getByTestId('ai-entry-2').waitFor();
    expect(await page.getByTestId('ai-entry-2').innerText()).toContain('آخر الطلبات');
    await page.getByTestId('ai-entry-3').waitFor();

    await page.getByRole('button', { name: 'مسح المحادثة' }).click();
    // The greeting is awaited first, since the count below does not wait. It is no numbered entry,
    // so a cleared chat counts 0.
    await page.getByText('مرحباً! أنا مساعدك الذكي 🚀').waitFor();
    expect(await page.locator('[data-testid^="ai-entry-"]').count()).toBe(0);
    await context.close();
  });
});
