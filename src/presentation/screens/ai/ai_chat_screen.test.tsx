import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RootNavigator } from '../../../app/navigation';
import { AppTheme } from '../../../core/constants/app_theme';
import { overrideWithValue, ProviderScope } from '../../../core/state';
import { AiChatMessage } from '../../../data/models/ai_chat_message';
import { aiChatDraftKey, aiChatProvider } from '../../../data/providers/ai_chat_provider';
import { signInAs, testScope } from '../../../data/providers/container_test_support';
import { AppLocalizationsEn, AppLocalizationsScope } from '../../../l10n';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard';
import { ChatMarkdown } from '../../widgets/ai/chat_markdown';
import { AiChatScreen } from './ai_chat_screen';

// Every draw of an entry sizes its text once: the texts drawn, in order.
const drawnEntries = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/ai/chat_rules', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/ai/chat_rules')>();
  return {
    ...real,
    isLong: (text: string) => {
      drawnEntries.push(text);
      return real.isLong(text);
    },
  };
});

afterEach(() => vi.useRealTimers());

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup(opts: { draft?: string } = {}) {
  const clipboard = new FakeClipboard();
  const scope = testScope([overrideWithValue(clipboardProvider, clipboard)]);
  signInAs(scope.container);
  if (opts.draft !== undefined) void scope.prefs.set(aiChatDraftKey, opts.draft);
  const nav = {
    currentLocation: '/ai-chat',
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => true,
  } satisfies RootNavigator;
  const view = () => (
    <ProviderScope container={scope.container}>
      <AppLocalizationsScope value={AppLocalizationsEn}>
        <ThemeProvider theme={AppTheme.darkTheme('ltr')}>
          <NavigatorContext.Provider value={nav}>
            <AiChatScreen />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>
  );
  const r = render(view());
  return { ...scope, clipboard, r, view };
}

const field = () => screen.getByRole('textbox', { name: 'Type your message here...' }) as HTMLTextAreaElement;

describe('AiChatScreen draft', () => {
  it('puts the stored draft back, keeps it untrimmed while typing and removes it for spaces', async () => {
    const s = setup({ draft: 'half a question' });
    await waitFor(() => expect(field().value).toBe('half a question'));
    fireEvent.change(field(), { target: { value: '  where is my order  ' } });
    await waitFor(async () => expect(await s.prefs.get(aiChatDraftKey)).toBe('  where is my order  '));
    expect(screen.getByTestId('ai-send').dataset.state).toBe('send');
    fireEvent.change(field(), { target: { value: '   ' } });
    await waitFor(async () => expect(await s.prefs.get(aiChatDraftKey)).toBeNull());
    expect(screen.getByTestId('ai-send')).toBeDisabled();
  });

  it('sends the trimmed text, clears the field and the draft', async () => {
    const s = setup();
    s.api.on('POST', '/ai-chat', { success: true, data: { reply: 'Hi', buttons: [] } });
    fireEvent.change(field(), { target: { value: '  hello  ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(s.api.callsTo('POST', '/ai-chat')[0]?.data).toMatchObject({ message: 'hello', locale: 'en' });
    expect(field().value).toBe('');
    await waitFor(async () => expect(await s.prefs.get(aiChatDraftKey)).toBeNull());
  });
});

describe('AiChatScreen reveal', () => {
  it('reveals the newest reply once, shows the thinking dots while waiting, and stop shows it whole', async () => {
    vi.useFakeTimers();
    const s = setup();
    const answer = deferred<unknown>();
    s.api.on('POST', '/ai-chat', () => answer.promise);
    fireEvent.click(screen.getByRole('button', { name: /balance/ }));
    expect(screen.getByTestId('ai-thinking')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('ai-send').dataset.state).toBe('stop');

    const reply = 'Your balance is **250,000 SDG**. '.repeat(4);
    await act(async () => answer.resolve({ success: true, data: { reply, buttons: [{ text: 'آخر الطلبات' }] } }));
    expect(screen.queryByTestId('ai-thinking')).not.toBeInTheDocument();
    // Busy from the reply's arrival on, not idle until its reveal's first frame.
    expect(screen.getByTestId('ai-send').dataset.state).toBe('stop');
    expect(screen.getByText('Typing')).toBeInTheDocument();
    const growing = screen.getByTestId('typewriter');
    await act(() => vi.advanceTimersByTimeAsync(60));
    const partial = growing.textContent ?? '';
    expect(partial.length).toBeGreaterThan(0);
    expect(partial.length).toBeLessThan(reply.length - 20);

    // Stop: the reply is shown whole at once and the page is idle again.
    fireEvent.click(screen.getByTestId('ai-send'));
    expect(screen.queryByTestId('typewriter')).not.toBeInTheDocument();
    expect(screen.getByTestId('ai-entry-1').textContent).toContain('250,000 SDG');
    expect(screen.getByText('Online now')).toBeInTheDocument();
  });

  it('offers no options while a reply is awaited, and its arrival and end draw no earlier entry again', async () => {
    vi.useFakeTimers();
    const s = setup();
    const answer = deferred<unknown>();
    s.api.on('POST', '/ai-chat', () => answer.promise);
    fireEvent.click(screen.getByRole('button', { name: /balance/ }));
    const question = screen.getByTestId('ai-entry-0').querySelector('[aria-haspopup="dialog"]') as HTMLElement;
    fireEvent.contextMenu(question);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    drawnEntries.length = 0;
    await act(async () => answer.resolve({ success: true, data: { reply: 'Your balance is 5 SDG.', buttons: [] } }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('ai-send').dataset.state).toBe('idle');
    expect(drawnEntries.length).toBeGreaterThan(0);
    expect(drawnEntries.filter((t) => t !== 'Your balance is 5 SDG.')).toEqual([]);

    fireEvent.contextMenu(question);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('starts and ends a reveal without restyling the reply or measuring the message field', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.api.on('POST', '/ai-chat', {
      success: true,
      data: { reply: 'A **short** answer.\n\nAnd a second part.', buttons: [] },
    });
    fireEvent.click(screen.getByRole('button', { name: /balance/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const box = screen.getByTestId('typewriter').parentElement as HTMLElement;
    const revealingClass = box.className;
    expect(box).toHaveAttribute('data-revealing');
    // The growing field measures itself (a layout of the whole page) whenever it renders.
    const measures = vi.spyOn(window, 'getComputedStyle');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('ai-send').dataset.state).toBe('idle');
    expect(measures.mock.calls.filter(([el]) => el === field())).toEqual([]);
    // Selectable again through an attribute: the same class, no new style sheet for the reply.
    expect(box).not.toHaveAttribute('data-revealing');
    expect(box.className).toBe(revealingClass);
    expect(box.textContent).toContain('And a second part.');
  });

  it('pays for the style sheets of a reply at idle, before the first one, and leaves nothing drawn', async () => {
    vi.useFakeTimers();
    const s = setup();
    const styles = () => [...document.querySelectorAll('style')].map((el) => el.textContent).join('\n');
    const screenHtml = () => screen.getByTestId('screen-AiChatScreen').innerHTML;
    const before = screenHtml();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screenHtml()).toBe(before);
    const atIdle = styles();
    s.api.on('POST', '/ai-chat', {
      success: true,
      data: { reply: `## Steps\n\n${'Open the **wallet** and pay. '.repeat(30)}\n\n- one\n- two`, buttons: [] },
    });
    fireEvent.click(screen.getByRole('button', { name: /balance/ }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('ai-send').dataset.state).toBe('idle');
    const entryClasses = [...screen.getByTestId('ai-entry-1').querySelectorAll('*')]
      .flatMap((el) => [...el.classList])
      .filter((c) => c.startsWith('css-') && !c.startsWith('css-0'));
    expect(entryClasses.length).toBeGreaterThan(3);
    // The chip is an ordinary button: its own classes may come with it.
    const chip = screen.getByRole('button', { name: /عرض باقي النص/ });
    const chipOwn = new Set([chip, ...chip.querySelectorAll('*')].flatMap((el) => [...el.classList]));
    expect(entryClasses.filter((c) => !atIdle.includes(`.${c}`) && !chipOwn.has(c))).toEqual([]);
  });

  it('shows a history whole when the page opens again', () => {
    const s = setup();
    s.r.unmount();
    const n = s.container.read(aiChatProvider.notifier);
    n.state = n.state.copyWith({
      messages: [AiChatMessage.user('hi'), AiChatMessage.assistant('old reply', [])],
    });
    render(s.view());
    expect(screen.queryByTestId('typewriter')).not.toBeInTheDocument();
    expect(screen.getByText('old reply')).toBeInTheDocument();
  });
});

describe('AiChatScreen entries', () => {
  it('collapses a long reply behind the chip, draws errors with the fixed text and retries', async () => {
    vi.useFakeTimers();
    const s = setup();
    const long = Array.from({ length: 19 }, (_, i) => `line ${i}`).join('\n');
    s.api.once('POST', '/ai-chat', { success: true, data: { reply: long, buttons: [] } });
    fireEvent.click(screen.getByRole('button', { name: /Recent orders/ }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    const chip = screen.getByRole('button', { name: /عرض باقي النص/ });
    expect(screen.getByTestId('ai-entry-1').querySelector('[data-collapsed]')).not.toBeNull();
    fireEvent.click(chip);
    expect(screen.getByRole('button', { name: /إخفاء باقي النص/ })).toHaveAttribute('aria-expanded', 'true');

    s.api.once('POST', '/ai-chat', { success: false, message: 'down' });
    fireEvent.change(field(), { target: { value: 'again' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Sorry, an error occurred. Try again')).toBeInTheDocument();
    s.api.on('POST', '/ai-chat', { success: true, data: { reply: 'ok now', buttons: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(s.api.callsTo('POST', '/ai-chat').at(-1)?.data).toMatchObject({ message: 'again' });
  });
});

describe('ChatMarkdown', () => {
  it('renders a hostile reply inert: no script, no picture fetched, no live link', () => {
    const { container } = render(
      <ChatMarkdown
        text={
          '<script>window.hacked = 1</script><img src=x onerror="window.hacked=1">\n\n' +
          '[click](javascript:alert(1)) [site](https://evil.example) ![pic](https://evil.example/p.png)\n\n' +
          '<a href="https://evil.example">raw</a>'
        }
      />,
    );
    expect(container.querySelector('script, img, iframe')).toBeNull();
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toContain('click');
    expect(container.textContent).toContain('pic');
    expect(container.innerHTML).not.toMatch(/javascript:|onerror|evil\.example/);
  });
});
