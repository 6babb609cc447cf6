import { chromiumMissingHelp, findChromium } from './find_chromium.mjs';

if (!findChromium()) {
  console.error(chromiumMissingHelp);
  process.exit(1);
}
