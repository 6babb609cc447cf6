/*
 * Mounts the splash view twice around one performance mark and checks that the second mount takes
 * its animation offset from the start of the run, not from its own mount.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SplashView } from './splash_view';

describe('SplashView', () => {
  afterEach(() => performance.clearMarks('splash-run'));

  it("carries on the run that the page's first-frame script started, and times a later splash from it", async () => {
    const start = performance.now() - 400;
    performance.mark('splash-run', { startTime: start });
    const first = render(<SplashView />);
    await waitFor(() => expect(screen.getByTestId('screen-SplashScreen')).toHaveAttribute('data-run'));
    first.unmount();

    render(<SplashView />);
    const splash = screen.getByTestId('screen-SplashScreen');
    expect(splash).toHaveAttribute('data-run');
    // The start lies 400 ms back, so the delay is -400 or lower; the -1000 bound leaves the test
    // about 600 ms of its own.
    const delayMs = Number.parseFloat(splash.style.getPropertyValue('--splash-delay'));
    expect(delayMs).toBeLessThanOrEqual(-400);
    expect(delayMs).toBeGreaterThan(-1000);
  });
});
