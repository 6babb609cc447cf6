import { useTheme } from '@mui/material/styles';
import type { ToastType } from '../../../platform/native_toast';

/** Colour of the face and text on a toast of this type word: dark on the yellow pill. */
export function useTastyInk(type: string): string {
  const { toastInk, toastInkOnWarning } = useTheme().palette.tokens.shell;
  return type === 'warning' ? toastInkOnWarning : toastInk;
}

/** The small face at the start of the in-app toast; the mouth tells the kind. */
export function TastyFacePainter({ type, size = 22 }: { type: ToastType | string; size?: number }) {
  const w = size;
  const cx = w / 2;
  const cy = w / 2;
  const ink = useTastyInk(type);
  const stroke = { stroke: ink, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  let mouth: React.ReactNode;
  if (type === 'success') {
    // Lower half of a circle of radius 5 around (cx, cy + 1), clockwise from its right end.
    mouth = <path data-mouth="smile" d={`M ${cx + 5} ${cy + 1} A 5 5 0 0 1 ${cx - 5} ${cy + 1}`} {...stroke} />;
  } else if (type === 'error') {
    mouth = (
      <>
        <path data-mouth="frown" d={`M ${cx - 4} ${cy + 6} A 4 4 0 0 1 ${cx + 4} ${cy + 6}`} {...stroke} />
        <circle data-part="tear" cx={cx - 5} cy={cy + 2} r={1} fill={ink} fillOpacity={0.8} />
      </>
    );
  } else if (type === 'warning') {
    mouth = <circle data-mouth="open" cx={cx} cy={cy + 3} r={2} {...stroke} />;
  } else {
    mouth = <line data-mouth="straight" x1={cx - 4} y1={cy + 3} x2={cx + 4} y2={cy + 3} {...stroke} />;
  }
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" data-face={type} style={{ flex: 'none' }}>
      <circle cx={cx} cy={cy} r={cx - 2} {...stroke} />
      <circle cx={cx - 5} cy={cy - 3} r={1.5} fill={ink} />
      <circle cx={cx + 5} cy={cy - 3} r={1.5} fill={ink} />
      {mouth}
    </svg>
  );
}
