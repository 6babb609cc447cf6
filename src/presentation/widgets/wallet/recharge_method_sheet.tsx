// The information sheet of a top-up method that is not a transfer.
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { formatWhole } from '../../../core/utils/money';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { useAppLocalizations } from '../../../l10n';
import { RechargeMethodLogo } from './recharge_method_logo';
import { WalletSheet } from './wallet_sheet';

/**
 * One boxed limit. The zero flex basis with equal growth makes cards share their row evenly
 * whatever their text length: in a 312px row with the 12px gap two cards get 150px each, and a
 * lone card gets the full 312px. The value is printed as given, so the caller formats it first.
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
  // Supplies the headings and the two limit labels; the name and the instructions come from the
  // method itself.
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Appends a fixed currency suffix that does not go through l10n, so it stays the same in each
  // language. It takes a plain number, which is why both calls below sit behind a null check.
  const limit = (n: number) => `${formatWhole(n)} ج.س`;
  // The method is also the open flag: null closes the sheet, gives an empty label and renders no
  // content. Sections are tested against null and not for truthiness, so a minimum of 0 still gets
  // its card. With one limit null the other card stands alone, and with both null the whole row
  // goes, so no empty flex item adds a gap. The instructions keep their line breaks through
  // pre-line, and dir="auto" takes the reading direction from the text itself.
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
