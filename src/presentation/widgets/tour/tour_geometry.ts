// Where the tour draws: the hole around a place, the dimmed layer with that hole cut out,
// the pulsing ring and the card's place. Screen coordinates in px.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (v: number): Insets => ({ left: v, top: v, right: v, bottom: v });
export const insetsSymmetric = (horizontal: number, vertical: number): Insets => ({
  left: horizontal,
  top: vertical,
  right: horizontal,
  bottom: vertical,
});

/** The card's height until it has been measured (its height varies with language and text). */
export const cardAssumedHeight = 235;
/** The card keeps this far from the hole. */
const cardGap = 16;
/** The card keeps this far from the top and bottom edges, when it can; else `cardTightMargin`. */
const cardMargin = 40;
const cardTightMargin = 8;
/** The card keeps this far from the screen's left and right edges. */
export const cardSideMargin = 18;
/** Largest pulse value: the ring reaches this far beyond the hole. */
export const pulseMax = 6;
export const pulseSweepMs = 1400;
export const dimOpacity = 0.78;

/** The place's box grown by the step's insets; null while there is no laid-out box to measure. */
export function holeRect(box: Rect | null, insets: Insets): Rect | null {
  if (!box || (box.width <= 0 && box.height <= 0)) return null;
  return {
    left: box.left - insets.left,
    top: box.top - insets.top,
    width: box.width + insets.left + insets.right,
    height: box.height + insets.top + insets.bottom,
  };
}

/** The outline of a hole or ring: a circle as wide as the rectangle, or the rectangle with round corners. */
function shapePath(r: Rect, radius: number, isCircle: boolean): string {
  if (isCircle) {
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const rad = r.width / 2;
    return `M${cx - rad} ${cy}a${rad} ${rad} 0 1 0 ${2 * rad} 0a${rad} ${rad} 0 1 0 ${-2 * rad} 0Z`;
  }
  const c = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  return (
    `M${r.left + c} ${r.top}H${right - c}A${c} ${c} 0 0 1 ${right} ${r.top + c}` +
    `V${bottom - c}A${c} ${c} 0 0 1 ${right - c} ${bottom}` +
    `H${r.left + c}A${c} ${c} 0 0 1 ${r.left} ${bottom - c}` +
    `V${r.top + c}A${c} ${c} 0 0 1 ${r.left + c} ${r.top}Z`
  );
}

/** The dimmed layer as one path: the whole screen with the hole cut out (fill it even-odd). */
export function spotlightPath(width: number, height: number, hole: Rect, cornerRadius: number, isCircle: boolean) {
  return `M0 0H${width}V${height}H0Z${shapePath(hole, cornerRadius, isCircle)}`;
}

export interface Ring {
  /** Box of the ring's outer edge. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  readonly strokeWidth: number;
}

/**
 * The ring at pulse value `pulse` (0 to 6): the hole grown by `pulse` on every side, stroked
 * 2 + pulse / 2 wide across its edge. Given as the box of the stroke's outer edge.
 */
export function ringAt(hole: Rect, cornerRadius: number, isCircle: boolean, pulse: number): Ring {
  const strokeWidth = 2 + pulse / 2;
  const grow = pulse + strokeWidth / 2;
  if (isCircle) {
    const cx = hole.left + hole.width / 2;
    const cy = hole.top + hole.height / 2;
    const outer = hole.width / 2 + grow;
    return {
      left: cx - outer,
      top: cy - outer,
      width: 2 * outer,
      height: 2 * outer,
      borderRadius: outer,
      strokeWidth,
    };
  }
  return {
    left: hole.left - grow,
    top: hole.top - grow,
    width: hole.width + 2 * grow,
    height: hole.height + 2 * grow,
    borderRadius: cornerRadius + pulse / 2 + strokeWidth / 2,
    strokeWidth,
  };
}

/** Ring opacity for the sweep's linear progress t (0 to 1): 0.55 at rest down to 0.33. */
export function ringOpacityAt(t: number): number {
  const ringOpacity = 1 - 0.4 * Math.min(Math.max(t, 0), 1);
  return Math.min(Math.max(ringOpacity * 0.55, 0), 1);
}

/**
 * The pulse as the compositor draws it. Scaling one ring would scale its stroke and corners too,
 * so two rings move together: the ring at rest and the ring at its peak (its true 5 px stroke and
 * corners), both scaled along the path from the rest size to the peak size. The resting one fades
 * out as the peak one fades in; their opacities add up to the ring's opacity at every moment.
 */
export function ringPulse(hole: Rect, cornerRadius: number, isCircle: boolean) {
  const rest = ringAt(hole, cornerRadius, isCircle, 0);
  const peak = ringAt(hole, cornerRadius, isCircle, pulseMax);
  return {
    rest,
    peak,
    /** The resting ring's scale at the peak. */
    scaleX: rest.width > 0 ? peak.width / rest.width : 1,
    scaleY: rest.height > 0 ? peak.height / rest.height : 1,
    opacityFrom: ringOpacityAt(0),
    opacityTo: ringOpacityAt(1),
  };
}

/**
 * The card's top for a screen `screenHeight` high and a card `cardHeight` high: above a hole
 * whose centre lies in the lower half, else below it; on the other side when only that one has
 * room; over the hole only when neither side has room, and then at the edge of the roomier side. Without a hole (the
 * place cannot be measured) the card stands in the middle, so its buttons are still there.
 */
export function cardTop(screenHeight: number, hole: Rect | null, cardHeight: number = cardAssumedHeight): number {
  if (!hole) return Math.max(cardMargin, (screenHeight - cardHeight) / 2);
  const bottom = hole.top + hole.height;
  const above = hole.top - cardGap - cardHeight;
  const below = bottom + cardGap;
  const preferAbove = hole.top + hole.height / 2 > screenHeight * 0.5;
  for (const margin of [cardMargin, cardTightMargin]) {
    const fitsAbove = above >= margin;
    const fitsBelow = below + cardHeight <= screenHeight - margin;
    if (preferAbove ? fitsAbove : fitsBelow) return preferAbove ? above : below;
    if (fitsAbove) return above;
    if (fitsBelow) return below;
  }
  const lowest = Math.max(cardTightMargin, screenHeight - cardTightMargin - cardHeight);
  return hole.top > screenHeight - bottom ? cardTightMargin : lowest;
}

/** Whether the card, placed by `cardTop`, leaves the hole uncovered. */
export function cardClearOf(screenHeight: number, hole: Rect, cardHeight: number): boolean {
  const top = cardTop(screenHeight, hole, cardHeight);
  return top + cardHeight <= hole.top || top >= hole.top + hole.height;
}
