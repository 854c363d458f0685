/*
 * Checks which built files count as needed for a start, using a small hand-made bundle in place of
 * a real Vite build. The bundle is a graph of chunks joined by static imports, and the tests walk
 * it from the entry, from the splash page and from a lazily loaded page. Separate tables cover the
 * rule for single paths and the chunks to name beside the entry. The bundle is shared by the tests
 * and only read.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, isStartFile, startFilesOf, type BundleChunk } from './start_files';

/**
 * Fills in what a row leaves out: not an entry, no source module, no styles or assets. Only chunks
 * with a facadeModuleId can be found as a screen.
 */
const chunk = (
  fileName: string,
  imports: string[],
  more: Partial<Pick<BundleChunk, 'isEntry' | 'facadeModuleId'>> & { css?: string[]; assets?: string[] } = {},
): BundleChunk => ({
  type: 'chunk',
  fileName,
  isEntry: more.isEntry ?? false,
  facadeModuleId: more.facadeModuleId ?? null,
  imports,
  viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set(more.assets ?? []) },
});

// The entry imports the shared chunk; the splash chunk imports a helper; the about page, loaded
// lazily, imports a library of its own.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['assets/shared-1.js'], { isEntry: true, css: ['assets/index-1.css'] }),
    chunk('assets/shared-1.js', []),
    chunk('assets/splash_page-1.js', ['assets/helper-1.js', 'assets/shared-1.js'], {
      facadeModuleId: '/repo/src/views/screens/splash/splash_page.tsx',
      assets: ['assets/logo-1.png', 'assets/roboto-latin-400-normal-AbCd.woff2'],
    }),
    chunk('assets/helper-1.js', []),
    chunk('assets/about_page-1.js', ['assets/carousel-1.js'], {
      facadeModuleId: '/repo/src/views/screens/home/about_page.tsx',
    }),
    chunk('assets/carousel-1.js', [], { css: ['assets/carousel-1.css'] }),
  ].map((output) => [output.fileName, output]),
);

describe('the start files', () => {
  it('are the entries and the start screens with what they import, styles and assets too, fonts not', () => {
    // The about page and its carousel are missing because no static import leads to them, and the
    // Roboto font because fonts among the assets are skipped. Sorting makes the order of the walk
    // irrelevant.
    expect([...startFilesOf(bundle, ['src/views/screens/splash/splash_page.tsx'])].sort()).toEqual([
      'assets/helper-1.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/logo-1.png',
      'assets/shared-1.js',
      'assets/splash_page-1.js',
    ]);
  });

  it.each([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icons/icon-512.png', false],
    ['assets/index-1.js', true],
    ['assets/noto-sans-myanmar-myanmar-400-normal-C_Ri2PLj.woff2', true],
    ['assets/noto-sans-myanmar-myanmar-400-normal-Di6U4opH.woff', false],
    ['assets/roboto-latin-400-normal-AbCd.woff2', false],
    ['assets/about_page-1.js', false],
    ['assets/images/language.png', false],
  ])('%s is stored at install: %s', (url, start) => {
    // The set holds just the entry's file, so the other stored rows pass through the shell's names
    // or the start font's pattern, which takes the woff2 file and not the woff.
    expect(isStartFile(url, new Set(['assets/index-1.js']))).toBe(start);
  });
});

describe("the first screen's chunks named beside the entry", () => {
  it.each([
    [
      'the splash: its chunk and its helper, not what the entry loads already',
      'splash/splash_page.tsx',
      ['assets/splash_page-1.js', 'assets/helper-1.js'],
    ],
    [
      'a lazy page: its chunk and its library',
      'home/about_page.tsx',
      ['assets/about_page-1.js', 'assets/carousel-1.js'],
    ],
    ['a module that has no chunk of its own: none', 'home/home_page.tsx', []],
  ])('%s', (_case, screen, files) => {
    // The order is the bundle's, so the splash comes before its helper. The shared chunk drops out
    // because the entry reaches it too.
    expect(firstScreenChunks(bundle, `src/views/screens/${screen}`)).toEqual(files);
  });
});
