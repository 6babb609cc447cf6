// What a list shows when its load failed and nothing is held: the failure, never "empty".
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useAppLocalizations } from '../../../l10n';
import { EmptyStateWidget } from './empty_state_widget';

export function LoadFailedState({
  title,
  onRetry,
  minHeight,
}: {
  /** What could not be loaded, in the page's own words. */
  title: string;
  onRetry: () => void;
  minHeight?: number | string;
}) {
  const l10n = useAppLocalizations();
  return (
    <EmptyStateWidget
      icon={CloudOffRounded}
      title={title}
      message={l10n.loadFailedMessage}
      actionLabel={l10n.loadFailedRetry}
      onAction={onRetry}
      minHeight={minHeight}
    />
  );
}
