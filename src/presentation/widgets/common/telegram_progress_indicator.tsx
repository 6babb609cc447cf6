import './telegram_progress_indicator.css';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../../l10n';

export enum TelegramProgressState {
  loading = 'loading',
}

/** "TelegramProgressState." followed by the member name. */
export function telegramProgressStateText(state: TelegramProgressState): string {
  return `TelegramProgressState.${state}`;
}

/** Sweep of the indeterminate arc: 70 degrees. */
export const indeterminateSweep = 1.2217304763960306;

/** Start angle and sweep (radians, clockwise from three o'clock) of the arc for `progress`. */
export function progressArc(progress: number): { start: number; sweep: number } {
  if (!(progress > 0)) return { start: 0, sweep: indeterminateSweep };
  return { start: -Math.PI / 2, sweep: Math.min(progress, 1) * 2 * Math.PI };
}

export interface TelegramProgressIndicatorProps {
  state?: TelegramProgressState;
  /** 0 or less: the spinning 70-degree arc; above 0: that fraction of the circle from the top. */
  progress: number;
  size: number;
  /** Arc, track and disc colour; the accent by default. */
  color?: string;
  /** What is in progress, for screen readers. */
  label?: string;
}

/** The app's spinning arc: one clockwise turn every 2 s, determinate progress included. */
export function TelegramProgressIndicator({
  state = TelegramProgressState.loading,
  progress,
  size,
  color: colorProp,
  label,
}: TelegramProgressIndicatorProps) {
  const l10n = useAppLocalizations();
  const accent = useTheme().palette.primary.main;
  const color = colorProp ?? accent;
  const c = size / 2;
  const r = Math.max(size / 2 - 3, 0);
  const circumference = 2 * Math.PI * r;
  const { start, sweep } = progressArc(progress);
  const dash = (sweep / (2 * Math.PI)) * circumference;
  return (
    // Plain elements and one static rule: grids mount many of these while scrolling.
    <span
      role="progressbar"
      aria-label={label ?? l10n.loadingLabel}
      aria-busy="true"
      aria-valuenow={progress > 0 ? Math.round(Math.min(progress, 1) * 100) : undefined}
      data-state={telegramProgressStateText(state)}
      data-progress={progress}
      className="tpi"
      style={{ width: size, height: size }}
    >
      <svg className="tpi-spin" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={c} fill={color} fillOpacity={0.08} />
        <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeOpacity={0.15} strokeWidth={1.2} />
        <circle
          data-part="arc"
          data-sweep={sweep}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${dash} ${circumference}`}
          transform={`rotate(${(start * 180) / Math.PI} ${c} ${c})`}
        />
      </svg>
    </span>
  );
}
