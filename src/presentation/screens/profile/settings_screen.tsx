// Settings: theme, biometric sign-in, two-factor status, language, notification switches,
// cache, the tour's restart, and the app's name and version.
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import WalletRounded from '@mui/icons-material/WalletRounded';
import { Box, Switch, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import logoUrl from '../../../assets/images/logo_removebg.svg';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { appTourServiceProvider } from '../../../core/services/app_tour_service';
import { biometricEnabledProvider, biometricServiceProvider } from '../../../core/services/biometric_service';
import { imageCacheServiceProvider } from '../../../core/services/image_cache_service';
import { localCacheServiceProvider } from '../../../core/services/local_cache_service';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { localeProvider } from '../../../data/providers/locale_provider';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useAppLocalizations } from '../../../l10n';
import { useTwoFactorAuthModal } from '../../widgets/auth/two_factor_auth_modal';
import { CustomToast } from '../../widgets/common/custom_toast';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useDialogSlot } from '../../widgets/profile/app_dialog';
import { clearAppCaches } from '../../widgets/profile/clear_caches';
import { LanguageSheet } from '../../widgets/profile/language_sheet';
import { PasswordConfirmDialog, type TwoFactorPrompt } from '../../widgets/profile/password_confirm_dialog';
import { DirectionalChevron, SectionTitle } from '../../widgets/profile/profile_menu';
import { SettingCard, SettingItem } from '../../widgets/profile/settings_card';

/**
 * Handler for the switches rendered with a fixed `checked`. It changes no state, so a tap on one
 * of them leaves it on.
 */
const alwaysOn = () => undefined;

/**
 * The chip takes its fill and its text from separate palette tokens. The base colour is thinned to
 * 15% opacity for the background, while the label uses the matching text token at full strength,
 * so each state needs both of its tokens in the theme.
 */
function StatusChip({ enabled }: { enabled: boolean }) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const { statusOn, statusOnText, statusOff, statusOffText } = palette.tokens.profile;
  const base = enabled ? statusOn : statusOff;
  const text = enabled ? statusOnText : statusOffText;
  return (
    <Box
      component="span"
      data-testid="two-factor-status"
      sx={{
        px: '10px',
        py: '4px',
        borderRadius: '12px',
        bgcolor: alpha(base, 0.15),
        color: text,
        fontFamily,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {enabled ? l10n.profileSettingsEnabled : l10n.profileSettingsDisabled}
    </Box>
  );
}

export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  // Asked again after each await below: an async handler can finish after the user has left, and
  // then it must neither show a toast nor navigate.
  const isShown = useIsShown();
  const { palette } = useTheme();
  // The notifiers are held for their members (`toggleTheme`, `currentLocaleName`), not for a state
  // value.
  const themes = useWatch(themeProvider.notifier);
  const locales = useWatch(localeProvider.notifier);
  // The returned locale is not used here. Watching it ties this screen's rendering to the locale
  // itself, while the language name in the row is read from `locales`.
  useWatch(localeProvider);
  const biometricEnabled = useWatch(biometricEnabledProvider);
  // No user, or a user without the flag, counts as off, so the chip then shows the disabled text.
  const twoFactorEnabled = useWatch(authProvider).user?.twoFactorEnabled ?? false;
  // `dialogs.slot` has to stay in the tree below, since the password dialog opened from
  // `_switchBiometric` is shown through this slot.
  const dialogs = useDialogSlot();
  // The language in force when the sheet opened; kept while it closes.
  const [languageSheet, setLanguageSheet] = useState({ open: false, current: 'ar' });
  // A ref and not state: it changes at once, so a second tap that arrives before any re-render
  // already sees it, and setting it draws nothing.
  const biometricBusy = useRef(false);

  // Its `sheet` is rendered at the end of the screen, next to the dialog slot, so the code prompt
  // can appear while the password dialog is still waiting.
  const twoFactor = useTwoFactorAuthModal();
  // Handed to the password dialog, which can then ask for a two-factor code without owning that
  // modal itself.
  const askTwoFactorCode: TwoFactorPrompt = (message, username, password) =>
    twoFactor.show(message, username, password);

  // Entry point of the biometric switch. It lets one change run at a time; taps during a running
  // change are dropped, not queued. The switch shows `biometricEnabled` from the provider, so a
  // dropped or failed change does not move it by itself.
  const _onBiometricChanged = async (on: boolean) => {
    if (biometricBusy.current) return;
    biometricBusy.current = true;
    try {
      // `_switchBiometric` is a `const` declared further down. That works because this body runs
      // on a tap, after the whole render has assigned it.
      await _switchBiometric(on);
    } finally {
      // In `finally`, so that a change that throws still frees the switch; otherwise it would
      // ignore every later tap until the screen is mounted again.
      biometricBusy.current = false;
    }
  };

  // Turning off only clears the stored state. Turning on passes three steps in order: the device
  // offers biometrics, the user passes the prompt, and the password dialog reports success. For
  // example, a passed prompt followed by a dialog that ends with false reaches the final
  // `disable()`, with no success toast.
  const _switchBiometric = async (on: boolean) => {
    const service = read(biometricServiceProvider);
    const enabled = read(biometricEnabledProvider.notifier);
    // Switching off asks for neither a prompt nor a password. The clearing is awaited first, so
    // leaving the screen meanwhile skips the toast but not the clearing.
    if (!on) {
      const cleared = await enabled.disable();
      if (!isShown()) return;
      if (cleared) CustomToast.show(l10n.profileSettingsBiometricDisabled);
      else CustomToast.show(l10n.profileSettingsBiometricStoreFailed, { isError: true });
      return;
    }
    // Starts as false so that a check that throws ends like a plain "not available": the error
    // goes to the log and the user gets the same toast.
    let available = false;
    try {
      available = await service.isBiometricAvailable();
    } catch (e) {
      appLog('[Biometric]', `availability check failed: ${errorText(e)}`);
    }
    // Returns before anything was prompted or stored, so this path does not call `disable()`.
    if (!available) {
      if (isShown()) CustomToast.show(l10n.profileSettingsBiometricUnavailable, { isError: true });
      return;
    }
    // The same pattern as above: a prompt that throws counts as not confirmed and falls through to
    // the clean-up at the end.
    let confirmed = false;
    try {
      confirmed = await service.authenticate(l10n.profileSettingsBiometricReason);
    } catch (e) {
      appLog('[Biometric]', `prompt failed: ${errorText(e)}`);
    }
    let stored = false;
    // Read after the prompt, not when the switch was tapped, so the dialog gets the user who is
    // signed in at this moment.
    const username = read(authProvider).user?.username;
    // All three are needed to open the dialog. A refused prompt, a missing or empty username, or a
    // screen already left keeps `stored` false.
    if (confirmed && username && isShown()) {
      // The dialog's `onDone` is the slot's `close`, so the boolean it reports becomes the awaited
      // result.
      stored = await dialogs.show<boolean>(
        (close) => <PasswordConfirmDialog username={username} askTwoFactorCode={askTwoFactorCode} onDone={close} />,
        false,
      );
    }
    // Must return before the `disable()` below, even when the screen is gone; otherwise a
    // successful activation would be undone at once. Only the toast depends on the screen being
    // shown.
    if (stored) {
      if (isShown()) CustomToast.show(l10n.profileSettingsBiometricActivated);
      return;
    }
    // Any other ending leaves nothing stored behind.
    await enabled.disable();
  };

  // Both cache services are read at tap time and cleared by one helper, whose single boolean picks
  // the success or the error toast.
  const _clearCache = async () => {
    const cleared = await clearAppCaches(read(imageCacheServiceProvider), read(localCacheServiceProvider));
    if (!isShown()) return;
    if (cleared) CustomToast.show(l10n.profileSettingsCacheCleared);
    else CustomToast.show(l10n.profileSettingsCacheClearFailed, { isError: true });
  };

  const _restartTour = async () => {
    // The reset is awaited before navigating, so home opens with the tour already reset. If the
    // user leaves in the meantime, the reset stands but they are not pulled to home.
    await read(appTourServiceProvider).resetTour();
    if (isShown()) nav.go('/home', { extra: { startTour: true } });
  };

  // One element shared by several rows. React elements are immutable descriptions, so each place
  // still gets its own instance.
  const chevron = <DirectionalChevron />;
  return (
    <PageScaffold title={l10n.profileSettingsTitle} data-testid="screen-SettingsScreen">
      <SectionTitle first>{l10n.profileSettingsThemeHeading}</SectionTitle>
      <SettingCard>
        <SettingItem
          icon={DarkModeRounded}
          title={l10n.profileSettingsDarkMode}
          trailing={
            <Switch
              checked={palette.mode === 'dark'}
              onChange={() => void themes.toggleTheme()}
              slotProps={{ input: { 'aria-label': l10n.profileSettingsDarkMode } }}
              data-testid="settings-theme-switch"
            />
          }
        />
      </SettingCard>

      <SectionTitle>{l10n.profileSettingsSecurityHeading}</SectionTitle>
      <SettingCard>
        <SettingItem
          icon={FingerprintRounded}
          title={l10n.profileSettingsBiometricLogin}
          trailing={
            <Switch
              checked={biometricEnabled}
              onChange={(_e, on) => void _onBiometricChanged(on)}
              slotProps={{ input: { 'aria-label': l10n.profileSettingsBiometricLogin } }}
              data-testid="settings-biometric-switch"
            />
          }
        />
        <SettingItem
          icon={SecurityRounded}
          title={l10n.profileSettingsTwoFactor}
          onTap={() => void nav.push('/two-factor')}
          data-testid="settings-two-factor"
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <StatusChip enabled={twoFactorEnabled} />
              {chevron}
            </Box>
          }
        />
      </SettingCard>

      <SectionTitle>{l10n.profileSettingsLanguageHeading}</SectionTitle>
      <SettingCard>
        <SettingItem
          icon={LanguageRounded}
          title={l10n.profileSettingsLanguage}
          onTap={() => setLanguageSheet({ open: true, current: read(localeProvider).languageCode })}
          data-testid="settings-language"
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Box
                component="span"
                sx={{
                  px: '12px',
                  py: '4px',
                  borderRadius: '12px',
                  bgcolor: alpha(palette.primary.main, 0.12),
                  color: palette.tokens.profile.accentText,
                  fontFamily,
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {locales.currentLocaleName}
              </Box>
              {chevron}
            </Box>
          }
        />
      </SettingCard>

      <SectionTitle>{l10n.profileSettingsNotificationsHeading}</SectionTitle>
      <SettingCard>
        {(
          [
            [ReceiptLongRounded, l10n.profileSettingsOrderNotifications],
            [WalletRounded, l10n.profileSettingsWalletNotifications],
            [LocalOfferRounded, l10n.profileSettingsOffersNotifications],
          ] as const
        ).map(([icon, title]) => (
          <SettingItem
            key={title}
            icon={icon}
            title={title}
            trailing={<Switch checked onChange={alwaysOn} slotProps={{ input: { 'aria-label': title } }} />}
          />
        ))}
      </SettingCard>

      <SectionTitle>{l10n.profileSettingsDataHeading}</SectionTitle>
      <SettingCard>
        <SettingItem
          icon={DeleteSweepRounded}
          title={l10n.profileSettingsClearCache}
          onTap={() => void _clearCache()}
          trailing={chevron}
          data-testid="settings-clear-cache"
        />
      </SettingCard>

      <SectionTitle>{l10n.profileSettingsHelpHeading}</SectionTitle>
      <SettingCard>
        <SettingItem
          icon={MenuBookRounded}
          title={l10n.profileSettingsWalkthrough}
          onTap={() => void _restartTour()}
          trailing={chevron}
          data-testid="settings-tour"
        />
      </SettingCard>

      <Box sx={{ mt: '40px', mb: '40px', textAlign: 'center' }}>
        <Box
          sx={{
            width: 60,
            height: 60,
            mx: 'auto',
            borderRadius: '16px',
            overflow: 'hidden',
            background: accentGradient,
            boxShadow: `0 6px 18px ${alpha(palette.primary.main, 0.45)}`,
          }}
        >
          <img src={logoUrl} alt="" width={60} height={60} />
        </Box>
        <Typography sx={{ fontFamily, mt: '12px', fontSize: 18, fontWeight: 700 }}>
          {l10n.profileSettingsAppName}
        </Typography>
        <Typography sx={{ fontFamily, fontSize: '0.85rem', color: palette.text.secondary }}>
          {l10n.profileSettingsVersion}
        </Typography>
      </Box>

      <LanguageSheet
        open={languageSheet.open}
        current={languageSheet.current}
        onClose={() => setLanguageSheet((s) => ({ ...s, open: false }))}
      />
      {dialogs.slot}
      {twoFactor.sheet}
    </PageScaffold>
  );
}
