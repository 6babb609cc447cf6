// Glyphs of the bar that the guided tour shows too; kept apart so the tour needs no shell view.
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { AppIcon } from '../widgets/common/app_icon';

/** The Store tab's glyph; the tour's store step shows it too. */
export const storeTabIcon: AppIcon = StorefrontRounded;
/** The robot face of the assistant button; the tour's assistant step shows it too. */
export const assistantIcon: AppIcon = SmartToyRounded;
