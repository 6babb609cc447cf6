// The sections of the bank-transfer form, top to bottom.
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, IconButton, Switch, Tooltip } from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { currencyWord, formatWhole } from '../../../core/utils/money';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { useAppLocalizations } from '../../../l10n';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';
import { RechargeMethodLogo } from './recharge_method_logo';
import { isQuickAmountSelected } from './wallet_rules';

/**
 * Draws the parts of a form for paying into a bank account and sending a receipt, from the
 * numbered headings down to the terms switch. The components keep no state of their own: values
 * come in as props and taps go out through callbacks, so the parent must pass new props before a
 * choice shows. Texts come from useAppLocalizations, and colours mostly from the theme palette and
 * its tokens. This hook and the function after it supply two colours that several parts share.
 */
const useMuted = () => useTheme().palette.text.secondary;
/**
 * Passed to sx as a function, which MUI calls with the current theme, so a component can use this
 * colour without calling useTheme itself.
 */
const onAccent = (t: Theme) => t.palette.tokens.common.onAccent;

/**
 * The tile with the step is hidden from screen readers, which get the h2 title and the subtitle
 * instead. The tile has flex 'none' so that a long title cannot squeeze it, and the text column
 * has minWidth 0 so that it may shrink and wrap.
 */
export function StepHeader({ step, title, subtitle }: { step: string; title: string; subtitle: string }) {
  const muted = useMuted();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', fontFamily }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 30,
          height: 30,
          flex: 'none',
          borderRadius: '9px',
          background: accentGradient,
          color: onAccent,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: '0.9375rem',
        }}
      >
        {step}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="h2" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700 }}>
          {title}
        </Box>
        <Box sx={{ mt: '2px', fontSize: '0.8125rem', color: muted, lineHeight: 1.5 }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/** The account to pay into. Without an account number there is nothing to copy. */
export function AccountCard({ method, onCopy }: { method: RechargeMethodModel; onCopy: (number: string) => void }) {
  const l10n = useAppLocalizations();
  // A missing number and one made only of spaces both become null, so the later checks need to
  // test one value only. With a number, the text is set left to right, larger and widely spaced,
  // and the copy button appears; with null, the "not available" text takes its place and the
  // button is left out.
  const number = method.accountNumber?.trim() ? method.accountNumber : null;
  return (
    <Box
      data-testid="bank-account-card"
      sx={{ background: accentGradient, borderRadius: '20px', p: '18px', color: onAccent, fontFamily }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <RechargeMethodLogo method={method} size={42} borderRadius={12} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: '1rem' }}>{method.name}</Box>
          {method.accountName !== null && (
            <Box
              sx={{
                fontSize: '0.8125rem',
                opacity: 0.9,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {method.accountName}
            </Box>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '14px',
          p: '12px 14px',
          borderRadius: '14px',
          // The function form reads the token from the theme in use, as this component has no
          // palette variable at hand.
          bgcolor: (t) => t.palette.tokens.wallet.glassBadge,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: '0.75rem', opacity: 0.9 }}>{l10n.walletBankAccountNumber}</Box>
          <Box
            data-testid="bank-account-number"
            dir={number ? 'ltr' : undefined}
            sx={{
              mt: '4px',
              fontSize: number ? '1.25rem' : '1rem',
              fontWeight: 700,
              letterSpacing: number ? '0.12em' : undefined,
              userSelect: 'text',
              overflowWrap: 'anywhere',
              textAlign: 'start',
            }}
          >
            {number ?? l10n.walletBankNotAvailable}
          </Box>
        </Box>
        {number && (
          <Tooltip title={l10n.walletBankCopyNumber}>
            <IconButton
              aria-label={l10n.walletBankCopyNumber}
              onClick={() => onCopy(number)}
              sx={{ width: 48, height: 48, color: onAccent, bgcolor: (t) => t.palette.tokens.wallet.glassButton }}
            >
              <ContentCopyRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}

/**
 * The text is shown with white-space 'pre-line': line breaks inside the string are kept, while
 * runs of spaces collapse into one. React inserts it as plain text, so any markup in it would
 * appear literally.
 */
export function InstructionsBox({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Supplies the fill, title and icon colours; the border instead takes the palette's warning
  // colour at 35% opacity.
  const w = palette.tokens.wallet;
  return (
    <Box
      data-testid="bank-instructions"
      sx={{
        p: '14px',
        borderRadius: '14px',
        bgcolor: w.instructionsFill,
        border: `1px solid ${alpha(palette.warning.main, 0.35)}`,
        fontFamily,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700, color: w.noticeTitle }}>
        <InfoRounded sx={{ fontSize: 20, color: w.noticeIcon }} />
        {l10n.walletBankImportantInstructions}
      </Box>
      <Box sx={{ mt: '6px', lineHeight: 1.6, fontSize: '0.875rem', whiteSpace: 'pre-line' }}>{text}</Box>
    </Box>
  );
}

/**
 * Shows one button per amount and remembers no choice. The highlight is worked out from the typed
 * text at each render, so an amount entered by hand lights up its button just as a tap does once
 * the parent has updated the text. The buttons wrap onto further rows when they run out of width.
 */
export function QuickAmounts({
  amounts,
  typed,
  onPick,
}: {
  /**
   * Each amount is also its button's React key, so the values must be distinct.
   */
  amounts: readonly number[];
  /**
   * The amount as text; it is handed unparsed to isQuickAmountSelected, which decides on a match.
   */
  typed: string;
  /**
   * Gets the bare number, not the formatted label with its currency word.
   */
  onPick: (amount: number) => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  return (
    <Box data-testid="bank-quick-amounts" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {amounts.map((a) => {
        // One flag drives aria-pressed, font weight, text, fill and border, so what a screen
        // reader announces agrees with what is seen.
        const selected = isQuickAmountSelected(typed, a);
        return (
          <ButtonBase
            key={a}
            aria-pressed={selected}
            onClick={() => onPick(a)}
            sx={{
              minHeight: 40,
              px: '14px',
              borderRadius: '12px',
              fontFamily,
              fontSize: '0.875rem',
              fontWeight: selected ? 700 : 500,
              color: selected ? palette.tokens.common.onAccent : palette.text.primary,
              bgcolor: selected ? palette.primary.main : palette.background.paper,
              border: `1px solid ${selected ? palette.primary.main : palette.divider}`,
              transition: 'background-color 180ms ease, color 180ms ease, border-color 180ms ease',
            }}
          >
            {`${formatWhole(a)} ${currencyWord(l10n)}`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Needs only the two limits, so any object with these two fields will do. Either may be null on
 * its own; when both are, the icon stays with an empty text beside it.
 */
export function LimitLine({ method }: { method: Pick<RechargeMethodModel, 'minAmount' | 'maxAmount'> }) {
  const l10n = useAppLocalizations();
  const muted = useMuted();
  // Formats one limit; both go through here so that they share the same number format and currency
  // word.
  const part = (label: string, n: number) => `${label}: ${formatWhole(n)} ${currencyWord(l10n)}`;
  // Nulls are dropped before the join, so a single limit stands without a bullet. With a minimum
  // of 50 and no maximum, the list holds one entry. The test is against null and not for
  // truthiness, so a limit of 0 is still shown. The type predicate tells TypeScript that only
  // strings remain.
  const parts = [
    method.minAmount !== null ? part(l10n.walletBankMinimum, method.minAmount) : null,
    method.maxAmount !== null ? part(l10n.walletBankMaximum, method.maxAmount) : null,
  ].filter((p): p is string => p !== null);
  return (
    <Box
      data-testid="bank-limits"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontFamily, fontSize: '0.8125rem', color: muted }}
    >
      <TuneRounded sx={{ fontSize: 16 }} />
      <span>{parts.join(' • ')}</span>
    </Box>
  );
}

/**
 * Has three looks. Without a picture it shows the upload prompt; with a picture and a progress
 * value, the picture lies under a dimmed layer with the indicator; with a picture and null
 * progress, the remove button appears. Progress without a picture draws nothing extra.
 */
export function ReceiptBox({
  imageUrl,
  progress,
  onPick,
  onRemove,
}: {
  /**
   * Used directly as the img source. It also decides the border, the button's accessible name and
   * whether progress or removal can be shown.
   */
  imageUrl: string | null;
  /** The cosmetic progress after a pick, or null when it is not running. */
  progress: number | null;
  /**
   * Called for the first pick and for a change alike, as the same large button covers the box in
   * both cases.
   */
  onPick: () => void;
  /**
   * Can only be reached while progress is null, because the button is not rendered during the
   * progress.
   */
  onRemove: () => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const muted = palette.text.secondary;
  const border = imageUrl ? `2px solid ${palette.primary.main}` : `1.5px dashed ${palette.tokens.wallet.uploadBorder}`;
  // The layers are siblings placed over each other, with later ones on top, and the outer box
  // clips them to its round corners. The remove button must stay outside the ButtonBase: buttons
  // may not be nested, and a tap on it would otherwise bubble up and call onPick too. The progress
  // layer ignores the pointer, so a tap during progress still reaches the picker. The remove
  // button is 48 px for touch but shows a 32 px disc; its icon is positioned so that it paints
  // above that disc.
  return (
    <Box sx={{ position: 'relative', height: 190, borderRadius: '18px', border, overflow: 'hidden' }}>
      <ButtonBase
        data-testid="bank-receipt-box"
        // Empty, the box is named by its own texts; with a picture it has none to show.
        aria-label={imageUrl ? l10n.walletBankChangeReceipt : undefined}
        onClick={onPick}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          bgcolor: palette.tokens.wallet.uploadFill,
          fontFamily,
        }}
      >
        {imageUrl ? (
          <Box
            component="img"
            data-testid="bank-receipt-image"
            src={imageUrl}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <>
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: '50%',
                bgcolor: alpha(palette.primary.main, 0.12),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CloudUploadRounded sx={{ fontSize: 30, color: 'primary.main' }} />
            </Box>
            <Box sx={{ fontWeight: 600, fontSize: '0.9375rem' }}>{l10n.walletBankTapToUpload}</Box>
            <Box sx={{ fontSize: '0.75rem', color: muted }}>{l10n.walletBankUploadHint}</Box>
          </>
        )}
      </ButtonBase>
      {imageUrl && progress !== null && (
        <Box
          data-testid="bank-receipt-progress"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <TelegramProgressIndicator
            state={TelegramProgressState.loading}
            progress={progress}
            size={60}
            color={palette.tokens.common.onAccent}
          />
        </Box>
      )}
      {imageUrl && progress === null && (
        <IconButton
          aria-label={l10n.walletBankRemoveReceipt}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 6,
            insetInlineEnd: 6,
            width: 48,
            height: 48,
            '&::before': {
              content: '""',
              position: 'absolute',
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: 'error.main',
            },
          }}
        >
          <CloseRounded sx={{ fontSize: 18, color: onAccent, position: 'relative' }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The link and the switch are separate controls, so opening the terms does not change the
 * agreement. The sentence is not a label for the switch, so a tap on its plain words does nothing.
 * The switch gets the whole sentence as its accessible name, joined without separators; spaces
 * between the three pieces must be in the localized texts.
 */
export function TermsRow({
  agreed,
  onChange,
  onOpenTerms,
}: {
  /**
   * Controls the switch and the border; the row keeps no copy of it.
   */
  agreed: boolean;
  /**
   * Gets the value the switch would move to. The switch shows it only after the parent passes it
   * back as agreed.
   */
  onChange: (agreed: boolean) => void;
  onOpenTerms: () => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // An agreed row has a half-transparent primary border; the change is faded over 200 ms by the
  // transition below.
  const line = agreed ? alpha(palette.primary.main, 0.5) : palette.divider;
  return (
    <Box
      data-testid="bank-terms"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px 12px',
        borderRadius: '14px',
        border: `1px solid ${line}`,
        bgcolor: 'background.paper',
        fontFamily,
        fontSize: '0.8125rem',
        transition: 'border-color 200ms ease',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, lineHeight: 1.6 }}>
        {l10n.walletBankTermsBefore}
        <Box
          component="button"
          type="button"
          onClick={onOpenTerms}
          sx={{
            p: 0,
            border: 0,
            bgcolor: 'transparent',
            font: 'inherit',
            fontWeight: 700,
            color: palette.tokens.wallet.agreeLink,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {l10n.walletBankTermsLink}
        </Box>
        {l10n.walletBankTermsAfter}
      </Box>
      <Switch
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{
          input: {
            'aria-label': `${l10n.walletBankTermsBefore}${l10n.walletBankTermsLink}${l10n.walletBankTermsAfter}`,
          },
        }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: 'primary.main' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: 'primary.main' },
        }}
      />
    </Box>
  );
}
