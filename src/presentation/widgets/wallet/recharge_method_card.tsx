// A top-up method's card in the list of methods.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { useDirection } from '../../../l10n';
import { RechargeMethodLogo } from './recharge_method_logo';

/**
 * Holds no state and hands the tap straight to onTap, without the method as an argument; the
 * caller has to bind the method in the callback it passes for each card.
 */
export function MethodCard({ method, onTap }: { method: RechargeMethodModel; onTap: () => void }) {
  // tileBorder is placed inside a border string, so it has to be a real CSS colour and not a
  // palette path.
  const w = useTheme().palette.tokens.wallet;
  // Needed for the arrow alone: textAlign 'start' and the flex row follow the direction by
  // themselves, but an icon's drawing does not, so it is flipped for 'rtl'.
  const dir = useDirection();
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
