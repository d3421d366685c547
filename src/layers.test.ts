// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const sourcesUnder = (dir: string): string[] =>
  readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(ts|vue|js)$/.test(entry.name) ? [path] : [];
  });

const isTest = (file: string) => /\.(test|e2e)\.ts$/.test(file);

// `from '…'`, `import '…'` and `import('…')`: every way a module names another.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The files a source file imports, relative to the project folder (without extension). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return [...text.matchAll(SPECIFIER)].map(([, specifier]) => relative(ROOT, resolve(ROOT, dirname(file), specifier)).split('\\').join('/'));
}

/** Each import of a file under `from` that `forbidden` refuses, as "importer -> imported". */
function crossings(from: string, forbidden: (target: string) => boolean, { tests = false } = {}): string[] {
  return sourcesUnder(from)
    .filter((file) => tests || !isTest(file))
    .flatMap((file) => importsOf(file).filter(forbidden).map((target) => `${file} -> ${target}`));
}

const under = (folder: string) => (target: string) => target === folder || target.startsWith(folder + '/');

// What a screen may know of the platform: its entry and the facilities' interfaces.
const PLATFORM_INTERFACE = /^src\/platform(\/index|\/types|\/[a-z]+\/types)?(\.ts)?$/;
const isPlatformImplementation = (target: string) => under('src/platform')(target) && !PLATFORM_INTERFACE.test(target);

describe('layers', () => {
  it('finds the imports it checks', () => {
    expect(importsOf('src/main.ts')).toContain('src/platform/web');
    expect(isPlatformImplementation('src/platform/web')).toBe(true);
    expect(isPlatformImplementation('src/platform/media/web')).toBe(true);
    expect(isPlatformImplementation('src/platform/fake/mountScreen')).toBe(true);
    expect(isPlatformImplementation('src/platform')).toBe(false);
    expect(isPlatformImplementation('src/platform/dialogs/types')).toBe(false);
  });

  it('the app never imports the stand-in', () => {
    expect(crossings('src', under('server'), { tests: true })).toEqual([]);
  });

  // The stand-in and the app share only the contract folder.
  it('the stand-in never imports the app', () => {
    expect(crossings('server', under('src'), { tests: true })).toEqual([]);
  });

  it('screens and shared pieces reach the platform only through its interfaces', () => {
    expect([...crossings('src/screens', isPlatformImplementation), ...crossings('src/ui', isPlatformImplementation)]).toEqual([]);
  });

  it('core never imports screens', () => {
    expect(crossings('src/core', under('src/screens'))).toEqual([]);
  });

  it('the contract imports neither side', () => {
    expect(crossings('contract', (target) => under('src')(target) || under('server')(target), { tests: true })).toEqual([]);
  });
});
