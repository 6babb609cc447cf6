// The shell takes up tour requests; the tour overlay registers here how it shows itself.
import type { AppTourKeys } from '../../data/providers/app_tour_provider';
import type { AppLocalizations } from '../../l10n';

export interface TourShowArgs {
  readonly keys: AppTourKeys;
  readonly l10n: AppLocalizations;
  /** Goes to a tab (or home at the end) while the shell is still mounted. */
  readonly navigate: (path: string) => void;
  /** Whether the shell that took up the request is still mounted. */
  readonly isMounted: () => boolean;
}

export type TourPresenter = (args: TourShowArgs) => void;

let presenter: TourPresenter | null = null;

/** Installs the overlay's show function; returns the uninstall function. */
export function setAppTourPresenter(p: TourPresenter): () => void {
  presenter = p;
  return () => {
    if (presenter === p) presenter = null;
  };
}

export function appTourPresenter(): TourPresenter | null {
  return presenter;
}
