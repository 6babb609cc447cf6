/*
 * Draws a description as a titled card, with a button for long texts that switches between a
 * shortened and a full view. The raw text is first cut into lines, each line is then parsed into a
 * gap, a plain line or a list item, and the result is drawn as elements, so HTML in a description
 * shows up as ordinary characters. The only state is whether the card is open; everything else is
 * worked out from the text on each render.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, ButtonBase, Fade } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import { useDirection } from '../../../l10n';
import { purchaseText } from '../../../l10n/texts/purchase';
import {
  collapsedLines,
  type DescriptionLine,
  descriptionLines,
  isExpandable,
  parseLine,
  type TextSpan,
} from './description_markup';

/**
 * The line height has no unit, so it scales with the font: 13.5px times 1.65 is about 22.3px per
 * line. The marker offsets in Line are matched to this.
 */
const bodyType = { fontFamily, fontSize: '13.5px', lineHeight: 1.65 } as const;

/**
 * Bold spans become `strong` elements in the primary colour and ignore `color`, which applies to
 * the rest. minWidth 0 together with overflowWrap lets a long unbroken word wrap inside the flex
 * row instead of widening the card.
 */
function RichText({ spans, color }: { spans: readonly TextSpan[]; color: string }) {
  const { palette } = useTheme();
  return (
    <Box component="span" sx={{ ...bodyType, display: 'block', minWidth: 0, flex: 1, overflowWrap: 'anywhere' }}>
      {spans.map((s, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: spans of one line are fixed
          key={i}
          component={s.bold ? 'strong' : 'span'}
          sx={{ fontWeight: s.bold ? 700 : 500, color: s.bold ? palette.primary.main : color }}
        >
          {s.text}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws one parsed line. Each branch sets data-line to the line's kind, which is how the tests
 * find and count rows.
 */
function Line({ line, color }: { line: DescriptionLine; color: string }) {
  const { palette } = useTheme();
  // A blank line becomes a 6px spacer instead of a full line of text.
  if (line.kind === 'gap') return <Box data-line="gap" sx={{ height: 6 }} />;
  if (line.kind === 'plain') {
    return (
      <Box data-line="plain" sx={{ mb: '6px' }}>
        <RichText spans={line.spans} color={color} />
      </Box>
    );
  }
  // Markers align to the first text line, not to the middle of the item. The dot's centre lies at
  // 8px + 3px = 11px, about half of the 22.3px line, so it stays beside the first row when the
  // text wraps.
  return (
    <Box data-line="item" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '6px' }}>
      {line.marker.kind === 'badge' ? (
        <Box
          data-marker="badge"
          sx={{
            mt: '5px',
            flex: 'none',
            px: '5px',
            borderRadius: '4px',
            bgcolor: alpha(palette.primary.main, 0.12),
            color: palette.primary.main,
            fontFamily,
            fontWeight: 700,
            fontSize: '10.5px',
            lineHeight: 1.6,
          }}
        >
          {line.marker.text}
        </Box>
      ) : (
        <Box
          data-marker="dot"
          sx={{ mt: '8px', flex: 'none', width: 6, height: 6, borderRadius: '50%', bgcolor: palette.primary.main }}
        />
      )}
      <RichText spans={line.spans} color={color} />
    </Box>
  );
}

/** A description card that shortens long texts and opens them on demand. */
export function ExpandableRichDescription({ text, title }: { text: string; title: string }) {
  const [isExpanded, setExpanded] = useState(false);
  const rtl = useDirection() === 'rtl';
  const { palette } = useTheme();
  // Links the button to the body through aria-controls; a generated id keeps several cards on one
  // page apart.
  const bodyId = useId();
  // Text of nothing but white space draws no card, not even the title. This return has to stay
  // below the hooks, which must run in the same order on each render.
  if (text.trim() === '') return null;
  const expandable = isExpandable(text);
  // Also serves as the key of the Fade below: when it flips, the body is mounted anew and fades in
  // over 250 ms. With a constant key the lines would change without a fade.
  const collapsed = expandable && !isExpanded;
  // A text of six lines shows four when collapsed and six when open. A text that is not expandable
  // goes straight to the full list and gets no button.
  const lines = collapsed ? collapsedLines(text) : descriptionLines(text);
  const color = palette.tokens.products.descriptionText;
  return (
    <Box
      data-testid="rich-description"
      sx={{
        width: '100%',
        p: '14px',
        borderRadius: '14px',
        bgcolor: palette.tokens.products.descriptionFill,
        border: `1px solid ${palette.divider}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <DescriptionRounded aria-hidden="true" sx={{ fontSize: 16, color: palette.primary.main }} />
        <Box component="h3" sx={{ m: 0, fontFamily, fontWeight: 700, fontSize: '13.5px', color: palette.primary.main }}>
          {title}
        </Box>
      </Box>
      <Fade in key={collapsed ? 'collapsed' : 'full'} timeout={250}>
        <Box id={bodyId} data-view={collapsed ? 'collapsed' : 'full'}>
          {lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines of one text are fixed
            <Line key={i} line={parseLine(l)} color={color} />
          ))}
        </Box>
      </Fade>
      {expandable && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
          <ButtonBase
            aria-expanded={isExpanded}
            aria-controls={bodyId}
            onClick={() => setExpanded(!isExpanded)}
            sx={{
              minHeight: 48,
              px: '8px',
              gap: '2px',
              borderRadius: '8px',
              color: palette.primary.main,
              fontFamily,
              fontWeight: 700,
              fontSize: '12px',
            }}
          >
            {purchaseText(isExpanded ? 'purchaseShowLess' : 'purchaseShowMore', rtl)}
            {isExpanded ? (
              <KeyboardArrowUpRounded sx={{ fontSize: 18 }} />
            ) : (
              <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />
            )}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
