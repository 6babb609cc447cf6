import { Box, Dialog } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { useBackHandler } from '../../../app/navigation';
import { fontFamily } from '../../../core/constants/app_theme';
import {
  type ProgressDialogCenter,
  type ProgressDialogEntry,
  type ProgressDialogHandle,
  progressDialogCenter,
} from './progress_dialog_center';
import { TelegramProgressIndicator, TelegramProgressState } from './telegram_progress_indicator';

export {
  ProgressDialogCenter,
  type ProgressDialogEntry,
  type ProgressDialogHandle,
  progressDialogCenter,
} from './progress_dialog_center';

/** The card of the blocking progress dialog. */
function TelegramProgressDialogView({ message }: { message: string }) {
  const { palette } = useTheme();
  return (
    <Box
      data-testid="progress-dialog"
      aria-busy="true"
      sx={{
        bgcolor: palette.background.paper,
        borderRadius: '20px',
        boxShadow: palette.tokens.shell.progressShadow,
        px: '36px',
        py: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TelegramProgressIndicator
        state={TelegramProgressState.loading}
        progress={0}
        size={44}
        color={palette.primary.main}
        label={message}
      />
      <Box
        sx={{
          mt: '20px',
          textAlign: 'center',
          fontFamily,
          fontSize: '0.9375rem',
          fontWeight: 600,
          lineHeight: 1.45,
          color: palette.tokens.shell.progressText,
        }}
      >
        {message}
      </Box>
    </Box>
  );
}

/** The progress dialog's card, with `show` and `hide` to open and close the blocking dialog. */
export const TelegramProgressDialog = Object.assign(TelegramProgressDialogView, {
  /** Opens the dialog with `message`; returns at once with the handle that closes it. */
  show(message: string): ProgressDialogHandle {
    return progressDialogCenter.show(message);
  },
  /** Closes the dialog of `handle`; nothing happens when it was already closed. */
  hide(handle: ProgressDialogHandle | null | undefined): void {
    handle?.hide();
  },
});

function ProgressDialogRoute({ entry, center }: { entry: ProgressDialogEntry; center: ProgressDialogCenter }) {
  // The back key is not held back: it closes the dialog like any dialog route.
  useBackHandler(true, () => center.close(entry.id));
  return (
    <Dialog
      open
      // A tap on the barrier does not close it; the back key does (through the navigator).
      onClose={() => {}}
      slotProps={{
        backdrop: { sx: { backgroundColor: (t) => t.palette.tokens.shell.progressScrim } },
        paper: {
          'aria-label': entry.message,
          // The card spans the screen but for 40 px on each side.
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            m: '40px',
            width: 'calc(100% - 80px)',
            overflow: 'visible',
            maxWidth: 'none',
          },
        },
      }}
    >
      <TelegramProgressDialog message={entry.message} />
    </Dialog>
  );
}

/** Mount once at the app root: draws the open progress dialogs of `center`. */
export function ProgressDialogHost({ center = progressDialogCenter }: { center?: ProgressDialogCenter }) {
  const open = useSyncExternalStore(center.subscribe, center.getSnapshot, center.getSnapshot);
  return (
    <>
      {open.map((entry) => (
        <ProgressDialogRoute key={entry.id} entry={entry} center={center} />
      ))}
    </>
  );
}
