// The tab-switch measure, shared by the benchmark and its trace.

/**
 * Taps `tap` and resolves with the time from the tap to the frame after the first one in which
 * `shown` is visible, by the page's clock; also the number of elements under it. The two moments
 * are marked "tap" and "drawn" for a trace.
 */
export async function tapToDrawn(page, tap, shown) {
  const armed = page.evaluate(
    ([tapSel, shownSel]) =>
      new Promise((resolve) => {
        const target = document.querySelector(tapSel);
        target.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            performance.mark('tap');
            const check = () => {
              const el = document.querySelector(shownSel);
              if (el?.checkVisibility()) {
                requestAnimationFrame((t) => {
                  performance.mark('drawn');
                  resolve({ ms: t - t0, size: el.querySelectorAll('*').length });
                });
              } else requestAnimationFrame(check);
            };
            check();
          },
          { once: true, capture: true },
        );
      }),
    [tap, shown],
  );
  // The listener is in place once the evaluate has started; a short wait covers its round trip.
  await page.waitForTimeout(50);
  await page.click(tap);
  return armed;
}
