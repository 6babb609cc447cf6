// A top-up request's status look (icon, label, chip) and its card in the history.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney } from '../../../core/utils/money';
import type { RechargeRequestModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { FitText } from '../common/fit_text';
import { AmountColumn, IconDisc, MetaLine, walletTileSx } from './wallet_card_layout';
import { displayStatus, type RequestStatus, statusColor } from './wallet_rules';

/**
 * The Record type makes the compiler demand an icon for each RequestStatus, so lookups need no
 * fallback. The details sheet reads the same table, which keeps card and sheet on one icon per
 * status.
 */
export const statusIcon: Record<RequestStatus, AppIcon> = {
  approved: CheckCircleRounded,
  rejected: CancelRounded,
  pending: HourglassTopRounded,
};

/**
 * Takes l10n as an argument instead of calling the hook, so it can be used outside a component's
 * render.
 */
export function statusLabel(status: RequestStatus, l10n: AppLocalizations): string {
  if (status === 'approved') return l10n.walletHistoryApproved;
  if (status === 'rejected') return l10n.walletHistoryRejected;
  // Pending is the fall-through. A status added to RequestStatus would still compile here and read
  // as pending, whereas statusIcon would stop compiling until it got an entry.
  return l10n.walletHistoryPending;
}

/**
 * Expects the derived status, not the request, so the chip cannot disagree with the icon and
 * border its caller drew from the same value.
 */
export function StatusChip({ status }: { status: RequestStatus }) {
  const l10n = useAppLocalizations();
  // One colour serves twice: at full strength for the text and at 8% opacity for the fill behind
  // it. Passing the palette in ties the result to the current theme.
  const color = statusColor(status, useTheme().palette);
  return (
    <Box
      data-testid="recharge-status"
      sx={{
        px: '10px',
        py: '2px',
        borderRadius: '10px',
        bgcolor: alpha(color, 0.08),
        color,
        fontFamily,
        fontSize: '0.75rem',
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabel(status, l10n)}
    </Box>
  );
}

/**
 * History card of one request. It holds no state of its own: what it shows follows from the
 * request, the locale and the theme, and a tap is handed to the caller without arguments.
 */
export function RechargeCard({ request: r, onTap }: { request: RechargeRequestModel; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  const { languageCode } = useWatch(localeProvider);
  // Computed once and reused for the icon, the border colour, the chip and data-status, so these
  // four stay in step.
  const status = displayStatus(r);
  const color = statusColor(status, palette);
  const Icon = statusIcon[status];
  const muted = palette.text.secondary;
  // The whole card is one button. walletTileSx is spread first so that the keys after it win, and
  // display: block replaces ButtonBase's centred inline-flex so the optional parts stack under the
  // main row. The rejection box needs both isRejected and non-null notes, so notes on a request
  // that is not rejected do not appear here. The review line needs only a reviewedAt. minWidth: 0
  // lets a long method name shrink to an ellipsis instead of pushing the amount out.
  return (
    <ButtonBase
      data-testid="recharge-request"
      data-status={status}
      onClick={onTap}
      sx={{
        ...walletTileSx,
        display: 'block',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(color, 0.3)}`,
        fontFamily,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc icon={Icon} color={color} size={44} iconSize={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: '0.9375rem',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {r.method ?? l10n.walletHistoryNoMethod}
          </Box>
          <MetaLine icon={AccessTimeRounded} color={muted}>
            {AppDateUtils.format(r.createdAt, languageCode)}
          </MetaLine>
        </Box>
        <AmountColumn gap={6}>
          <FitText text={formatMoney(r.amount, l10n)} maxSize={15} sx={{ fontWeight: 700, direction: 'ltr' }} />
          <StatusChip status={status} />
        </AmountColumn>
      </Box>
      {r.isRejected && r.adminNotes !== null && (
        <Box
          data-testid="recharge-rejection"
          sx={{
            mt: '10px',
            p: '8px 10px',
            borderRadius: '10px',
            bgcolor: alpha(palette.error.main, 0.06),
            color: 'error.main',
            fontSize: '0.8125rem',
            display: 'flex',
            gap: '6px',
            alignItems: 'flex-start',
          }}
        >
          <ReportRounded sx={{ fontSize: 16, mt: '2px', flex: 'none' }} />
          <span>{`${l10n.walletHistoryRejectionReason}: ${r.adminNotes}`}</span>
        </Box>
      )}
      {r.reviewedAt !== null && (
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            color: muted,
            fontSize: '0.75rem',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <EventAvailableRounded sx={{ fontSize: 14, flex: 'none' }} />
          <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${l10n.walletHistoryReviewedDate}: ${AppDateUtils.format(r.reviewedAt, languageCode)}`}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
