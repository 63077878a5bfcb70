/**
 * The layer rules that a lint rule cannot say in one line: a screen's folder under pages/ imports no other
 * screen's folder (what two screens share lives in ui/ or app/), and the engine imports nothing outside itself.
 * The home screen is the one screen that names others: its pager holds the four tab pages. Test support lives
 * outside src/, in test/.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Every relative module a file imports (static, side-effect and dynamic imports), as paths under src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^import\s+)'(\.{1,2}\/[^']+)'/gm)].map(
    (match) => match[1],
  );
  return specifiers.map((specifier) =>
    relative(srcDir, resolve(dirname(file), specifier))
      .split(sep)
      .join('/'),
  );
}

/** The tab pages the home screen's pager holds. */
const HOME_TABS = ['pages/game/GamePage', 'pages/range/RangePage', 'pages/m_ratio/MRatioPage', 'pages/my/MyPage'];

describe('import rules', () => {
  it("a screen imports no other screen's folder", () => {
    const crossings: string[] = [];
    for (const file of sourceFiles(join(srcDir, 'pages'))) {
      const from = relative(srcDir, file).split(sep).join('/');
      const screen = from.split('/')[1];
      for (const target of importsOf(file)) {
        if (!target.startsWith('pages/') || target.split('/')[1] === screen) continue;
        if (from === 'pages/home/HomePage.tsx' && HOME_TABS.includes(target)) continue;
        crossings.push(`${from} -> ${target}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it('the engine imports only the engine', () => {
    const outside: string[] = [];
    for (const file of sourceFiles(join(srcDir, 'engine'))) {
      for (const target of importsOf(file)) {
        if (target.startsWith('engine/')) continue;
        // Tests take their repeatable deals from the shared test support.
        if (file.includes('.test.') && target.startsWith('../test/')) continue;
        outside.push(`${relative(srcDir, file)} -> ${target}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
