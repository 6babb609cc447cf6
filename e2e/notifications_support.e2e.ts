/*
 * Checks the notification list and the support page as the user sara, through the Arabic
 * interface. Notifications are created over the backend's control calls, then read and deleted by
 * hand in the app, and the result is looked up both on the screen and at the backend. The support
 * test relies on a fake launcher inside the page, which records the addresses it is given.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

/**
 * The id that comes back is what the tests find the card by, as `notification_<id>`.
 */
async function notify(title: string, isRead = false): Promise<number> {
  const res = (await control('notify', { username: 'sara', title, body: `${title} body`, is_read: isRead })) as {
    data: { id: number };
  };
  return res.data.id;
}

async function backendNotifications(token: string): Promise<{ id: number; is_read: boolean }[]> {
  const res = await fetch(`${backendUrl()}/api/v2/notifications`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { data: { notifications: { id: number; is_read: boolean }[] } };
  return body.data.notifications;
}

/** Drags a card sideways with the mouse, as a finger would. */
async function swipe(page: Page, testId: string, dx: number) {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for a card that is not visible, and there would be nothing to drag.
  if (!box) throw new Error(`${testId} not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves rather than one jump, so the card sees a drag under way: with dx 250 the
  // pointer goes 25 px at a time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

describe('notifications', () => {
  it('marks one read on tap and deletes one by a swipe towards the start side', async () => {
    const readId = await notify('E2E to read');
    // Created as already read, so deleting it leaves the unread count alone and only the tap takes
    // one off.
    const deleteId = await notify('E2E to delete', true);
    const storage = await signedInStorage('sara', 'Sara@1234');
    const token = storage['capacitor-storage_access_token'] as string;
    const { page, context } = await openApp(browser(), '/home', { storage });
    const badge = page.getByTestId('unread-badge');
    // Waits for the count to arrive first; a number read too early would spoil the comparison at
    // the end.
    await expect.poll(async () => Number(await badge.innerText())).toBeGreaterThan(0);
    const unreadBefore = Number(await badge.innerText());
    await page.getByRole('button', { name: /^الإشعارات/ }).click();

    await page.getByTestId(`notification_${readId}`).click();
    await page.getByTestId('notification-sheet').getByText('E2E to read body').waitFor();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await page.locator(`[data-testid="notification_${readId}"][data-read="true"]`).waitFor();

    // Arabic reads right to left: a swipe to the left is towards the end side and keeps the card.
    await swipe(page, `notification_${deleteId}`, -250);
    // Gives a card that was wrongly let go the time to disappear before it is counted.
    await page.waitForTimeout(700);
    expect(await page.getByTestId(`notification_${deleteId}`).count()).toBe(1);
    // The same distance as before with the sign turned round, so the direction alone makes the
    // difference.
    await swipe(page, `notification_${deleteId}`, 250);
    await page.getByTestId(`notification_${deleteId}`).waitFor({ state: 'detached' });

    // Polled, because the card may leave the screen before the backend has handled the delete.
    await expect.poll(async () => (await backendNotifications(token)).find((n) => n.id === deleteId)).toBeUndefined();
    expect((await backendNotifications(token)).find((n) => n.id === readId)?.is_read).toBe(true);

    // The home's bell follows: one read, and the deleted one was read already.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('screen-NotificationsScreen').waitFor({ state: 'detached' });
    // With nothing unread there may be no badge at all, which counts as 0: a start of 1 has to end
    // there.
    await expect.poll(async () => Number((await badge.count()) ? await badge.innerText() : 0)).toBe(unreadBefore - 1);
    await context.close();
  });
});

describe('support', () => {
  it('hands WhatsApp to the launcher, and copies the e-mail when nothing opens it', async () => {
    const storage = await signedInStorage('sara', 'Sara@1234');
    const { page, context } = await openApp(browser(), '/support', { storage });
    await page.getByTestId('support-whatsapp').click();
    await expect
      .poll(() => page.evaluate(() => window.__plenzoFakes?.launcher.urls))
      .toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\d+$/)]);

    // From here the launcher reports that nothing opened. The address is still recorded, which is
    // why the last one can be checked below.
    await page.evaluate(() => window.__plenzoFakes?.launcher.willOpen(false));
    await page.getByTestId('support-email').click();
    await page.getByText(/^تم نسخ البريد الإلكتروني: /).waitFor();
    expect(await page.evaluate(() => window.__plenzoFakes?.launcher.urls.at(-1))).toMatch(/^mailto:/);
    await context.close();
  });
});
