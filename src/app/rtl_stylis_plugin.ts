// The right-to-left style flipping of the Arabic emotion cache: the output of stylis-plugin-rtl,
// which runs every rule through cssjanus and parses the result again, for a fraction of its
// time. Most rules are a selector and plain declarations, and cssjanus flips a plain declaration
// the same way alone as inside its rule; so each distinct declaration is flipped once and reused.
// The common ones (a side in the property's name or as the whole value, and declarations that
// none of cssjanus's rewrites changes) are flipped here; the rest go to cssjanus, one call per
// rule (its cost is mostly per call, and its first call, which builds its expressions, is long).
// Other rules (other at-rules, comments, escapes) go to stylis-plugin-rtl itself.
import cssjanus from 'cssjanus';
import { compile, DECLARATION, type Element, KEYFRAMES, MEDIA, type Middleware, RULESET } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// What each of cssjanus's rewrites needs in a declaration before it can change it: a side or a
// direction, a resize cursor, a radius, a shadow or a translation; four values of a box or
// colour shorthand; a percentage in a background.
const sideWords = /left|right|ltr|rtl|resize|radius|shadow|translate/i;
const fourValues = /(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;
const backgroundPercent = /background[^;]*%/i;
const mayFlip = (text: string) => sideWords.test(text) || fourValues.test(text) || backgroundPercent.test(text);

const plainName = /^-?[a-z][a-z-]*$/;
const sideWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/i;
const nameSide = /(^|-)(left|right)(?=-|$)/g;
const otherSide = (side: string) => (side === 'left' ? 'right' : 'left');

/** The value's parts split at blanks outside parentheses. */
function topLevelParts(value: string): number {
  let parts = 0;
  let depth = 0;
  let inPart = false;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    const blank = depth === 0 && /\s/.test(c);
    if (!blank && !inPart) parts++;
    inPart = !blank;
  }
  return parts;
}

function percentOutsideParens(value: string): boolean {
  let depth = 0;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === '%' && depth === 0) return true;
  }
  return false;
}

/**
 * What cssjanus makes of the declaration `text` where that is plain to tell, else null. Each of
 * its rewrites but the side swap starts from a property name followed by ":" (the value holds
 * none here): a border radius of one value, a box shadow whose first offset is zero, a box or
 * colour shorthand of fewer than four parts and a background with percentages only inside its
 * functions come out as they went in.
 */
export function quickFlip(text: string): string | null {
  if (!mayFlip(text)) return text;
  const colon = text.indexOf(':');
  const name = text.slice(0, colon);
  const value = text.slice(colon + 1, -1);
  if (!plainName.test(name) || value.includes(':') || /ltr|rtl|resize|translatex|translate\s*\(/i.test(text))
    return null;
  if (/border-radius$/.test(name) && topLevelParts(value) > 1) return null;
  if (/text-shadow$/.test(name)) return null;
  if (/box-shadow$/.test(name)) {
    const offset = value.replace(/^inset\s*/i, '');
    if (/^(?:inherit|auto)/i.test(offset)) return null;
    if (/^-?(?:[0-9]*\.[0-9]+|[0-9]+)/.test(offset) && Number.parseFloat(offset) !== 0) return null;
  }
  if (/(?:margin|padding|border-width|-color|border-style)$/.test(name) && topLevelParts(value) >= 4) return null;
  if (name.includes('background') && percentOutsideParens(value)) return null;
  let out = value;
  if (sideWord.test(value)) {
    if (value !== 'left' && value !== 'right') return null;
    out = otherSide(value);
  }
  return `${name.replace(nameSide, (_, before: string, side: string) => before + otherSide(side))}:${out};`;
}

// Text that lets cssjanus read across declaration ends: comments, escapes, braces, its own token
// quote, a ")" before any "(" or right after a quote (it leaves a side alone when one follows it,
// even in a later declaration), and a string holding a ";" (turned away by the one-";" rule
// below). A rule with any of it is flipped whole, and so is one whose selector holds the start of
// a rewrite that can run on past its "{" (a translation or a background position).
const wholeRule = /[`\\{}]|\/\*|^[^(]*\)|['"]\s*\)/;
const selectorWords = /transform|background/i;

const flipped = new Map<string, string>();
// Styles with values that change as the app runs would grow it without end.
const maxRemembered = 4000;

/** True when `rule` is a selector and plain declarations, each with one ";", at its end. */
function isPlainRule(rule: Element): rule is Element & { children: Element[] } {
  const selector = Array.isArray(rule.props) ? rule.props.join(',') : rule.props;
  if (selectorWords.test(selector) || wholeRule.test(selector) || !Array.isArray(rule.children)) return false;
  for (const child of rule.children) {
    const text = child.value;
    if (child.type !== DECLARATION || wholeRule.test(text) || text.indexOf(';') !== text.length - 1) return false;
  }
  return true;
}

/** How many declarations are remembered (for tests). */
export const rememberedFlips = (): number => flipped.size;

/** Flips the declarations of `rule` not flipped before, those cssjanus must flip in one call. */
function learn(rule: Element[]): void {
  // Checked before every batch: quick flips alone must not grow it past the bound either.
  if (flipped.size > maxRemembered) flipped.clear();
  const pending: string[] = [];
  for (const { value } of rule) {
    if (flipped.has(value)) continue;
    const quick = quickFlip(value);
    if (quick === null) pending.push(value);
    else flipped.set(value, quick);
  }
  if (pending.length === 0) return;
  // Each declaration keeps its one ";": the output splits back at them.
  const out = cssjanus.transform(pending.join('')).split(';');
  pending.forEach((text, i) => {
    flipped.set(text, out.length === pending.length + 1 ? `${out[i]};` : cssjanus.transform(text));
  });
}

/** Flips the declarations of `rule` in place. */
function flipDeclarations(rule: Element & { children: Element[] }): void {
  const declarations = rule.children;
  learn(declarations);
  for (let i = 0; i < declarations.length; i++) {
    const declaration = declarations[i] as Element;
    const out = flipped.get(declaration.value) ?? declaration.value;
    // A changed declaration is parsed again, as stylis-plugin-rtl parses its whole output; it
    // belongs to the rule (emotion inserts elements without a root as rules of their own).
    if (out !== declaration.value) declarations[i] = { ...(compile(out)[0] as Element), root: rule, parent: rule };
  }
}

export const rtlStylisPlugin: Middleware = (element, index, children, callback) => {
  const parent = element.parent;
  if (
    element.type === RULESET &&
    (!parent || parent.type === MEDIA || parent.type === RULESET) &&
    isPlainRule(element)
  ) {
    flipDeclarations(element);
    return;
  }
  // Keyframes are flipped whole, their steps' declarations as in any rule.
  const steps = element.children;
  if (
    element.type === KEYFRAMES &&
    Array.isArray(steps) &&
    !wholeRule.test(element.value) &&
    steps.every((step) => step.type === RULESET && isPlainRule(step))
  ) {
    for (const step of steps) flipDeclarations(step as Element & { children: Element[] });
    return;
  }
  return rtlPlugin(element, index, children, callback);
};
