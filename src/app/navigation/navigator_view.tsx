// Draws the page stack: every page stays mounted, only the top one is shown and takes input.
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterShown } from './after_shown';
import {
  NavigatorContext,
  PageActivity,
  PageActivityScope,
  PageCoverContext,
  PageSignal,
  RouteStateContext,
  type ShellRoute,
  ShellRouteContext,
} from './hooks';
import { type Loadable, pendingPageLoads } from './page_code';
import type { ErrorPageProps, PageEntry, ShellEntry, StackEntry, StackNavigator } from './stack_navigator';

export type ErrorPage = (props: ErrorPageProps) => ReactNode;

const ErrorPageContext = createContext<ErrorPage>(() => null);

/** Wraps each page, so that one that fails to draw leaves the others and the shell in place. */
export type PageBoundary = (entry: PageEntry, page: ReactNode) => ReactNode;

const noBoundary: PageBoundary = (_entry, page) => page;
const PageBoundaryContext = createContext<PageBoundary>(noBoundary);

/**
 * A switch to a tab page that is mounted already, shown ahead of the rest of the navigation:
 * the tap's own task only swaps which page of the shell is in view (and its visit), and the new
 * stack is drawn after that frame. Null when the drawn stack says what is in view.
 */
interface Reveal {
  readonly shell: string;
  readonly page: string;
  readonly visit: number;
}

interface Reveals {
  readonly signal: PageSignal<Reveal | null>;
  /** The navigator's stack now; a drawn shell that is in it is up to date. */
  readonly current: () => readonly StackEntry[];
}

const RevealContext = createContext<Reveals>({ signal: new PageSignal(null), current: () => [] });

/** The reveal that takes the shown stack to `next` when all that changes is the tab in view. */
function tabReveal(shown: readonly StackEntry[], next: readonly StackEntry[]): Reveal | null {
  const [from] = shown;
  const [to] = next;
  if (shown.length !== 1 || next.length !== 1 || from?.kind !== 'shell' || to?.kind !== 'shell') return null;
  if (from.key !== to.key || from.pages.length !== 1 || to.pages.length !== 1) return null;
  const page = to.pages[0] as PageEntry;
  const held = [...from.pages, ...(from.kept ?? [])].find((p) => p.key === page.key);
  // A new route state renders the page again: that goes the whole way.
  if (!held || held.state !== page.state || held.route !== page.route) return null;
  return { shell: to.key, page: page.key, visit: page.visit ?? 1 };
}

/** Shown only if the very first page suspends; later page changes keep the old page instead. */
export function QuietFallback() {
  return <div data-testid="route-loading" style={{ minHeight: '100dvh' }} />;
}

/** The page itself; it renders again only for a new route, route state or error. */
const PageContent = memo(
  function PageContent({ entry }: { entry: PageEntry }) {
    const ErrorView = useContext(ErrorPageContext);
    const boundary = useContext(PageBoundaryContext);
    return (
      <RouteStateContext.Provider value={entry.state}>
        {boundary(
          entry,
          entry.route ? entry.route.build(entry.state) : <ErrorView state={entry.state} error={entry.error ?? ''} />,
        )}
      </RouteStateContext.Provider>
    );
  },
  (a, b) => a.entry.route === b.entry.route && a.entry.state === b.entry.state && a.entry.error === b.entry.error,
);

const hiddenStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * One page of the root stack. The top page scrolls the document; a page that goes under
 * another keeps its place (fixed, shifted by its scroll offset) and gets it back on return.
 */
const RootPage = memo(function RootPage({ entry, top }: { entry: StackEntry; top: boolean }) {
  const scrollY = useRef(0);
  useLayoutEffect(() => {
    if (!top) return;
    const y = scrollY.current;
    // Reading the offset lays the page out. A page back at a kept offset needs it now; a page at
    // the top checks in the next frame's own layout, before that frame paints, so that a new
    // page's first layout is not forced inside its commit.
    let frame = 0;
    if (y !== 0) {
      if (window.scrollY !== y) window.scrollTo(0, y);
    } else {
      frame = requestAnimationFrame(() => {
        if (window.scrollY !== 0) window.scrollTo(0, 0);
      });
    }
    const onScroll = () => {
      scrollY.current = window.scrollY;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
    };
  }, [top]);

  const [cover] = useState(() => new PageSignal(!top));
  useLayoutEffect(() => cover.set(!top), [cover, top]);

  const style = top
    ? undefined
    : { ...hiddenStyle, top: -scrollY.current, height: `calc(100dvh + ${scrollY.current}px)` };
  return (
    <div
      data-page={entry.key}
      data-top={top || undefined}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={style}
    >
      <PageCoverContext.Provider value={cover}>
        {entry.kind === 'shell' ? <ShellPage entry={entry} /> : <PageContent entry={entry} />}
      </PageCoverContext.Provider>
    </div>
  );
});

/**
 * The shell around its own stack; the shell's views see the route of its top page. Tab pages
 * visited before stay mounted and laid out, hidden and at rest, until shown again. The pages keep
 * their order in the document (each new one goes last): moving a page would lay it out anew.
 */
function ShellPage({ entry }: { entry: ShellEntry }) {
  const topPage = entry.pages[entry.pages.length - 1] as PageEntry;
  const order = useRef<string[]>([]);
  const all = [...(entry.kept ?? []), ...entry.pages];
  for (const p of all) if (!order.current.includes(p.key)) order.current.push(p.key);
  order.current = order.current.filter((k) => all.some((p) => p.key === k));
  const child = order.current.map((k) => {
    const p = all.find((q) => q.key === k) as PageEntry;
    return <NestedPage key={k} entry={p} top={p === topPage} shell={entry.key} />;
  });
  const [route] = useState<ShellRoute>(() => new PageSignal(topPage.state));
  useLayoutEffect(() => route.set(topPage.state), [route, topPage.state]);
  // Drawn as the navigator stands, the pages' own flags say which is in view again.
  const reveals = useContext(RevealContext);
  useLayoutEffect(() => {
    if (reveals.signal.value?.shell === entry.key && reveals.current().includes(entry)) reveals.signal.set(null);
  }, [reveals, entry]);
  return <ShellRouteContext.Provider value={route}>{entry.shell.shell(child)}</ShellRouteContext.Provider>;
}

/**
 * A hidden page skips its style, layout and paint but keeps them for its return
 * (`content-visibility`: no hit, no focus), is inert and not announced; its box has no size, so
 * it moves nothing around it. Its display never changes: that would lay it out anew.
 */
const hiddenNestedStyle: CSSProperties = { contentVisibility: 'hidden' };

const NestedPage = memo(function NestedPage({
  entry,
  top: drawnTop,
  shell,
}: {
  entry: PageEntry;
  top: boolean;
  shell: string;
}) {
  // The visit when in view, else 0: from a reveal ahead of the drawn stack, or from the stack.
  const { signal } = useContext(RevealContext);
  const read = () => {
    const r = signal.value;
    if (r?.shell === shell) return r.page === entry.key ? r.visit : 0;
    return drawnTop ? (entry.visit ?? 1) : 0;
  };
  const shownVisit = useSyncExternalStore(signal.subscribe, read, read);
  const top = shownVisit > 0;
  const visit = shownVisit || (entry.visit ?? 1);
  // One per page: showing and hiding it is read by the page's hooks, without rendering it again.
  const [activity] = useState(() => new PageActivity(top, visit));
  useLayoutEffect(() => {
    if (top) activity.show(visit);
    else activity.hide();
  }, [activity, top, visit]);
  return (
    <div
      data-page={entry.key}
      data-top={top || undefined}
      data-hidden-page={top ? undefined : true}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={top ? undefined : hiddenNestedStyle}
    >
      <ShellRouteContext.Provider value={null}>
        <PageActivityScope activity={activity}>
          <PageContent entry={entry} />
        </PageActivityScope>
      </ShellRouteContext.Provider>
    </div>
  );
});

function topKey(entries: readonly StackEntry[]): string | null {
  const last = entries[entries.length - 1];
  if (!last) return null;
  return last.kind === 'shell' ? (last.pages[last.pages.length - 1]?.key ?? null) : last.key;
}

function isMounted(key: string | null, entries: readonly StackEntry[]): boolean {
  if (key === null) return false;
  return entries.some((e) =>
    e.kind === 'shell'
      ? e.pages.some((p) => p.key === key) || (e.kept ?? []).some((p) => p.key === key)
      : e.key === key,
  );
}

/**
 * The stack on screen. A new stack is shown once the code of its pages is in, and drawn in a
 * transition, so that a page that still suspends leaves the pages in view (never an empty frame).
 */
function useShownEntries(
  navigator: StackNavigator,
  errorPage: ErrorPage & Loadable,
  reveal: PageSignal<Reveal | null>,
): readonly StackEntry[] {
  // A first stack whose code is not in yet (start-up loads it first) appears once it is.
  const [shown, setShown] = useState(() => {
    const first = navigator.getSnapshot();
    return pendingPageLoads(first, errorPage).length === 0 ? first : [];
  });
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    let live = true;
    const update = () => {
      const next = navigator.getSnapshot();
      const show = () => {
        // A later change shows its own stack.
        if (!live || navigator.getSnapshot() !== next) return;
        // A page that is mounted already (a kept tab, the page under a popped one) cannot
        // suspend: it is shown in the same task, at the priority of what asked for it.
        if (isMounted(topKey(next), shownRef.current)) setShown(next);
        else startTransition(() => setShown(next));
      };
      // Another tab that is mounted already: shown in this task by its flags alone, the stack
      // (the shell's route, what the pages below read) drawn once that frame is on screen.
      const swap = tabReveal(shownRef.current, next);
      if (swap) {
        reveal.set(swap);
        const cancel = afterShown(() => {
          cancels.delete(cancel);
          show();
        });
        cancels.add(cancel);
        return;
      }
      const loads = pendingPageLoads(next, errorPage);
      if (loads.length === 0) show();
      else void Promise.all(loads).then(show);
    };
    const cancels = new Set<() => void>();
    update();
    const stop = navigator.subscribe(update);
    return () => {
      live = false;
      stop();
      for (const cancel of cancels) cancel();
    };
  }, [navigator, errorPage, reveal]);
  return shown;
}

export function NavigatorView({
  navigator,
  errorPage,
  pageBoundary = noBoundary,
}: {
  navigator: StackNavigator;
  errorPage: ErrorPage & Loadable;
  pageBoundary?: PageBoundary;
}) {
  const [reveals] = useState<Reveals>(() => ({ signal: new PageSignal(null), current: navigator.getSnapshot }));
  const entries = useShownEntries(navigator, errorPage, reveals.signal);
  const last = entries[entries.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <RevealContext.Provider value={reveals}>
        <ErrorPageContext.Provider value={errorPage}>
          <PageBoundaryContext.Provider value={pageBoundary}>
            {/* One boundary above every page: a suspending page holds the change, not its own blank. */}
            <Suspense fallback={<QuietFallback />}>
              {entries.map((e) => (
                <RootPage key={e.key} entry={e} top={e === last} />
              ))}
            </Suspense>
          </PageBoundaryContext.Provider>
        </ErrorPageContext.Provider>
      </RevealContext.Provider>
    </NavigatorContext.Provider>
  );
}
