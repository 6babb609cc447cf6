// The cards of the support, about and legal pages.
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useState } from 'react';
import { AppColors, accentGradient } from '../../../core/constants/app_colors';
import type { AppIcon } from '../common/app_icon';

/**
 * Shared surface colours for LinkCard, FaqTile and PolicySection, taken from the current theme so
 * the cards follow a palette change. It calls useTheme, so it must itself be called
 * unconditionally at the top of a component.
 */
function useCardLook() {
  const { palette } = useTheme();
  return {
    bgcolor: palette.background.paper,
    border: `1px solid ${palette.divider}`,
    muted: palette.text.secondary,
  };
}

/** A tappable row: tinted icon circle, bold title, grey subtitle and a trailing glyph. */
export function LinkCard({
  color,
  icon: Icon,
  title,
  subtitle,
  trailing,
  onTap,
  'data-testid': testId,
}: {
  /**
   * Needs a colour value that MUI's alpha can parse, such as a hex or rgb string; a palette path
   * like "primary.main" would make alpha throw. It is used at full strength for the glyph and at
   * 15% for the circle behind it.
   */
  color: string;
  icon: AppIcon;
  title: string;
  /**
   * Its direction comes from its own text through dir="auto", so a phone number keeps its
   * left-to-right order on a right-to-left page. Long text wraps; the ellipsis appears only for an
   * unbreakable word wider than the column.
   */
  subtitle: string;
  /**
   * Drawn inside the row's button, so it should be a plain glyph or text: a nested button would be
   * invalid HTML. It keeps its full width while the text column shrinks.
   */
  trailing: ReactNode;
  onTap: () => void;
  'data-testid'?: string;
}) {
  const look = useCardLook();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 1.5,
        minHeight: 72,
        borderRadius: '16px',
        bgcolor: look.bgcolor,
        border: look.border,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.15),
          color,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>{title}</Typography>
        <Typography
          dir="auto"
          sx={{ fontSize: '0.8125rem', color: look.muted, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ color: look.muted, display: 'flex', flex: 'none' }}>{trailing}</Box>
    </ButtonBase>
  );
}

/** A question that opens to its answer; closed at first, independent of the others. */
export function FaqTile({ question, answer }: { question: string; answer: string }) {
  const { palette } = useTheme();
  const look = useCardLook();
  // Held per tile, so opening one question leaves the others as they are, and a tile that is
  // unmounted starts closed again.
  const [open, setOpen] = useState(false);
  // Unique per tile, so aria-controls points at this tile's own answer even when several are on
  // the page. Collapse keeps its children mounted while closed, so the id can be found in both
  // states.
  const id = useId();
  return (
    <Box sx={{ mb: 1.5, borderRadius: '18px', bgcolor: look.bgcolor, border: look.border, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={id}
        sx={{ width: '100%', display: 'flex', gap: 1, px: 2, py: 1.5, minHeight: 56, textAlign: 'start' }}
      >
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '0.9375rem' }}>{question}</Typography>
        <ExpandMoreRounded
          sx={{
            color: open ? palette.primary.main : look.muted,
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Collapse in={open}>
        {/* Set against the right edge in both languages. */}
        <Typography id={id} sx={{ px: 2, pb: 2, color: look.muted, lineHeight: 1.6, textAlign: 'right' }}>
          {answer}
        </Typography>
      </Collapse>
    </Box>
  );
}

/** The gradient card at the top of a legal page or the support page. */
export function GradientHeaderCard({
  icon: Icon,
  title,
  subtitle,
  radius = 20,
}: {
  icon: AppIcon;
  title: string;
  subtitle: string;
  /**
   * In pixels, and passed on as a "px" string: a bare number in sx would be multiplied by the
   * theme's shape radius, so 20 would become 80px with MUI's default of 4.
   */
  radius?: number;
}) {
  // Used only to tint the shadow. The gradient and the white text come from constants, so they
  // stay the same whatever the theme's palette is.
  const { palette } = useTheme();
  return (
    <Box
      sx={{
        background: accentGradient,
        borderRadius: `${radius}px`,
        p: 3,
        mb: 3,
        textAlign: 'center',
        color: AppColors.white,
        boxShadow: `0 8px 24px ${alpha(palette.primary.main, 0.35)}`,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppColors.white, 0.2),
        }}
      >
        <Icon sx={{ fontSize: 34, color: AppColors.white }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: '1.125rem', color: AppColors.white }}>{title}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: '0.875rem', color: alpha(AppColors.white, 0.85) }}>{subtitle}</Typography>
    </Box>
  );
}

/** One numbered section of a legal text. */
export function PolicySection({ heading, body }: { heading: string; body: string }) {
  // The body is a single paragraph with normal white space, so line breaks inside the string
  // collapse to spaces; text that needs separate paragraphs has to come as separate sections.
  const look = useCardLook();
  return (
    <Box component="section" sx={{ p: 2, mb: 2, borderRadius: '16px', bgcolor: look.bgcolor, border: look.border }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
        {heading}
      </Typography>
      <Typography sx={{ mt: 1, color: look.muted, lineHeight: 1.6, fontSize: '0.9375rem' }}>{body}</Typography>
    </Box>
  );
}

/** A bold section heading of a page's list. */
export function ListHeading({ children }: { children: ReactNode }) {
  // Rendered as an h2 so assistive technology can list it as a heading, while the size stays that
  // of body text.
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1.5 }}>
      {children}
    </Typography>
  );
}
