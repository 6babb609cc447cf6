/*
 * Searches the source text of the listed views for hex colours and for ternaries on a dark flag.
 * Each list entry is a test of its own, which gathers files recursively and collects the matching
 * lines with their place, so a failure shows where to look.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Folders (or single files) whose views take every colour from the theme's named tokens: no hex
// literal and no choice of a colour by the theme's brightness.
const tokenOnlyFolders: string[] = [
  'app/not_found_page.tsx',
  'presentation/main_shell',
  'presentation/screens/ai',
  'presentation/screens/auth',
  'presentation/screens/home',
  'presentation/screens/legal',
  'presentation/screens/notifications',
  'presentation/screens/orders',
  'presentation/screens/products',
  'presentation/screens/profile',
  'presentation/screens/system',
  'presentation/screens/wallet',
  'presentation/widgets/ai',
  'presentation/widgets/auth',
  'presentation/widgets/biometrics',
  'presentation/widgets/common',
  'presentation/widgets/home',
  'presentation/widgets/legal',
  'presentation/widgets/notifications',
  'presentation/widgets/orders',
  'presentation/widgets/products',
  'presentation/widgets/profile',
  'presentation/widgets/reviews',
  'presentation/widgets/tour',
  'presentation/widgets/wallet',
];

// Add a folder here once its views read only tokens.
const hexColour = /#[0-9a-fA-F]{3,8}\b/;
/**
 * Needs the question mark right after the name, spaces aside: `isDark ? a : b` matches, a plain
 * `isDark` passed along doesn't.
 */
const brightnessChoice = /\b(?:dark|isDark)\s*\?/;

/**
 * An entry that is itself a file is returned as it stands, since it can't be listed like a folder.
 * Within folders, tests and files other than .ts and .tsx are left out.
 */
function viewFiles(folder: string): string[] {
  if (!statSync(folder).isDirectory()) return [folder];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return viewFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('colours come from the theme', () => {
  it.each(tokenOnlyFolders.map((f) => [f]))('%s has no hex colour and no colour chosen by brightness', (folder) => {
    // The path is relative to the working directory, so the run must start where `src` lies.
    const offending = viewFiles(join('src', folder)).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.trim(), at: `${file}:${i + 1}` }))
        .filter(({ line }) => !line.startsWith('//') && (hexColour.test(line) || brightnessChoice.test(line)))
        .map(({ line, at }) => `${at}: ${line}`),
    );
    expect(offending).toEqual([]);
  });
});
