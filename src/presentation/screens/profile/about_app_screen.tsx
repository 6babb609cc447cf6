// About the app: identity, the store in a paragraph, and its links.
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import logoUrl from '../../../assets/images/logo_removebg.svg';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { AppConfig } from '../../../core/constants/app_config';
import { useRead } from '../../../core/state';
import { useAppLocalizations } from '../../../l10n';
import { clipboardProvider } from '../../../platform/clipboard';
import { urlLauncherProvider } from '../../../platform/url_launcher';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';
import {
  copyAndConfirm,
  openOrCopy,
  privacyPolicyUrl,
  telegramHandle,
  telegramLink,
  termsUrl,
  webHostName,
  whatsAppDisplay,
  whatsAppPlus,
} from '../../widgets/legal/contact_links';
import { LinkCard, ListHeading } from '../../widgets/legal/info_cards';

/**
 * Shows the image first and swaps to a storefront icon once the browser reports that it could not
 * load. The failed flag is never reset, so the icon stays until the component is mounted anew.
 */
function AppLogo() {
  const { palette } = useTheme();
  const [failed, setFailed] = useState(false);
  // Both branches share this box, so falling back to the icon does not move the text below. The
  // hidden overflow clips the square 96 px image to the 24 px corners.
  const frame = {
    width: 96,
    height: 96,
    borderRadius: '24px',
    mx: 'auto',
    boxShadow: `0 8px 24px ${alpha(palette.primary.main, 0.4)}`,
    overflow: 'hidden',
  };
  // This return sits below both hooks, because React needs the same hooks to run in the same order
  // on every render.
  if (failed) {
    return (
      <Box sx={{ ...frame, background: palette.primary.main, display: 'grid', placeItems: 'center' }}>
        <StorefrontRounded sx={{ fontSize: 48, color: AppColors.white }} />
      </Box>
    );
  }
  // The empty alt marks the image as decorative, since the app's name follows as text right below.
  // Once onError sets the flag, the next render drops the img altogether, so the same failed load
  // is not tried again.
  return (
    <Box sx={{ ...frame, background: accentGradient }}>
      <img src={logoUrl} alt="" width={96} height={96} onError={() => setFailed(true)} />
    </Box>
  );
}

/**
 * The link cards fall into two groups. Website, privacy, terms and Telegram go through
 * _openOrCopyUrl, while WhatsApp and e-mail go through _copyToClipboard and never reach the
 * launcher.
 */
export function AboutAppScreen() {
  const l10n = useAppLocalizations();
  const read = useRead();
  // Handed to openOrCopy as a function rather than a value, so the answer can be asked for at the
  // moment it matters and not fixed when the tap happened.
  const isShown = useIsShown();
  const { palette } = useTheme();
  const muted = palette.text.secondary;
  // The host is used for display only. The privacy and terms subtitles append their paths to it by
  // hand, while the taps use privacyPolicyUrl() and termsUrl(), so a changed path has to be edited
  // in both places or the card shows one address and opens another.
  const host = webHostName();
  // The full address, used both as the tap target of the website card and as the tail of its
  // message in languages other than English.
  const base = AppConfig.webBaseUrl;

  // The address is passed as both url and copyText, so opening and copying lead to the same place.
  // The launcher and clipboard are looked up on tap, not during render, and void drops the promise
  // because the card's onTap has no use for it.
  const _openOrCopyUrl = (url: string, message: string) =>
    void openOrCopy({
      launcher: read(urlLauncherProvider),
      clipboard: read(clipboardProvider),
      url,
      copyText: url,
      message,
      isShown,
    });
  // Here text is exactly what lands on the clipboard, which can differ from what the card shows:
  // the WhatsApp card displays whatsAppDisplay() but copies whatsAppPlus().
  const _copyToClipboard = (text: string, message: string) => copyAndConfirm(read(clipboardProvider), text, message);
  // One element serves all the cards. React elements are immutable descriptions, so the same one
  // can appear in several places.
  const open = <OpenInNewRounded fontSize="small" />;

  // The website message is put together by language: English uses aboutWebsiteCopied as it stands,
  // other languages get the address joined on directly, so their text must bring its own separator
  // at the end. The Telegram subtitle adds the @ itself, so telegramHandle() has to come without
  // one or it would show twice.
  return (
    <PageScaffold title={l10n.aboutTitle} data-testid="screen-AboutAppScreen">
      <Box sx={{ textAlign: 'center', pt: 1 }}>
        <AppLogo />
        <Typography sx={{ mt: 2, fontSize: '1.5rem', fontWeight: 700 }}>Plenzo</Typography>
        <Typography sx={{ color: muted }}>{l10n.aboutVersion}</Typography>
      </Box>
      <Box
        sx={{
          mt: 4,
          p: 2,
          borderRadius: '16px',
          bgcolor: palette.background.paper,
          border: `1px solid ${palette.divider}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoRounded sx={{ color: palette.primary.main }} />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {l10n.aboutPlatformTitle}
          </Typography>
        </Box>
        <Typography sx={{ color: muted, lineHeight: 1.6 }}>{l10n.aboutPlatformBody}</Typography>
      </Box>
      <Box sx={{ mt: 3 }}>
        <ListHeading>{l10n.aboutLinksHeading}</ListHeading>
        <LinkCard
          color={palette.primary.main}
          icon={LanguageRounded}
          title={l10n.aboutWebsite}
          subtitle={host}
          trailing={open}
          onTap={() =>
            _openOrCopyUrl(base, l10n.isEnglish ? l10n.aboutWebsiteCopied : `${l10n.aboutWebsiteCopied}${base}`)
          }
          data-testid="about-website"
        />
        <LinkCard
          color={palette.info.main}
          icon={PrivacyTipRounded}
          title={l10n.aboutPrivacy}
          subtitle={`${host}/privacy-policy`}
          trailing={open}
          onTap={() => _openOrCopyUrl(privacyPolicyUrl(), l10n.aboutPrivacyCopied)}
          data-testid="about-privacy"
        />
        <LinkCard
          color={palette.tokens.profile.termsLink}
          icon={DescriptionRounded}
          title={l10n.aboutTerms}
          subtitle={`${host}/terms`}
          trailing={open}
          onTap={() => _openOrCopyUrl(termsUrl(), l10n.aboutTermsCopied)}
          data-testid="about-terms"
        />
        <LinkCard
          color={palette.tokens.profile.telegramLink}
          icon={SendRounded}
          title={l10n.aboutTelegram}
          subtitle={`@${telegramHandle()}`}
          trailing={open}
          onTap={() => _openOrCopyUrl(telegramLink(), l10n.aboutTelegramCopied)}
          data-testid="about-telegram"
        />
        <LinkCard
          color={palette.tokens.profile.whatsappLink}
          icon={WhatsApp}
          title={l10n.aboutWhatsApp}
          subtitle={whatsAppDisplay()}
          trailing={open}
          onTap={() => _copyToClipboard(whatsAppPlus(), l10n.aboutWhatsAppCopied)}
          data-testid="about-whatsapp"
        />
        <LinkCard
          color={palette.secondary.main}
          icon={AlternateEmailRounded}
          title={l10n.aboutEmail}
          subtitle={AppConfig.supportEmail}
          trailing={open}
          onTap={() => _copyToClipboard(AppConfig.supportEmail, l10n.aboutEmailCopied)}
          data-testid="about-email"
        />
      </Box>
      <Typography sx={{ mt: 4, mb: 2, textAlign: 'center', fontSize: '0.75rem', color: muted }}>
        {l10n.aboutFooter}
      </Typography>
    </PageScaffold>
  );
}
