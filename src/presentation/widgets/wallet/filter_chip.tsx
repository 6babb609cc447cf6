/*
 * Draws a horizontally scrolling group of toggle-like buttons, each showing how many entries its
 * filter has. Nothing is stored here: the parent passes the choices, the counts and the chosen
 * key, and a tap sends the chip's key up through onSelect. The chip changes its look once the
 * parent hands that key back as `selected`. One generic key type ties the choices, the counts and
 * the callback together, so the compiler rejects a key that one of them does not know.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { fontFamily } from '../../../core/constants/app_theme';
import type { AppIcon } from '../common/app_icon';

export interface FilterChipProps {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
  icon?: AppIcon;
  /**
   * Falls back to the theme's primary colour when left out. While the chip is selected the value
   * also goes through alpha() for the shadow, so it must be a colour MUI can parse, such as a hex
   * or rgb() value, and not a palette path like 'primary.main'.
   */
  activeColor?: string;
}

/** One filter of a list: "label (count)", filled with its colour while selected. */
export function FilterChip({ label, count, selected, onTap, icon: Icon, activeColor: chosenColor }: FilterChipProps) {
  const { palette } = useTheme();
  const activeColor = chosenColor ?? palette.primary.main;
  const onAccent = palette.tokens.common.onAccent;
  // Tints the icon of an unselected chip; its text takes the stronger primary text colour.
  const idle = palette.text.secondary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        minHeight: 40,
        px: '14px',
        gap: '6px',
        borderRadius: '20px',
        fontFamily,
        fontSize: '0.8125rem',
        fontWeight: selected ? 700 : 400,
        whiteSpace: 'nowrap',
        color: selected ? onAccent : palette.text.primary,
        bgcolor: selected ? activeColor : palette.background.paper,
        border: `1px solid ${selected ? activeColor : palette.divider}`,
        boxShadow: selected ? `0 4px 10px ${alpha(activeColor, 0.3)}` : 'none',
        transition: 'background-color 200ms ease, border-color 200ms ease, color 200ms ease, box-shadow 200ms ease',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 18, color: selected ? onAccent : idle }} />}
      {`${label} (${count})`}
    </ButtonBase>
  );
}

export interface FilterChipChoice<K extends string> {
  /**
   * Doubles as the React key of the chip, so it must be unique within one row.
   */
  key: K;
  label: string;
  icon?: AppIcon;
  color?: string;
}

/** The side-scrolling row of a list's filters; `bottomGap` is the room under it in px. */
function FilterChipRowView<K extends string>({
  label,
  chips,
  counts,
  selected,
  onSelect,
  bottomGap,
}: {
  label: string;
  chips: readonly FilterChipChoice<K>[];
  counts: Record<K, number>;
  selected: K;
  /**
   * The memo wrapper compares this by identity too, so a function created anew on each parent
   * render makes the row render again.
   */
  onSelect: (key: K) => void;
  bottomGap: number;
}) {
  // The -16px margin and 16px padding cancel out: the first chip keeps the inset of a parent with
  // 16px side padding, while scrolled chips run to its edge. The gap below is padding and not
  // margin because a scrolling box clips at its padding edge, and the selected chip's shadow
  // reaches up to 14px down (4 offset plus 10 blur).
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        mx: '-16px',
        px: '16px',
        pb: `${bottomGap}px`,
        scrollbarWidth: 'none',
      }}
    >
      {chips.map((c) => (
        <FilterChip
          key={c.key}
          label={c.label}
          count={counts[c.key]}
          icon={c.icon}
          activeColor={c.color}
          selected={selected === c.key}
          onTap={() => onSelect(c.key)}
        />
      ))}
    </Box>
  );
}

/** Kept while its chips, counts and choice stay the same (pass memoised chips and counts). */
export const FilterChipRow = memo(FilterChipRowView) as typeof FilterChipRowView;
