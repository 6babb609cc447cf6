// One entry of the assistant conversation: the bubble, its reply buttons and the Retry button.

import { ClassNames } from '@emotion/react';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Button, ButtonBase, Typography } from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { memo, useRef } from 'react';
import type { AiChatMessage, SuggestedButton } from '../../../data/models/ai_chat_message';
import { useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { dropReleaseClick } from '../common/release_click';
import { RenderErrorBoundary } from '../common/render_error_boundary';
import { type BubbleTone, ChatMarkdown, MarkdownBox, PlainText, themeStyles } from './chat_markdown';
import { collapsedHeightPx, isLong, isWide, type ReplyIconRole, replyIconRole } from './chat_rules';
import { TypewriterMarkdown } from './typewriter_markdown';

export const replyIcons: Record<ReplyIconRole, AppIcon> = {
  orders: ReceiptLongRounded,
  games: SportsEsportsRounded,
  wallet: AccountBalanceWalletRounded,
  search: SearchRounded,
  general: AutoAwesomeRounded,
};

/** The clear action and the Retry button share this glyph. */
export const retryIcon: AppIcon = RefreshRounded;

const longPressMs = 500;

type BubbleKind = 'user' | 'assistant' | 'wide' | 'error';

/**
 * The entry's styles, built once per theme: an entry draws again when its reply starts and ends
 * typing, and building them as `sx` then took most of that frame's script.
 */
function entryStyles(theme: Theme) {
  const build = (key: string, sx: (t: Theme) => object) => themeStyles(theme, `entry-${key}`, sx);
  const { palette } = theme;
  const ai = palette.tokens.ai;
  const bubble = (kind: BubbleKind) =>
    build(`bubble-${kind}`, () => ({
      position: 'relative',
      maxWidth: kind === 'user' ? '78%' : '100%',
      width: kind === 'wide' ? '100%' : 'fit-content',
      bgcolor: kind === 'user' ? palette.primary.main : kind === 'error' ? ai.errorFill : ai.bubble,
      border: kind === 'user' ? 'none' : `1px solid ${kind === 'error' ? ai.errorBorder : ai.bubbleBorder}`,
      borderRadius: kind === 'user' ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
      px: kind === 'wide' ? '12px' : '16px',
      py: kind === 'user' || kind === 'wide' ? '12px' : '15px',
      boxShadow: kind === 'assistant' ? ai.bubbleShadow : 'none',
      outlineOffset: 2,
    }));
  const fade = (background: string) => ({
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    height: 70,
    background: `linear-gradient(to bottom, ${alpha(background, 0)}, ${background})`,
    // Drawn while the reply is collapsed only.
    display: 'none',
    '[data-collapsed] > &': { display: 'block' },
  });
  const chip = (onAccent: boolean) => ({
    gap: 0.5,
    px: 1.5,
    minHeight: 32,
    borderRadius: '16px',
    bgcolor: alpha(palette.primary.main, 0.12),
    color: onAccent ? palette.tokens.common.onAccent : palette.primary.main,
    fontSize: '12.5px',
    fontWeight: 600,
  });
  const side = (end: boolean) => (end ? 'flex-end' : 'flex-start');
  return {
    entry: (isUser: boolean) =>
      build(`entry-${isUser}`, () => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: side(isUser),
        mb: 1.5,
        // Each entry paints on its own, so a revealing reply does not repaint the others.
        contain: 'layout paint',
      })),
    bubble,
    clip: build('clip', () => ({
      position: 'relative',
      overflow: 'hidden',
      '&[data-collapsed]': { maxHeight: collapsedHeightPx },
    })),
    fade: (isUser: boolean) => build(`fade-${isUser}`, () => fade(isUser ? palette.primary.main : ai.bubble)),
    chipRow: build('chip-row', () => ({ display: 'flex', justifyContent: 'flex-end', mt: 1 })),
    chip: (isUser: boolean) => build(`chip-${isUser}`, () => chip(isUser)),
    chevron: (open: boolean) =>
      build(`chevron-${open}`, () => ({
        fontSize: 18,
        transition: 'transform 200ms',
        transform: open ? 'rotate(180deg)' : 'none',
      })),
    buttons: (isUser: boolean) =>
      build(`buttons-${isUser}`, () => ({
        mt: '12px',
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px',
        justifyContent: side(isUser),
      })),
  };
}

export interface ChatEntryCallbacks {
  /** A reply is awaited: entries offer no options meanwhile. Asked at press time, so the entries need not draw again when it changes. */
  isWaiting: () => boolean;
  onLongPress: (index: number, entry: AiChatMessage) => void;
  onButton: (text: string) => void;
  onRetry: () => void;
  onToggleExpand: (index: number) => void;
  onRevealStart: (index: number) => void;
  onRevealTick: () => void;
  onRevealDone: (index: number) => void;
}

/** One reply button; it draws again only when its own button changes. */
const ReplyButton = memo(function ReplyButton({
  button,
  onButton,
}: {
  button: SuggestedButton;
  onButton: (text: string) => void;
}) {
  const { palette } = useTheme();
  const Icon = replyIcons[replyIconRole(button.text, button.icon)];
  return (
    <ButtonBase
      onClick={() => onButton(button.text)}
      sx={{
        gap: 0.75,
        px: 1.5,
        minHeight: 40,
        borderRadius: '20px',
        bgcolor: palette.tokens.ai.replyButtonFill,
        border: `1px solid ${alpha(palette.primary.main, 0.25)}`,
        color: palette.primary.main,
        fontSize: '12.5px',
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {button.text}
    </ButtonBase>
  );
});

export const ChatMessageView = memo(function ChatMessageView({
  entry,
  index,
  reveal,
  expanded,
  callbacks,
}: {
  entry: AiChatMessage;
  index: number;
  reveal: boolean;
  expanded: boolean;
  callbacks: ChatEntryCallbacks;
}) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { palette } = theme;
  const styles = entryStyles(theme);
  const press = useRef<number | null>(null);
  // A reply this view typed out to its end stays as the reveal drew it: drawing it again as one
  // markdown text would parse the whole reply in one frame.
  const typedHere = useRef<AiChatMessage | null>(null);
  const isUser = entry.role === 'user';
  const isErrorRole = entry.role === 'error';
  const wide = !isUser && !isErrorRole && isWide(entry.message);
  const long = !isErrorRole && isLong(entry.message);
  const collapsed = long && !reveal && !expanded;
  const tone: BubbleTone = isUser ? 'user' : 'assistant';
  const kind: BubbleKind = isUser ? 'user' : isErrorRole ? 'error' : wide ? 'wide' : 'assistant';

  const openOptions = () => {
    if (!callbacks.isWaiting()) callbacks.onLongPress(index, entry);
  };
  const cancelPress = () => {
    if (press.current !== null) window.clearTimeout(press.current);
    press.current = null;
  };
  // The finger is still down when the options open: its release must not close them.
  const openByLongPress = () => {
    press.current = null;
    if (callbacks.isWaiting()) return;
    dropReleaseClick();
    callbacks.onLongPress(index, entry);
  };

  let content: React.ReactNode;
  if (isErrorRole) {
    content = (
      <Typography sx={{ color: palette.tokens.ai.errorText, fontWeight: 600, fontSize: '14.5px' }}>
        {l10n.assistantError}
      </Typography>
    );
  } else if (reveal || typedHere.current === entry) {
    content = (
      <MarkdownBox tone={tone} revealing={reveal}>
        <TypewriterMarkdown
          text={entry.message}
          onStart={() => callbacks.onRevealStart(index)}
          onTick={callbacks.onRevealTick}
          onDone={() => {
            typedHere.current = entry;
            callbacks.onRevealDone(index);
          }}
        />
      </MarkdownBox>
    );
  } else {
    content = (
      <MarkdownBox tone={tone}>
        <ChatMarkdown text={entry.message} />
      </MarkdownBox>
    );
  }

  return (
    <ClassNames>
      {({ css }) => (
        <div data-testid={`ai-entry-${index}`} data-role={entry.role} className={css(styles.entry(isUser))}>
          {/* The bubble: its options open by long press or from the keyboard. A plain element, so
              that it takes its class as it is (a Box would merge it into a class of its own). */}
          {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name is that of the options it opens */}
          <div
            // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so its options open from the keyboard
            tabIndex={0}
            aria-label={l10n.assistantOptions}
            aria-haspopup="dialog"
            onPointerDown={() => {
              cancelPress();
              press.current = window.setTimeout(openByLongPress, longPressMs);
            }}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(e) => {
              e.preventDefault();
              cancelPress();
              openOptions();
            }}
            onKeyDown={(e) => {
              if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
                e.preventDefault();
                openOptions();
              }
            }}
            className={css(styles.bubble(kind))}
          >
            {/* One class either way: collapsing at the end of a reveal adds no style sheet. */}
            <div data-collapsed={collapsed || undefined} className={css(styles.clip)}>
              <RenderErrorBoundary
                scope="assistant message"
                resetKey={entry}
                // A reply that cannot be drawn is shown as it came; a reveal that failed counts as done.
                fallback={() => (
                  <MarkdownBox tone={tone}>
                    <PlainText text={isErrorRole ? l10n.assistantError : entry.message} />
                  </MarkdownBox>
                )}
                onError={reveal ? () => callbacks.onRevealDone(index) : undefined}
              >
                {content}
              </RenderErrorBoundary>
              {long && <div aria-hidden className={css(styles.fade(isUser))} />}
            </div>
            {long && !reveal && (
              // At the right edge in both directions.
              <div dir="ltr" className={css(styles.chipRow)}>
                <ButtonBase
                  onClick={() => callbacks.onToggleExpand(index)}
                  aria-expanded={expanded}
                  className={css(styles.chip(isUser))}
                >
                  <span dir="rtl">{expanded ? l10n.assistantShowLess : l10n.assistantShowMore}</span>
                  <ExpandMoreRounded className={css(styles.chevron(expanded))} />
                </ButtonBase>
              </div>
            )}
          </div>
          {entry.buttons.length > 0 && (
            <div className={css(styles.buttons(isUser))}>
              {entry.buttons.map((b, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the buttons of an entry never change
                <ReplyButton key={i} button={b} onButton={callbacks.onButton} />
              ))}
            </div>
          )}
          {entry.isError && (
            <Button
              onClick={callbacks.onRetry}
              startIcon={<RefreshRounded />}
              sx={{ mt: 1, minHeight: 40, color: palette.primary.main, px: 1.5 }}
            >
              {l10n.assistantRetry}
            </Button>
          )}
        </div>
      )}
    </ClassNames>
  );
});

const warmUpReply =
  '### عنوان\n\nنص **عريض** و`رمز` [رابط](x)\n\n- بند\n- بند\n\n1. أول\n\n> اقتباس\n\n| أ | ب |\n|---|---|\n| 1 | 2 |';

/**
 * Draws, hidden, what the first reply of a visit would otherwise pay for inside its own frames:
 * the entry's and the markdown's style sheets, and the markdown parser's first runs.
 */
export function ChatEntryWarmUp() {
  const theme = useTheme();
  const styles = entryStyles(theme);
  return (
    <ClassNames>
      {({ css }) => (
        <div hidden aria-hidden>
          {([true, false] as const).map((isUser) => (
            <div key={String(isUser)} className={css(styles.entry(isUser))}>
              <div className={css(styles.clip)}>
                <MarkdownBox tone={isUser ? 'user' : 'assistant'}>
                  <ChatMarkdown text={isUser ? 'سؤال' : warmUpReply} />
                </MarkdownBox>
                <div className={css(styles.fade(isUser))} />
              </div>
              <div className={css(styles.chipRow)}>
                <span className={css(styles.chip(isUser))} />
              </div>
              <div className={css(styles.buttons(isUser))} />
            </div>
          ))}
          {(['user', 'assistant', 'wide', 'error'] as const).map((kind) => (
            <div key={kind} className={css(styles.bubble(kind))} />
          ))}
          {[true, false].map((open) => (
            <ExpandMoreRounded key={String(open)} className={css(styles.chevron(open))} />
          ))}
        </div>
      )}
    </ClassNames>
  );
}
