import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { AiChatMessage } from '../../../data/models/ai_chat_message';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { type ChatEntryCallbacks, ChatMessageView } from './chat_message_view';

// Markdown that throws on one reply, as a renderer fault would; the reveal throws likewise.
vi.mock('./chat_markdown', async (importOriginal) => {
  const real = await importOriginal<typeof import('./chat_markdown')>();
  return {
    ...real,
    ChatMarkdown: ({ text }: { text: string }) => {
      if (text.includes('boom')) throw new Error('markdown broke');
      return <real.ChatMarkdown text={text} />;
    },
  };
});
vi.mock('./typewriter_markdown', () => ({
  TypewriterMarkdown: () => {
    throw new Error('reveal broke');
  },
}));

afterEach(() => vi.restoreAllMocks());

const callbacks = (): ChatEntryCallbacks => ({
  isWaiting: () => false,
  onLongPress: vi.fn(),
  onButton: vi.fn(),
  onRetry: vi.fn(),
  onToggleExpand: vi.fn(),
  onRevealStart: vi.fn(),
  onRevealTick: vi.fn(),
  onRevealDone: vi.fn(),
});

function renderEntries(entries: { entry: AiChatMessage; reveal: boolean }[], cb: ChatEntryCallbacks) {
  return render(
    <AppLocalizationsScope value={AppLocalizationsEn}>
      <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
        {entries.map(({ entry, reveal }, i) => (
          <ChatMessageView
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={i}
            entry={entry}
            index={i}
            reveal={reveal}
            expanded={false}
            callbacks={cb}
          />
        ))}
      </ThemeProvider>
    </AppLocalizationsScope>,
    { onCaughtError: () => {} },
  );
}

describe('an assistant message that fails to draw', () => {
  it('is shown as plain text, logs one line, leaves the others, and a failed reveal counts as done', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = callbacks();
    renderEntries(
      [
        { entry: AiChatMessage.user('hello'), reveal: false },
        { entry: AiChatMessage.assistant('**boom** here', []), reveal: false },
        { entry: AiChatMessage.assistant('a **fine** reply', []), reveal: false },
        { entry: AiChatMessage.assistant('typing *this*', []), reveal: true },
      ],
      cb,
    );
    expect(screen.getByTestId('ai-entry-1')).toHaveTextContent('**boom** here');
    expect(screen.getByTestId('ai-entry-2').querySelector('strong')).toHaveTextContent('fine');
    expect(screen.getByTestId('ai-entry-3')).toHaveTextContent('typing *this*');
    expect(screen.getByTestId('ai-entry-0')).toHaveTextContent('hello');
    expect(cb.onRevealDone).toHaveBeenCalledExactlyOnceWith(3);
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      '[assistant message] render failed: markdown broke',
      '[assistant message] render failed: reveal broke',
    ]);
  });
});
