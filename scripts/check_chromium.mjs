/*
 * Stops with status 1 and the install help when no browser is found.
 */
import { chromiumMissingHelp, findChromium } from './find_chromium.mjs';

const found = await findChromium();
if (!found) {
  console.error(chromiumMissingHelp);
  process.exit(1);
}
if (found.bundled) console.log(`Using the bundled Chromium (${found.executablePath})`);
