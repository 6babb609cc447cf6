// The home's five loads, and the first of them started ahead of the page: start-up knows a
// signed-in user during the splash's hold, so the home can show its data with its first frame.
import { type ProviderContainer, provider } from '../../../core/state';
import { debugLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { notificationsProvider } from '../../../data/providers/notifications_provider';
import { productsProvider } from '../../../data/providers/products_provider';
import { promotionsProvider } from '../../../data/providers/promotions_provider';

/**
 * Starts the five loads at once and settles when all have finished; a failure of one is logged,
 * never passed on, so a pull's indicator always ends.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  const loads = [
    () => container.read(authProvider.notifier).fetchProfile(),
    () => container.read(productsProvider.notifier).fetchCategories(),
    () => container.read(productsProvider.notifier).clearFilters(),
    () => container.read(promotionsProvider.notifier).fetchPromotions(),
    () => container.read(notificationsProvider.notifier).fetchUnreadCount(),
  ].map((start) => {
    try {
      return Promise.resolve(start());
    } catch (e) {
      return Promise.reject(e);
    }
  });
  for (const r of await Promise.allSettled(loads)) {
    if (r.status === 'rejected') debugLog(`HomeScreen refresh error: ${errorText(r.reason)}`);
  }
}

interface EarlyLoadSlot {
  pending: Promise<void> | null;
}

const earlyHomeLoadProvider = provider<EarlyLoadSlot>(() => ({ pending: null }), { name: 'earlyHomeLoadProvider' });

/** Starts the home's first load now, ahead of its page; a second call while one waits does nothing. */
export function startEarlyHomeLoad(container: ProviderContainer): void {
  const slot = container.read(earlyHomeLoadProvider);
  if (!slot.pending) slot.pending = refreshHome(container);
}

/**
 * The load started ahead, handed out once: the home page shown first after start-up takes it
 * as its own first load. Null when none waits.
 */
export function takeEarlyHomeLoad(container: ProviderContainer): Promise<void> | null {
  const slot = container.read(earlyHomeLoadProvider);
  const pending = slot.pending;
  slot.pending = null;
  return pending;
}

/** Start-up went elsewhere: a home opened later loads afresh. */
export function dropEarlyHomeLoad(container: ProviderContainer): void {
  takeEarlyHomeLoad(container);
}
