// The guided tour outside its overlay: the one-shot request that the shell takes up, and the
// ten anchors that the screens attach to the places the tour highlights.
import { Notifier, notifierProvider, provider } from '../../core/state';

export class AppTourState {
  constructor(
    /** A tour was requested and the shell has not taken it up yet. */
    readonly shouldShowTour: boolean = false,
    /** The latest request was an explicit restart, not the first-run test. */
    readonly isManualTrigger: boolean = false,
  ) {}

  copyWith(shouldShowTour: boolean, v: { isManualTrigger?: boolean } = {}): AppTourState {
    return new AppTourState(shouldShowTour, v.isManualTrigger ?? this.isManualTrigger);
  }
}

export class AppTourNotifier extends Notifier<AppTourState> {
  constructor() {
    super(new AppTourState());
  }

  requestTour(isManual: boolean): void {
    this.state = this.state.copyWith(true, { isManualTrigger: isManual });
  }

  consumeTourRequest(): void {
    this.state = this.state.copyWith(false);
  }
}

export const appTourStateProvider = notifierProvider(() => new AppTourNotifier(), { name: 'appTourStateProvider' });

/**
 * One highlighted place. Attach it with `ref={anchor.ref}`; it names at most one mounted
 * element at a time (the newest), and lets go of it when that element unmounts.
 */
export class TourAnchor {
  #element: HTMLElement | null = null;

  constructor(readonly label: string) {}

  readonly ref = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.#element = element;
    return () => {
      if (this.#element === element) this.#element = null;
    };
  };

  get current(): HTMLElement | null {
    return this.#element?.isConnected ? this.#element : null;
  }

  /** The element's box on screen, or null while nothing is attached. */
  rect(): DOMRect | null {
    return this.current?.getBoundingClientRect() ?? null;
  }
}

export class AppTourKeys {
  readonly headerProfileKey = new TourAnchor('tour_header_profile');
  readonly walletCardKey = new TourAnchor('tour_wallet_card');
  readonly promotionsKey = new TourAnchor('tour_promotions');
  readonly categoriesKey = new TourAnchor('tour_categories');
  readonly storeSearchKey = new TourAnchor('tour_store_search');
  readonly storeGridKey = new TourAnchor('tour_store_grid');
  readonly walletOverviewKey = new TourAnchor('tour_wallet_overview');
  readonly walletRechargeMethodsKey = new TourAnchor('tour_wallet_recharge_methods');
  readonly aiButtonKey = new TourAnchor('tour_ai_button');
  readonly bottomNavKey = new TourAnchor('tour_bottom_nav');

  /** The ten anchors in tour order. */
  get all(): readonly TourAnchor[] {
    return [
      this.headerProfileKey,
      this.walletCardKey,
      this.promotionsKey,
      this.categoriesKey,
      this.storeSearchKey,
      this.storeGridKey,
      this.walletOverviewKey,
      this.walletRechargeMethodsKey,
      this.aiButtonKey,
      this.bottomNavKey,
    ];
  }
}

export const appTourKeysProvider = provider(() => new AppTourKeys(), { name: 'appTourKeysProvider' });
