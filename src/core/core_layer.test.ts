// Core sits under everything else: nothing in it may reach up into the data layer or the views.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = resolve(__dirname, '..');
const above = ['data', 'presentation'].map((d) => join(srcRoot, d));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts)$/.test(e.name) ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports, dynamic imports, mocks. */
function specifiers(code: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:import|require|vi\.mock|vi\.importActual)\s*\(\s*['"]([^'"]+)['"]/g,
  ];
  for (const p of patterns) for (const m of code.matchAll(p)) if (m[1]) found.push(m[1]);
  return found;
}

/** The modules that `code`, the text of `file`, imports from the data layer or the views. */
function reachingUp(file: string, code: string): string[] {
  return specifiers(code).filter((s) => {
    if (!s.startsWith('.')) return false;
    const target = resolve(dirname(file), s);
    return above.some((a) => target === a || target.startsWith(`${a}/`));
  });
}

describe('core layer', () => {
  it('imports nothing from the data layer or the views', () => {
    const found = sourceFiles(join(srcRoot, 'core'))
      // This file's own fixture below names such modules on purpose.
      .filter((file) => file !== __filename)
      .flatMap((file) => reachingUp(file, readFileSync(file, 'utf8')).map((s) => `${relative(srcRoot, file)} -> ${s}`));
    expect(found).toEqual([]);
  });

  it('finds every form of import that reaches up, and only those', () => {
    const code = [
      "import { a } from '../../data/providers/a';",
      'import type {',
      '  B,',
      "} from '../../presentation/b';",
      "export { c } from '../../data/c';",
      "import '../../presentation/side_effect';",
      "const d = await import('../../data/d');",
      "vi.mock('../../data/e', () => ({}));",
      "import { fine } from '../state';",
      "import { alsoFine } from '../../l10n/texts';",
      "import { nearby } from './data/not_the_data_layer';",
      "import axios from 'axios';",
    ].join('\n');
    expect(reachingUp(join(srcRoot, 'core', 'api', 'x.ts'), code).sort()).toEqual([
      '../../data/c',
      '../../data/d',
      '../../data/e',
      '../../data/providers/a',
      '../../presentation/b',
      '../../presentation/side_effect',
    ]);
  });
});
