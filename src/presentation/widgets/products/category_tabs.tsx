// The store's category strip: "All" first, then one tab per category; it scrolls to the selected one.
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import type { CategoryModel } from '../../../data/models/category_model';
import type { CategoryKey } from '../../../data/providers/products_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { categoryTabOffset } from './store_rules';

/**
 * Quadratic easing for t from 0 to 1: slow, fast, slow. 0.25 gives 0.125 and 0.75 gives 0.875;
 * both halves meet at 0.5, so the speed-up runs into the slow-down without a jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Animates the strip's scroll to `offset` from its start (Chromium counts RTL offsets negative). */
function animateStrip(el: HTMLElement, offset: number, rtl: boolean): () => void {
  // Starts from where the strip is now, so a scroll that replaces an interrupted one carries on
  // from the reached position.
  const from = el.scrollLeft;
  const to = rtl ? -offset : offset;
  // A distance under one pixel needs no animation, but the caller still gets a function it can
  // call as cleanup.
  if (Math.abs(from - to) < 1) return () => {};
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Progress over 300 ms, capped at 1 so that a late last frame lands exactly on the target
    // instead of overshooting it.
    const t = Math.min(1, (now - start) / 300);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    // `frame` is replaced on each step, so the returned function cancels the frame that is pending
    // at that moment.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The selected tab keeps a transparent 1px border, so losing the visible one does not change its
 * size.
 */
function Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 38,
        px: '18px',
        borderRadius: '19px',
        fontFamily,
        fontSize: '0.8125rem',
        fontWeight: selected ? 700 : 500,
        whiteSpace: 'nowrap',
        color: selected ? palette.tokens.common.onAccent : palette.text.secondary,
        background: selected ? accentGradient : palette.background.paper,
        border: selected ? '1px solid transparent' : `1px solid ${palette.divider}`,
        boxShadow: selected ? `0 4px 12px ${alpha(palette.primary.main, 0.4)}` : 'none',
        transition: 'background 200ms ease, color 200ms ease',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function CategoryTabs({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  selectedId: CategoryKey | null;
  onSelect: (id: number | null) => void;
}) {
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const strip = useRef<HTMLDivElement>(null);
  // What the last effect run saw, null before the first. It is a ref because writing it must not
  // cause a render.
  const previous = useRef<{ id: CategoryKey | null; hadCategories: boolean } | null>(null);

  // After a change of selection, or when the categories arrive after one, bring the tab into view.
  useEffect(() => {
    const prev = previous.current;
    const hasCategories = categories.length > 0;
    // Stored before the early returns; otherwise a run that does not scroll would leave an
    // outdated state for the next comparison.
    previous.current = { id: selectedId, hadCategories: hasCategories };
    // On the first run a null selection is no change, as the strip already starts at "All".
    const changed = prev === null ? selectedId !== null : prev.id !== selectedId;
    // A selection can be set while the list is still empty, so it is scrolled to again once there
    // are tabs to measure.
    const arrived = prev !== null && !prev.hadCategories && hasCategories && selectedId !== null;
    if (!changed && !arrived) return;
    const el = strip.current;
    if (!el) return;
    // The last argument is the farthest the strip can scroll: 900px of tabs in a 360px strip leave
    // 540.
    const offset = categoryTabOffset(selectedId, categories, el.scrollWidth - el.clientWidth);
    if (offset === null) return;
    // Returned as the effect's cleanup, so a new selection or an unmount stops the running
    // animation.
    return animateStrip(el, offset, rtl);
  }, [selectedId, categories, rtl]);

  // Compared as text so that a key "7" matches the id 7.
  const isSelected = (c: CategoryModel) => selectedId !== null && String(selectedId) === String(c.id);
  return (
    <Box
      ref={strip}
      role="tablist"
      aria-label={l10n.storeCategoryTabs}
      data-testid="category-tabs"
      sx={{
        height: 46,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        flex: 'none',
      }}
    >
      <Tab label={l10n.storeAll} selected={selectedId === null} onTap={() => onSelect(null)} />
      {categories.map((c) => (
        <Tab key={c.id} label={c.name} selected={isSelected(c)} onTap={() => onSelect(c.id)} />
      ))}
    </Box>
  );
}
