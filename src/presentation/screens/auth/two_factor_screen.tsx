// Time-based two-factor authentication: switched on with a QR code and a code from an
// authenticator app, off with the account password. The view follows the user's flag.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhonelinkLockRounded from '@mui/icons-material/PhonelinkLockRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { QRCodeSVG } from 'qrcode.react';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider, currentUserProvider } from '../../../data/providers/auth_provider';
import { byDirection, useDirection } from '../../../l10n';
import { authScreensTexts as t } from '../../../l10n/texts/auth_screens';
import { clipboardProvider } from '../../../platform/clipboard';
import { urlLauncherProvider } from '../../../platform/url_launcher';
import { OtpCodeInput, otpCodeLength } from '../../widgets/auth/otp_code_input';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { type TextController, useTextController } from '../../widgets/common/form_validation';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { SheetHandle, usePromptSheet } from '../../widgets/common/prompt_sheet';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * One text in both languages; usePick chooses between the two.
 */
type Pair = { readonly en: string; readonly ar: string };

/** Only an authenticator link is handed to another application. */
export function isAuthenticatorLink(url: string | null): url is string {
  // The test ignores case and outer spaces but is anchored at the start, so " OTPAUTH:..." passes
  // while a web address that merely contains the word is refused. A true answer also narrows the
  // type from string or null to string. Callers should trim before launching, since the check
  // accepts untrimmed text.
  return url !== null && /^otpauth:/i.test(url.trim());
}

/** What a setup answer gives the page: the secret (required) and the link (optional). */
export function readSetup(data: Record<string, unknown> | null): { secret: string; otpUrl: string | null } | null {
  // With null data the optional chaining gives undefined, which the next check turns into a null
  // result.
  const secret = data?.secret;
  // Without a secret there is nothing to set up, so a missing, empty or non-string one rejects the
  // whole answer, even if a link came with it.
  if (typeof secret !== 'string' || secret === '') return null;
  const url = data?.otp_url;
  // An unusable link becomes null instead of failing the setup: { secret: 'ABC', otp_url: '' }
  // gives { secret: 'ABC', otpUrl: null }, and the page then shows the key without a QR code.
  return { secret, otpUrl: typeof url === 'string' && url !== '' ? url : null };
}

/**
 * Gives a function that picks the text for the current reading direction. This is a hook and
 * belongs at the top of a component; the function it returns can be called anywhere in the render,
 * conditions included.
 */
function usePick() {
  const dir = useDirection();
  return (pair: Pair) => byDirection(dir, pair.en, pair.ar);
}

/**
 * The shared frame of the page's sections. Its flex column puts 12px between children, which is
 * why Heading and Muted set their own margins to zero. Leaving out outline, or passing undefined,
 * gives the theme's divider colour.
 */
function Card({ children, outline }: { children: ReactNode; outline?: string }) {
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        bgcolor: palette.background.paper,
        borderRadius: '20px',
        p: '20px',
        border: `1px solid ${outline ?? palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <Box component="h2" sx={{ m: 0, fontFamily, fontSize: '1rem', fontWeight: 700, color: palette.text.primary }}>
      {children}
    </Box>
  );
}

/**
 * Secondary text as a paragraph, so its children should be inline content. Without center it
 * aligns to "start", which follows the reading direction, where "left" would be wrong for
 * right-to-left text.
 */
function Muted({ children, center }: { children: ReactNode; center?: boolean }) {
  const { palette } = useTheme();
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        fontFamily,
        fontSize: '0.875rem',
        lineHeight: 1.6,
        color: palette.text.secondary,
        textAlign: center ? 'center' : 'start',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws the flag it is given and keeps no state, so it changes only when TwoFactorScreen passes
 * another value. The data-enabled attribute exposes the same flag to tests without depending on
 * the language.
 */
function StatusCard({ enabled }: { enabled: boolean }) {
  const pick = usePick();
  const { palette } = useTheme();
  // The accent colours only the tinted circle behind the icon. The status words and the badge use
  // separate text tokens.
  const accent = enabled ? palette.tokens.auth.twoFactorOn : palette.primary.main;
  // When two-factor is off, undefined lets Card fall back to its normal border.
  return (
    <Card outline={enabled ? palette.tokens.auth.twoFactorOn : undefined}>
      <Box
        data-testid="two-factor-status"
        data-enabled={enabled}
        sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 52,
            height: 52,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(accent, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {enabled ? (
            <GppGoodRounded sx={{ color: palette.tokens.auth.twoFactorOn }} />
          ) : (
            <ShieldOutlined sx={{ color: palette.primary.main }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Muted>{pick(t.authScreens2faStatusLabel)}</Muted>
          <Box
            sx={{
              fontFamily,
              fontWeight: 700,
              fontSize: '1rem',
              color: enabled ? palette.tokens.auth.twoFactorOnText : palette.text.primary,
            }}
          >
            {pick(enabled ? t.authScreens2faStatusEnabled : t.authScreens2faStatusNotEnabled)}
          </Box>
        </Box>
        <Box
          sx={{
            flex: 'none',
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            fontFamily,
            fontSize: '0.75rem',
            fontWeight: 700,
            bgcolor: alpha(enabled ? palette.tokens.auth.twoFactorOn : palette.warning.main, 0.15),
            color: enabled ? palette.tokens.auth.twoFactorOnText : palette.tokens.auth.twoFactorOffText,
          }}
        >
          {pick(enabled ? t.authScreens2faBadgeActive : t.authScreens2faBadgeRecommended)}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * One benefit in the introduction. The icon tile is hidden from screen readers because the title
 * and text beside it carry the meaning, and flex "none" keeps the tile at 40px when the text
 * wraps.
 */
function FeatureItem({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const { palette } = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(palette.primary.main, 0.12),
          color: palette.primary.main,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box>
        <Box
          sx={{
            fontFamily,
            fontWeight: 700,
            fontSize: '0.9375rem',
            color: palette.text.primary,
          }}
        >
          {title}
        </Box>
        <Muted>{text}</Muted>
      </Box>
    </Box>
  );
}

/**
 * The numbered circle before a setup heading. It is not hidden from screen readers, so the step
 * number is read along with the heading.
 */
function StepBadge({ n }: { n: string }) {
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        flex: 'none',
        borderRadius: '50%',
        background: accentGradient,
        color: AppColors.white,
        fontFamily,
        fontWeight: 700,
        fontSize: '0.875rem',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {n}
    </Box>
  );
}

/** The password sheet that switches two-factor off; answers true once it is off. */
function DisableSheet({
  password,
  titleId,
  onDone,
}: {
  /**
   * Owned by TwoFactorScreen, which clears it before the sheet opens and after it closes; this
   * component only reads and edits it.
   */
  password: TextController;
  titleId: string;
  /**
   * Called here only with true, after the server accepted. Closing the sheet in another way is
   * left to usePromptSheet.
   */
  onDone: (ok: boolean) => void;
}) {
  const pick = usePick();
  const { palette } = useTheme();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  // Shown inside the sheet, so a wrong password can be corrected without opening the sheet again.
  const [error, setError] = useState<string | null>(null);

  // Runs from the button and from the field's submit key. It checks for an empty password, asks
  // the server, then either reports success through onDone or returns the sheet to an editable
  // state with an error.
  const confirm = async () => {
    if (busy) return;
    // Compared without trimming, because spaces can be part of a password: three spaces count as
    // entered and are sent as typed.
    if (password.text === '') {
      setError(t.authScreens2faPasswordRequired.ar);
      return;
    }
    setBusy(true);
    // Removes the message of the last attempt, so it does not stand beside the loading button as
    // if it belonged to the new one.
    setError(null);
    // Starting from false sends a thrown error down the same path as a refusal by the server.
    let ok = false;
    try {
      ok = await auth.disable2FA(password.text);
    } catch (e) {
      appLog('[TwoFactor]', `disable failed: ${errorText(e)}`);
    }
    // The sheet may have been closed while the request ran; from here on everything touches its
    // state or its callback.
    if (!isShown()) return;
    // Busy is deliberately left on here: the sheet is about to close, and the button should not
    // become usable again in the meantime.
    if (ok) {
      onDone(true);
      return;
    }
    setBusy(false);
    // Uses the error the provider holds after the call; when that is null or empty, the
    // wrong-password text takes its place.
    setError(read(authProvider).error || t.authScreens2faWrongPassword.ar);
  };

  // The heading takes the titleId handed over by the sheet, so the two must stay connected. The
  // bottom padding adds the device inset to 24px: an inset of 34px gives 58px, and a device
  // without one keeps 24px.
  return (
    <Box
      data-testid="disable-sheet"
      sx={{ px: '24px', pt: '12px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SheetHandle width={40} height={4} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
        <WarningAmberRounded sx={{ fontSize: 48, color: palette.error.main }} />
        <Box
          component="h2"
          id={titleId}
          sx={{
            m: 0,
            fontFamily,
            fontSize: '1.125rem',
            fontWeight: 700,
            color: palette.text.primary,
          }}
        >
          {pick(t.authScreens2faDisable)}
        </Box>
        <Muted center>{pick(t.authScreens2faDisableText)}</Muted>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <CustomTextField
          controller={password}
          label={pick(t.authScreens2faCurrentPassword)}
          hint="••••••••"
          prefixIcon={LockRounded}
          obscureText
          onFieldSubmitted={() => void confirm()}
          inputProps={{ name: 'current-password', autoComplete: 'current-password', enterKeyHint: 'done' }}
        />
      </Box>
      {error && (
        <Box
          role="alert"
          data-testid="disable-error"
          sx={{ mt: '12px', textAlign: 'center', fontFamily, fontSize: '0.875rem', color: palette.error.main }}
        >
          {error}
        </Box>
      )}
      <Box sx={{ mt: '16px' }}>
        <CustomButton
          text={pick(t.authScreens2faConfirmDisable)}
          backgroundColor={palette.error.main}
          isLoading={busy}
          onPressed={() => void confirm()}
          data-testid="disable-confirm"
        />
      </Box>
    </Box>
  );
}

/**
 * Holds all state of the page and chooses one of three views: the enabled card, the two setup
 * steps, or the introduction. Setup runs startSetup, then confirmEnable, then endSetup; switching
 * off goes through the password sheet. None of these sets the enabled flag here: it is watched
 * from the current user, so the view turns only when the provider's user changes.
 */
export function TwoFactorScreen() {
  const pick = usePick();
  const { palette } = useTheme();
  const nav = useNavigator();
  const read = useRead();
  const auth = useNotifier(authProvider.notifier);
  const user = useWatch(currentUserProvider);
  const isShown = useIsShown();
  // The strict comparison makes a missing user or an absent flag count as off.
  const enabled = user?.twoFactorEnabled === true;
  // Matters only while two-factor is off, since the enabled view is chosen first.
  const [isSetupMode, setIsSetupMode] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Held in this page's state only: gone when setup ends or the page closes.
  const [secret, setSecret] = useState<string | null>(null);
  // Null when the answer had no usable link; the QR code is then left out and the key can still be
  // typed by hand.
  const [otpUrl, setOtpUrl] = useState<string | null>(null);
  // Set only by startSetup and drawn only in the introduction. Failures in the setup steps use
  // toasts because this box is not on screen there.
  const [error, setError] = useState<string | null>(null);
  const code = useTextController();
  // Kept here and not in the sheet, so that showDisableDialog can empty it on both sides of the
  // sheet's life.
  const password = useTextController();
  // Guards startSetup and confirmEnable together, so only one of them runs at a time. A ref
  // changes at once, whereas isLoading keeps its old value in handlers until the next render, so
  // two calls in quick succession could both get past it.
  const running = useRef(false);
  // The sheet needs no input, hence the null type and the ignored first argument. Its onDone
  // settles the show() call that showDisableDialog awaits, and disableSheet.sheet must stay in the
  // page's output for it to appear.
  const disableSheet = usePromptSheet<null>(
    (_, titleId, onDone) => <DisableSheet password={password} titleId={titleId} onDone={onDone} />,
    { radius: 28 },
  );

  // Leaves setup and forgets everything belonging to it. Used both by the cancel button and after
  // success, so any new setup state should be reset here too, or it would carry over into the next
  // setup.
  const endSetup = () => {
    setIsSetupMode(false);
    setSecret(null);
    setOtpUrl(null);
    code.clear();
  };

  // Asks the server for a new secret and enters the setup view only if the answer holds one.
  // Otherwise the introduction stays, with an error above its button.
  const startSetup = async () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    setError(null);
    // Stays null if the call throws, so an exception, an empty answer and an answer without a
    // secret all end in the same error branch below.
    let setup: ReturnType<typeof readSetup> = null;
    try {
      setup = readSetup(await auth.setup2FA());
    } catch (e) {
      appLog('[TwoFactor]', `setup failed: ${errorText(e)}`);
    }
    // Reached after success and failure alike, because the catch above swallows the error. Without
    // this reset the guard would block every later start and confirmation.
    running.current = false;
    // State is not set and no error is shown once the page has gone.
    if (!isShown()) return;
    setIsLoading(false);
    if (!setup) {
      // The provider's own message is more exact, so it goes first; the general text covers null
      // and an empty string.
      setError(read(authProvider).error || t.authScreens2faSetupFailed.ar);
      return;
    }
    setSecret(setup.secret);
    setOtpUrl(setup.otpUrl);
    // Set after the secret and link, so the setup view is not entered before it has something to
    // show.
    setIsSetupMode(true);
  };

  // The button calling this is drawn only when a secret exists; the empty fallback satisfies the
  // type. The promise is not awaited, so its catch is needed to keep a refused clipboard from
  // becoming an unhandled rejection.
  const copySecret = () => {
    void read(clipboardProvider)
      .setText(secret ?? '')
      .catch((e: unknown) => appLog('[TwoFactor]', `copy failed: ${errorText(e)}`));
    CustomToast.show(t.authScreens2faSecretCopied.ar);
  };

  // Tries to hand the link to an installed application and, failing that, puts the key on the
  // clipboard for pasting. With no link at all it does nothing.
  const openAuthenticatorApp = async () => {
    if (otpUrl === null) return;
    // A link with another scheme skips the launch and goes straight to the clipboard.
    if (isAuthenticatorLink(otpUrl)) {
      try {
        // Only a true answer ends here. False means no launch took place and an exception is
        // logged; both carry on to the clipboard step. The trim matches the one inside
        // isAuthenticatorLink, so the text that was checked is the text that is opened.
        if (await read(urlLauncherProvider).launchUrl(otpUrl.trim(), 'externalApplication')) return;
      } catch (e) {
        appLog('[TwoFactor]', `no application took the link: ${errorText(e)}`);
      }
    }
    try {
      await read(clipboardProvider).setText(secret ?? '');
    } catch (e) {
      appLog('[TwoFactor]', `copy failed: ${errorText(e)}`);
    }
    // Launching and copying both take time, so the page may have closed before the message is due.
    if (isShown()) CustomToast.show(t.authScreens2faSecretCopiedFallback.ar);
  };

  // Reached from the button and from the code input once it is complete. It sends the code, and
  // the server's answer decides whether setup ends or stays open for another try.
  const confirmEnable = async () => {
    const entered = code.text.trim();
    // The length is checked after trimming and before the guard, so an incomplete code gets its
    // message without a request and without touching the loading state.
    if (entered.length !== otpCodeLength) {
      CustomToast.show(t.authScreens2faCodeLength.ar, { isError: true });
      return;
    }
    // Completing the code starts a request by itself; a press on the button while that one runs is
    // dropped here, so the same code is not sent twice.
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    // Remains false when the call throws, so network trouble is handled like a rejected code.
    let ok = false;
    try {
      ok = await auth.enable2FA(entered);
    } catch (e) {
      appLog('[TwoFactor]', `enable failed: ${errorText(e)}`);
    }
    running.current = false;
    if (!isShown()) return;
    setIsLoading(false);
    if (ok) {
      CustomToast.show(t.authScreens2faEnabledToast.ar);
      // Drops the secret and the code from the page. Leaving setup mode also matters later: if
      // two-factor is switched off on this same page, the introduction appears instead of the old
      // setup steps.
      endSetup();
    } else {
      // Setup mode, secret and typed code are all kept, so the user can correct the code against
      // the key already stored in the authenticator app.
      CustomToast.show(read(authProvider).error || t.authScreens2faWrongCode.ar, { isError: true });
    }
  };

  // Opens the password sheet and waits for it to close. The request itself is made inside the
  // sheet; this method only handles the password's lifetime and the closing message.
  const showDisableDialog = async () => {
    // Starts the sheet with an empty field.
    password.clear();
    const ok = await disableSheet.show(null);
    // Runs whether the sheet ended in success or was dismissed, so the password does not linger in
    // the page's controller.
    password.clear();
    // A dismissed sheet gives no true answer and so no toast.
    if (ok && isShown()) CustomToast.show(t.authScreens2faDisabledToast.ar);
  };

  // The enabled flag is tested before setup mode. When the user's flag turns on during setup, the
  // enabled card therefore replaces the steps even if endSetup has not run yet. The start and
  // confirm buttons can share isLoading because they are never in the same view.
  return (
    <PageScaffold
      title={pick(t.authScreensTwoFactorTitle)}
      data-testid="screen-TwoFactorScreen"
      onBack={() => nav.pop()}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
        <StatusCard enabled={enabled} />

        {enabled ? (
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <CheckCircleRounded sx={{ color: palette.tokens.auth.twoFactorOn }} />
              <Heading>{pick(t.authScreens2faEnabledHeading)}</Heading>
            </Box>
            <Muted>{pick(t.authScreens2faEnabledText)}</Muted>
            <CustomButton
              text={pick(t.authScreens2faDisable)}
              backgroundColor={alpha(palette.error.main, 0.12)}
              textColor={palette.tokens.auth.errorText}
              onPressed={() => void showDisableDialog()}
              data-testid="two-factor-disable"
            />
          </Card>
        ) : isSetupMode ? (
          <Box data-testid="two-factor-setup" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Card>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <StepBadge n="1" />
                <Heading>{pick(t.authScreens2faStep1Heading)}</Heading>
              </Box>
              <Muted>{pick(t.authScreens2faStep1Instruction)}</Muted>
              {otpUrl && (
                <Box
                  data-testid="two-factor-qr"
                  role="img"
                  aria-label={pick(t.authScreens2faQrLabel)}
                  sx={{
                    alignSelf: 'center',
                    bgcolor: palette.tokens.auth.qrLight,
                    p: '12px',
                    borderRadius: '12px',
                    lineHeight: 0,
                  }}
                >
                  <QRCodeSVG
                    value={otpUrl}
                    size={180}
                    level="L"
                    bgColor={palette.tokens.auth.qrLight}
                    fgColor={palette.tokens.auth.qrDark}
                    marginSize={0}
                  />
                </Box>
              )}
              {secret && (
                <>
                  <Muted>{pick(t.authScreens2faManualKey)}</Muted>
                  <Box
                    dir="ltr"
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '8px',
                      p: '8px 8px 8px 14px',
                      borderRadius: '12px',
                      bgcolor: palette.tokens.common.insetFill,
                    }}
                  >
                    <Box
                      data-testid="two-factor-secret"
                      sx={{
                        flex: 1,
                        minWidth: 0,
                        fontFamily: 'ui-monospace, "Roboto Mono", monospace',
                        fontSize: '0.875rem',
                        letterSpacing: '1px',
                        overflowWrap: 'anywhere',
                        color: palette.text.primary,
                      }}
                    >
                      {secret}
                    </Box>
                    <IconButton
                      onClick={copySecret}
                      aria-label={pick(t.authScreens2faCopySecret)}
                      data-testid="two-factor-copy"
                      sx={{ width: 48, height: 48, color: palette.primary.main }}
                    >
                      <ContentCopyRounded />
                    </IconButton>
                  </Box>
                  <ButtonBase
                    onClick={() => void openAuthenticatorApp()}
                    data-testid="two-factor-open-app"
                    sx={{
                      alignSelf: 'flex-start',
                      minHeight: 48,
                      gap: '6px',
                      px: '4px',
                      borderRadius: '8px',
                      fontFamily,
                      fontWeight: 700,
                      fontSize: '0.875rem',
                      color: palette.tokens.auth.link,
                    }}
                  >
                    <OpenInNewRounded sx={{ fontSize: 18 }} />
                    {pick(t.authScreens2faOpenApp)}
                  </ButtonBase>
                </>
              )}
            </Card>
            <Card>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <StepBadge n="2" />
                <Heading>{pick(t.authScreens2faStep2Heading)}</Heading>
              </Box>
              <Muted>{pick(t.authScreens2faStep2Instruction)}</Muted>
              <OtpCodeInput
                controller={code}
                label={pick(t.authScreens2faStep2Heading)}
                onComplete={() => void confirmEnable()}
              />
            </Card>
            <CustomButton
              text={pick(t.authScreens2faConfirmEnable)}
              gradient={accentGradient}
              isLoading={isLoading}
              onPressed={() => void confirmEnable()}
              data-testid="two-factor-confirm"
            />
            <Button
              onClick={endSetup}
              data-testid="two-factor-cancel-setup"
              sx={{ minHeight: 48, fontFamily, color: palette.text.secondary }}
            >
              {pick(t.authScreensCancel)}
            </Button>
          </Box>
        ) : (
          <>
            <Card>
              <Heading>{pick(t.authScreens2faIntroHeading)}</Heading>
              <FeatureItem
                icon={<ShieldRounded />}
                title={pick(t.authScreens2faFeature1Title)}
                text={pick(t.authScreens2faFeature1Text)}
              />
              <FeatureItem
                icon={<PhonelinkLockRounded />}
                title={pick(t.authScreens2faFeature2Title)}
                text={pick(t.authScreens2faFeature2Text)}
              />
              <FeatureItem
                icon={<TimerRounded />}
                title={pick(t.authScreens2faFeature3Title)}
                text={pick(t.authScreens2faFeature3Text)}
              />
            </Card>
            {error && (
              <Box
                role="alert"
                data-testid="two-factor-error"
                sx={{ textAlign: 'center', fontFamily, fontSize: '0.875rem', color: palette.error.main }}
              >
                {error}
              </Box>
            )}
            <CustomButton
              text={pick(t.authScreens2faStartSetup)}
              gradient={accentGradient}
              isLoading={isLoading}
              onPressed={() => void startSetup()}
              data-testid="two-factor-start"
            />
          </>
        )}
      </Box>
      {disableSheet.sheet}
    </PageScaffold>
  );
}
