// The sections of the bank-transfer form, top to bottom.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, Dialog, IconButton, Switch, Tooltip } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useBackHandler } from '../../../app/navigation';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import { fontFamily, isDarkTheme } from '../../../core/constants/app_theme';
import { currencyWord, formatWhole } from '../../../core/utils/money';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { useAppLocalizations } from '../../../l10n';
import type { ImageSource } from '../../../platform/image_picker';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { TelegramProgressIndicator, TelegramProgressState } from '../common/telegram_progress_indicator';
import { RechargeMethodLogo } from './recharge_method_logo';
import { isQuickAmountSelected } from './wallet_rules';
import { WalletSheet } from './wallet_sheet';

/**
 * Draws the parts of a bank-transfer form, the sheet for choosing where the receipt picture comes
 * from, and the dialog shown on success. The parent owns the data: amounts, picture, agreement and
 * the open flags come in as props, and taps go back through callbacks. Nothing here uploads,
 * copies or submits by itself. Most parts ask isDarkTheme and then choose between fixed AppColors
 * values or literals, so a colour change has to cover both branches. This hook makes that choice
 * for secondary text.
 */
const useMuted = () => (isDarkTheme(useTheme()) ? AppColors.mutedDark : AppColors.mutedLight);

/**
 * The title is an h2, which gives screen readers a heading for each step, while the tile beside it
 * is marked aria-hidden. The tile keeps its 30 px at any title length, and minWidth 0 on the text
 * column lets long words of the title or subtitle take the narrowing instead.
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
          color: AppColors.white,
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
  // The trimmed text serves only to test for emptiness. Null here switches several things at once:
  // the fallback text, its smaller size without letter spacing or a forced direction, and no copy
  // button. In a right-to-left language the forced 'ltr' keeps groups of digits in their written
  // order. Because the button exists only with a number, onCopy never gets null.
  const number = method.accountNumber?.trim() ? method.accountNumber : null;
  return (
    <Box
      data-testid="bank-account-card"
      sx={{ background: accentGradient, borderRadius: '20px', p: '18px', color: AppColors.white, fontFamily }}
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
          bgcolor: 'rgba(255, 255, 255, 0.16)',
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
              sx={{ width: 48, height: 48, color: AppColors.white, bgcolor: 'rgba(255, 255, 255, 0.18)' }}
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
 * Line breaks in the text are kept by 'pre-line', so a multi-line instruction needs no markup. The
 * heading is a fixed localized text, and the box is drawn even when the text is empty; leaving it
 * out is up to the parent.
 */
export function InstructionsBox({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  // Chooses the title and icon colours and a slightly stronger fill, 0.12 opacity against 0.1 in
  // the light theme; the border is the same in both.
  const dark = isDarkTheme(useTheme());
  // Used for the icon in the light theme only, where the title has a darker tone; in the dark
  // theme icon and title share one colour.
  const gold = '#D97706';
  return (
    <Box
      data-testid="bank-instructions"
      sx={{
        p: '14px',
        borderRadius: '14px',
        bgcolor: alpha('#F59E0B', dark ? 0.12 : 0.1),
        border: `1px solid ${alpha('#F59E0B', 0.35)}`,
        fontFamily,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700, color: dark ? '#FBBF24' : '#92400E' }}
      >
        <InfoRounded sx={{ fontSize: 20, color: dark ? '#FBBF24' : gold }} />
        {l10n.walletBankImportantInstructions}
      </Box>
      <Box sx={{ mt: '6px', lineHeight: 1.6, fontSize: '0.875rem', whiteSpace: 'pre-line' }}>{text}</Box>
    </Box>
  );
}

/**
 * Offers ready amounts beside a typed one. A tap only reports the number; the button looks pressed
 * after the parent has put that amount into typed. No entry is highlighted when the typed text
 * matches none of them, and an empty list leaves an empty container.
 */
export function QuickAmounts({
  amounts,
  typed,
  onPick,
}: {
  /**
   * Shown in the given order, without sorting. A repeated value would give two buttons the same
   * React key.
   */
  amounts: readonly number[];
  /**
   * Stays a string so that unfinished input can be passed in; the comparison is left to
   * isQuickAmountSelected.
   */
  typed: string;
  onPick: (amount: number) => void;
}) {
  const l10n = useAppLocalizations();
  const dark = isDarkTheme(useTheme());
  return (
    <Box data-testid="bank-quick-amounts" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {amounts.map((a) => {
        // In the colour choices below, selection is tested before the theme, so a selected button
        // looks the same in both themes. In the dark theme the text is white either way, and only
        // fill, border and weight tell a selected button from the others.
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
              color: selected ? AppColors.white : dark ? AppColors.white : AppColors.textDark,
              bgcolor: selected ? AppColors.primary : dark ? AppColors.darkSurface : AppColors.white,
              border: `1px solid ${selected ? AppColors.primary : dark ? AppColors.darkDivider : AppColors.lightDivider}`,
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
 * Shows the minimum before the maximum on one line, leaving out a limit that is null. It only
 * informs: no amount is checked against the limits here.
 */
export function LimitLine({ method }: { method: Pick<RechargeMethodModel, 'minAmount' | 'maxAmount'> }) {
  const l10n = useAppLocalizations();
  const muted = useMuted();
  // Keeps label, number and currency in one string, so that the bullet in the join separates whole
  // limits.
  const part = (label: string, n: number) => `${label}: ${formatWhole(n)} ${currencyWord(l10n)}`;
  // Starts with two slots, each a string or null. A null minimum with a maximum of 500 leaves one
  // string after the filter, and the join then adds no bullet; with both set there is one bullet
  // between them. Comparing with null keeps a limit of 0 in the line.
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
 * The picture and the progress together choose what is drawn: a prompt, a picture with the
 * indicator, or a picture with the remove button. The last two exclude each other, since one needs
 * a non-null progress and the other null. A progress of 0 counts as running, because the test is
 * against null.
 */
export function ReceiptBox({
  imageUrl,
  progress,
  onPick,
  onRemove,
}: {
  /**
   * The parent creates and clears it; this component only displays it and releases nothing.
   */
  imageUrl: string | null;
  /** The cosmetic progress after a pick, or null when it is not running. */
  progress: number | null;
  /**
   * Runs on a tap on the box whether it is empty or filled, and during the progress too, since the
   * dimmed layer lets the pointer through.
   */
  onPick: () => void;
  /**
   * Only asks for removal; the picture stays until the parent sets imageUrl to null.
   */
  onRemove: () => void;
}) {
  const l10n = useAppLocalizations();
  const dark = isDarkTheme(useTheme());
  const muted = useMuted();
  // Solid with a picture and dashed without one. The theme matters only for the dashed border, as
  // the primary colour serves both themes.
  const border = imageUrl
    ? `2px solid ${AppColors.primary}`
    : `1.5px dashed ${dark ? AppColors.darkDivider : '#C7CBD4'}`;
  // The fixed height of 190 keeps the form from jumping when a picture replaces the prompt;
  // 'cover' fills the box and crops what does not fit. The img has an empty alt because the button
  // around it already carries the accessible name. The remove button comes last, beside the large
  // button and not inside it, so it lies on top and its tap does not trigger onPick.
  // insetInlineEnd puts it at the right edge in left-to-right text and at the left edge in
  // right-to-left text.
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
          bgcolor: dark ? alpha(AppColors.white, 0.03) : AppColors.white,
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
                bgcolor: alpha(AppColors.primary, 0.12),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CloudUploadRounded sx={{ fontSize: 30, color: AppColors.primary }} />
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
            color={AppColors.white}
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
              bgcolor: AppColors.error,
            },
          }}
        >
          <CloseRounded sx={{ fontSize: 18, color: AppColors.white, position: 'relative' }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Joins a sentence from three localized pieces, the middle one being a real button that opens the
 * terms. It has type 'button' so that it would not submit a surrounding form. Agreement changes
 * through the switch alone, whose accessible name repeats the full sentence because the visible
 * text is not tied to it.
 */
export function TermsRow({
  agreed,
  onChange,
  onOpenTerms,
}: {
  agreed: boolean;
  /**
   * Called with the switch's new checked state, true or false, so the parent can store it without
   * toggling.
   */
  onChange: (agreed: boolean) => void;
  onOpenTerms: () => void;
}) {
  const l10n = useAppLocalizations();
  const dark = isDarkTheme(useTheme());
  // Agreement is tested first, so the theme decides the border only while the terms are not
  // accepted.
  const line = agreed ? alpha(AppColors.primary, 0.5) : dark ? AppColors.darkDivider : AppColors.lightDivider;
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
        bgcolor: dark ? AppColors.darkSurface : AppColors.white,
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
            color: dark ? '#8EA2F5' : '#4C63D2',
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
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primary },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.primary },
        }}
      />
    </Box>
  );
}

/**
 * One tile of the source sheet. The icon prop is renamed to a capitalised Icon because JSX takes
 * lower-case tags for HTML elements. Growing from a zero basis, the tiles in the row get equal
 * widths even when their labels differ in length.
 */
function SourceOption({ icon: Icon, label, onTap }: { icon: AppIcon; label: string; onTap: () => void }) {
  const dark = isDarkTheme(useTheme());
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minHeight: 100,
        flexDirection: 'column',
        gap: '10px',
        borderRadius: '16px',
        border: `1px solid ${dark ? AppColors.darkDivider : AppColors.lightDivider}`,
        bgcolor: dark ? alpha(AppColors.white, 0.03) : AppColors.lightPage,
        fontFamily,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 32, color: AppColors.primary }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Offers camera and gallery and passes the choice on as 'camera' or 'gallery'. A choice does not
 * close the sheet: onClose is handed only to WalletSheet, so the parent must clear open itself
 * after a pick if the sheet is to go away.
 */
export function ImageSourceSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Gets the source only; opening the camera or the gallery is the parent's work.
   */
  onPick: (source: ImageSource) => void;
}) {
  const l10n = useAppLocalizations();
  // The same localized text is the sheet's label and its visible heading, so both change together.
  return (
    <WalletSheet open={open} onClose={onClose} label={l10n.walletBankChooseSource} data-testid="bank-source-sheet">
      <Box component="h2" sx={{ m: 0, mb: '16px', textAlign: 'center', fontFamily, fontSize: '1.125rem' }}>
        {l10n.walletBankChooseSource}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <SourceOption icon={CameraAltRounded} label={l10n.walletBankCamera} onTap={() => onPick('camera')} />
        <SourceOption icon={PhotoLibraryRounded} label={l10n.walletBankGallery} onTap={() => onPick('gallery')} />
      </Box>
    </WalletSheet>
  );
}

/** A tap outside does not close it; the back key counts as "OK", so the sent form cannot be sent again. */
export function SuccessDialog({ open, onOk }: { open: boolean; onOk: () => void }) {
  const l10n = useAppLocalizations();
  const dark = isDarkTheme(useTheme());
  // Called on every render, with open as an argument, because React needs hooks to run in the same
  // order each time; putting the call behind a condition on open would break that.
  useBackHandler(open, onOk);
  // MUI reports both a backdrop click and the Escape key through onClose, and the empty function
  // ignores them. The button and the back handler both lead to onOk, and the dialog stays until
  // the parent then sets open to false. aria-labelledby must match the id of the h2 below, or the
  // dialog loses its accessible name. backgroundImage 'none' removes the lightening layer that MUI
  // lays over raised surfaces in dark mode, so the chosen colour shows unchanged.
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      aria-labelledby="bank-success-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: '20px',
            p: '24px',
            m: '24px',
            bgcolor: dark ? AppColors.darkSurface : AppColors.white,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box
        data-testid="bank-success-dialog"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
          fontFamily,
        }}
      >
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            bgcolor: alpha(AppColors.success, 0.14),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 44, color: AppColors.success }} />
        </Box>
        <Box component="h2" id="bank-success-title" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 700 }}>
          {l10n.walletBankSuccessTitle}
        </Box>
        <Box sx={{ fontSize: '0.9375rem', color: dark ? AppColors.mutedDark : AppColors.mutedLight, lineHeight: 1.6 }}>
          {l10n.walletBankSuccessMessage}
        </Box>
        <Box sx={{ width: '100%', mt: '8px' }}>
          <CustomButton text={l10n.walletBankOk} gradient={accentGradient} onPressed={onOk} />
        </Box>
      </Box>
    </Dialog>
  );
}
