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

/** The height the placement rule assumes for the card. */
export const cardAssumedHeight = 235;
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
 * The pulse as the compositor draws it: the ring at rest, scaled out to the size it has at the
 * largest pulse value, so only the ring's own layer moves.
 */
export function ringPulse(hole: Rect, cornerRadius: number, isCircle: boolean) {
  const rest = ringAt(hole, cornerRadius, isCircle, 0);
  const peak = ringAt(hole, cornerRadius, isCircle, pulseMax);
  return {
    rest,
    scaleX: rest.width > 0 ? peak.width / rest.width : 1,
    scaleY: rest.height > 0 ? peak.height / rest.height : 1,
    opacityFrom: ringOpacityAt(0),
    opacityTo: ringOpacityAt(1),
  };
}

/**
 * The card's top for a screen `screenHeight` high: above a hole whose centre lies in the lower
 * half, else below it, kept on screen. Without a hole (the place cannot be measured) the card
 * stands in the middle, so its buttons are still there.
 */
export function cardTop(screenHeight: number, hole: Rect | null): number {
  if (!hole) return Math.max(40, (screenHeight - cardAssumedHeight) / 2);
  const bottom = hole.top + hole.height;
  if (hole.top + hole.height / 2 > screenHeight * 0.5) {
    return Math.max(40, hole.top - cardAssumedHeight);
  }
  const below = bottom + 16;
  return below + cardAssumedHeight > screenHeight - 40 ? screenHeight - 275 : below;
}
