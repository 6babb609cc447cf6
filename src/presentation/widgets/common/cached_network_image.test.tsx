/*
 * Exercises the image widget against a real cache service whose network and decoder are fakes.
 * `setUp` builds the service, puts it into a provider container and returns a wrapper that places
 * the widget in that scope. The tests then follow a picture from placeholder to decoded source to
 * the load event, and on to release after unmount. Load and error events are fired by hand,
 * because the test DOM does not fetch pictures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCacheService, imageCacheServiceProvider } from '../../../core/services/image_cache_service';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../../core/state';
import { CachedNetworkImage } from './cached_network_image';

const address = 'https://img.test/p/1.png';

/**
 * The default answer is a valid PNG response by its content type; a test passes its own function
 * to make the download fail, stall or return something else. Each call builds a fresh service, so
 * no picture carries over between tests.
 */
function setUp(
  answer: (url: string) => Response | Promise<Response> = () =>
    new Response('png', { headers: { 'Content-Type': 'image/png' } }),
) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => answer(String(input)));
  // The returned address carries the width, so a test can read from `src` which size was asked
  // for: 400 gives "blob:decoded-400", and no width gives "blob:decoded-0".
  const decode = vi.fn(async (_b: Blob, width?: number) => `blob:decoded-${width ?? 0}`);
  const service = new ImageCacheService({
    // Opening the index fails in every test here, so the pictures that do appear also show that
    // loading works without it.
    open: () => Promise.reject(new Error('no index in this test')),
    fetch,
    decoder: { decode, release: () => {} },
    log: () => {},
  });
  const container = new ProviderContainer({ overrides: [overrideWithValue(imageCacheServiceProvider, service)] });
  const wrap = (ui: ReactNode) => <ProviderScope container={container}>{ui}</ProviderScope>;
  return { fetch, decode, wrap, container, service };
}

/**
 * Gives null while the widget holds no image element, but throws if the widget itself is missing.
 */
const img = () => screen.getByTestId('pic').querySelector('img');

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the picture decoded at the asked width', async () => {
    const { wrap, decode } = setUp();
    render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} decodeWidth={400} placeholder="wait" />));
    expect(screen.getByText('wait')).toBeInTheDocument();
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:decoded-400'));
    expect(decode).toHaveBeenCalledWith(expect.anything(), 400);
    fireEvent.load(img() as HTMLImageElement);
    expect(screen.getByTestId('pic')).toHaveAttribute('data-image-state', 'ready');
    // The placeholder is still in the document at this point and merely hidden, hence a visibility
    // check and not one for absence.
    expect(screen.getByText('wait')).not.toBeVisible();
  });

  it('renders once for the whole load: the address and the loaded picture reach the page without React', async () => {
    const { wrap } = setUp();
    let renders = 0;
    // The profiler calls this on each commit inside it, so a state update in the widget during the
    // load would raise the count above one.
    const count = () => {
      renders++;
    };
    render(
      wrap(
        <Profiler id="pic" onRender={count}>
          <CachedNetworkImage data-testid="pic" imageUrl={address} decodeWidth={400} placeholder="wait" />
        </Profiler>,
      ),
    );
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:decoded-400'));
    fireEvent.load(img() as HTMLImageElement);
    expect(img()).toBeVisible();
    expect(screen.getByText('wait')).not.toBeVisible();
    // The one render is the mount; the source and the ready state must have reached the DOM
    // without another commit.
    expect(renders).toBe(1);
  });

  it('does nothing again when a scrolling list re-renders it with the same props', async () => {
    const { wrap, container } = setUp();
    // Spied on before the first render, so the read made on mount is counted too.
    const reads = vi.spyOn(container, 'read');
    // Builds a new element with equal props each time, as a list does when its parent re-renders.
    const row = () => wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} decodeWidth={400} />);
    const view = render(row());
    for (let n = 0; n < 3; n++) view.rerender(row());
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:decoded-400'));
    // Four renders in all, the first and three repeats, yet the container is read once: the
    // repeats did not start the load again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('starts over from the placeholder when the address changes', async () => {
    const { wrap } = setUp();
    const view = render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} placeholder="wait" />));
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:decoded-0'));
    fireEvent.load(img() as HTMLImageElement);
    // The added query makes it a different address, though the rest of it is the same.
    view.rerender(wrap(<CachedNetworkImage data-testid="pic" imageUrl={`${address}?v=2`} placeholder="wait" />));
    expect(screen.getByTestId('pic')).toHaveAttribute('data-image-state', 'loading');
    expect(screen.getByText('wait')).toBeVisible();
    // The old source has to be gone at once, or the previous picture would stand in for the new
    // one while that loads.
    expect(img()).not.toHaveAttribute('src');
  });

  it('shows a picture decoded earlier at once, without the placeholder', async () => {
    const { wrap, fetch } = setUp();
    const first = render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} decodeWidth={200} />));
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:decoded-200'));
    first.unmount();
    render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} decodeWidth={200} placeholder="wait" />));
    // Checked straight after the render without waiting: a picture that became ready a moment
    // later would fail here.
    expect(screen.getByTestId('pic')).toHaveAttribute('data-image-state', 'ready');
    expect(screen.queryByText('wait')).toBeNull();
    // The second mount was served from what the service still held after the first had unmounted.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed download', address, () => new Response('no', { status: 500 })],
    [
      'an answer that is no picture',
      address,
      () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a non-web address', 'file:///etc/passwd', undefined],
    ['no address', null, undefined],
  ])('shows the error picture for %s', async (_name, url, answer) => {
    // For the last two rows `answer` is undefined, so the default PNG answer applies. A fetch
    // would succeed there, which means the error picture must come from the address itself.
    const { wrap, fetch } = setUp(answer);
    render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={url} errorWidget="broken" />));
    expect(await screen.findByText('broken')).toBeInTheDocument();
    expect(img()).toBeNull();
    // The rows with an answer must have tried the network once; a non-web or absent address must
    // not reach it.
    expect(fetch).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('shows the error picture when the shown image fails to draw', async () => {
    const { wrap } = setUp();
    render(wrap(<CachedNetworkImage data-testid="pic" imageUrl={address} errorWidget="broken" />));
    await waitFor(() => expect(img()).not.toBeNull());
    // Download and decoding have succeeded by now; this covers a failure of the image element
    // itself.
    fireEvent.error(img() as HTMLImageElement);
    expect(screen.getByText('broken')).toBeInTheDocument();
  });

  it('lets go of the pictures that leave together, after the unmount: shown ones released, loading ones abandoned', async () => {
    const slow = `${address}?slow`;
    // Replaced by the promise's resolver when the slow address is fetched, which lets the test
    // deliver that answer after the unmount.
    let answer: (res: Response) => void = () => {};
    const { wrap, service, decode } = setUp((url) =>
      url === slow
        ? new Promise((resolve) => (answer = resolve))
        : new Response('png', { headers: { 'Content-Type': 'image/png' } }),
    );
    const signals = new Map<string, AbortSignal | undefined>();
    const released: string[] = [];
    // Taken and bound before the spy goes in; calling `service.acquire` from inside the mock would
    // call the mock again without end.
    const acquire = service.acquire.bind(service);
    vi.spyOn(service, 'acquire').mockImplementation(async (url, width, signal) => {
      // Noted before the await, because the slow picture's acquire is still pending when its
      // signal is looked at.
      signals.set(url, signal);
      const handle = await acquire(url, width, signal);
      return {
        src: handle.src,
        // Records the address and then passes the call on, so the service's own bookkeeping still
        // takes place.
        release: () => {
          released.push(url);
          handle.release();
        },
      };
    });
    const shown = [1, 2, 3].map((i) => `${address}?${i}`);
    const view = render(
      wrap([...shown, slow].map((url) => <CachedNetworkImage key={url} data-testid={url} imageUrl={url} />)),
    );
    // Four pictures are mounted but three decodes are expected, as the slow one has no answer yet.
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(3));
    // Decoding being called does not mean the source is set, so the last of the three is awaited
    // as well.
    await waitFor(() => expect(screen.getByTestId(shown[2] ?? '').querySelector('img')).toHaveAttribute('src'));
    view.unmount();
    // Nothing let go while React unmounts.
    expect(released).toEqual([]);
    // The loading picture is not aborted during the unmount either; both kinds of clean-up come
    // afterwards.
    expect(signals.get(slow)?.aborted).toBe(false);
    // Sorted because the order of release does not matter; `shown` is already in order, ending in
    // 1, 2 and 3.
    await waitFor(() => expect(released.sort()).toEqual(shown));
    expect(signals.get(slow)?.aborted).toBe(true);
    // A picture that finished loading is released through its handle, and its signal is left
    // alone.
    expect(signals.get(shown[0] ?? '')?.aborted).toBe(false);
    // The abandoned picture is neither decoded nor held when its answer arrives late.
    answer(new Response('png', { headers: { 'Content-Type': 'image/png' } }));
    // Gives the late answer time to pass through the service, so that an unwanted decode would
    // show up in the count below.
    await new Promise((r) => setTimeout(r, 10));
    expect(decode).toHaveBeenCalledTimes(3);
    expect(released).toHaveLength(3);
  });

  // Two ways past the cache: the first image has no provider scope around it, the second has one
  // but sets `diskCache` to false. Both must put the plain address into `src` right away.
  it('loads a plain image outside a scope or when told to keep nothing', () => {
    const { wrap, fetch } = setUp();
    render(
      <>
        <CachedNetworkImage data-testid="pic" imageUrl={address} />
        {wrap(<CachedNetworkImage data-testid="plain" imageUrl={address} diskCache={false} />)}
      </>,
    );
    expect(img()).toHaveAttribute('src', address);
    expect(screen.getByTestId('plain').querySelector('img')).toHaveAttribute('src', address);
    // The fake fetch belongs to the scoped image's service, so this shows that `diskCache={false}`
    // bypasses the service's download.
    expect(fetch).not.toHaveBeenCalled();
  });
});
