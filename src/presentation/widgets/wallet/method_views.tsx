// A top-up method: its card in the list and the information sheet of a method that is not a transfer.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { formatWhole } from '../../../core/utils/money';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { RechargeMethodLogo } from './recharge_method_logo';
import { WalletSheet } from './wallet_sheet';

/**
 * The whole card is one button, so nothing inside it may be a button or link of its own. A null
 * description leaves the name alone in the middle of the row; an empty string would still add its
 * box with the 4px margin.
 */
export function MethodCard({ method, onTap }: { method: RechargeMethodModel; onTap: () => void }) {
  // Border colours are read from the theme here because they are built into a "1px solid ..."
  // string, where sx does not look up palette paths.
  const w = useTheme().palette.tokens.wallet;
  // The arrow icon points right as drawn. In a right-to-left layout the flex row puts it at the
  // left end, and scaleX(-1) mirrors it to point that way.
  const dir = useDirection();
  // The text column needs minWidth 0: a flex item otherwise refuses to shrink below its content,
  // and a long nowrap description would push the arrow out instead of ending in an ellipsis.
  return (
    <ButtonBase
      data-testid="recharge-method"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        borderRadius: '18px',
        textAlign: 'start',
        bgcolor: 'background.paper',
        border: `1px solid ${w.tileBorder}`,
        boxShadow: w.tileShadow,
      }}
    >
      <RechargeMethodLogo method={method} size={56} borderRadius={16} />
      <Box sx={{ flex: 1, minWidth: 0, fontFamily }}>
        <Box sx={{ fontWeight: 700, fontSize: '1rem', color: 'text.primary' }}>{method.name}</Box>
        {method.description !== null && (
          <Box
            sx={{
              mt: '4px',
              fontSize: '0.8125rem',
              color: 'text.secondary',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {method.description}
          </Box>
        )}
      </Box>
      <ArrowForwardIosRounded
        sx={{ fontSize: 18, color: 'primary.main', transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}

/**
 * A zero flex basis makes the cards share the row evenly whatever their text: in a 312px row with
 * the 12px gap each gets 150px, and a single card takes the full width. The value arrives already
 * formatted.
 */
function LimitCard({ label, value }: { label: string; value: string }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid="method-limit"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: '14px',
        borderRadius: '14px',
        bgcolor: palette.tokens.wallet.limitFill,
        border: `1px solid ${palette.divider}`,
        fontFamily,
      }}
    >
      <Box sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>{label}</Box>
      <Box sx={{ mt: '4px', fontWeight: 700, fontSize: '1rem', color: 'primary.main' }}>{value}</Box>
    </Box>
  );
}

/** The sheet's own labels are Arabic in both languages; the method's texts come as the store sends them. */
export function MethodDetailsSheet({ method, onClose }: { method: RechargeMethodModel | null; onClose: () => void }) {
  // `method` is both the content and the open flag: the sheet is open exactly while it is not
  // null, so the caller closes it by setting its method back to null in onClose.
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Both limits pass through here, so they share one number format; the currency suffix is fixed
  // and follows neither the app language nor the method.
  const limit = (n: number) => `${formatWhole(n)} ج.س`;
  // The `method &&` guard keeps the body from reading a null method. Limits are tested against
  // null and not for truthiness, so a minimum of 0 is still shown. The outer test on both limits
  // avoids an empty row, which would still take the column's 16px gap. In the instructions,
  // 'pre-line' keeps the line breaks of the text but folds repeated spaces, and dir="auto" takes
  // the direction from the first strongly directional letter, so English text reads left to right
  // inside an Arabic layout.
  return (
    <WalletSheet open={method !== null} onClose={onClose} label={method?.name ?? ''} data-testid="method-sheet">
      {method && (
        <Box sx={{ fontFamily, display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <RechargeMethodLogo method={method} size={56} borderRadius={16} />
            <Box component="h2" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 700 }}>
              {method.name}
            </Box>
          </Box>
          {method.instructions !== null && (
            <Box>
              <Box component="h3" sx={{ m: 0, mb: '8px', fontSize: '1.125rem', fontWeight: 700 }}>
                {l10n.walletSheetInstructions}
              </Box>
              <Box
                data-testid="method-instructions"
                dir="auto"
                sx={{
                  p: '14px',
                  borderRadius: '14px',
                  bgcolor: alpha(palette.info.main, 0.1),
                  border: `1px solid ${alpha(palette.info.main, 0.3)}`,
                  lineHeight: 1.6,
                  whiteSpace: 'pre-line',
                  fontSize: '0.9375rem',
                  color: 'text.primary',
                }}
              >
                {method.instructions}
              </Box>
            </Box>
          )}
          {(method.minAmount !== null || method.maxAmount !== null) && (
            <Box sx={{ display: 'flex', gap: '12px' }}>
              {method.minAmount !== null && (
                <LimitCard label={l10n.walletSheetMinimum} value={limit(method.minAmount)} />
              )}
              {method.maxAmount !== null && (
                <LimitCard label={l10n.walletSheetMaximum} value={limit(method.maxAmount)} />
              )}
            </Box>
          )}
        </Box>
      )}
    </WalletSheet>
  );
}
