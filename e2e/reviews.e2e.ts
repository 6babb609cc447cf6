/*
 * Writes, edits and deletes a review through the page and follows the review count as it goes,
 * then checks that a refused review does not cost the customer the text. Both tests open their
 * category page through `session`, signed in and in English, because the labels they look for are
 * English. The first test ends by deleting its review, which brings the count back to where it
 * began.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, prefsStorage, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

async function session(path: string) {
  // The language entry is spread in last, so it wins over one that the sign-in storage might hold.
  const storage = { ...(await signedInStorage('sara', 'Sara@1234')), ...prefsStorage({ app_locale: 'en' }) };
  return openApp(browser(), path, { storage });
}

const basedOn = async (page: Page) => (await page.getByTestId('review-based-on').innerText()).trim();

describe('reviews', () => {
  it('writes a review, sees the summary change, edits it and deletes it', async () => {
    const { page, context } = await session('/category/play-cards');
    const section = page.getByTestId('review-section');
    await section.getByTestId('review-average').waitFor();
    // Keeps the digits alone, so `Based on 12 reviews` becomes 12. Later counts are measured from
    // this number, whatever the category starts with.
    const before = Number((await basedOn(page)).replace(/\D/g, ''));

    await section.getByTestId('write-review').click();
    // One locator serves all three openings of the sheet, as it looks the element up anew at each
    // use.
    const sheet = page.getByTestId('review-submit-sheet');
    await sheet.getByRole('button', { name: '4 of 5 stars' }).click();
    // The thumb carries a skin tone, so it is made of two code points; the text shown afterwards
    // must still have both.
    await sheet.getByTestId('review-comment-input').fill('Codes arrive fast 👍🏽');
    await sheet.getByTestId('review-submit').click();
    await sheet.waitFor({ state: 'detached' });
    // Polled, since the summary may change a moment after the sheet has gone.
    await expect.poll(() => basedOn(page)).toBe(`Based on ${before + 1} reviews`);
    await section.getByText('Codes arrive fast 👍🏽').waitFor();

    await section.getByTestId('write-review').click();
    await sheet.getByTestId('review-comment-input').fill('Edited: still fast');
    await sheet.getByTestId('review-submit').click();
    await sheet.waitFor({ state: 'detached' });
    await section.getByText('Edited: still fast').waitFor();
    // An edit replaces the review, so the count stays at one more than the start. It is read after
    // the new text has appeared, so the edit is already in.
    expect(await basedOn(page)).toBe(`Based on ${before + 1} reviews`);

    await section.getByTestId('write-review').click();
    await sheet.getByRole('button', { name: 'Delete Review' }).click();
    // Without `exact`, the name would match any label containing it, so the sheet's `Delete
    // Review` button would fit as well.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => basedOn(page)).toBe(`Based on ${before} reviews`);
    await context.close();
  });

  it('shows the refusal to a customer who never bought in the game, and keeps the text', async () => {
    const { page, context } = await session('/category/ludo-party');
    const section = page.getByTestId('review-section');
    await section.getByTestId('review-average').waitFor();
    await section.getByTestId('write-review').click();
    const sheet = page.getByTestId('review-submit-sheet');
    await sheet.getByTestId('review-comment-input').fill('I never bought here');
    await sheet.getByTestId('review-submit').click();
    await page.getByTestId('toast').waitFor();
    // The text is read from inside the sheet, so this also needs the sheet to stay open after the
    // refusal.
    expect(await sheet.getByTestId('review-comment-input').inputValue()).toBe('I never bought here');
    await context.close();
  });
});
