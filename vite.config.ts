import { defineConfig, type Plugin } from 'vitest/config';

const path = (...patterns: string[]) => new RegExp(patterns.map((p) => p.replaceAll('/', '[\\\\/]')).join('|'));

/** What the main script runs on before the rest has arrived: settings, store and the requests it sends ahead. */
const MAIN = path(
  'src/(main|ahead)\\.ts$',
  'src/platform/(settings|marks|http|browser/store|browser/wire)\\.ts$',
  'src/foundation/(request|answer|urls|store|text|usercard)\\.ts$',
  'src/startup/(startup|shell)\\.ts$',
  'src/discovery/around\\.ts$',
);

/**
 * The platform, the entry page, and a logged-in user's first screen (the dating shell and its two people
 * lists with what they import) go in one chunk that the document preloads beside the main script, instead
 * of arriving one file after another. The main script imports nothing of it, so it runs (and sends the
 * first requests) without waiting for it.
 */
const FIRST_SCREEN = path(
  'src/(boot|pages)\\.ts$',
  'src/platform/',
  'src/config/',
  'src/[a-z]+/pages\\.ts$',
  'src/startup/(citypages|pages/index|pages/homeSlid(\\.css)?|shell|tabshell)\\.ts$',
  'src/foundation/(helpers|overlays|paging|scale|tabframe|exit|events)\\.ts$',
  'src/discovery/(listpage|list|cards|cardview|polls|position|vip|follow|pages/frame0-[13])\\.ts$',
  'node_modules/(lit-html|idb-keyval)/',
);
const FIRST_CHUNK = 'first-screen';

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const first = chunks.find((c) => c.name === FIRST_CHUNK);
        if (!first || first.type !== 'chunk') return [];
        // with the chunks it imports, but the main script, which the document loads anyway
        const files = [first.fileName, ...first.imports.filter((f) => !chunks.some((c) => c.fileName === f && c.type === 'chunk' && c.isEntry))];
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preloadFirstScreen()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: FIRST_CHUNK, test: (id: string) => FIRST_SCREEN.test(id) && !MAIN.test(id) }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    pool: 'threads',
    // route tests start a stand-in service per file; on a busy machine that takes a while
    hookTimeout: 30000,
  },
});
