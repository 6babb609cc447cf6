/*
 * Draws a full-width action button in one of two shapes: an outlined MUI button, or a filled box
 * with a bare button stretched inside it. One enabled flag, worked out from the handler and the
 * loading state, decides the click handler, the disabled state and the fill. Both shapes hand
 * their label, icon and spinner to one shared helper, along with the colour to draw them in. No
 * state is kept between renders, so the look follows from the props and the theme alone.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from './app_icon';
import { FitText } from './fit_text';
import { TelegramProgressIndicator, TelegramProgressState } from './telegram_progress_indicator';

export interface CustomButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Spinner in place of the content; taps are ignored. */
  isLoading?: boolean;
  /** Fill of the filled variant while enabled (callers pass the accent gradient token). */
  gradient?: string;
  /** Fill without a gradient; also the base of the disabled fill. */
  backgroundColor?: string;
  /** Label and icon colour of the filled variant (white by default). */
  textColor?: string;
  icon?: AppIcon;
  height?: number;
  borderRadius?: number;
  isOutlined?: boolean;
  /** The label keeps to one line and scales down to the room it has, instead of wrapping or cutting. */
  fitText?: boolean;
  'data-testid'?: string;
}

/**
 * Picks one layout, tested in this order: spinner, fitted label, label alone, icon with label. The
 * colour comes from the caller because the outlined and filled shapes need different ones.
 */
function ButtonContent({
  text,
  isLoading,
  icon: Icon,
  color,
  fit = false,
}: {
  text: string;
  isLoading: boolean;
  icon?: AppIcon;
  color: string;
  fit?: boolean;
}) {
  // Loading wins over everything else, so the text leaves the page; the callers put it in
  // `aria-label` meanwhile to keep the button named.
  if (isLoading) {
    return <TelegramProgressIndicator state={TelegramProgressState.loading} progress={0} size={24} color={color} />;
  }
  // Font size is left out because it depends on the layout: 1rem for a label alone, 0.875rem
  // beside an icon, and a maximum of 16 or 14 when fitted.
  const label = { fontFamily, fontWeight: 600, color, lineHeight: 1.3 };
  if (fit) {
    return (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        {Icon && <Icon sx={{ fontSize: 20, color, flex: 'none', marginInlineEnd: '8px' }} />}
        <FitText text={text} maxSize={Icon ? 14 : 16} sx={{ ...label, flex: '0 1 auto', minWidth: 0 }} />
      </Box>
    );
  }
  // A label alone may wrap onto more lines, while the one beside an icon stays on one line and
  // ends in an ellipsis.
  if (!Icon) {
    return (
      <Box component="span" sx={{ ...label, fontSize: '1rem', textAlign: 'center' }}>
        {text}
      </Box>
    );
  }
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <Icon sx={{ fontSize: 20, color, flex: 'none' }} />
      <Box
        component="span"
        sx={{
          ...label,
          fontSize: '0.875rem',
          // Logical, so the gap stays beside the icon inside a page whose direction differs from the app's.
          marginInlineStart: '8px',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The app's primary action button, filled (gradient or colour) or outlined, with a loading state. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  gradient,
  backgroundColor,
  textColor,
  icon,
  height = 56,
  borderRadius = 12,
  isOutlined = false,
  fitText = false,
  'data-testid': testId,
}: CustomButtonProps) {
  const { palette } = useTheme();
  const onAccent = palette.tokens.common.onAccent;
  // A missing handler and a running load disable the button alike: with `onPressed` set and
  // `isLoading` true this is false, and the handler is not attached either.
  const enabled = onPressed !== undefined && !isLoading;
  const onClick = enabled ? onPressed : undefined;

  // This shape takes its border and content colour from the primary colour; `gradient`,
  // `backgroundColor` and `textColor` have no effect on it.
  if (isOutlined) {
    return (
      <Button
        variant="outlined"
        fullWidth
        disabled={!enabled}
        onClick={onClick}
        aria-busy={isLoading || undefined}
        aria-label={isLoading ? text : undefined}
        data-testid={testId}
        data-variant="outlined"
        sx={{
          height,
          minHeight: height,
          borderRadius: `${borderRadius}px`,
          border: `2px solid ${palette.primary.main}`,
          px: '8px',
          py: 0,
          '&:hover': { border: `2px solid ${palette.primary.main}`, bgcolor: alpha(palette.primary.main, 0.06) },
          '&.Mui-disabled': { border: `2px solid ${alpha(palette.primary.main, 0.5)}`, opacity: 0.75 },
        }}
      >
        <ButtonContent text={text} isLoading={isLoading} icon={icon} color={palette.primary.main} fit={fitText} />
      </Button>
    );
  }

  const base = backgroundColor ?? palette.primary.main;
  // Disabled is tested before the gradient because `alpha` works on a single colour, not on a
  // gradient string. A button with a gradient but no handler therefore shows its base colour at
  // half opacity. `backgroundColor` must be in a format `alpha` can parse, such as hex or rgb; a
  // named colour throws once the button is disabled.
  const fill = !enabled ? alpha(base, 0.5) : (gradient ?? base);
  // The box paints the fill and the inner button only lays its hover and focus tints over it, so a
  // gradient stays visible beneath them. While loading, `data-fill` reads `disabled` too.
  return (
    <Box
      data-testid={testId}
      data-variant="filled"
      data-fill={enabled ? (gradient ? 'gradient' : 'color') : 'disabled'}
      sx={{
        width: '100%',
        height,
        borderRadius: `${borderRadius}px`,
        background: fill,
        boxShadow: enabled && gradient ? `0 4px 12px ${alpha(palette.primary.main, 0.3)}` : 'none',
        transition: 'background 200ms ease, box-shadow 200ms ease',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        disabled={!enabled}
        onClick={onClick}
        aria-busy={isLoading || undefined}
        aria-label={isLoading ? text : undefined}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: `${borderRadius}px`,
          px: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 200ms ease',
          '&:hover': { bgcolor: enabled ? palette.tokens.common.filledHover : undefined },
          '&.Mui-focusVisible': { bgcolor: palette.tokens.common.filledFocus },
        }}
      >
        <ButtonContent
          text={text}
          isLoading={isLoading}
          icon={icon}
          color={isLoading ? onAccent : (textColor ?? onAccent)}
          fit={fitText}
        />
      </ButtonBase>
    </Box>
  );
}
