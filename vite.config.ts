import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, createServer, defineConfig, type Plugin, type ViteDevServer } from 'vite';

const systemScreens = '/src/presentation/screens/system/';
const fromRoot = (path: string) => fileURLToPath(new URL(`.${path}`, import.meta.url));
const root = fromRoot('/');

// What the first-frame script is built from.
const firstFrameSources = ['first_frame_script.ts', 'splash_run.ts', 'first_frame_ids.ts', 'design_scale.ts'];

/** The first-frame script, bundled on its own and minified, to go inline into the page. */
async function firstFrameScript(): Promise<string> {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: fromRoot(`${systemScreens}first_frame_script.ts`), formats: ['iife'], name: 'firstFrame' },
    },
  });
  const output = 'output' in out ? out.output : Array.isArray(out) ? out[0]?.output : undefined;
  const chunk = output?.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the first-frame script was not built');
  return chunk.code.trim();
}

/**
 * Puts start-up's first frame into `index.html`: the splash rendered from its own view, painted
 * before any script runs, and the script that starts its animations. Start-up hydrates it.
 */
function firstFrame(): Plugin {
  // Built once per process: the dev server asks for the page on every load. An edit of the
  // script's own source builds it again.
  let script: Promise<string> | null = null;
  return {
    name: 'first-frame',
    handleHotUpdate({ file }) {
      if (firstFrameSources.some((name) => file.endsWith(name))) script = null;
    },
    async transformIndexHtml(html, ctx) {
      const server: ViteDevServer =
        ctx.server ??
        (await createServer({
          root,
          configFile: false,
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        }));
      let frame: { root: string; offline: string };
      try {
        frame = (await server.ssrLoadModule(`${systemScreens}first_frame_markup.tsx`)).firstFrameHtml();
      } finally {
        if (!ctx.server) await server.close();
      }
      script ??= firstFrameScript();
      const inline = await script.catch((e: unknown) => {
        script = null;
        throw e;
      });
      const page = html.replace(
        '<div id="root"></div>',
        `<div id="root">${frame.root}</div>${frame.offline}<script>${inline}</script>`,
      );
      if (page === html) throw new Error('index.html has no empty #root for the first frame');
      // A build's entry sheet holds the splash's rules; the dev server loads its sheets from script.
      if (!ctx.server) return page;
      const sheet = readFileSync(fromRoot(`${systemScreens}splash_view.css`), 'utf8');
      return page.replace('</head>', `<style>${sheet}</style></head>`);
    },
  };
}

/**
 * A build runs its entry once the first frame (the splash, already in the page) is on screen: a
 * module script that is in by the end of parsing would otherwise run, and hold the first paint,
 * before the page is drawn. The entry is still fetched at once, as a module preload; a page
 * drawing no frames (opened in the background) starts it after half a second.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: 'entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = tag.exec(html)?.[1];
        if (!src) throw new Error('index.html has no entry script');
        const start = `let go=()=>{go=()=>{};import(${JSON.stringify(src)})};requestAnimationFrame(()=>setTimeout(()=>go(),0));setTimeout(()=>go(),500)`;
        return html.replace(
          tag,
          `<link rel="modulepreload" crossorigin href="${src}"><script type="module">${start}</script>`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstFrame(), entryAfterFirstFrame()],
  // Emotion inserts a styled element's rules as it renders, not in React's commit.
  resolve: {
    alias: [
      {
        find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
        replacement: fromRoot('/src/app/emotion_insertion.ts'),
      },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  worker: { format: 'es' },
});
