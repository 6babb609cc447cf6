// The assistant chat screen as the app draws it (the list, the bubbles, the scroll to the bottom
// after each step), fed a reply through a scripted client. `window.reveal` types one reply out
// and reports how long the reveal took and every frame meanwhile.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';
import { NavigatorContext, type RootNavigator } from '../../src/app/navigation';
import { apiClientProvider } from '../../src/core/api/api_client';
import { AppTheme } from '../../src/core/constants/app_theme';
import { overrideWithValue, ProviderContainer, ProviderScope } from '../../src/core/state';
import { aiChatProvider } from '../../src/data/providers/ai_chat_provider';
import { AppLocalizationsAr, AppLocalizationsScope } from '../../src/l10n';
import { MemoryPreferences, preferencesStoreProvider } from '../../src/platform/preferences';
import { AiChatScreen } from '../../src/presentation/screens/ai/ai_chat_screen';
import { FakeApiClient } from '../../src/test/fake_api_client';

export interface RevealResult {
  /** From the reply's arrival to the end of the reveal (the send button idle again). */
  revealMs: number;
  /** Gaps between drawn frames during the reveal. */
  frames: number[];
  length: number;
  /** The reply's closing words are on screen. */
  complete: boolean;
}

declare global {
  interface Window {
    reveal(text: string, endMarker: string): Promise<RevealResult>;
  }
}

const api = new FakeApiClient();
const container = new ProviderContainer({
  overrides: [
    overrideWithValue(apiClientProvider, api),
    overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
  ],
});
const nav: RootNavigator = {
  currentLocation: '/ai-chat',
  go: () => {},
  push: () => Promise.resolve(undefined),
  pop: () => {},
  canPop: () => true,
};
document.documentElement.dir = 'rtl';
createRoot(document.getElementById('root') as HTMLElement).render(
  <CacheProvider value={createCache({ key: 'mui-rtl', stylisPlugins: [rtlPlugin] })}>
    <ThemeProvider theme={AppTheme.darkTheme('rtl', 'ar')}>
      <CssBaseline />
      <ProviderScope container={container}>
        <AppLocalizationsScope value={AppLocalizationsAr}>
          <NavigatorContext.Provider value={nav}>
            <AiChatScreen />
          </NavigatorContext.Provider>
        </AppLocalizationsScope>
      </ProviderScope>
    </ThemeProvider>
  </CacheProvider>,
);

const sendButton = () => document.querySelector('[data-testid="ai-send"]') as HTMLElement | null;

window.reveal = async (text, endMarker) => {
  // Start from an empty conversation, as the clear action leaves it.
  (document.querySelector(`[aria-label="${AppLocalizationsAr.assistantClear}"]`) as HTMLElement).click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
  // The reply comes a little after the question, as from the backend: the question and the
  // thinking dots are drawn first.
  api.on(
    'POST',
    '/ai-chat',
    () => new Promise((r) => setTimeout(() => r({ success: true, data: { reply: text, buttons: [] } }), 300)),
  );
  const frames: number[] = [];
  return new Promise<RevealResult>((resolve) => {
    let last = 0;
    let start = 0;
    let typing = false;
    let ended = false;
    const frame = (t: number) => {
      const state = sendButton()?.dataset.state;
      if (!typing && document.querySelector('[data-testid="typewriter"]')) {
        typing = true;
        start = t;
        // For a trace of the page: where the reveal starts and ends.
        performance.mark('reply arrived');
      } else if (typing) {
        frames.push(t - last);
        // Marks the long frames in a trace of the page.
        if (t - last > 50) performance.measure('long frame', { start: last, end: t });
        if (state === 'idle' && !ended) {
          // One more frame: the one that draws the finished reply.
          ended = true;
          performance.mark('reveal ended');
        } else if (ended) {
          const entry = document.querySelector('[data-testid="ai-entry-1"]');
          resolve({
            revealMs: t - start,
            frames,
            length: text.length,
            complete: (entry?.textContent ?? '').includes(endMarker),
          });
          return;
        }
      }
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((t) => {
      last = t;
      void container.read(aiChatProvider.notifier).sendMessage('سؤال', 'ar');
      requestAnimationFrame(frame);
    });
  });
};
