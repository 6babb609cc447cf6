// The account page: who is signed in, and every account, preference and support page in one
// menu; the theme switches in place; password change and logout in dialogs of their own.
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Box, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { isDarkTheme } from '../../../core/constants/app_theme';
import { useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { currentUserProvider } from '../../../data/providers/auth_provider';
import { themeProvider } from '../../../data/providers/theme_provider';
import { useAppLocalizations } from '../../../l10n';
import { urlLauncherProvider } from '../../../platform/url_launcher';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomToast } from '../../widgets/common/custom_toast';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { privacyPolicyUrl, termsUrl } from '../../widgets/legal/contact_links';
import { useDialogSlot } from '../../widgets/profile/app_dialog';
import { ChangePasswordDialog } from '../../widgets/profile/change_password_dialog';
import { ConfirmDialog } from '../../widgets/profile/confirm_dialog';
import { headerExpandedHeight, headerToolbarHeight, ProfileHeader } from '../../widgets/profile/profile_header';
import { MenuItem, SectionTitle } from '../../widgets/profile/profile_menu';
import { useSignOut } from '../../widgets/profile/use_sign_out';

/**
 * Most rows simply push a route. The others go through the helpers below: the theme toggles in
 * place, the two dialogs are awaited like function calls and the legal links try an outside
 * application first. Work that continues after an await checks isShown before it shows a toast or
 * navigates, because the user may have left by then.
 */
export function ProfileScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const isShown = useIsShown();
  // May be null when nobody is signed in; it is passed to the header as it is, and the header
  // picks the text to show.
  const user = useWatch(currentUserProvider);
  const themes = useWatch(themeProvider.notifier);
  const theme = useTheme();
  const { palette } = theme;
  // Whether the dark theme is on: the switch's state and which theme it offers.
  const darkOn = isDarkTheme(theme);
  // One slot serves both dialogs. show returns a promise that settles with the value given to
  // close, and the element to display is dialogs.slot at the end of the markup; without rendering
  // it there, no dialog would appear and the awaiting code would get no answer from the user.
  const dialogs = useDialogSlot();
  // Signing out is asynchronous too, so the hook receives this page's isShown for its own checks.
  const signOut = useSignOut(isShown);
  // How far the header has collapsed, from 0 for fully expanded to 1 for toolbar height. The
  // scroll handler below sets it and ProfileHeader draws from it.
  const [collapse, setCollapse] = useState(0);

  // Shared by the theme row and the switch inside it; one tap must lead to one call, or the two
  // toggles would cancel each other out.
  const _toggleTheme = () => void themes.toggleTheme();

  // The result has three values: true for a changed password, false for a failed change and null
  // when there is nothing to report, as after a cancel.
  const _showChangePasswordDialog = async () => {
    const changed = await dialogs.show<boolean | null>((close) => <ChangePasswordDialog onDone={close} />, null);
    // The null test has to come first. Null is falsy, so without it a cancelled dialog would fall
    // into the else branch and report a failed change.
    if (changed === null || !isShown()) return;
    if (changed) CustomToast.show(l10n.profilePasswordChanged);
    else CustomToast.show(l10n.profilePasswordChangeFailed, { isError: true });
  };

  // Tries to hand the address to an outside application and falls back to the page inside the app.
  // For the terms, an unopened link leads to '/terms-of-service', so the text can be reached
  // either way.
  const _openExternalUrl = async (url: string, fallbackRoute: string) => {
    // Starts as false so that a launch that throws and a launch that is declined end the same way,
    // in the fallback.
    let opened = false;
    try {
      // Only a literal true counts as opened; any other answer leads to the fallback route.
      opened = (await read(urlLauncherProvider).launchUrl(url, 'externalApplication')) === true;
    } catch (e) {
      // The failure is logged and not rethrown, since the fallback below already gives the user
      // the page.
      appLog('🔗', `opening a link failed: ${errorText(e)}`);
    }
    // Opening the link may take a while. If this page is gone by then, pushing the fallback would
    // lay it over an unrelated page.
    if (!opened && isShown()) void nav.push(fallbackRoute);
  };

  // The dialog only collects a yes or no. What follows a yes, including the move to the login page
  // or the error toast, is left to signOut.
  const _showLogoutDialog = async () => {
    const confirmed = await dialogs.show(
      (close) => (
        <ConfirmDialog
          title={l10n.profileLogout}
          message={l10n.profileLogoutQuestion}
          cancel={l10n.profileCancel}
          action={l10n.profileLogout}
          destructive
          onDone={close}
          data-testid="logout-dialog"
        />
      ),
      false,
    );
    // Anything but a confirmed dialog leaves the session untouched, because the value passed for a
    // dialog without an answer is false.
    if (confirmed) await signOut();
  };

  // The scroll distance over which the header shrinks. The handler below divides scrollTop by it
  // and clamps the result to 0..1: with a span of 100, a scrollTop of 50 gives 0.5 and 250 gives
  // 1. The lower bound matters where elastic scrolling reports a negative scrollTop. Past the span
  // the value stays 1, so React has no new state to render.
  const span = headerExpandedHeight - headerToolbarHeight;
  // The scrolling area fills the whole height, and its first child is an empty box as tall as the
  // expanded header; that box keeps the first section clear of the header at the top of the list,
  // so the two heights must stay equal. The back handler is undefined when there is nothing to
  // pop, which hides the arrow. The theme row's icon and title show the theme a tap would bring,
  // not the current one.
  return (
    <Box
      data-testid="screen-ProfileScreen"
      sx={{ height: '100dvh', position: 'relative', overflow: 'hidden', bgcolor: 'background.default' }}
    >
      <ProfileHeader user={user} collapse={collapse} onBack={nav.canPop() ? () => nav.pop() : undefined} />
      <Box
        component="main"
        onScroll={(e) => setCollapse(Math.min(1, Math.max(0, e.currentTarget.scrollTop / span)))}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Box sx={{ height: headerExpandedHeight }} />
        <Box sx={{ p: '16px' }}>
          <SectionTitle first>{l10n.profileAccountHeading}</SectionTitle>
          <MenuItem
            icon={EditRounded}
            title={l10n.profileEditProfile}
            onTap={() => void nav.push('/profile/edit')}
            data-testid="profile-edit"
          />
          <MenuItem
            icon={LockRounded}
            title={l10n.profileChangePassword}
            onTap={() => void _showChangePasswordDialog()}
            data-testid="profile-change-password"
          />
          <MenuItem
            icon={SecurityRounded}
            title={l10n.profileTwoFactor}
            onTap={() => void nav.push('/two-factor')}
            data-testid="profile-two-factor"
          />

          <SectionTitle>{l10n.profilePreferencesHeading}</SectionTitle>
          <MenuItem
            icon={darkOn ? LightModeRounded : DarkModeRounded}
            title={darkOn ? l10n.profileLightMode : l10n.profileDarkMode}
            onTap={_toggleTheme}
            data-testid="profile-theme"
            trailing={
              <Switch
                checked={darkOn}
                onChange={_toggleTheme}
                slotProps={{ input: { 'aria-label': darkOn ? l10n.profileLightMode : l10n.profileDarkMode } }}
              />
            }
          />
          <MenuItem
            icon={NotificationsRounded}
            title={l10n.profileNotifications}
            onTap={() => void nav.push('/notifications')}
            data-testid="profile-notifications"
          />
          <MenuItem
            icon={SettingsRounded}
            title={l10n.profileSettings}
            onTap={() => void nav.push('/settings')}
            data-testid="profile-settings"
          />

          <SectionTitle>{l10n.profileSupportHeading}</SectionTitle>
          <MenuItem
            icon={HelpOutlineRounded}
            title={l10n.profileHelpSupport}
            onTap={() => void nav.push('/support')}
            data-testid="profile-support"
          />
          <MenuItem
            icon={PrivacyTipRounded}
            title={l10n.profilePrivacyPolicy}
            onTap={() => void _openExternalUrl(privacyPolicyUrl(), '/privacy-policy')}
            data-testid="profile-privacy"
          />
          <MenuItem
            icon={DescriptionRounded}
            title={l10n.profileTerms}
            onTap={() => void _openExternalUrl(termsUrl(), '/terms-of-service')}
            data-testid="profile-terms"
          />
          <MenuItem
            icon={InfoRounded}
            title={l10n.profileAbout}
            onTap={() => void nav.push('/about')}
            data-testid="profile-about"
          />
          <MenuItem
            icon={DeleteForeverRounded}
            title={l10n.profileRequestDeletion}
            onTap={() => void nav.push('/delete-account')}
            data-testid="profile-delete-account"
          />

          <Box sx={{ mt: '32px' }}>
            <CustomButton
              text={l10n.profileLogout}
              backgroundColor={palette.error.main}
              icon={LogoutRounded}
              height={56}
              borderRadius={12}
              onPressed={() => void _showLogoutDialog()}
              data-testid="profile-logout"
            />
          </Box>
          <Typography sx={{ mt: '32px', textAlign: 'center', fontSize: '0.8rem', color: palette.text.secondary }}>
            {l10n.profileVersion}
          </Typography>
          <Box sx={{ height: 100 }} />
        </Box>
      </Box>
      {dialogs.slot}
    </Box>
  );
}
