// The right-to-left style flipping of the Arabic emotion cache: the output of stylis-plugin-rtl,
// which runs every rule through cssjanus and parses the result again, for a fraction of its
// time. Most rules are a selector and plain declarations, and cssjanus flips a plain declaration
// the same way alone as inside its rule; so each distinct declaration is flipped once and reused,
// one cssjanus call per rule takes all of that rule's new ones (its cost is mostly per call),
// and declarations it cannot change skip it. The rest (at-rules, comments, quotes, escapes)
// goes to stylis-plugin-rtl itself.
import cssjanus from 'cssjanus';
import { compile, DECLARATION, type Element, MEDIA, type Middleware, RULESET } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// What each of cssjanus's rewrites needs in a declaration before it can change it: a side or a
// direction, a resize cursor, a radius, a shadow or a translation; four values of a box or
// colour shorthand; a percentage in a background.
const sideWords = /left|right|ltr|rtl|resize|radius|shadow|translate/i;
const fourValues = /(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;
const backgroundPercent = /background[^;]*%/i;
const mayFlip = (text: string) => sideWords.test(text) || fourValues.test(text) || backgroundPercent.test(text);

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

/** Flips the declarations of `rule` not flipped before, in one cssjanus call. */
function learn(rule: Element[]): void {
  const pending: string[] = [];
  for (const { value } of rule) {
    if (flipped.has(value)) continue;
    if (mayFlip(value)) pending.push(value);
    else flipped.set(value, value);
  }
  if (pending.length === 0) return;
  if (flipped.size > maxRemembered) flipped.clear();
  // Each declaration keeps its one ";": the output splits back at them.
  const out = cssjanus.transform(pending.join('')).split(';');
  pending.forEach((text, i) => {
    flipped.set(text, out.length === pending.length + 1 ? `${out[i]};` : cssjanus.transform(text));
  });
}

export const rtlStylisPlugin: Middleware = (element, index, children, callback) => {
  const parent = element.parent;
  const flipsRule =
    element.type === RULESET && (!parent || parent.type === MEDIA || parent.type === RULESET) && isPlainRule(element);
  if (!flipsRule) return rtlPlugin(element, index, children, callback);
  const declarations = element.children as Element[];
  learn(declarations);
  for (let i = 0; i < declarations.length; i++) {
    const declaration = declarations[i] as Element;
    const out = flipped.get(declaration.value) ?? declaration.value;
    // A changed declaration is parsed again, as stylis-plugin-rtl parses its whole output; it
    // belongs to the rule (emotion inserts elements without a root as rules of their own).
    if (out !== declaration.value)
      declarations[i] = { ...(compile(out)[0] as Element), root: element, parent: element };
  }
};
