// The cards of the order details page and the pieces they are built from.
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import type { AppIcon } from '../common/app_icon';
import { useCopy } from '../common/use_copy';

/** Copies plain text and confirms; a refused copy says so. */
export function useOrderCopy(): (text: string, confirmation: string) => Promise<void> {
  // The failure text is bound here once, so callers pass just the text and its own success message
  // with each copy.
  return useCopy(useAppLocalizations().ordersScreensCopyFailed);
}

/**
 * Colours as resolved values rather than theme paths, so they can be used in border strings and in
 * alpha() as well as in sx. It is a hook: call it at the top level of a component. The support
 * sheet uses it too.
 */
export function useCardColors() {
  const { palette } = useTheme();
  return {
    card: palette.background.paper,
    border: palette.divider,
    muted: palette.text.secondary,
    page: palette.background.default,
    accent: palette.primary.main,
    onAccent: palette.tokens.common.onAccent,
    success: palette.success.main,
    tokens: palette.tokens.orders,
  };
}

/**
 * The icon is renamed to Icon because JSX takes a lower-case tag for an HTML element. The title
 * fills the free width, which pushes action to the end; the minimum height keeps headings with and
 * without an action alike.
 */
export function SectionHeading({ icon: Icon, title, action }: { icon?: AppIcon; title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '22px', mb: '10px', minHeight: 36 }}>
      {Icon && <Icon sx={{ fontSize: 20, color: 'primary.main' }} />}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * The caller's sx is spread last and wins key by key: CopyableCard's p of 12px replaces the 16px
 * here. Override with the same key names as used below.
 */
export function Card({ children, sx }: { children: ReactNode; sx?: object }) {
  const c = useCardColors();
  return (
    <Box sx={{ bgcolor: c.card, border: `1px solid ${c.border}`, borderRadius: '16px', p: '16px', ...sx }}>
      {children}
    </Box>
  );
}

/**
 * The button is 48 px square whatever the icon size, so a small icon still has a large touch area.
 * It holds no text, which makes label its only name for screen readers.
 */
export function CopyIconButton({ label, onCopy, size = 18 }: { label: string; onCopy: () => void; size?: number }) {
  return (
    <IconButton aria-label={label} onClick={onCopy} sx={{ width: 48, height: 48, color: 'primary.main', flex: 'none' }}>
      <ContentCopyRounded sx={{ fontSize: size }} />
    </IconButton>
  );
}

/** One invoice or date row: label at the start, value at the end. */
export function DetailRow({
  label,
  value,
  color,
  isTotal = false,
  onCopy,
  copyLabel,
}: {
  label: string;
  /**
   * Printed as given, so format it beforehand. The bdi element keeps its text direction apart from
   * the surrounding line.
   */
  value: string;
  /**
   * On a row that is not the total this goes through alpha(), so pass a real colour value and not
   * a theme path.
   */
  color?: string;
  isTotal?: boolean;
  /**
   * Its presence is what shows the copy button.
   */
  onCopy?: () => void;
  /**
   * Names the copy button; without it the row's label is used.
   */
  copyLabel?: string;
}) {
  const c = useCardColors();
  // Without a colour, the total takes the accent and other rows the normal text colour; a given
  // colour wins in both.
  const valueColor = isTotal ? (color ?? c.accent) : (color ?? 'text.primary');
  // A coloured ordinary row tints its label with the same colour at 80%. The total's label stays
  // in the normal text colour even when a colour is given, and a plain row's label is muted.
  const labelColor = color && !isTotal ? alpha(color, 0.8) : isTotal ? 'text.primary' : c.muted;
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
      <Typography
        component="span"
        sx={{ flex: 1, color: labelColor, fontSize: isTotal ? 16 : 14, fontWeight: isTotal ? 700 : 400 }}
      >
        {label}
      </Typography>
      <Typography
        component="bdi"
        data-testid="detail-value"
        sx={{ color: valueColor, fontSize: isTotal ? 17 : 14, fontWeight: isTotal ? 700 : 600, textAlign: 'end' }}
      >
        {value}
      </Typography>
      {onCopy && <CopyIconButton label={copyLabel ?? label} onCopy={onCopy} size={16} />}
    </Box>
  );
}

/** 40 equal segments, every second drawn, the first empty. */
export function DashedDivider() {
  // Odd indexes of 0 to 39 are drawn, which makes 20 dashes with the last one touching the end
  // edge. The segments share the width, so the dashes grow with the card.
  const c = useCardColors();
  return (
    <Box aria-hidden sx={{ display: 'flex', height: 1.2, my: '10px' }}>
      {Array.from({ length: 40 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative segments
        <Box key={i} sx={{ flex: 1, bgcolor: i % 2 === 1 ? c.border : 'transparent' }} />
      ))}
    </Box>
  );
}

/** A labelled value with a copy button (player id, custom-field values). */
export function CopyableCard({ label, value, icon: Icon }: { label: string; value: string; icon: AppIcon }) {
  const l10n = useAppLocalizations();
  const c = useCardColors();
  // Copies value exactly as passed in. The label goes into both the button's name and the
  // confirmation, so several of these cards on a page can be told apart.
  const copy = useOrderCopy();
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', mb: '10px' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: alpha(c.accent, 0.12),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <Icon sx={{ color: 'primary.main', fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: c.muted }}>{label}</Typography>
        <Typography
          data-testid="copyable-value"
          sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
        >
          <bdi>{value}</bdi>
        </Typography>
      </Box>
      <CopyIconButton
        label={fillText(l10n.ordersScreensCopyLabel, { label })}
        onCopy={() => void copy(value, fillText(l10n.ordersScreensLabelCopied, { label }))}
      />
    </Card>
  );
}

/**
 * One card per code, each copying its own code unchanged. The codes are set left to right so that
 * an Arabic page does not reorder their letters, digits and dashes. The last card drops its bottom
 * margin: of three codes, index 2 gets 0. An empty list leaves an empty box, so the caller decides
 * whether to show the section.
 */
export function CodeCards({ codes }: { codes: readonly string[] }) {
  const l10n = useAppLocalizations();
  const copy = useOrderCopy();
  return (
    <Box data-testid="card-codes">
      {codes.map((code, i) => (
        <Card
          // biome-ignore lint/suspicious/noArrayIndexKey: two codes may be equal; the list never reorders
          key={i}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '10px 8px 10px 14px',
            mb: i === codes.length - 1 ? 0 : '10px',
          }}
        >
          <ConfirmationNumberRounded sx={{ color: 'success.main', flex: 'none' }} />
          <Typography
            data-testid="card-code"
            dir="ltr"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              letterSpacing: '1.2px',
              userSelect: 'text',
              overflowWrap: 'anywhere',
              fontFamily: 'monospace',
              fontSize: 15,
            }}
          >
            {code}
          </Typography>
          <CopyIconButton label={l10n.ordersScreensCopy} onCopy={() => void copy(code, l10n.ordersScreensCodeCopied)} />
        </Card>
      ))}
    </Box>
  );
}

/**
 * Keeps the line breaks of the notes and breaks long unspaced text anywhere, so that it cannot
 * widen the page. There is no copy button; the text can be selected instead.
 */
export function NotesBox({ notes }: { notes: string }) {
  // One colour gives the 10% background and the 30% border. It is the same token as the notes chip
  // of the order list.
  const c = useCardColors();
  return (
    <Box
      data-testid="delivery-notes"
      sx={{
        bgcolor: alpha(c.tokens.notes, 0.1),
        border: `1px solid ${alpha(c.tokens.notes, 0.3)}`,
        borderRadius: '14px',
        p: '14px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
        fontSize: 14,
        lineHeight: 1.6,
      }}
    >
      {notes}
    </Box>
  );
}

/**
 * Only the button reacts to a tap, not the whole card. ButtonBase brings no typography of its own,
 * so the font family is set by hand.
 */
export function HelpCard({ onHelp }: { onHelp: () => void }) {
  const l10n = useAppLocalizations();
  const c = useCardColors();
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '22px' }}>
      <SupportAgentRounded sx={{ fontSize: 34, color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{l10n.ordersScreensNeedHelp}</Typography>
        <Typography sx={{ fontSize: 12.5, color: c.muted }}>{l10n.ordersScreensContactSupport}</Typography>
      </Box>
      <ButtonBase
        onClick={onHelp}
        sx={{
          fontFamily,
          minHeight: 48,
          px: '18px',
          borderRadius: '12px',
          bgcolor: 'primary.main',
          color: c.onAccent,
          fontWeight: 700,
        }}
      >
        {l10n.ordersScreensHelp}
      </ButtonBase>
    </Card>
  );
}
