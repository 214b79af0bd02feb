import { defineConfig, type Plugin } from 'vitest/config';

const path = (...patterns: string[]) => new RegExp(patterns.map((p) => p.replaceAll('/', '[\\\\/]')).join('|'));

/** What the main script runs on before the rest has arrived: settings, store, the requests it sends ahead and the position. */
const MAIN = path(
  'src/(main|ahead)\\.ts$',
  'src/platform/(settings|marks|http|browser/store|browser/wire|browser/location)\\.ts$',
  'src/foundation/(request|answer|urls|store|text|usercard)\\.ts$',
  'src/startup/(startup|shell)\\.ts$',
  'src/discovery/around\\.ts$',
);

/**
 * The platform, the entry page, and a logged-in user's first screen (the dating shell and its two people
 * lists with what they import) go in one chunk, instead of arriving one file after another. The main
 * script imports nothing of it statically: the document fetches it beside the main script, and the main
 * script runs it once the head pictures are asked.
 */
const FIRST_SCREEN = path(
  'src/boot\\.ts$',
  'src/platform/',
  'src/config/',
  'src/startup/(pages/index|pages/homeSlid(\\.css)?|shell|tabshell)\\.ts$',
  'src/foundation/usercardview\\.ts$',
  'src/foundation/(helpers|overlays|paging|pagedrows|scale|tabframe|exit|events)\\.ts$',
  'src/discovery/(listpage|list|cards|cardview|polls|position|vip|follow|like|pages/frame0-[13])\\.ts$',
  'node_modules/lit-html/(lit-html|directive|directive-helpers|directives/repeat)\\.js$',
);

/** The platform services that the first screen does not use: they load on first use. */
const LATER = path(
  'src/platform/browser/(dialogboxes|dialogboxes\\.css|sheet|later|hook|upload|shake|files|picker|pickers|sqldb|canvas|audio|citylist|sms|imagebrowser|chatbox|alipay|imagecrop|wechat|clipboard)\\.ts$',
  'src/platform/(dialogs|citylist|styleprops|imagebrowser|pickers|chatbox)\\.ts$',
);
const FIRST_CHUNK = 'first-screen';

/**
 * The document asks the first-screen chunk and what it imports beside the main script, while the network
 * is still idle; the main script runs it later.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const first = chunks.find((c) => c.name === FIRST_CHUNK);
        const main = chunks.find((c) => c.isEntry);
        if (!first || !main) return [];
        // but the main script and its imports, which the document asks anyway
        const files = [first.fileName, ...first.imports.filter((f) => f !== main.fileName && !main.imports.includes(f))];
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
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: FIRST_CHUNK, test: (id: string) => FIRST_SCREEN.test(id) && !MAIN.test(id) && !LATER.test(id) }] } },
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
