import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

describe('assistant', () => {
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
    await page.getByTestId('ai-entry-2').waitFor();
    expect(await page.getByTestId('ai-entry-2').innerText()).toContain('آخر الطلبات');
    await page.getByTestId('ai-entry-3').waitFor();

    await page.getByRole('button', { name: 'مسح المحادثة' }).click();
    await page.getByText('مرحباً! أنا مساعدك الذكي 🚀').waitFor();
    expect(await page.locator('[data-testid^="ai-entry-"]').count()).toBe(0);
    await context.close();
  });
});
