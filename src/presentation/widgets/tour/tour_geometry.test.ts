/*
 * Pins the tour's layout arithmetic with literal numbers: where the card goes, how a place's box
 * becomes a hole, the path that dims the screen around it, and the ring that pulses on its edge.
 * The functions take plain rectangles, so no page is rendered. A measured box passes through the
 * insets to a hole, and the card, path and ring are then worked out from that hole. One case also
 * reads the real step list, so it depends on the order of the steps as well as on the geometry.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n';
import {
  cardTop,
  holeRect,
  insetsAll,
  insetsSymmetric,
  type Rect,
  ringAt,
  ringOpacityAt,
  ringPulse,
  spotlightPath,
} from './tour_geometry';
import { _getSteps } from './tour_steps';

/**
 * Left and width are the same in each case, so the cases differ only vertically.
 */
const span = (top: number, bottom: number): Rect => ({ left: 20, top, width: 300, height: bottom - top });

describe('card placement', () => {
  // Columns are screen height, hole, card height and expected top. In the first row the centre,
  // 640, is below 400, so the top is 600 - 16 - 222 = 362. In the last, below would end at 300 +
  // 16 + 241 = 557, past the limit of 552, while above gives 23.
  it.each([
    // centre below the middle: above the hole, 16 clear of it
    [800, span(600, 680), 222, 362],
    // centre above the middle: below the hole
    [800, span(150, 250), 222, 266],
    [600, span(100, 260), 241, 276],
    [480, span(30, 150), 241, 166],
    // exactly on the middle counts as the upper half
    [800, span(350, 450), 222, 466],
    // room only within 8 of the edge
    [560, span(280, 300), 241, 23],
  ])('screen %i high, hole %o, card %i high: top %i', (height, hole, cardHeight, top) => {
    expect(cardTop(height, hole, cardHeight)).toBe(top);
  });

  it('never covers the hole while a side has room, whatever the card height', () => {
    for (let screenHeight = 420; screenHeight <= 900; screenHeight += 20) {
      for (let holeTop = 0; holeTop < screenHeight - 60; holeTop += 10) {
        for (const cardHeight of [200, 222, 241, 280]) {
          const hole = span(holeTop, holeTop + 60);
          // Restates the fitting rule separately from the code under test: a 16 gap to the hole
          // and 8 to the screen's edge.
          const room = holeTop - 16 - cardHeight >= 8 || holeTop + 60 + 16 + cardHeight <= screenHeight - 8;
          const top = cardTop(screenHeight, hole, cardHeight);
          const clear = top + cardHeight <= holeTop || top >= holeTop + 60;
          // The inputs are part of the compared object, so a failure names the combination that
          // broke.
          if (room) expect({ screenHeight, holeTop, cardHeight, clear }).toMatchObject({ clear: true });
          expect(top).toBeGreaterThanOrEqual(8);
          if (room) expect(top + cardHeight).toBeLessThanOrEqual(screenHeight - 8);
        }
      }
    }
  });

  it('covers as little as it can when neither side has room', () => {
    // a hole from 60 to 380 on a 480 screen, a 241 card: more room below, so at the bottom edge
    expect(cardTop(480, span(60, 380), 241)).toBe(480 - 8 - 241);
    // There is 150 above the hole and 60 below, so the card goes to the top edge.
    expect(cardTop(480, span(150, 420), 241)).toBe(8);
    expect(cardTop(800, span(200, 700), 222)).toBe(8);
  });

  it('stands in the middle when the place cannot be measured, never above 40', () => {
    expect(cardTop(812, null, 235)).toBe((812 - 235) / 2);
    // Centring would give 32.5, which is raised to 40.
    expect(cardTop(300, null, 235)).toBe(40);
  });
});

describe('hole', () => {
  it('grows the box by each inset and gives none for a box that is not laid out', () => {
    const box = { left: 100, top: 50, width: 200, height: 80 };
    expect(holeRect(box, { left: 1, top: 2, right: 3, bottom: 4 })).toEqual({
      left: 99,
      top: 48,
      width: 204,
      height: 86,
    });
    expect(holeRect(box, insetsSymmetric(6, 4))).toEqual({ left: 94, top: 46, width: 212, height: 88 });
    // An empty box must give null before the insets are added, or it would become a 12 by 12 hole.
    expect(holeRect({ left: 0, top: 0, width: 0, height: 0 }, insetsAll(6))).toBeNull();
    expect(holeRect(null, insetsAll(6))).toBeNull();
  });

  it('cuts a rounded rectangle out of the whole screen', () => {
    const d = spotlightPath(375, 812, { left: 10, top: 20, width: 100, height: 50 }, 18, false);
    expect(d.startsWith('M0 0H375V812H0Z')).toBe(true);
    // the hole's own subpath starts after the corner radius and turns at each corner
    expect(d).toContain('M28 20H92A18 18 0 0 1 110 38');
    expect(d.match(/A18 18/g)).toHaveLength(4);
  });

  it('keeps the corner radius within a short box', () => {
    const d = spotlightPath(375, 812, { left: 0, top: 0, width: 100, height: 20 }, 24, false);
    // The radius of 24 is cut to half the height of 20.
    expect(d).toContain('A10 10');
  });

  it("draws the assistant step's hole as a circle as wide as the button plus 12", () => {
    // Looked up by position: inserting or moving an earlier step means changing this index.
    const assistant = _getSteps(AppLocalizationsEn)[8];
    expect(assistant).toMatchObject({ targetKey: 'aiButtonKey', isCircle: true });
    // a 60 px button, 4 px taller than wide: the height plays no part
    const hole = holeRect({ left: 157, top: 700, width: 60, height: 64 }, assistant?.insets ?? insetsAll(0));
    expect(hole?.width).toBe(72);
    // The radius is half the hole's width, 36; the corner radius of 30 passed here has no effect.
    const d = spotlightPath(375, 812, hole as Rect, 30, true);
    // two half arcs of radius 36 round the button's centre (187, 732)
    expect(d).toContain('M151 732a36 36 0 1 0 72 0a36 36 0 1 0 -72 0Z');
  });
});

describe('ring', () => {
  const hole = { left: 100, top: 100, width: 200, height: 50 };

  it('hugs the hole at rest and reaches 6 beyond it with a 5 px stroke at the peak', () => {
    expect(ringAt(hole, 18, false, 0)).toEqual({
      left: 99,
      top: 99,
      width: 202,
      height: 52,
      borderRadius: 19,
      strokeWidth: 2,
    });
    // The outer edge lies 6 plus half the stroke, 8.5, beyond the hole: 100 - 8.5 = 91.5 and 200 +
    // 17 = 217.
    expect(ringAt(hole, 18, false, 6)).toEqual({
      left: 91.5,
      top: 91.5,
      width: 217,
      height: 67,
      borderRadius: 23.5,
      strokeWidth: 5,
    });
  });

  it('stays a circle as wide as the hole, whatever its height', () => {
    const ring = ringAt({ left: 0, top: 0, width: 72, height: 80 }, 30, true, 6);
    expect(ring).toMatchObject({ width: 89, height: 89, borderRadius: 44.5, strokeWidth: 5 });
    // The circle keeps the hole's centre, (36, 40), although the hole is taller than wide.
    expect(ring.left + ring.width / 2).toBe(36);
    expect(ring.top + ring.height / 2).toBe(40);
  });

  it('fades from 0.55 to 0.33 and is scaled out to its peak size', () => {
    expect(ringOpacityAt(0)).toBeCloseTo(0.55);
    expect(ringOpacityAt(1)).toBeCloseTo(0.33);
    // Progress past 1 is held at the end value.
    expect(ringOpacityAt(2)).toBeCloseTo(0.33);
    const pulse = ringPulse(hole, 18, false);
    // Each axis has its own scale: 202 grows to 217, but 52 to 67.
    expect(pulse.rest.width * pulse.scaleX).toBeCloseTo(217);
    expect(pulse.rest.height * pulse.scaleY).toBeCloseTo(67);
    // At the peak the ring shown is drawn at that size: a 5 px stroke round corners of 21.
    expect(pulse.peak).toMatchObject({ width: 217, height: 67, strokeWidth: 5, borderRadius: 21 + 5 / 2 });
  });
});
