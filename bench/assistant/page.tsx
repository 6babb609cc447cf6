// Types out a 20 KB markdown reply as the chat does and records the longest frame meanwhile.
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/core/constants/app_theme';
import { markdownSx } from '../../src/presentation/widgets/ai/chat_markdown';
import { TypewriterMarkdown } from '../../src/presentation/widgets/ai/typewriter_markdown';

declare global {
  interface Window {
    reveal(bytes: number): Promise<{
      slowFrames: number;
      longestFrameMs: number;
      longestGapMs: number;
      frames: number;
      totalMs: number;
      length: number;
    }>;
  }
}

function makeReply(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const block =
      i % 5 === 4
        ? `| الباقة | السعر |\n|---|---|\n| ${i} ماسة | **${i * 100}.00** ج.س |\n| ${i + 1} ماسة | ${i * 110}.00 ج.س |`
        : `**الخطوة ${i}:** افتح *المتجر* واختر اللعبة ثم أدخل \`ID\` اللاعب.\n- نقطة أولى ${i}\n- نقطة ثانية مع [رابط](https://example.com)`;
    parts.push(block);
    size += block.length + 2;
  }
  return parts.join('\n\n').slice(0, bytes);
}

window.reveal = (bytes) =>
  new Promise((resolve) => {
    const text = makeReply(bytes);
    const el = document.getElementById('root') as HTMLElement;
    let longest = 0;
    let longestFrame = 0;
    let slowFrames = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime - start <= 1000) continue;
        longestFrame = Math.max(longestFrame, e.duration);
        if (e.duration > 50) slowFrames++;
      }
    });
    observer.observe({ type: 'long-animation-frame', buffered: false });
    let frames = 0;
    let last = performance.now();
    let running = true;
    const start = last;
    const frame = (t: number) => {
      if (!running) return;
      if (t - start > 1000) longest = Math.max(longest, t - last);
      last = t;
      frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(frame);
    });
    createRoot(el).render(
      <ThemeProvider theme={AppTheme.darkTheme('rtl')}>
        <Box sx={{ ...markdownSx('assistantDark'), width: 343, p: 2 }}>
          <TypewriterMarkdown
            text={text}
            onStart={() => {}}
            onTick={() => {}}
            onDone={() => {
              running = false;
              observer.disconnect();
              resolve({
                slowFrames,
                longestFrameMs: longestFrame,
                longestGapMs: longest,
                frames,
                totalMs: performance.now() - start,
                length: text.length,
              });
            }}
          />
        </Box>
      </ThemeProvider>,
    );
  });
