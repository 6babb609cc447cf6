// The language sheet of the settings page: Arabic and English, the current one marked.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier } from '../../../core/state';
import { type AppLocale, localeProvider } from '../../../data/providers/locale_provider';
import { useAppLocalizations } from '../../../l10n';
import { AppBottomSheet } from '../common/app_bottom_sheet';

/**
 * Shown in this order. Each label is written in its own language instead of coming from l10n, so
 * readers find theirs whatever language is active. The languageCode also serves as React key and
 * is compared with current, so it must be unique and in the form the caller passes.
 */
const options: readonly { flag: string; locale: AppLocale; label: string }[] = [
  { flag: '🇸🇩', locale: { languageCode: 'ar' }, label: 'العربية' },
  { flag: '🇺🇸', locale: { languageCode: 'en' }, label: 'English' },
];

/**
 * One row of the sheet. The 2px border is there in both states and only turns transparent when not
 * selected, so the row keeps its size. Flag and check mark are hidden from assistive technology;
 * aria-pressed carries the selection.
 */
function LanguageOption({
  flag,
  label,
  lang,
  selected,
  onTap,
}: {
  flag: string;
  label: string;
  /**
   * Set as the lang attribute of the label, so a screen reader can pronounce it in its own
   * language, and used in the test id, as in language-ar.
   */
  lang: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { palette } = useTheme();
  const accent = palette.tokens.profile.accentText;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`language-${lang}`}
      sx={{
        width: '100%',
        minHeight: 60,
        px: '16px',
        gap: '14px',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        border: `2px solid ${selected ? palette.primary.main : 'transparent'}`,
        bgcolor: selected ? alpha(palette.primary.main, 0.12) : palette.tokens.common.insetFill,
      }}
    >
      <Box component="span" aria-hidden="true" sx={{ fontSize: 26, lineHeight: 1 }}>
        {flag}
      </Box>
      <Typography
        lang={lang}
        sx={{
          fontFamily,
          flex: 1,
          textAlign: 'start',
          fontSize: '1rem',
          fontWeight: selected ? 700 : 400,
          color: selected ? accent : 'text.primary',
        }}
      >
        {label}
      </Typography>
      {selected && <CheckCircleRounded aria-hidden="true" sx={{ color: accent }} />}
    </ButtonBase>
  );
}

/** `current` is the language when the sheet opened. */
export function LanguageSheet({ open, current, onClose }: { open: boolean; current: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const locales = useNotifier(localeProvider.notifier);
  return (
    <AppBottomSheet
      open={open}
      onClose={onClose}
      aria-label={l10n.profileSettingsSelectLanguage}
      data-testid="language-sheet"
    >
      <Box sx={{ px: '24px', pb: '32px', pt: '8px' }}>
        <Typography sx={{ fontFamily, fontSize: 20, fontWeight: 700, textAlign: 'center', mb: '20px' }}>
          {l10n.profileSettingsSelectLanguage}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {options.map((o) => (
            <LanguageOption
              key={o.locale.languageCode}
              flag={o.flag}
              label={o.label}
              lang={o.locale.languageCode}
              selected={current === o.locale.languageCode}
              onTap={() => {
                // The result is not awaited, so the sheet is asked to close in the same tap,
                // without waiting for the change to finish. Tapping the current language takes the
                // same path.
                void locales.setLocale(o.locale);
                onClose();
              }}
            />
          ))}
        </Box>
      </Box>
    </AppBottomSheet>
  );
}
