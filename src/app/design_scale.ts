// Layout is designed at 375 x 812; text follows the width of the window.
export const designSize = { width: 375, height: 812 } as const;

/** Scale factor of text for a window of the given width: font sizes follow the width factor. */
export function textScaleFor(width: number): number {
  // The clamp keeps tiny and desktop-sized windows readable.
  const scale = width / designSize.width;
  return Math.round(Math.min(Math.max(scale, 0.8), 1.25) * 1000) / 1000;
}

/** A design-size length in CSS, scaled like the text. */
export function dp(n: number): string {
  return `calc(${n}px * var(--design-scale, 1))`;
}

/** Applies the scale to the page; the app frame is at most 480 px wide. */
export function applyDesignScale(win: Window = window): () => void {
  const update = () => {
    const frameWidth = Math.min(win.innerWidth, 480);
    const scale = textScaleFor(frameWidth);
    const root = win.document.documentElement;
    root.style.setProperty('--design-scale', String(scale));
    root.style.fontSize = `${16 * scale}px`;
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
