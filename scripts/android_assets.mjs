// `npm run android:assets`: the launcher icon and the launch screen of the Android app, made by
// @capacitor/assets from the app's logo on the dark page colour, so that the launch screen and
// the app's own splash look like one. The output is committed; run this again when the logo changes.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.cwd();
const darkPage = '#1A1A2E';
// The tool reads "logo.svg" from a folder it takes relative to the project.
const input = mkdtempSync(join(root, '.android-assets-'));
try {
  copyFileSync(join(root, 'src/assets/images/logo_removebg.svg'), join(input, 'logo.svg'));
  const args = ['exec', '--yes', '--package=@capacitor/assets@4', '--', 'capacitor-assets', 'generate', '--android'];
  args.push('--assetPath', relative(root, input));
  for (const option of [
    'iconBackgroundColor',
    'iconBackgroundColorDark',
    'splashBackgroundColor',
    'splashBackgroundColorDark',
  ]) {
    args.push(`--${option}`, darkPage);
  }
  const run = spawnSync('npm', args, { stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(input, { recursive: true, force: true });
}
