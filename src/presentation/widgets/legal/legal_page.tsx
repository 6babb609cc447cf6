// The frame both legal pages share: the "Open in Browser" action, the header card and the sections.
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { useAppLocalizations } from '../../../l10n';
import { urlLauncherProvider } from '../../../platform/url_launcher';
import type { AppIcon } from '../common/app_icon';
import { PageScaffold } from '../common/page_scaffold';
import { GradientHeaderCard, PolicySection } from './info_cards';

export function LegalPage({
  testId,
  title,
  webUrl,
  icon,
  headerTitle,
  headerSubtitle,
  sections,
}: {
  testId: string;
  title: string;
  webUrl: string;
  icon: AppIcon;
  headerTitle: string;
  headerSubtitle: string;
  /**
   * Drawn in the given order. The heading is also the React key, so headings must differ within
   * one page; an empty list leaves just the header card.
   */
  sections: readonly { heading: string; body: string }[];
}) {
  const l10n = useAppLocalizations();
  // Lets the tap handler look up the launcher when it runs, rather than during render.
  const read = useRead();
  // Fire and forget: the click doesn't wait for the launch. A rejected launch is logged so it
  // doesn't become an unhandled rejection, and a false answer is ignored, so in neither case does
  // the reader see a message. This differs from openOrCopy, which turns both into a clipboard
  // copy.
  const openInBrowser = () => {
    // Nothing to fall back to: the page itself is the fallback.
    read(urlLauncherProvider)
      .launchUrl(webUrl, 'externalApplication')
      .catch((e: unknown) => appLog('🔗', `opening a link failed: ${errorText(e)}`));
  };
  return (
    <PageScaffold
      title={title}
      data-testid={testId}
      actions={
        <Tooltip title={l10n.legalOpenInBrowser}>
          <IconButton onClick={openInBrowser} aria-label={l10n.legalOpenInBrowser} sx={{ width: 48, height: 48 }}>
            <OpenInNewRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <GradientHeaderCard icon={icon} title={headerTitle} subtitle={headerSubtitle} />
      {sections.map((s) => (
        <PolicySection key={s.heading} heading={s.heading} body={s.body} />
      ))}
      <Box sx={{ height: 30 }} />
    </PageScaffold>
  );
}
