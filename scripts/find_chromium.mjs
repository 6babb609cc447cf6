// Finds the Chromium for the end-to-end suite and the benchmarks: CHROMIUM_PATH, else a
// browser on the PATH, else the build shipped inside the @sparticuz/chromium dev dependency,
// so `npm ci` alone brings one.
import { accessSync, constants, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** A system browser: CHROMIUM_PATH, else the first known name on the PATH; null when none. */
export function findSystemChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

async function bundledChromium() {
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    // Unpacks once into the temp folder; later calls reuse it.
    return await Chromium.executablePath();
  } catch {
    return null;
  }
}

/** The browser to drive, with where it came from; null when there is none at all. */
export async function findChromium() {
  const system = findSystemChromium();
  if (system) return { executablePath: system, bundled: false };
  const bundled = await bundledChromium();
  return bundled ? { executablePath: bundled, bundled: true } : null;
}

export const chromiumMissingHelp =
  'Chromium was not found and the bundled one (@sparticuz/chromium) could not be unpacked: run `npm ci`, install Chromium (Debian/Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

const suiteArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Launch options for playwright-core. The bundled browser gets the suite's own flags, not the
 * package's defaults (those turn off web security and force one process); as root Chromium
 * refuses its sandbox, so only then it runs without one.
 */
export async function chromiumLaunchOptions() {
  const found = await findChromium();
  if (!found) throw new Error(chromiumMissingHelp);
  const args = [...suiteArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const options = { executablePath: found.executablePath, headless: true, args };
  // Without a system font setup the bundled browser uses the fonts it ships with.
  if (found.bundled && !process.env.FONTCONFIG_PATH && !existsSync('/etc/fonts/fonts.conf')) {
    options.env = { ...process.env, FONTCONFIG_PATH: join(tmpdir(), 'fonts') };
  }
  return options;
}
