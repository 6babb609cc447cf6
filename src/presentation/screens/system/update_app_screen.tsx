/*
 * Draws the update gate from the app status, or from fallback texts and a configured address when
 * there is no status. The download button passes the address through normalizing and parsing to
 * the platform's launcher, and failures end in a toast, never in a navigation. Leaving the gate
 * happens solely through the "later" button, which hands over to the shared end of start-up and is
 * left out when the update is forced. The parsing and download steps sit outside the component and
 * take what they need as arguments, so they run without a rendered screen.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { AppConfig } from '../../../core/constants/app_config';
import { fontFamily } from '../../../core/constants/app_theme';
import { useContainer, useWatch } from '../../../core/state';
import { appStatusProvider } from '../../../data/providers/app_status_provider';
import { shellTexts } from '../../../l10n/texts/shell';
import { launchExternal, type UrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomToast, type ToastFlags } from '../../widgets/common/custom_toast';
import { GateCard, GateEmblem, GatePage, GatePill, GateText, GateTitle } from './gate_layout';
import { useContinueStartUp } from './start_up_glue';

/**
 * Picks the Arabic text of a key, whatever the language of the device.
 */
const t = (key: keyof typeof shellTexts) => shellTexts[key].ar;

/** The lines of the release notes, without their bullets; a default line when there is nothing. */
export function _parseReleaseNotes(notes: string): string[] {
  if (notes.trim() === '') return [t('updateDefaultNote')];
  // Trims each line before stripping its bullet, since the pattern matches at the line's start
  // only. "- One\n\n  • Two" gives ["One", "Two"]: the blank line falls to the filter, as does a
  // line holding just a bullet. One bullet is removed per line, so "- - x" keeps its second dash.
  const lines = notes
    .split('\n')
    .map((piece) => piece.trim().replace(/^[•\-*]\s*/, ''))
    .filter((line) => line !== '');
  // Notes made of bullets alone, such as "-\n*", leave no lines; the raw text is then shown, so
  // the list has at least one row.
  return lines.length > 0 ? lines : [notes];
}

/** The address to open: trimmed, with "https://" in front when it has no web scheme; null when empty. */
export function normalizeDownloadUrl(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  // Just the two web schemes pass unchanged. "host/app" gets the prefix, and so does an address
  // with another scheme, which therefore does not reach the launcher as it stands.
  return trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : `https://${trimmed}`;
}

export interface DownloadDeps {
  launcher: UrlLauncher;
  /** Whether the view is still on screen (failure toasts only then). */
  isMounted: () => boolean;
  /**
   * Optional: without it the app's own toast is used.
   */
  toast?: (message: string, flags: ToastFlags) => void;
}

/** The update button: opens the download address; the screen stays whatever happens. */
export async function _handleDownload(address: string, deps: DownloadDeps): Promise<void> {
  const toast = deps.toast ?? CustomToast.show;
  const url = normalizeDownloadUrl(address);
  // Nothing has been awaited yet at this point, so the toast needs no check that the view is still
  // there.
  if (url === null) {
    toast(t('updateNoLink'), { isError: true });
    return;
  }
  try {
    // The constructor throws on an address that it cannot parse; inside the `try`, that ends in
    // the same toast as a failed launch. The launcher receives the parsed `href`, the normalized
    // form, not the raw text.
    const parsed = new URL(url);
    // The await keeps a rejected launch inside this `try`; returning the promise without it would
    // let the rejection past the `catch`.
    await launchExternal(deps.launcher, parsed.href);
  } catch (e) {
    // The user may have left during the launch, hence the check. The error is not thrown on, which
    // lets the button discard the promise without an unhandled rejection.
    if (deps.isMounted()) toast(`${t('updateOpenFailed')}${String(e)}`, { isError: true });
  }
}

/** The update gate: the new version, its notes and the download; "later" only when not forced. */
export function UpdateAppScreen({ forced }: { forced: boolean }) {
  const status = useWatch(appStatusProvider).status;
  const container = useContainer();
  const continueStartUp = useContinueStartUp();
  const { palette } = useTheme();
  // A ref and not state: the download reads it after an await, when a value captured at render
  // would be out of date, and changing it needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because StrictMode runs the cleanup and then the effect once
    // more on the same ref; without this line it would stay false and failure toasts would be
    // lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Status and fallback are chosen by whether a status exists, not field by field. A status with
  // blank notes therefore shows the default note, and one with a blank address leads to the "no
  // link" toast, not to the configured address.
  const version = status ? status.version.latestVersion : t('updateFallbackVersion');
  const downloadUrl = status ? status.version.updateUrl : AppConfig.updateDownloadUrl;
  const notes = _parseReleaseNotes(status ? status.version.releaseNotes : t('updateFallbackNotes'));
  const strong = palette.text.primary;

  // The launcher is read at the press, not during render, so the screen does not subscribe to it.
  const onDownload = () =>
    void _handleDownload(downloadUrl, {
      launcher: container.read(urlLauncherProvider),
      // Passed as a function so that the flag is read when a failure occurs; its value at the
      // press would always be true.
      isMounted: () => mounted.current,
    });

  // When `forced` is true the last button is not rendered at all, so nothing on the page calls
  // `continueStartUp`. The download button is there in both cases and leaves start-up where it is:
  // after a launch the user comes back to this same gate.
  return (
    <GatePage testId="screen-UpdateAppScreen">
      <GateEmblem
        background={palette.tokens.common.accentGradient}
        glow={palette.primary.main}
        periodMs={1800}
        badge={
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineEnd: 4,
              width: 34,
              height: 34,
              borderRadius: '50%',
              bgcolor: palette.warning.main,
              border: `3px solid ${palette.background.default}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BoltRounded sx={{ fontSize: 18, color: palette.tokens.common.onAccent }} />
          </Box>
        }
      >
        <RocketLaunchRounded sx={{ fontSize: 58, color: palette.tokens.common.onAccent }} />
      </GateEmblem>

      <GatePill color={palette.primary.main} ink={palette.tokens.system.updateInk}>
        <Box component="span" dir="auto">
          {t('updateVersionPill')}
          {version}
        </Box>
      </GatePill>

      <GateTitle>{forced ? t('updateTitleForced') : t('updateTitleOptional')}</GateTitle>
      <Box sx={{ mb: '24px', maxWidth: 340 }}>
        <GateText muted>{t('updateLead')}</GateText>
      </Box>

      <GateCard>
        <Box
          component="h2"
          sx={{ m: 0, mb: '14px', fontFamily, fontSize: '1rem', fontWeight: 700, color: strong, textAlign: 'start' }}
        >
          {t('updateWhatsNew')}
        </Box>
        <Box
          component="ul"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {notes.map((line, i) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the notes are a fixed list; equal lines may repeat
              key={i}
              data-testid="release-note"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', textAlign: 'start' }}
            >
              <CheckCircleRounded sx={{ fontSize: 20, color: palette.success.main, mt: '2px', flex: 'none' }} />
              <Box component="span" sx={{ fontFamily, fontSize: '0.875rem', lineHeight: 1.65, color: strong }}>
                {line}
              </Box>
            </Box>
          ))}
        </Box>
      </GateCard>

      <CustomButton
        text={t('updateNow')}
        gradient={palette.tokens.common.accentGradient}
        icon={SystemUpdateRounded}
        onPressed={onDownload}
      />

      {!forced && (
        <ButtonBase
          onClick={() => continueStartUp()}
          sx={{
            mt: '14px',
            px: '18px',
            minHeight: 48,
            borderRadius: '12px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '8px',
            color: palette.text.secondary,
            fontFamily,
            fontSize: '0.9375rem',
            fontWeight: 600,
            '&:hover': { bgcolor: alpha(palette.primary.main, 0.08) },
          }}
        >
          {t('updateLater')}
          {/* Forward in a right-to-left page points left. */}
          <ArrowForwardRounded sx={{ fontSize: 20, transform: 'scaleX(-1)' }} />
        </ButtonBase>
      )}
    </GatePage>
  );
}
