// One entry of the assistant conversation: the bubble, its reply buttons and the Retry button.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useRef } from 'react';
import type { AiChatMessage, SuggestedButton } from '../../../data/models/ai_chat_message';
import { useAppLocalizations } from '../../../l10n';
import type { AppIcon } from '../common/app_icon';
import { dropReleaseClick } from '../common/release_click';
import { RenderErrorBoundary } from '../common/render_error_boundary';
import { type BubbleTone, ChatMarkdown, MarkdownBox, PlainText } from './chat_markdown';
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

const clipSx = {
  position: 'relative',
  overflow: 'hidden',
  '&[data-collapsed]': { maxHeight: collapsedHeightPx },
} as const;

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

function ReplyButton({ button, onTap }: { button: SuggestedButton; onTap: () => void }) {
  const { palette } = useTheme();
  const Icon = replyIcons[replyIconRole(button.text, button.icon)];
  return (
    <ButtonBase
      onClick={onTap}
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
}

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
  const { palette } = useTheme();
  const ai = palette.tokens.ai;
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
  const background = isUser ? palette.primary.main : isErrorRole ? ai.errorFill : ai.bubble;
  const border = isUser ? 'none' : `1px solid ${isErrorRole ? ai.errorBorder : ai.bubbleBorder}`;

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
      <Typography sx={{ color: ai.errorText, fontWeight: 600, fontSize: '14.5px' }}>{l10n.assistantError}</Typography>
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
    <Box
      data-testid={`ai-entry-${index}`}
      data-role={entry.role}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isUser ? 'flex-end' : 'flex-start',
        mb: 1.5,
        // Each entry paints on its own, so a revealing reply does not repaint the others.
        contain: 'layout paint',
      }}
    >
      <Box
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
        sx={{
          position: 'relative',
          maxWidth: isUser ? '78%' : '100%',
          width: wide ? '100%' : 'fit-content',
          bgcolor: background,
          border,
          borderRadius: isUser ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
          px: wide ? '12px' : '16px',
          py: isUser ? '12px' : wide ? '12px' : '15px',
          boxShadow: !isUser && !isErrorRole && !wide ? ai.bubbleShadow : 'none',
          outlineOffset: 2,
        }}
      >
        <Box
          data-collapsed={collapsed || undefined}
          // One class either way: collapsing at the end of a reveal adds no style sheet.
          sx={clipSx}
        >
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
          {collapsed && (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                height: 70,
                background: `linear-gradient(to bottom, ${alpha(background, 0)}, ${background})`,
              }}
            />
          )}
        </Box>
        {long && !reveal && (
          // At the right edge in both directions.
          <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <ButtonBase
              onClick={() => callbacks.onToggleExpand(index)}
              aria-expanded={expanded}
              sx={{
                gap: 0.5,
                px: 1.5,
                minHeight: 32,
                borderRadius: '16px',
                bgcolor: alpha(palette.primary.main, 0.12),
                color: isUser ? palette.tokens.common.onAccent : palette.primary.main,
                fontSize: '12.5px',
                fontWeight: 600,
              }}
            >
              <span dir="rtl">{expanded ? l10n.assistantShowLess : l10n.assistantShowMore}</span>
              <ExpandMoreRounded
                sx={{ fontSize: 18, transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none' }}
              />
            </ButtonBase>
          </Box>
        )}
      </Box>
      {entry.buttons.length > 0 && (
        <Box
          sx={{
            mt: '12px',
            display: 'flex',
            flexWrap: 'wrap',
            gap: '8px',
            justifyContent: isUser ? 'flex-end' : 'flex-start',
          }}
        >
          {entry.buttons.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the buttons of an entry never change
            <ReplyButton key={i} button={b} onTap={() => callbacks.onButton(b.text)} />
          ))}
        </Box>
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
    </Box>
  );
});
