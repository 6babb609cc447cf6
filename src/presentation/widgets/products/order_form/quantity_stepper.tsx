/*
 * Draws a minus button, the current quantity and a plus button. The quantity belongs to the owner:
 * a tap only reports the next value through onChange, and the number shown changes once the owner
 * passes it back.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../../core/constants/app_theme';
import type { ProductModel } from '../../../../data/models/product_model';
import { useAppLocalizations } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { maxQuantity } from './field_rules';

/** Minus, value, plus; plus stops at the card stock (at 1 without stock). */
export function QuantityStepper({
  product,
  quantity,
  onChange,
}: {
  product: ProductModel;
  quantity: number;
  onChange: (next: number) => void;
}) {
  const ar = !useAppLocalizations().isEnglish;
  const { palette } = useTheme();
  // One is the lowest quantity: at 2 minus reports 1, and at 1 it is disabled, so zero is never
  // reported.
  const canLess = quantity > 1;
  // Only the buttons are limited, the quantity itself is not clamped. With a maximum of 3 and a
  // quantity of 5, plus is disabled while minus still steps down to 4 and then 3.
  const canMore = quantity < maxQuantity(product);
  // Takes the same flag as the button's disabled property, so the colour and the behaviour agree.
  const button = (enabled: boolean) => ({
    width: 48,
    height: 48,
    color: enabled ? palette.primary.main : palette.tokens.products.stepperDisabled,
  });
  return (
    <Box
      data-testid="quantity-stepper"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        border: `1px solid ${palette.divider}`,
        bgcolor: palette.background.paper,
        flex: 'none',
      }}
    >
      <IconButton
        aria-label={purchaseText('purchaseDecrease', ar)}
        disabled={!canLess}
        onClick={() => onChange(quantity - 1)}
        sx={button(canLess)}
      >
        <RemoveRounded />
      </IconButton>
      <Box
        data-testid="quantity-value"
        aria-live="polite"
        sx={{ minWidth: 32, textAlign: 'center', fontFamily, fontWeight: 700, fontSize: '1.0625rem' }}
      >
        {quantity}
      </Box>
      <IconButton
        aria-label={purchaseText('purchaseIncrease', ar)}
        disabled={!canMore}
        onClick={() => onChange(quantity + 1)}
        sx={button(canMore)}
      >
        <AddRounded />
      </IconButton>
    </Box>
  );
}
