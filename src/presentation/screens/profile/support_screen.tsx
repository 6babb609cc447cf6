// Help & Support: the direct contact channels and the frequently asked questions.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { AppConfig } from '../../../core/constants/app_config';
import { useRead } from '../../../core/state';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { clipboardProvider } from '../../../platform/clipboard';
import { urlLauncherProvider } from '../../../platform/url_launcher';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { openOrCopy, whatsAppChatLink, whatsAppDisplay, whatsAppPlus } from '../../widgets/legal/contact_links';
import { FaqTile, GradientHeaderCard, LinkCard, ListHeading } from '../../widgets/legal/info_cards';

/**
 * `as const` keeps the literal numbers, so the keys built below are typed as `faq1Q` to `faq8Q`
 * and are checked against the texts. For n = 3 the tile reads `faq3Q` and `faq3A`. Another number
 * here needs both of its texts.
 */
const faqs = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Both contact cards go through `openOrCopy` and differ only in the link, the text to copy and the
 * message that goes with it.
 */
export function SupportScreen() {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const read = useRead();
  const isShown = useIsShown();
  // The chevron points towards the end of the line: left in a right-to-left layout, right
  // otherwise.
  const Chevron = dir === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  // A function, so the launcher and the clipboard are read when a card is tapped and not on each
  // render. `isShown` goes along for the helper to ask once its async work is done.
  const deps = () => ({ launcher: read(urlLauncherProvider), clipboard: read(clipboardProvider), isShown });

  // The English message is used as it stands; in other languages the number is appended to the
  // text, so that translation has to end where the number can follow. The copied form and the
  // displayed form of the number come from different helpers.
  const _openWhatsApp = () =>
    void openOrCopy({
      ...deps(),
      url: whatsAppChatLink(),
      copyText: whatsAppPlus(),
      message: l10n.isEnglish ? l10n.supportWhatsAppCopied : `${l10n.supportWhatsAppCopied}${whatsAppDisplay()}`,
    });
  // The same split by language as for WhatsApp, but the bare address serves as both the copied
  // text and the appended one; only the link carries the `mailto:` prefix.
  const _openEmail = () =>
    void openOrCopy({
      ...deps(),
      url: `mailto:${AppConfig.supportEmail}`,
      copyText: AppConfig.supportEmail,
      message: l10n.isEnglish ? l10n.supportEmailCopied : `${l10n.supportEmailCopied}${AppConfig.supportEmail}`,
    });

  return (
    <PageScaffold title={l10n.supportTitle} data-testid="screen-SupportScreen">
      <GradientHeaderCard
        icon={SupportAgentRounded}
        title={l10n.supportBannerTitle}
        subtitle={l10n.supportBannerSubtitle}
        radius={24}
      />
      <ListHeading>{l10n.supportChannelsHeading}</ListHeading>
      <LinkCard
        color={palette.tokens.profile.whatsappLink}
        icon={WhatsApp}
        title={l10n.supportWhatsAppTitle}
        subtitle={l10n.supportWhatsAppSubtitle}
        trailing={<Chevron />}
        onTap={_openWhatsApp}
        data-testid="support-whatsapp"
      />
      <LinkCard
        color={palette.primary.main}
        icon={EmailRounded}
        title={l10n.supportEmailTitle}
        subtitle={AppConfig.supportEmail}
        trailing={<Chevron />}
        onTap={_openEmail}
        data-testid="support-email"
      />
      <Box sx={{ mt: 3 }}>
        <ListHeading>{l10n.supportFaqHeading}</ListHeading>
        {faqs.map((n) => (
          <FaqTile key={n} question={l10n[`faq${n}Q`]} answer={l10n[`faq${n}A`]} />
        ))}
      </Box>
      <Box sx={{ height: 30 }} />
    </PageScaffold>
  );
}
