// A top-up request: its card in the history and its details sheet.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../../../core/constants/app_colors';
import { fontFamily, isDarkTheme } from '../../../core/constants/app_theme';
import { useWatch } from '../../../core/state';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney } from '../../../core/utils/money';
import type { RechargeRequestModel } from '../../../data/models/wallet_models';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { CustomButton } from '../common/custom_button';
import { FitText } from './fit_text';
import { SheetRow, SheetRows } from './sheet_row';
import { useCopy } from './use_copy';
import { displayStatus, type RequestStatus, statusColor } from './wallet_rules';
import { WalletSheet } from './wallet_sheet';

/**
 * Keyed by the full RequestStatus union, so leaving out a status is a compile error. The card and
 * the sheet below both index it with the result of displayStatus.
 */
export const statusIcon: Record<RequestStatus, AppIcon> = {
  approved: CheckCircleRounded,
  rejected: CancelRounded,
  pending: HourglassTopRounded,
};

/**
 * Maps a status to its localized text. Approved and rejected are matched by name and whatever
 * remains is called pending, so a new status needs its own line here; the compiler will not ask
 * for it.
 */
export function statusLabel(status: RequestStatus, l10n: AppLocalizations): string {
  if (status === 'approved') return l10n.walletHistoryApproved;
  if (status === 'rejected') return l10n.walletHistoryRejected;
  return l10n.walletHistoryPending;
}

/**
 * Small badge used by both the card and the sheet. nowrap keeps the label on one line, so the
 * badge grows sideways with a longer translation instead of getting taller.
 */
function StatusChip({ status }: { status: RequestStatus }) {
  const l10n = useAppLocalizations();
  const color = statusColor[status];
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
 * Shows one request as a tappable tile: icon, method and date, amount and chip, then up to two
 * optional blocks. The request is only read, and opening the details is left to onTap.
 */
export function RechargeCard({ request: r, onTap }: { request: RechargeRequestModel; onTap: () => void }) {
  const l10n = useAppLocalizations();
  // A single flag selects the light or dark member of each AppColors pair: the muted text colour
  // and the card's background.
  const dark = isDarkTheme(useTheme());
  // The language code goes into the formatting of both dates, the submission date and the review
  // date.
  const { languageCode } = useWatch(localeProvider);
  // Feeds the icon, the chip and the data-status attribute from one value. The rejection box
  // further down asks r.isRejected instead.
  const status = displayStatus(r);
  const color = statusColor[status];
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so the looked-up
  // component must be held in a capitalized variable to be rendered as <Icon>.
  const Icon = statusIcon[status];
  // Shared by the submission date line and the review line.
  const muted = dark ? AppColors.mutedDark : AppColors.mutedLight;
  // In the main row the icon has a fixed 44px, the middle column takes the free space, and the
  // amount column is capped at 52%: in a 300px row it gets at most 156px, so a long amount cannot
  // squeeze out the method name. The middle column's minWidth: 0 is what allows its texts to be
  // cut with an ellipsis. The amount is set to ltr so its parts keep their order on a
  // right-to-left page. A null method falls back to a localized text. The rejection reason may
  // wrap, while the review date stays on one line.
  return (
    <ButtonBase
      data-testid="recharge-request"
      data-status={status}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        p: '14px',
        borderRadius: '16px',
        textAlign: 'start',
        bgcolor: dark ? AppColors.darkSurface : AppColors.white,
        border: `1px solid ${alpha(color, 0.3)}`,
        fontFamily,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(color, 0.14),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ color, fontSize: 22 }} />
        </Box>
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
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', color: muted, minWidth: 0 }}>
            <AccessTimeRounded sx={{ fontSize: 14, flex: 'none' }} />
            <Box sx={{ fontSize: '0.75rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {AppDateUtils.format(r.createdAt, languageCode)}
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            flex: '0 1 auto',
            maxWidth: '52%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '6px',
          }}
        >
          <FitText text={formatMoney(r.amount, l10n)} maxSize={15} sx={{ fontWeight: 700, direction: 'ltr' }} />
          <StatusChip status={status} />
        </Box>
      </Box>
      {r.isRejected && r.adminNotes !== null && (
        <Box
          data-testid="recharge-rejection"
          sx={{
            mt: '10px',
            p: '8px 10px',
            borderRadius: '10px',
            bgcolor: alpha(AppColors.error, 0.06),
            color: AppColors.error,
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

/**
 * Details of one request, shown in a WalletSheet. The component stays mounted with a null request
 * while nothing is selected, so the code before the JSX must cope with null.
 */
export function RechargeDetailsSheet({
  request: r,
  onClose,
}: {
  /**
   * Doubles as the open flag: a request opens the sheet and null closes it.
   */
  request: RechargeRequestModel | null;
  /**
   * Called by the close button and given to WalletSheet too. Nothing is closed locally; the parent
   * has to clear the request.
   */
  onClose: () => void;
}) {
  // All hooks are called before anything looks at the request. Returning early for null above them
  // would change the hook order between renders, which React does not allow.
  const l10n = useAppLocalizations();
  const copy = useCopy();
  const { languageCode } = useWatch(localeProvider);
  // Without a request the status falls back to 'pending' so that the lookups still have a valid
  // key. The value has no visible effect, because the content is guarded by the same request.
  const status = r ? displayStatus(r) : 'pending';
  const color = statusColor[status];
  const Icon = statusIcon[status];
  // The guard on r keeps the rows from reading fields of null. The request number is built the
  // same way for display and for copying, so id 7 shows "#7" and copies "#7". A null method gets a
  // different text here than on the card. The review row appears only once reviewedAt is set, and
  // the notes row only for non-empty notes, whatever the status. The amount is forced to ltr so
  // its parts are not reordered on a right-to-left page.
  return (
    <WalletSheet
      open={r !== null}
      onClose={onClose}
      label={l10n.walletHistoryRequestNumber}
      data-testid="recharge-sheet"
    >
      {r && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', fontFamily }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: alpha(color, 0.14),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon sx={{ color, fontSize: 40 }} />
          </Box>
          <Box dir="ltr" sx={{ fontSize: '1.75rem', fontWeight: 800 }}>
            {formatMoney(r.amount, l10n)}
          </Box>
          <StatusChip status={status} />
          <Box sx={{ width: '100%' }}>
            <SheetRows>
              <SheetRow
                label={l10n.walletHistoryRequestNumber}
                value={`#${r.id}`}
                copyLabel={l10n.walletHistoryCopyNumber}
                onCopy={() => void copy(`#${r.id}`, l10n.walletHistoryCopied)}
              />
              <SheetRow label={l10n.walletHistoryMethod} value={r.method ?? l10n.walletBankNotAvailable} />
              <SheetRow
                label={l10n.walletHistorySubmissionDate}
                value={AppDateUtils.format(r.createdAt, languageCode)}
              />
              {r.reviewedAt !== null && (
                <SheetRow
                  label={l10n.walletHistoryReviewedDate}
                  value={AppDateUtils.format(r.reviewedAt, languageCode)}
                />
              )}
              {r.adminNotes && (
                <SheetRow label={l10n.walletHistoryAdminNotes} value={r.adminNotes} highlight={AppColors.error} />
              )}
            </SheetRows>
          </Box>
          <Box sx={{ width: '100%', mt: '8px' }}>
            <CustomButton text={l10n.walletClose} isOutlined onPressed={onClose} />
          </Box>
        </Box>
      )}
    </WalletSheet>
  );
}
