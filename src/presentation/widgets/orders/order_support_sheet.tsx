// The sheet that offers the store's support contact for an order.
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Typography } from '@mui/material';
import { compactPhoneNumber, displayPhoneNumber } from '../../../core/utils/phone_number';
import { useAppLocalizations } from '../../../l10n';
import { AppBottomSheet } from '../common/app_bottom_sheet';
import { CopyIconButton, useCardColors, useOrderCopy } from './order_details_cards';

/**
 * Shows the support number with a button that copies it; it opens no chat or call itself. The
 * caller owns open and closes the sheet through onClose.
 */
export function SupportSheet({ open, number, onClose }: { open: boolean; number: string; onClose: () => void }) {
  // The same text serves as the sheet's accessible name and as its visible heading.
  const l10n = useAppLocalizations();
  const c = useCardColors();
  const copy = useOrderCopy();
  // Two forms of one number: display is what the reader sees, compact is what the button copies.
  // Both are derived from the same prop on each render, so they stay in step.
  const forms = { display: displayPhoneNumber(number), compact: compactPhoneNumber(number) };
  // The bottom padding adds the device's safe area to 28px: an inset of 34px gives 62px, and none
  // leaves 28px. The number is set left to right so that its digit groups keep their order on an
  // Arabic page.
  return (
    <AppBottomSheet
      shape="panel"
      open={open}
      onClose={onClose}
      aria-label={l10n.ordersScreensCustomerSupport}
      data-testid="support-sheet"
    >
      <Box
        sx={{
          p: '20px',
          pb: 'calc(28px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <SupportAgentRounded sx={{ fontSize: 56, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: '8px' }}>
          {l10n.ordersScreensCustomerSupport}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: c.muted, mt: '6px' }}>{l10n.ordersScreensSupportLine}</Typography>
        <Box
          sx={{
            mt: '18px',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '8px 8px 8px 14px',
            borderRadius: '14px',
            border: `1px solid ${c.border}`,
            bgcolor: c.page,
          }}
        >
          <WhatsApp sx={{ color: 'success.main' }} />
          <Typography
            data-testid="support-number"
            dir="ltr"
            sx={{ flex: 1, fontWeight: 700, userSelect: 'text', textAlign: 'start' }}
          >
            {forms.display}
          </Typography>
          <CopyIconButton
            label={l10n.ordersScreensCopy}
            onCopy={() => void copy(forms.compact, l10n.ordersScreensSupportCopied)}
          />
        </Box>
      </Box>
    </AppBottomSheet>
  );
}
