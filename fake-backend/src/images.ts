// Pictures of the seeded shop, drawn as SVG on request so that no outside host is needed.

import { CATEGORIES, findProduct } from './catalog';

export type ImageKind = 'category' | 'product' | 'promo' | 'method';

/**
 * The path carries the same kind and key that `renderImage` looks up. The key is not encoded, so
 * it must be able to stand in a URL as it is.
 */
export function imagePath(kind: ImageKind, key: string): string {
  return `/static/img/${kind}/${key}.svg`;
}

/**
 * One pass replaces each special character with its numeric reference, "&" becoming "&#38;", so
 * the "&" of a reference is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sizes follow the shorter side. On a 320 by 320 tile a big text of up to three characters gets
 * 109 and a longer one 83. The small line gets at most 32, and a 20-character name shrinks to 21.
 * Only the two texts are escaped; the colours go in as given.
 */
function tile(colors: [string, string], big: string, small: string | undefined, size: [number, number]): string {
  const [w, h] = size;
  const bigSize = Math.round(Math.min(w, h) * (big.length > 3 ? 0.26 : 0.34));
  // Long names get a smaller line so that they stay inside the tile.
  const smallSize = small ? Math.round(Math.min(Math.min(w, h) * 0.1, (w * 0.88) / (small.length * 0.68))) : 0;
  const smallLine = small
    ? `<text x="50%" y="${Math.round(h * 0.8)}" font-family="Arial, Helvetica, sans-serif" font-size="${smallSize}" font-weight="700" fill="#ffffff" fill-opacity="0.85" text-anchor="middle">${escapeXml(small)}</text>`
    : '';
  // The y of a text is its baseline, so the big text is moved down by 0.35 of its size to look
  // centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${Math.round(w * 0.85)}" cy="${Math.round(h * 0.15)}" r="${Math.round(Math.min(w, h) * 0.32)}" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="${Math.round(w * 0.1)}" cy="${Math.round(h * 0.95)}" r="${Math.round(Math.min(w, h) * 0.25)}" fill="#000000" fill-opacity="0.1"/>
<text x="50%" y="${Math.round(h * 0.5 + bigSize * 0.35)}" font-family="Arial, Helvetica, sans-serif" font-size="${bigSize}" font-weight="800" fill="#ffffff" text-anchor="middle">${escapeXml(big)}</text>
${smallLine}
</svg>`;
}

/**
 * Keyed by the name in the picture's path. Text length changes the look: on the 800 by 400 tile
 * "-5%" is drawn at 136, but "-15%" at 104.
 */
const PROMO_ART: Record<string, { colors: [string, string]; big: string; small: string }> = {
  'storm-week': { colors: ['#F59E0B', '#7C2D12'], big: '-15%', small: 'BATTLE STORM' },
  'playcard-weekend': { colors: ['#22C55E', '#064E3B'], big: '-2,000', small: 'PLAYCARD $25' },
  'streammax-standard': { colors: ['#E11D48', '#312E81'], big: '-10%', small: 'STREAMMAX' },
  'ramadan-nights': { colors: ['#8B5CF6', '#1E1B4B'], big: '-20%', small: 'RAMADAN' },
  'summer-cards': { colors: ['#06B6D4', '#164E63'], big: '-5%', small: 'SUMMER' },
};

const METHOD_ART: Record<string, { colors: [string, string]; big: string }> = {
  'oasis-bank': { colors: ['#0EA5E9', '#1E3A8A'], big: 'OB' },
};

/** The SVG text of one picture, or none for a name we do not draw. */
export function renderImage(kind: string, key: string): string | undefined {
  if (kind === 'category') {
    const c = CATEGORIES.find((x) => x.slug === key);
    return c ? tile(c.colors, c.mark, c.name.en.toUpperCase(), [320, 320]) : undefined;
  }
  // A product has no colours of its own here: it takes those of its category and shows its badge
  // as the big text.
  if (kind === 'product') {
    const found = findProduct(key);
    return found
      ? tile(found.category.colors, found.product.badge, found.category.name.en.toUpperCase(), [320, 320])
      : undefined;
  }
  if (kind === 'promo') {
    const a = PROMO_ART[key];
    return a ? tile(a.colors, a.big, a.small, [800, 400]) : undefined;
  }
  if (kind === 'method') {
    const a = METHOD_ART[key];
    return a ? tile(a.colors, a.big, undefined, [160, 160]) : undefined;
  }
  // An unknown kind ends like an unknown key, with undefined, so the caller has one case to
  // handle.
  return undefined;
}
