// What the user is told once after an unsettled confirmation turned out to have gone through:
// the containers queue a notice, the app shows it and takes it off.
import { Notifier, notifierProvider } from '../../core/state';
import { resetWithUser } from './container_support';

export type SettledNotice =
  { readonly kind: 'order'; readonly id: number } | { readonly kind: 'topUp'; readonly id: number };

export class SettledNoticesNotifier extends Notifier<readonly SettledNotice[]> {
  constructor() {
    super([]);
  }

  push(notice: SettledNotice): void {
    this.state = [...this.state, notice];
  }

  /** The notices waiting to be shown; they are gone afterwards. */
  take(): readonly SettledNotice[] {
    const all = this.state;
    if (all.length > 0) this.state = [];
    return all;
  }
}

export const settledNoticesProvider = notifierProvider(
  (ref) => {
    const notifier = new SettledNoticesNotifier();
    resetWithUser(ref, () => notifier.take());
    return notifier;
  },
  { name: 'settledNoticesProvider' },
);
