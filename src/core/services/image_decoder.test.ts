/*
 * Checks how browserImageDecoder paces its proofs of vector pictures, with frames, timers and
 * picture decoding all under the test's control. The svg type sends each blob past the scaling
 * path into the proof queue, where a stubbed frame callback must run, or 100 ms of fake time pass,
 * before a FakeImage decode begins. That queue lives in the decoder module and outlasts a test, so
 * each test has to settle every proof it starts or the next one would wait forever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImageDecoder } from './image_decoder';

// Pictures proved here: each `new Image()` is one proof, settled by the test.
let images: { src: string; settle: (ok: boolean) => void }[] = [];
let frames: (() => void)[] = [];

class FakeImage {
  src = '';
  decode(): Promise<void> {
    return new Promise((resolve, reject) => {
      images.push({ src: this.src, settle: (ok) => (ok ? resolve() : reject(new Error('bad'))) });
    });
  }
}

const proof = (i: number) => {
  const p = images[i];
  if (!p) throw new Error(`proof ${i} not started`);
  return p;
};

/**
 * Takes the list before running it, so a frame requested by a callback waits for the next call.
 * Advancing by 0 ms flushes promise callbacks without reaching the 100 ms fallback.
 */
const drawFrame = async () => {
  const due = frames;
  frames = [];
  for (const run of due) run();
  await vi.advanceTimersByTimeAsync(0);
};

const svg = () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });

describe('browserImageDecoder proving vector pictures', () => {
  let made = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    images = [];
    frames = [];
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:p${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('starts one proof a frame, so a burst of arrivals is spread over frames', async () => {
    const results = [1, 2, 3].map(() => browserImageDecoder.decode(svg()));
    // Attached before any proof fails, so the first rejection is already handled when it happens.
    const outcome = Promise.allSettled(results);
    await vi.advanceTimersByTimeAsync(0);
    expect(images).toHaveLength(0);
    await drawFrame();
    expect(images).toHaveLength(1);
    // The next waits for this proof and a frame after it; a failed one does not stop the rest.
    await drawFrame();
    expect(images).toHaveLength(1);
    proof(0).settle(false);
    // Lets the failure pass through the queue, so the next proof has requested its frame before
    // one is drawn.
    await vi.advanceTimersByTimeAsync(0);
    await drawFrame();
    expect(images).toHaveLength(2);
    proof(1).settle(true);
    await vi.advanceTimersByTimeAsync(0);
    await drawFrame();
    proof(2).settle(true);
    expect(await outcome).toEqual([
      { status: 'rejected', reason: expect.any(Error) },
      { status: 'fulfilled', value: proof(1).src },
      { status: 'fulfilled', value: proof(2).src },
    ]);
  });

  it('goes on without frames (a hidden page draws none) after 100 ms each', async () => {
    const result = browserImageDecoder.decode(svg());
    await vi.advanceTimersByTimeAsync(99);
    expect(images).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(images).toHaveLength(1);
    proof(0).settle(true);
    await expect(result).resolves.toBe(proof(0).src);
  });
});
