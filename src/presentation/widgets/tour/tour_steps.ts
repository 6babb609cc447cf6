// The ten places of the guided tour, in order, with the tab each lies on and its hole's shape.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { AppTourKeys } from '../../../data/providers/app_tour_provider';
import type { AppLocalizations } from '../../../l10n';
import { assistantIcon, storeTabIcon } from '../../main_shell/shell_icons';
import type { AppIcon } from '../common/app_icon';
import { type Insets, insetsAll, insetsSymmetric } from './tour_geometry';

/**
 * Describes the stops of the guided tour as plain data, and holds no state. Each record ties an
 * anchor name to the route it lies on, its localized texts and icon, and the shape of its hole.
 * The names are the keys of AppTourKeys without 'all', so a misspelled anchor fails type checking
 * here. _getSteps builds a new array from the localization object it is given, and the array's
 * order is the tour's order.
 */
export type TourAnchorName = Exclude<keyof AppTourKeys, 'all'>;

export interface _TourStepData {
  readonly targetKey: TourAnchorName;
  readonly route: string;
  readonly title: string;
  readonly description: string;
  readonly icon: AppIcon;
  /**
   * In px. shapePath caps it at half the shorter side and does not use it when isCircle is true.
   */
  readonly cornerRadius: number;
  /**
   * Px added outward on each side of the measured box by holeRect: insetsSymmetric(6, 4) turns a
   * 300 by 100 box into 312 by 108.
   */
  readonly insets: Insets;
  /**
   * The circle's diameter is the width of the grown box; the height only helps to find the centre.
   */
  readonly isCircle: boolean;
}

/** The anchors that must be on screen before a tour starts. */
export const startAnchors: readonly TourAnchorName[] = ['headerProfileKey', 'walletCardKey', 'bottomNavKey'];

/** The ten steps in the overlay's language. */
export function _getSteps(l10n: AppLocalizations): _TourStepData[] {
  // The default keeps the rounded rectangle; only the aiButtonKey step passes true.
  const step = (
    targetKey: TourAnchorName,
    route: string,
    title: string,
    description: string,
    icon: AppIcon,
    cornerRadius: number,
    insets: Insets,
    isCircle = false,
  ): _TourStepData => ({ targetKey, route, title, description, icon, cornerRadius, insets, isCircle });
  // Steps on the same route stand together: four on /home, two on /products, two on /wallet, two
  // on /home again. Walking the list therefore changes route three times.
  return [
    step(
      'headerProfileKey',
      '/home',
      l10n.tourHeaderTitle,
      l10n.tourHeaderText,
      ManageAccountsRounded,
      24,
      insetsAll(6),
    ),
    step(
      'walletCardKey',
      '/home',
      l10n.tourWalletCardTitle,
      l10n.tourWalletCardText,
      AccountBalanceWalletRounded,
      18,
      insetsAll(6),
    ),
    step(
      'promotionsKey',
      '/home',
      l10n.tourPromotionsTitle,
      l10n.tourPromotionsText,
      LocalOfferRounded,
      18,
      insetsSymmetric(6, 4),
    ),
    step(
      'categoriesKey',
      '/home',
      l10n.tourCategoriesTitle,
      l10n.tourCategoriesText,
      CategoryRounded,
      16,
      insetsSymmetric(6, 4),
    ),
    step(
      'storeSearchKey',
      '/products',
      l10n.tourStoreSearchTitle,
      l10n.tourStoreSearchText,
      SearchRounded,
      16,
      insetsAll(6),
    ),
    step('storeGridKey', '/products', l10n.tourStoreGridTitle, l10n.tourStoreGridText, storeTabIcon, 18, insetsAll(6)),
    step(
      'walletOverviewKey',
      '/wallet',
      l10n.tourWalletOverviewTitle,
      l10n.tourWalletOverviewText,
      HistoryRounded,
      18,
      insetsAll(6),
    ),
    step(
      'walletRechargeMethodsKey',
      '/wallet',
      l10n.tourRechargeTitle,
      l10n.tourRechargeText,
      PaymentsRounded,
      16,
      insetsAll(6),
    ),
    step(
      'aiButtonKey',
      '/home',
      l10n.tourAssistantTitle,
      l10n.tourAssistantText,
      assistantIcon,
      30,
      insetsAll(6),
      true,
    ),
    step(
      'bottomNavKey',
      '/home',
      l10n.tourNavBarTitle,
      l10n.tourNavBarText,
      NavigationRounded,
      20,
      insetsSymmetric(4, 2),
    ),
  ];
}
