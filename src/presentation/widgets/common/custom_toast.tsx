import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { appLog, errorText } from '../../../core/utils/log';
import { capacitorNativeToast, type NativeToast, type ToastType } from '../../../platform/native_toast';
import { toastLayerZIndex } from './layers';
import { TastyFacePainter, useTastyInk } from './tasty_face_painter';

export interface ToastFlags {
  isError?: boolean;
  /** Defaults to true: a call with the message alone is a success toast. */
  isSuccess?: boolean;
  isWarning?: boolean;
}

/** Error wins over warning, warning over success; nothing set gives information. */
export function toastTypeOf({ isError = false, isSuccess = true, isWarning = false }: ToastFlags = {}): ToastType {
  if (isError) return 'error';
  if (isWarning) return 'warning';
  if (isSuccess) return 'success';
  return 'info';
}

/** The token of the in-app toast's pill colour per kind. */
const pillTokens = {
  error: 'toastError',
  warning: 'toastWarning',
  success: 'toastSuccess',
  info: 'toastInfo',
} as const satisfies Record<ToastType, string>;

export const toastDurationMs = 2000;
export const toastExitMs = 200;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
  /** Playing its exit animation. */
  readonly leaving: boolean;
}

/**
 * Shows toasts from anywhere (views, containers, services): the host's native toast first,
 * the in-app pill when the host cannot. The pill is drawn by the one mounted `ToastHost`.
 */
export class ToastCenter {
  #entry: ToastEntry | null = null;
  #listeners = new Set<() => void>();
  #timers: ReturnType<typeof setTimeout>[] = [];
  #nextId = 1;

  constructor(private native: NativeToast = capacitorNativeToast) {}

  /** Swaps the native side (tests). */
  useNative(native: NativeToast): void {
    this.native = native;
  }

  get entry(): ToastEntry | null {
    return this.#entry;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ToastEntry | null => this.#entry;

  /** Returns at once; a failure of the native side shows the in-app toast instead. */
  show(message: string, flags: ToastFlags = {}): void {
    const type = toastTypeOf(flags);
    const fail = (e: unknown) => {
      appLog('[Toast]', `native toast failed, using the in-app toast: ${errorText(e)}`);
      this.showFallback(message, type);
    };
    try {
      this.native.showTastyToast({ message, type }).catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  /** Replaces whatever pill is shown; it leaves by itself after two seconds. */
  showFallback(message: string, type: ToastType): void {
    this.#clearTimers();
    const id = this.#nextId++;
    this.#set({ id, message, type, leaving: false });
    this.#timers.push(
      setTimeout(() => {
        if (this.#entry?.id !== id) return;
        this.#set({ ...this.#entry, leaving: true });
        this.#timers.push(
          setTimeout(() => {
            if (this.#entry?.id === id) this.#set(null);
          }, toastExitMs),
        );
      }, toastDurationMs),
    );
  }

  clear(): void {
    this.#clearTimers();
    this.#set(null);
  }

  #clearTimers(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
  }

  #set(next: ToastEntry | null): void {
    this.#entry = next;
    for (const l of [...this.#listeners]) l();
  }
}

export const toastCenter = new ToastCenter();

export const CustomToast = {
  /** Shows `message`; the flags pick the kind (error, else warning, else success, else information). */
  show(message: string, flags: ToastFlags = {}): void {
    toastCenter.show(message, flags);
  },
};

const enter = keyframes`
  from { opacity: 0; transform: translateY(12px) scale(0.94); }
  to { opacity: 1; transform: none; }
`;

const leave = keyframes`
  from { opacity: 1; }
  to { opacity: 0; transform: translateY(6px); }
`;

/** The in-app pill: face, gap, message. */
export function ToastPill({ message, type }: { message: string; type: ToastType }) {
  const shell = useTheme().palette.tokens.shell;
  const ink = useTastyInk(type);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        maxWidth: '100%',
        bgcolor: shell[pillTokens[type]],
        borderRadius: '30px',
        boxShadow: shell.toastShadow,
        px: '24px',
        py: '12px',
      }}
    >
      <TastyFacePainter type={type} />
      <Box
        component="span"
        sx={{
          fontFamily,
          fontSize: '0.875rem',
          fontWeight: 700,
          lineHeight: 1.4,
          color: ink,
          overflowWrap: 'anywhere',
          // A message's own line breaks stay.
          whiteSpace: 'pre-line',
          minWidth: 0,
        }}
      >
        {message}
      </Box>
    </Box>
  );
}

/** Mount once at the app root: draws the in-app toast of `center`. */
export function ToastHost({
  center = toastCenter,
  bottomOffset = 0,
}: {
  center?: ToastCenter;
  /** Extra space below the pill, in px (the shell's bar); read each time a toast shows. */
  bottomOffset?: number | (() => number);
}) {
  const entry = useSyncExternalStore(center.subscribe, center.getSnapshot, center.getSnapshot);
  if (!entry) return null;
  const lift = typeof bottomOffset === 'function' ? bottomOffset() : bottomOffset;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="toast"
      data-toast-type={entry.type}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `calc(24px + ${lift}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: toastLayerZIndex,
        display: 'flex',
        justifyContent: 'center',
        px: '20px',
        pointerEvents: 'none',
        maxWidth: 480,
        mx: 'auto',
      }}
    >
      <Box
        key={entry.id}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          maxWidth: '100%',
          animation: entry.leaving
            ? `${leave} ${toastExitMs}ms ease-in forwards`
            : `${enter} 250ms cubic-bezier(0.2, 0, 0, 1)`,
        }}
      >
        <ToastPill message={entry.message} type={entry.type} />
      </Box>
    </Box>
  );
}
