/*
 * Checks the links and texts that the purchase pages share, and the choice of related categories.
 * The texts are compared whole, so a change to any word, emoji or line break in either language
 * has to be made here too. Everything under test is a plain function, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../data/models/category_model';
import { ProductModel } from '../../../data/models/product_model';
import { categoryPath, relatedCategories } from './related_games_section';
import { categoryShareLink, categoryShareText, productShareLink, productShareText } from './share_texts';

const base = 'https://store.example';
/**
 * The default slug applies to undefined only: cat(3) gets "c3", while cat(4, null) really has
 * none.
 */
const cat = (id: number, slug: string | null = `c${id}`) => new CategoryModel({ id, name: `Cat ${id}`, slug });

describe('share texts', () => {
  it('links by slug, else by id', () => {
    expect(categoryShareLink(base, cat(3))).toBe('https://store.example/category/c3');
    // An empty slug counts as missing; used as it is, it would give a link ending in "/category/".
    expect(categoryShareLink(base, cat(3, ''))).toBe('https://store.example/category/3');
    expect(productShareLink(base, new ProductModel({ id: 9, price: 1, slug: null }))).toBe(
      'https://store.example/products/9',
    );
  });

  it('writes the category text by direction', () => {
    // The first argument is the direction: false gives the English text, true the Arabic one. The
    // link goes in unchanged, so a single letter is enough to find it.
    expect(categoryShareText(false, 'Battle Storm', 'L')).toBe(
      '🎮 Top-up your favorite games instantly and securely!\n\n✨ Visit the [ Battle Storm ] page on Plenzo\n🔥 Best deals and packages are waiting for you, load your account now:\n🔗 L',
    );
    expect(categoryShareText(true, 'باتل ستورم', 'L')).toBe(
      '🎮 اشحن ألعابك المفضلة فوراً وبأمان!\n\n✨ تفضل بزيارة صفحة [ باتل ستورم ] على بوابة Plenzo\n🔥 أقوى العروض والحزم بانتظارك، اشحن حسابك الآن:\n🔗 L',
    );
  });

  it('writes the product text with its price', () => {
    // The price goes in as finished text, so "750.00" must come out with both decimals.
    expect(productShareText(false, '60 Coins', '750.00', 'SDG', 'L')).toBe(
      "🔥 Don't miss out! Instant & guaranteed top-up for [ 60 Coins ] 🎮\n\n✨ Get it now at the best price: 750.00 SDG\n⚡️ Buy directly & level up your game instantly via Plenzo:\n🔗 L",
    );
    expect(productShareText(true, '60 كوينز', '750.00', 'ج.س', 'L')).toBe(
      '🔥 لا تفوت العرض! شحن فوري ومضمون لـ [ 60 كوينز ] 🎮\n\n✨ احصل عليها الآن بأفضل سعر: 750.00 ج.س\n⚡️ تسوق مباشرة واستمتع باللعب فوراً عبر بوابة Plenzo:\n🔗 L',
    );
  });
});

describe('related categories', () => {
  // Ten categories are two more than the limit, so the cut shows even after one is left out.
  const ten = Array.from({ length: 10 }, (_, i) => cat(i + 1));
  it.each([
    ['by id', 3, [1, 2, 4, 5, 6, 7, 8, 9]],
    ['by id as text', '3', [1, 2, 4, 5, 6, 7, 8, 9]],
    ['by slug', 'c3', [1, 2, 4, 5, 6, 7, 8, 9]],
    ['none left out', null, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('leaves out %s', (_what, leaveOut, ids) => {
    // Comparing ids in sequence checks the choice, the limit and the kept order together.
    expect(relatedCategories(ten, leaveOut).map((c) => c.id)).toEqual(ids);
  });

  it('is empty for an empty catalog and opens a slugless category by id', () => {
    // A key that matches nothing in an empty list is no error.
    expect(relatedCategories([], 1)).toEqual([]);
    expect(categoryPath(cat(4, null))).toBe('/category/4');
    expect(categoryPath(cat(4))).toBe('/category/c4');
  });
});
