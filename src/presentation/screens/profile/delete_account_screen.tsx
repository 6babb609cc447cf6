// Account deletion: what it means, an optional reason, an explicit acknowledgement, then the
// request. The user is told it was received, and signed out, only once the backend took it.
import CancelRounded from '@mui/icons-material/CancelRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { apiClientProvider } from '../../../core/api/api_client';
import type { ApiResponse } from '../../../core/api/api_response';
import { fontFamily } from '../../../core/constants/app_theme';
import { biometricEnabledProvider, biometricServiceProvider } from '../../../core/services/biometric_service';
import { useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { authProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { useTextController } from '../../widgets/common/form_validation';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useDialogSlot } from '../../widgets/profile/app_dialog';
import { DeletionReceivedDialog } from '../../widgets/profile/deletion_received_dialog';
import { useSignOut } from '../../widgets/profile/use_sign_out';

/**
 * The icon is hidden from screen readers because the text carries the meaning. Aligning to the top
 * keeps it beside the first line when a long text wraps.
 */
function WarningItem({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', mb: '10px' }}>
      <CancelRounded aria-hidden="true" sx={{ fontSize: 18, color: palette.error.main, mt: '2px' }} />
      <Typography sx={{ fontFamily, fontSize: '0.9rem', color: palette.text.secondary }}>{text}</Typography>
    </Box>
  );
}

export function DeleteAccountScreen() {
  const l10n = useAppLocalizations();
  const read = useRead();
  const isShown = useIsShown();
  const { palette } = useTheme();
  const dialogs = useDialogSlot();
  const signOut = useSignOut(isShown);
  const _reasonController = useTextController();
  // Starts unticked on each mount, so leaving the page and coming back asks for the
  // acknowledgement again.
  const [_acknowledged, setAcknowledged] = useState(false);
  const [_isLoading, setIsLoading] = useState(false);
  // Guards against a double tap. _isLoading only changes with the next render, so a second tap
  // before that would still see false, whereas the ref changes at once.
  const sending = useRef(false);

  /** The stored biometric pair of a deleted account can never sign in again. */
  const _forgetBiometricSignIn = async () => {
    // By the time this runs the backend has accepted the deletion, so a storage failure is logged
    // and swallowed; letting it escape would keep the user from the dialog and the sign-out.
    try {
      // Has to be read while the user is still signed in, because the names to compare with come
      // from here. With no user both entries below are undefined and nothing matches.
      const user = read(authProvider).user;
      const stored = await read(biometricServiceProvider).getBiometricUsername();
      // The pair may have been saved under the username or the e-mail, so both are compared,
      // trimmed and in lower case: a stored ' Sara ' becomes 'sara' and matches the username
      // 'sara'. A missing e-mail stays undefined and can never equal a string.
      const own = [user?.username, user?.email].map((n) => n?.trim().toLowerCase());
      // A pair stored under another account's name on the same device is left alone.
      if (stored !== null && own.includes(stored.trim().toLowerCase())) {
        await read(biometricEnabledProvider.notifier).disable();
      }
    } catch (e) {
      appLog('[Biometric]', `clearing after deletion failed: ${errorText(e)}`);
    }
  };

  // Runs in a fixed order: acknowledgement, request, clearing the biometric pair, dialog,
  // sign-out. Any failure up to the answer ends in a toast with the user still signed in and the
  // form unchanged.
  const _requestDeletion = async () => {
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!_acknowledged) {
      CustomToast.show(l10n.profileDeleteAcknowledgeFirst, { isError: true });
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    // Stays null when the call throws, which lets the single check on res?.success below cover
    // both a refusal and no usable answer.
    let res: ApiResponse<unknown> | null = null;
    try {
      res = await read(apiClientProvider).delete('/user/delete-account', {
        data: { reason: _reasonController.text.trim() },
      });
    } catch (e) {
      appLog('[Account]', `deletion answer unreadable: ${errorText(e)}`);
    }
    // The catch above swallows whatever the call throws, so this line is reached on both paths and
    // another try is possible after a failure.
    sending.current = false;
    // The page may have been left during the request; without this check the toast or dialog would
    // turn up over another screen.
    if (!isShown()) return;
    setIsLoading(false);
    if (!res?.success) {
      // Uses || rather than ?? so that an empty string falls through too. With errorText '' and
      // message 'x' the toast says 'x'; with both empty, or res null, it shows
      // profileDeleteFailed.
      CustomToast.show(res?.errorText || res?.message || l10n.profileDeleteFailed, { isError: true });
      return;
    }
    // Awaited ahead of signOut, since the comparison inside needs the user that signing out
    // removes.
    await _forgetBiometricSignIn();
    if (!isShown()) return;
    // The await holds back the sign-out until OK calls close(), so the user can read the
    // confirmation while the page is still there.
    await dialogs.show<void>((close) => <DeletionReceivedDialog onOk={() => close()} />, undefined);
    // Asked again because the dialog can stay open for any length of time.
    if (isShown()) await signOut();
  };

  // The confirm button stays tappable without the tick, so that a tap can explain what is missing.
  // The caption's htmlFor and the input's id must both stay 'deletion-reason', as that is what
  // ties the label to the field.
  return (
    <PageScaffold title={l10n.profileDeleteTitle} data-testid="screen-DeleteAccountScreen">
      <Box
        sx={{
          p: '20px',
          borderRadius: '20px',
          bgcolor: alpha(palette.error.main, 0.1),
          border: `1px solid ${alpha(palette.error.main, 0.3)}`,
          display: 'flex',
          gap: '14px',
          alignItems: 'flex-start',
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(palette.error.main, 0.15),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <WarningAmberRounded sx={{ color: palette.error.main }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontFamily, fontWeight: 700, color: palette.error.main, fontSize: '1.05rem' }}
          >
            {l10n.profileDeleteWarningTitle}
          </Typography>
          <Typography
            sx={{ fontFamily, mt: '4px', fontSize: '0.85rem', color: palette.text.secondary, lineHeight: 1.6 }}
          >
            {l10n.profileDeleteWarningBody}
          </Typography>
        </Box>
      </Box>

      <Typography component="h2" sx={{ fontFamily, mt: '24px', mb: '12px', fontWeight: 700, fontSize: '1rem' }}>
        {l10n.profileDeleteWhatHappens}
      </Typography>
      <WarningItem text={l10n.profileDeleteLossBalance} />
      <WarningItem text={l10n.profileDeleteLossRecords} />
      <WarningItem text={l10n.profileDeleteLossRecovery} />

      <Typography
        component="label"
        htmlFor="deletion-reason"
        sx={{ display: 'block', fontFamily, mt: '24px', mb: '8px', fontWeight: 500 }}
      >
        {l10n.profileDeleteReasonCaption}
      </Typography>
      <Box sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px !important' } }}>
        <CustomTextField
          controller={_reasonController}
          hint={l10n.profileDeleteReasonHint}
          maxLines={3}
          keyboardType="multiline"
          inputProps={{ id: 'deletion-reason', 'data-testid': 'deletion-reason' }}
        />
      </Box>

      <FormControlLabel
        sx={{ mt: '20px', mx: 0, alignItems: 'flex-start', gap: '4px' }}
        control={
          <Checkbox
            checked={_acknowledged}
            onChange={(_e, checked) => setAcknowledged(checked === true)}
            data-testid="deletion-acknowledge"
            sx={{ mt: '-6px', '&.Mui-checked': { color: palette.error.main } }}
          />
        }
        label={
          <Typography sx={{ fontFamily, fontSize: '0.9rem', lineHeight: 1.6, pt: '4px' }}>
            {l10n.profileDeleteAcknowledge}
          </Typography>
        }
      />

      <Box sx={{ mt: '24px', mb: '24px' }}>
        <CustomButton
          text={l10n.profileDeleteConfirm}
          backgroundColor={palette.error.main}
          icon={DeleteForeverRounded}
          isLoading={_isLoading}
          onPressed={() => void _requestDeletion()}
          data-testid="deletion-confirm"
        />
      </Box>
      {dialogs.slot}
    </PageScaffold>
  );
}
