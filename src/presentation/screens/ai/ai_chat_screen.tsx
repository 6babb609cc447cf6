// The conversation with the store's assistant. The conversation lives in its container; this
// page owns the input, the draft, which replies have been revealed or expanded, and scrolling.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { Box, ButtonBase, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../../app/navigation';
import { useRead, useWatch } from '../../../core/state';
import type { AiChatMessage } from '../../../data/models/ai_chat_message';
import { aiChatDraftKey, aiChatProvider } from '../../../data/providers/ai_chat_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { clipboardProvider } from '../../../platform/clipboard';
import { preferencesStoreProvider } from '../../../platform/preferences';
import { AiThinkingDots, AnimatedAppBarSubtitle, AssistantAvatar } from '../../widgets/ai/assistant_status_indicators';
import {
  type ChatEntryCallbacks,
  ChatEntryWarmUp,
  ChatMessageView,
  retryIcon,
} from '../../widgets/ai/chat_message_view';
import { dateSeparatorLabel, needsDateSeparator, shouldReveal } from '../../widgets/ai/chat_rules';
import { AppBottomSheet } from '../../widgets/common/app_bottom_sheet';
import type { AppIcon } from '../../widgets/common/app_icon';
import { CustomToast } from '../../widgets/common/custom_toast';
import { BackArrowButton } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * The same glyph serves as the clear button's icon in the app bar.
 */
const ClearIcon = retryIcon;

/**
 * The memo compares the date by reference, so a separator is skipped on a page render only while
 * its message keeps the same Date object.
 */
const DateSeparator = memo(function DateSeparator({ at }: { at: Date }) {
  const line = { flex: 1, height: '1px', bgcolor: (t: Theme) => t.palette.tokens.ai.dateRule };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Box sx={line} />
      <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>{dateSeparatorLabel(at)}</Typography>
      <Box sx={line} />
    </Box>
  );
});

function SuggestionPill({ label, icon: Icon, onTap }: { label: string; icon: AppIcon; onTap: () => void }) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        gap: 1,
        px: 2,
        minHeight: 48,
        borderRadius: '24px',
        bgcolor: palette.background.paper,
        border: `1px solid ${alpha(palette.primary.main, 0.3)}`,
        color: palette.text.primary,
        fontSize: '14px',
        fontWeight: 500,
      }}
    >
      <Icon sx={{ fontSize: 20, color: palette.primary.main }} />
      {label}
    </ButtonBase>
  );
}

/** The field's line height (the input's own) and the most lines it grows to. */
const fieldLineEm = 1.4375;
/**
 * With the field's 15px text the cap is 1.4375 × 4 = 5.75em, or 86.25px. Text beyond that scrolls
 * inside the field instead of pushing the conversation up.
 */
const fieldMaxLines = 4;
/** Browsers that size a field to its content in CSS; elsewhere the field measures itself. */
const cssSizesFields =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/**
 * The message field, 1 to 4 lines high. It grows with its text in CSS: a field that measures
 * itself in script lays out the whole page, reply included, each time it draws (a reply
 * arriving enables it). It also re-renders only when its own props change.
 */
const DraftField = memo(function DraftField({
  inputRef,
  value,
  disabled,
  label,
  onChange,
  onSend,
}: {
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  value: string;
  disabled: boolean;
  label: string;
  onChange: (value: string) => void;
  onSend: () => void;
}) {
  const { palette } = useTheme();
  // Only the border colour depends on this. Blank text such as three spaces counts as empty, the
  // same test the page applies before it sends.
  const hasText = value.trim() !== '';
  // Without CSS sizing, the field measures itself when its text changes, and only then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each new text
  useLayoutEffect(() => {
    const el = inputRef.current;
    // Where CSS does the sizing, an inline height would override it, so nothing is written there.
    if (cssSizesFields || !el) return;
    // The old height has to be dropped first: scrollHeight is never smaller than the element's own
    // height, so without this the field would grow but not shrink when lines are deleted. As a
    // layout effect, both writes land before the browser paints.
    el.style.height = 'auto';
    // The style's maxHeight still applies to this value: six lines measure about 129px at 15px
    // text, but the field stops at 86.25px and scrolls.
    el.style.height = `${el.scrollHeight}px`;
  }, [value, inputRef]);
  return (
    <InputBase
      inputRef={inputRef}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // Enter sends and Shift+Enter adds a line. While an input method is composing, Enter only
        // confirms the candidate, so sending then would cut a word short. preventDefault keeps the
        // sending Enter from also adding a line break.
        if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSend();
        }
      }}
      disabled={disabled}
      multiline
      inputComponent="textarea"
      placeholder={label}
      inputProps={{ rows: 1, 'aria-label': label, enterKeyHint: 'send', autoCapitalize: 'off', dir: 'auto' }}
      sx={{
        '& textarea': {
          fieldSizing: 'content',
          minHeight: `${fieldLineEm}em`,
          maxHeight: `${fieldLineEm * fieldMaxLines}em`,
          overflowY: 'auto',
        },
        flex: 1,
        // Sized by content, the field would otherwise widen the row to fit its longest word.
        minWidth: 0,
        px: 2,
        py: 1.25,
        borderRadius: '24px',
        bgcolor: palette.background.paper,
        border: `1px solid ${hasText ? alpha(palette.primary.main, 0.4) : palette.divider}`,
        fontSize: '15px',
      }}
    />
  );
});

/**
 * The app bar. Like the field and the button below, it draws only when what it shows changes,
 * not on every change of the conversation: a reply arriving or ending draws little besides it.
 */
const ChatAppBar = memo(function ChatAppBar({
  waiting,
  isAnimating,
  onBack,
  onClear,
}: {
  waiting: boolean;
  isAnimating: boolean;
  onBack: () => void;
  onClear: () => void;
}) {
  const l10n = useAppLocalizations();
  const { palette } = useTheme();
  // Waiting outranks animating: the dot shows the warning colour until the reply arrives, the info
  // colour while it is revealed, then the success colour.
  const statusColor = waiting ? palette.warning.main : isAnimating ? palette.info.main : palette.success.main;
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 64, flex: 'none' }}>
      <BackArrowButton onClick={onBack} />
      <AssistantAvatar size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: '16px', fontWeight: 700, lineHeight: 1.3 }}>
          {l10n.assistantTitle}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: statusColor,
              transition: 'background-color 300ms',
            }}
          />
          <AnimatedAppBarSubtitle
            isTyping={waiting}
            isAnimating={isAnimating}
            idleText={l10n.assistantOnline}
            color={statusColor}
          />
        </Box>
      </Box>
      <IconButton onClick={onClear} aria-label={l10n.assistantClear} sx={{ width: 48, height: 48 }}>
        <ClearIcon />
      </IconButton>
    </Box>
  );
});

/**
 * One button with three states: stop, send and idle. Busy outranks text, so a draft typed while a
 * reply is being revealed still leaves the stop button in place. While busy its type is 'button',
 * because a submit button would send the form as well as stop the reply. It is disabled only when
 * there is neither something to stop nor something to send.
 */
const SendButton = memo(function SendButton({
  busy,
  hasText,
  onStop,
}: {
  busy: boolean;
  hasText: boolean;
  onStop: () => void;
}) {
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const { palette } = useTheme();
  return (
    <ButtonBase
      type={busy ? 'button' : 'submit'}
      onClick={busy ? onStop : undefined}
      disabled={!busy && !hasText}
      aria-label={busy ? l10n.assistantStop : l10n.assistantSend}
      data-testid="ai-send"
      data-state={busy ? 'stop' : hasText ? 'send' : 'idle'}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        flex: 'none',
        transform: busy || hasText ? 'scale(1.05)' : 'none',
        transition: 'transform 200ms cubic-bezier(0.34, 1.56, 0.64, 1), box-shadow 200ms',
        background: busy
          ? palette.error.main
          : hasText
            ? palette.tokens.common.accentGradient
            : palette.tokens.ai.sendIdle,
        boxShadow: busy
          ? `0 4px 14px ${alpha(palette.error.main, 0.5)}`
          : hasText
            ? `0 4px 14px ${alpha(palette.primary.main, 0.5)}`
            : 'none',
        color: busy || hasText ? palette.tokens.common.onAccent : palette.tokens.ai.sendIdleGlyph,
      }}
    >
      {busy ? <StopRounded /> : <SendRounded sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : 'none' }} />}
    </ButtonBase>
  );
});

/**
 * The first reply of a visit would pay for the markdown parser's first runs and the entry's
 * style sheets inside its own frames: they are paid once the page is idle instead, by drawing a
 * hidden entry and dropping it.
 */
function WarmUp() {
  // The state moves one way, from waiting to drawing to done, so the hidden entry is mounted once
  // per visit to the page.
  const [state, setState] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    // Effects run after the commit, so by now the hidden entry has been rendered once and its work
    // is paid for. Moving to done removes it.
    if (state === 'drawing') {
      setState('done');
      return;
    }
    // In the done state nothing is scheduled any more, which ends the sequence.
    if (state !== 'waiting') return;
    // As a transition, the hidden drawing can be interrupted by more urgent updates such as
    // typing.
    const warm = () => startTransition(() => setState('drawing'));
    // Not every browser has requestIdleCallback. With it, the timeout makes the work run after
    // about a second even if the page is never idle; without it, a 200 ms timer stands in. Both
    // branches return a cleanup, so leaving the page early cancels the pending work.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(warm, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = window.setTimeout(warm, 200);
    return () => window.clearTimeout(id);
  }, [state]);
  return state === 'drawing' ? <ChatEntryWarmUp /> : null;
}

/**
 * Typed text, suggestion pills and the buttons inside entries all go through _handleSubmitted to
 * the notifier, and the new conversation comes back through the watched provider. The page adds
 * what the conversation does not hold: which positions have been revealed or expanded, and whether
 * a reveal is running. The entries report the start, ticks and end of a reveal through the
 * callbacks object, and that drives the status line, the send button and scrolling.
 */
export function AiChatScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const isShown = useIsShown();
  const { palette } = useTheme();
  const chat = useWatch(aiChatProvider);
  const notifier = useWatch(aiChatProvider.notifier);
  const languageCode = l10n.localeName;

  const [text, setText] = useState('');
  const hasText = text.trim() !== '';
  const [isAnimating, setIsAnimating] = useState(false);
  // Positions in the entry list, as the conversation grows; cleared only by clearing it.
  const [typed, setTyped] = useState<ReadonlySet<number>>(() => {
    // Entries that exist when the page opens are marked as revealed, so returning to a
    // conversation does not replay it. With three stored messages the set starts as 0, 1, 2, and
    // the next entry, at position 3, is not in it.
    const n = read(aiChatProvider).messages.length;
    return new Set(Array.from({ length: n }, (_, i) => i));
  });
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // The entry whose options sheet is open, or null when it is closed. The position is kept beside
  // the entry because editing addresses the message by position.
  const [options, setOptions] = useState<{ index: number; entry: AiChatMessage } | null>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // A ref rather than state, because claiming or releasing a scroll must not cause a render.
  const scrollPending = useRef(false);
  const waiting = chat.isTyping;
  // A reply that has come but not yet started typing counts as typing: between its arrival and
  // the reveal's first frame the page would otherwise look idle for a frame or two.
  const last = chat.messages.at(-1);
  // Only the newest entry is asked about: with five messages that is position 4. An empty
  // conversation has no last entry and nothing due.
  const revealDue =
    last !== undefined && shouldReveal(chat.messages.length - 1, chat.messages.length, last.role, typed);
  const animating = isAnimating || revealDue;
  // This drives the send button. The field itself is disabled only by waiting, so the next message
  // can be drafted while a reply is still being revealed.
  const busy = waiting || animating;

  // Requests are merged: the first one claims the flag and the rest are dropped until it has run.
  // A reveal calls this on each tick, and without the flag every tick would start its own smooth
  // scroll.
  const _scrollToBottom = useCallback(() => {
    if (scrollPending.current) return;
    scrollPending.current = true;
    // One frame and a further 60 ms give the new content time to be laid out, so that scrollHeight
    // already includes it.
    requestAnimationFrame(() => {
      window.setTimeout(() => {
        // Released before the scroll, and before the early return below, so a list that is gone
        // cannot block later requests.
        scrollPending.current = false;
        const el = list.current;
        if (!el) return;
        // The target lies past the end on purpose of nothing but reach: the browser limits it to
        // the furthest scroll position. Where scrollTo does not exist, the position is set
        // directly and without animation.
        if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight + 200, behavior: 'smooth' });
        else el.scrollTop = el.scrollHeight;
      }, 60);
    });
  }, []);

  const _saveDraft = useCallback(
    (value: string) => {
      const prefs = read(preferencesStoreProvider);
      // Blank text removes the stored key instead of saving spaces. Other text is stored
      // untrimmed, so a restored draft matches what was typed.
      const write = value.trim() !== '' ? prefs.set(aiChatDraftKey, value) : prefs.remove(aiChatDraftKey);
      write.catch(() => {
        // The field keeps its content; a lost draft is not worth a message.
      });
    },
    [read],
  );

  // First show: the stored draft, and the bottom of the conversation.
  useEffect(() => {
    read(preferencesStoreProvider)
      .get(aiChatDraftKey)
      .then((v) => {
        // The read is asynchronous, so the page may be gone when it completes. A missing or empty
        // draft leaves the field alone.
        if (v && isShown()) setText(v);
      })
      .catch(() => {});
    _scrollToBottom();
  }, [read, isShown, _scrollToBottom]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll whenever the count or the waiting flag changes
  useEffect(() => {
    _scrollToBottom();
  }, [chat.messages.length, waiting, _scrollToBottom]);

  const _handleSubmitted = useCallback(
    (value: string) => {
      // Callers may pass raw text. It is trimmed here, and a blank message goes no further, so
      // neither the field nor the draft is touched.
      const trimmed = value.trim();
      if (trimmed === '') return;
      // The field and its stored draft are cleared before the send, which is not awaited. Pills
      // and entry buttons come through here too, so they also clear whatever was in the field.
      setText('');
      _saveDraft('');
      void notifier.sendMessage(trimmed, languageCode);
      _scrollToBottom();
    },
    [notifier, languageCode, _saveDraft, _scrollToBottom],
  );

  // Assigned on each render, so onDraftSend reads the current text without depending on it and
  // keeps its identity from one keystroke to the next.
  const textNow = useRef(text);
  textNow.current = text;
  const onDraftChange = useCallback(
    (value: string) => {
      setText(value);
      _saveDraft(value);
    },
    [_saveDraft],
  );
  const onDraftSend = useCallback(() => {
    if (textNow.current.trim() !== '') _handleSubmitted(textNow.current);
  }, [_handleSubmitted]);

  const _stopGeneration = useCallback(() => {
    // The notifier is told first, and even if the page is no longer shown. Only the local state
    // that follows needs a visible page.
    notifier.stopGeneration();
    if (!isShown()) return;
    setIsAnimating(false);
    // Read from the container after the stop, not from the rendered chat, so the count reflects
    // what the stop left behind. With four entries, position 3 is marked as revealed, so the
    // interrupted reply is not treated as one still to be typed.
    const n = read(aiChatProvider).messages.length;
    if (n > 0) setTyped((s) => new Set(s).add(n - 1));
  }, [notifier, isShown, read]);

  // Both sets hold positions, so they must be emptied together with the conversation. Otherwise
  // position 1 of the next conversation would inherit the revealed or expanded mark of the old
  // one. The text in the field is left as it is.
  const clearConversation = useCallback(() => {
    setTyped(new Set());
    setExpanded(new Set());
    setIsAnimating(false);
    notifier.clearChat();
  }, [notifier]);
  const onBack = useCallback(() => nav.pop(), [nav]);

  // The entry views get one stable set of callbacks that always reach the latest state.
  const latest = useRef({ _handleSubmitted, languageCode, notifier, waiting });
  // Refreshed on each render. The callbacks below read through this ref when they are called, so
  // they may stay the same object while the waiting flag, language or notifier changes.
  latest.current = { _handleSubmitted, languageCode, notifier, waiting };
  // A new object here would reach every entry as a changed prop, so the dependencies are limited
  // to the two functions that are used directly. Anything that changes more often belongs in the
  // latest ref.
  const callbacks = useMemo<ChatEntryCallbacks>(
    () => ({
      isWaiting: () => latest.current.waiting,
      onLongPress: (index, entry) => setOptions({ index, entry }),
      onButton: (t) => latest.current._handleSubmitted(t),
      onRetry: () => latest.current.notifier.retryLastMessage(latest.current.languageCode),
      onToggleExpand: (index) =>
        setExpanded((s) => {
          // React compares state by identity, so the set is copied rather than changed in place.
          const next = new Set(s);
          // delete returns false when the position was not in the set, and then it is added. One
          // call therefore toggles: {2} with position 2 becomes empty, and with position 5 becomes
          // {2, 5}.
          if (!next.delete(index)) next.add(index);
          return next;
        }),
      onRevealStart: () => {
        // The state change waits for the next frame, and revealDue keeps the page busy until then.
        // The page may have been left in between, hence the check inside the frame.
        requestAnimationFrame(() => {
          if (isShown()) setIsAnimating(true);
        });
      },
      onRevealTick: () => _scrollToBottom(),
      onRevealDone: (index) => {
        if (!isShown()) return;
        // A transition: drawing the finished entry, the status line and the button is spread over
        // frames instead of lengthening the one the reply ends in.
        startTransition(() => {
          // Both updates sit in one transition so that they appear together. Clearing isAnimating
          // alone would leave the position unrevealed and revealDue could still hold the page
          // busy.
          setTyped((s) => new Set(s).add(index));
          setIsAnimating(false);
        });
      },
    }),
    [isShown, _scrollToBottom],
  );

  // Closes the sheet, then copies. An error entry is copied as the localized error text instead of
  // its stored message.
  const copyEntry = (entry: AiChatMessage) => {
    setOptions(null);
    const message = l10n.assistantCopied;
    read(clipboardProvider)
      .setText(entry.role === 'error' ? l10n.assistantError : entry.message)
      .then(() => CustomToast.show(message))
      .catch(() => CustomToast.show(message, { isError: true }));
  };
  // Puts an earlier message back into the field for editing. Setting the value from code does not
  // fire the field's change handler, so the draft has to be saved here explicitly.
  const editEntry = (index: number, entry: AiChatMessage) => {
    setOptions(null);
    notifier.prepareEditMessage(index);
    setText(entry.message);
    _saveDraft(entry.message);
    // The timer lets the updates above, including the closing of the sheet, be handled before the
    // field asks for focus.
    window.setTimeout(() => input.current?.focus(), 0);
  };

  const messages = chat.messages;
  const stamps = messages.map((m) => m.timestamp);
  // Each label is both the text on the pill and the message it sends, so the question goes out in
  // the interface language. It is also the React key, so the four labels must differ.
  const pills: [string, AppIcon][] = [
    [l10n.assistantPillBalance, AccountBalanceWalletRounded],
    [l10n.assistantPillOrders, ReceiptLongRounded],
    [l10n.assistantPillGames, SportsEsportsRounded],
    [l10n.assistantPillAccount, PersonRounded],
  ];

  return (
    <Box
      data-testid="screen-AiChatScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ChatAppBar waiting={waiting} isAnimating={animating} onBack={onBack} onClear={clearConversation} />

      <Box
        ref={list}
        data-testid="ai-list"
        // Opaque, so the browser can scroll it without repainting what scrolls.
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '20px', bgcolor: 'background.default' }}
      >
        {messages.length === 0 ? (
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              px: 1,
            }}
          >
            <AssistantAvatar size={88} />
            <Typography component="h2" sx={{ mt: 2.5, fontSize: '20px', fontWeight: 700 }}>
              {l10n.assistantHello}
            </Typography>
            <Typography sx={{ mt: 1, color: 'text.secondary', lineHeight: 1.6 }}>{l10n.assistantHelloLine}</Typography>
            <Box sx={{ mt: 3, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
              {pills.map(([label, icon]) => (
                <SuggestionPill key={label} label={label} icon={icon} onTap={() => _handleSubmitted(label)} />
              ))}
            </Box>
          </Box>
        ) : (
          <>
            {messages.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by their position
              <Fragment key={i}>
                {needsDateSeparator(i, stamps) && <DateSeparator at={m.timestamp} />}
                <ChatMessageView
                  entry={m}
                  index={i}
                  reveal={shouldReveal(i, messages.length, m.role, typed)}
                  expanded={expanded.has(i)}
                  callbacks={callbacks}
                />
              </Fragment>
            ))}
            {waiting && <AiThinkingDots />}
          </>
        )}
      </Box>

      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The send
          // button arrives here as a submit, while Enter in the field is handled by the field.
          e.preventDefault();
          if (hasText) _handleSubmitted(text);
        }}
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 2,
          pt: 1,
          pb: 'max(12px, env(safe-area-inset-bottom))',
          bgcolor: 'background.default',
        }}
      >
        <DraftField
          inputRef={input}
          value={text}
          disabled={waiting}
          label={l10n.assistantHint}
          onChange={onDraftChange}
          onSend={onDraftSend}
        />
        <SendButton busy={busy} hasText={hasText} onStop={_stopGeneration} />
      </Box>

      <WarmUp />

      <AppBottomSheet open={options !== null} onClose={() => setOptions(null)} aria-label={l10n.assistantOptions}>
        {options && (
          <Box sx={{ pb: 2 }}>
            <ButtonBase
              onClick={() => copyEntry(options.entry)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, minHeight: 56 }}
            >
              <ContentCopyRounded sx={{ color: palette.primary.main }} />
              <Typography>{l10n.assistantCopy}</Typography>
            </ButtonBase>
            {options.entry.role === 'user' && (
              <>
                <Divider />
                <ButtonBase
                  onClick={() => editEntry(options.index, options.entry)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, minHeight: 56 }}
                >
                  <EditRounded sx={{ color: palette.warning.main }} />
                  <Typography>{l10n.assistantEdit}</Typography>
                </ButtonBase>
              </>
            )}
          </Box>
        )}
      </AppBottomSheet>
    </Box>
  );
}
