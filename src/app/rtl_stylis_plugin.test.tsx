/*
 * Checks that the right-to-left plugin yields the same rules as stylis-plugin-rtl, for
 * hand-written CSS and for a rendered MUI tree, and that its quick flips match cssjanus. Rules
 * pass through emotion caches whose sheet records them, so final strings are compared. A mock logs
 * the rules that the plugin under test passes on, while the reference plugin is loaded past the
 * mock and leaves the log alone. That log is emptied before each test, but the plugin's memory of
 * flips lasts from one test to the next.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { SerializedStyles } from '@emotion/serialize';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  Skeleton,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
} from '@mui/material';
import { render } from '@testing-library/react';
import cssjanus from 'cssjanus';
import type stylisPluginRtl from 'stylis-plugin-rtl';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../core/constants/app_theme';
import { quickFlip, rememberedFlips, rtlStylisPlugin } from './rtl_stylis_plugin';

type Plugin = typeof stylisPluginRtl;

// The rules that the plugin under test hands to stylis-plugin-rtl to flip whole.
const handedOver = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the log it writes to has to come from `vi.hoisted`
// to exist in time.
vi.mock('stylis-plugin-rtl', async (importOriginal) => {
  const actual = (await importOriginal<{ default: Plugin }>()).default;
  const counted: Plugin = (element, ...rest) => {
    const step = element.parent?.type === '@keyframes';
    if ((element.type === 'rule' && !step) || element.type === '@keyframes') handedOver.push(element.value);
    return actual(element, ...rest);
  };
  return { default: counted };
});
/**
 * Loaded around the mock, so reference runs add nothing to `handedOver` even when they come before
 * the check of its length.
 */
const rtlPlugin = (await vi.importActual<{ default: Plugin }>('stylis-plugin-rtl')).default;

beforeEach(() => {
  // Emptied in place, since the mock holds this same array.
  handedOver.length = 0;
});

/** A cache with `plugin` (and the app's key) that keeps the rules it would insert, and those rules. */
function recordingCache(plugin: Plugin) {
  // Giving `stylisPlugins` replaces emotion's default prefixer, so the recorded rules carry no
  // vendor prefixes and differ only by what `plugin` does.
  const cache = createCache({ key: 'mui-rtl', stylisPlugins: [plugin] });
  const rules: string[] = [];
  // Takes the place of the DOM insertion, keeping the rules in the order emotion emits them.
  cache.sheet.insert = (rule: string) => void rules.push(rule);
  return { cache, rules };
}

/** The rules that `css` becomes under `.c` with `plugin`, both flips run on fresh caches. */
function flip(plugin: Plugin, css: string): string[] {
  const { cache, rules } = recordingCache(plugin);
  const styles: SerializedStyles = { name: 'c', styles: css, next: undefined };
  // Emotion wraps the styles in the selector before parsing: `left:0;` becomes `.c{left:0;}` and
  // is recorded as `.c{right:0;}`. The `false` tells it not to note the name `c` as inserted.
  cache.insert('.c', styles, cache.sheet, false);
  return rules;
}

describe('rtlStylisPlugin', () => {
  // What stylis-plugin-rtl flips, and what makes it read a whole rule.
  it.each([
    ['sides', 'left:0;right:auto;margin-left:4px;padding-right:8px;border-left:1px solid red;', false],
    ['alignment and float', 'text-align:left;float:right;clear:left;justify-content:left;', false],
    ['four values', 'margin:1px 2px 3px 4px;padding:0 calc(1px + 2px) 0 8px;border-width:1px 2px 3px 4px;', false],
    ['four colours', 'border-color:red green blue black;border-style:solid dashed none dotted;', false],
    ['radius', 'border-radius:1px 2px 3px 4px;border-top-left-radius:8px;border-radius:1px 2px / 3px 4px;', false],
    [
      'shadows',
      'box-shadow:2px 4px 8px rgba(0,0,0,0.2);text-shadow:1px 1px 0 #000;box-shadow:inset -3px 0 red;',
      false,
    ],
    ['translations', 'transform:translateX(10px) rotate(3deg);transform:translate(-50%, 20px);', false],
    [
      'background',
      'background-position:10% 20%;background:url(a.png) 25% 0 no-repeat;background-position-x:30%;',
      false,
    ],
    ['gradients and cursors', 'background:linear-gradient(to left, #fff 0%, #000 100%);cursor:ne-resize;', false],
    ['direction', 'direction:ltr;unicode-bidi:embed;', false],
    ['variables and important', 'left:var(--gap-left) !important;inset-inline-start:0;margin-right:-4px;', false],
    ['nothing to flip', 'display:flex;gap:8px;color:#fff;font-weight:700;width:calc(100% - 2px);', false],
    ['last without semicolon', 'color:red;left:0', false],
    [
      'nested rules',
      'left:0;&:hover{right:0;}& .MuiInputBase-input{padding-left:14px;}&::placeholder{opacity:1;}',
      false,
    ],
    ['media', 'left:0;@media (min-width:600px){padding-left:24px;& .x{margin-right:2px;}}', false],
    ['keyframes', '@keyframes slide{from{left:0;opacity:0;}50%{margin-right:2px;}to{right:-35%;}}', false],
    [
      'keyframes with translations',
      '@keyframes s{from{transform:translateX(0);}to{transform:translateX(100%);}}',
      false,
    ],
    ['keyframes with a comment', '@keyframes c{from{/* @noflip */left:0;}to{left:4px;}}', true],
    ['supports', '@supports (display:grid){left:0;}', true],
    ['strings', 'content:"left";left:0;quotes:"«" "»";font-family:\'Tajawal\',sans-serif;margin-left:2px;', false],
    ['a string with a semicolon', 'content:"a;left";padding-left:2px;', true],
    ['a string before a side', "font-family:'Tajawal';content:'(';left:0;content:')';", true],
    ['urls', 'background-image:url("icons/left.png");right:0;', true],
    ['no flip', '/* @noflip */ left:0;right:4px;', true],
    ['selector words', '&.Mui-colorPrimary{left:0;}&[data-side="left"]{margin-left:2px;}', false],
    ['a rewrite start in the selector', '& .x-background:hover{background-position:10% 0;left:0;}', true],
  ])('%s: same rules as stylis-plugin-rtl', (_, css, whole) => {
    expect(flip(rtlStylisPlugin, css)).toEqual(flip(rtlPlugin, css));
    // The third column says whether at least one rule had to go to stylis-plugin-rtl whole. In
    // `content:"a;left";` the first ";" is at index 10 and not at the last index, 16, so the rule
    // is not plain and the column is true.
    expect(handedOver.length > 0).toBe(whole);
  });

  it('flips the declarations it flips without cssjanus as cssjanus does', () => {
    // Each entry needs exactly one ";", at its end: `quickFlip` cuts off the last character and
    // writes a ";" back.
    const declarations = [
      'left:0;',
      'right:16px;',
      'margin-left:-11px;',
      'padding-right:var(--_trailingPad);',
      'border-top-left-radius:8px;',
      'border-left:1px solid rgba(0, 0, 0, 0.1);',
      'border-right-color:#fff;',
      'text-align:left;',
      'float:right;',
      'transform-origin:right;',
      'scroll-margin-left:4px;',
      'border-radius:12px;',
      'border-radius:50%;',
      'border-radius:inherit;',
      'border-radius:4px 8px;',
      'box-shadow:none;',
      'box-shadow:0 4px 12px rgba(102, 126, 234, 0.3);',
      'box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14);',
      '-webkit-box-shadow:0 0 0 100px #266798 inset;',
      'box-shadow:inset 0 1px red;',
      'box-shadow:2px 4px red;',
      'box-shadow:inset -3px 0 red;',
      'box-shadow:.5px 0 red;',
      'box-shadow:inherit;',
      'text-shadow:1px 1px 0 #000;',
      'filter:drop-shadow(0 8px 24px rgba(0,0,0,0.25));',
      'transition:background 200ms ease,box-shadow 200ms ease;',
      'border-color:rgba(255, 255, 255, 0.3);',
      'background-color:rgba(102, 126, 234, 0.08);',
      'border-color:red green blue black;',
      'border-color:red green blue;',
      'margin:0 auto;',
      'margin:0 calc(1px + 2px) 0;',
      'margin:1px 2px 3px 4px;',
      'padding:0 1 px 2px;',
      'background:linear-gradient(135deg, #667EEA 0%, #764BA2 100%);',
      'background:linear-gradient(90deg, red 10%, blue 20%) 30% 0;',
      'background:url(a.png) 25% 0 no-repeat;',
      'background-position:10% 20%;',
      'width:calc(100% - 2px);',
      'justify-content:left;',
      'text-align:LEFT;',
      'transition:left 200ms;',
      'direction:ltr;',
      'cursor:ne-resize;',
      'transform:translateX(4px);',
      'transform:translateY(20%);',
      'transform:translate3d(4px, 0, 0) scale(0.9);',
      'transform:rotate(3deg) translate (4px, 2px);',
      'mask:linear-gradient(to left, red, blue);',
    ];
    const quick = declarations.filter((d) => quickFlip(d) !== null);
    // Null means "ask cssjanus", and the comparison below then sets cssjanus against itself. This
    // floor keeps the test from passing with hardly any quick answers.
    expect(quick.length).toBeGreaterThan(25);
    // `margin-left:-11px;` is answered quickly as `margin-right:-11px;`, while `box-shadow:2px 4px
    // red;` gives null because its first offset is not zero.
    for (const d of declarations) expect(quickFlip(d) ?? cssjanus.transform(d)).toBe(cssjanus.transform(d));
  });

  it('gives the same rules again once it has flipped a declaration', () => {
    const css = 'padding:1px 2px 3px 4px;left:0;display:block;';
    const first = flip(rtlStylisPlugin, css);
    // By now all three declarations are remembered, and each occurs twice, in the outer rule and
    // under `:focus`, so the result is built from reused flips.
    expect(flip(rtlStylisPlugin, `${css}&:focus{${css}}`)).toEqual(flip(rtlPlugin, `${css}&:focus{${css}}`));
    expect(flip(rtlStylisPlugin, css)).toEqual(first);
    // The four-value padding swaps its second and fourth values by way of cssjanus, while
    // `left:0;` takes the quick path; both must land in their original order.
    expect(first.join('')).toContain('padding:1px 4px 3px 2px;right:0;');
  });

  it('keeps a bounded memory of flips when styles change as the app runs (plain widths flipped here alone)', () => {
    for (let i = 0; i < 5000; i++) flip(rtlStylisPlugin, `width:${i}px;`);
    // The bound is checked before a rule is learnt, not after. At 4000 entries one more width
    // still goes in, making 4001, and the next rule clears the map first. Rules with more
    // declarations could overshoot further.
    expect(rememberedFlips()).toBeLessThanOrEqual(4001);
    // The clearing has dropped `width:1px;` from early in the loop, so this shows that a forgotten
    // declaration is learnt again correctly.
    expect(flip(rtlStylisPlugin, 'width:1px;margin-left:2px;')).toEqual(flip(rtlPlugin, 'width:1px;margin-left:2px;'));
  });

  it('inserts the same rules as stylis-plugin-rtl for the UI kit under the app theme', () => {
    const kit = (
      <ThemeProvider theme={AppTheme.darkTheme('rtl', 'ar')}>
        <Box sx={{ pl: 2, mr: 1, borderRadius: '4px 8px 0 0', textAlign: 'left' }}>
          <TextField
            label="a"
            helperText="b"
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <FormControlLabel control={<Checkbox />} label="c" />
          <Switch />
          <Button variant="contained" endIcon={<SearchRounded />}>
            d
          </Button>
          <IconButton edge="end">
            <SearchRounded />
          </IconButton>
          <Chip label="e" onDelete={() => {}} />
          <Tabs value={0}>
            <Tab label="f" />
          </Tabs>
          <LinearProgress />
          <Skeleton variant="rounded" />
        </Box>
      </ThemeProvider>
    );
    const shown = (plugin: Plugin) => {
      // Each plugin needs its own cache, because emotion skips styles that a cache has already
      // inserted.
      const { cache, rules } = recordingCache(plugin);
      render(<CacheProvider value={cache}>{kit}</CacheProvider>).unmount();
      return rules;
    };
    const expected = shown(rtlPlugin);
    // Guards against two empty or nearly empty lists counting as equal.
    expect(expected.length).toBeGreaterThan(40);
    expect(shown(rtlStylisPlugin)).toEqual(expected);
    // Every rule of the kit, keyframes included, must be flipped without the whole-rule fallback.
    // The reference render cannot add to this log.
    expect(handedOver).toEqual([]);
  });
});
