import { defineConfig, type Plugin } from 'vitest/config';

/**
 * The modules of a logged-in user's first screen (the dating shell and its two people lists, with what
 * they import beyond the start-up script) go in one chunk that the document preloads, so that they
 * arrive while the settings and the switch are asked instead of one file after another. The start-up
 * script imports none of them, so it runs without waiting for this chunk.
 */
const FIRST_SCREEN = new RegExp(
  [
    'src/startup/(pages/homeSlid(\\.css)?|shell|tabshell)\\.ts$',
    'src/foundation/(helpers|overlays|paging|tabframe|exit|events)\\.ts$',
    'src/discovery/(listpage|list|cards|cardview|polls|position|vip|follow|pages/frame0-[13])\\.ts$',
  ]
    .map((p) => p.replaceAll('/', '[\\\\/]'))
    .join('|'),
);
const FIRST_CHUNK = 'first-screen';

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === FIRST_CHUNK);
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' }];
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
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: FIRST_CHUNK, test: FIRST_SCREEN }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    pool: 'threads',
  },
});
