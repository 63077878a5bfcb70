/**
 * The layer rules that a lint rule cannot say in one line. The folders of src/ are layers, each importing only the
 * ones before it: engine, platform, data, app, ui, ads, pages. The exceptions name pages from app/: the route table,
 * the home screen's tab pages and the application-wide registrations. A screen's folder under pages/ imports no
 * other screen's folder (what two screens share lives in ui/ or app/). Tests may reach further (a contrast test over the matrix colours), but not into another screen;
 * test support lives outside src/, in test/.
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

const LAYERS = ['engine', 'platform', 'data', 'app', 'ui', 'ads', 'pages'];
/** Files that may import a later layer than their own: the route table, the home tabs and the registrations. */
const NAMES_PAGES = ['app/routes.tsx', 'app/home_tab_pages.tsx', 'app/app_binding.ts'];

describe('import rules', () => {
  it('each layer imports only the layers before it', () => {
    const upward: string[] = [];
    for (const layer of LAYERS) {
      for (const file of sourceFiles(join(srcDir, layer))) {
        const from = relative(srcDir, file).split(sep).join('/');
        if (file.includes('.test.') || NAMES_PAGES.includes(from)) continue;
        for (const target of importsOf(file)) {
          const targetLayer = LAYERS.indexOf(target.split('/')[0]);
          if (targetLayer > LAYERS.indexOf(layer)) upward.push(`${from} -> ${target}`);
        }
      }
    }
    expect(upward).toEqual([]);
  });

  it("a screen imports no other screen's folder", () => {
    const crossings: string[] = [];
    for (const file of sourceFiles(join(srcDir, 'pages'))) {
      const from = relative(srcDir, file).split(sep).join('/');
      const screen = from.split('/')[1];
      for (const target of importsOf(file)) {
        if (!target.startsWith('pages/') || target.split('/')[1] === screen) continue;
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
