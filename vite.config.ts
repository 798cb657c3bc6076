import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { artworkIndex } from './scripts/artworkIndex.ts';
import { artworkRaster } from './scripts/artworkRaster.ts';
import { precompress } from './scripts/precompress.ts';
import { deckStartRequest, firstPagePreloadSource, withStartScript, type DeckStartRequest, type PreloadLink } from './scripts/firstPagePreload.ts';
import { START_REQUEST_KEY } from './src/api/startRequest.ts';
import { serviceWorker } from './scripts/serviceWorker.ts';
import { RECORD_MODULES, START_JOB_STAGES, startChunkGroups } from './scripts/startChunks.ts';
import { wireContract } from './scripts/wireContract.ts';
import { onTapPartImports } from './scripts/onTapParts.ts';

// Design px in our own CSS become rem; the root font size is one tenth of the
// app column's width, so 1 design unit = 1 CSS px at a 375-wide column.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
// Test control is not proxied: it answers only on the sandbox's own localhost port.
const proxied = ['/api', '/chat', '/call', '/im', '/oss', '/agreement', '/vendor'];

type OutputBundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];

/** A chunk's file and every chunk it imports statically, with the style sheets they import. */
function staticFiles(bundle: OutputBundle, fileName: string): { files: string[]; styles: string[] } {
  const files = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (files.has(name) || !c || c.type !== 'chunk') return;
    files.add(name);
    for (const css of (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css);
    for (const dep of c.imports) visit(dep);
  };
  visit(fileName);
  return { files: [...files], styles: [...styles] };
}

/**
 * The first page's code would be asked for only after the shell has evaluated and
 * picked the page. A tiny classic script at the head of the page (it runs before any
 * module is evaluated) lets the browser fetch that code alongside the shell's: the
 * login page's when no session is stored, the main page's (and the first-route
 * choice before it) when one is. The main page's modules are then in the module map
 * when the shell imports the page, so its loader finds their links already there
 * instead of adding some eighty of them in the task that opens the page.
 */
function preloadFirstPage(startFiles: Set<string>, deck: DeckStartRequest): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const html = bundle['index.html'];
      // The chunk a module is the face of, else the one that holds it (a module grouped with others).
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const chunkOf = (module: string) =>
        chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
      const login = chunkOf(LOGIN_PAGE);
      const main = chunkOf(MAIN_PAGE);
      const route = chunkOf(FIRST_ROUTE);
      const session = chunkOf(SESSION_SERVICES);
      const deckFetch = chunkOf(DECK_FIRST_PAGE_FETCH);
      const wiring = chunkOf(API_WIRING);
      if (!html || html.type !== 'asset' || !login || !main || !route) return;
      const inHtml = (h: string) => String(html.source).includes(`"${h}"`);
      const urls = (files: string[]) => [...new Set(files)].map((f) => `/${f}`).filter((h) => !inHtml(h));
      // The login page's pictures are named in its code, found only once that has run: the browser is told of them at once.
      const loginPictures = Object.values(bundle)
        .filter((f) => f.type === 'asset' && LOGIN_PICTURES.some((name) => f.originalFileNames.some((o) => o.endsWith(`/images_local/${name}`))))
        .map((f) => `/${f.fileName}`);
      const loginFiles = staticFiles(bundle, login.fileName);
      const routeFiles = staticFiles(bundle, route.fileName);
      const mainFiles = staticFiles(bundle, main.fileName);
      // The session services, which the start loads before it asks for the home deck's first page.
      const sessionFiles = session ? staticFiles(bundle, session.fileName) : { files: [], styles: [] };
      // The deck's first-page request and the HTTP client's wiring, which that request loads
      // first: the start asks for both with the session services, before the main page is in.
      const deckFetchFiles = deckFetch ? staticFiles(bundle, deckFetch.fileName) : { files: [], styles: [] };
      const wiringFiles = wiring ? staticFiles(bundle, wiring.fileName) : { files: [], styles: [] };
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      const entryFiles = entry ? staticFiles(bundle, entry.fileName) : { files: [], styles: [] };
      startFiles.clear();
      for (const f of [loginFiles, routeFiles, sessionFiles, deckFetchFiles, wiringFiles, mainFiles, entryFiles]) for (const name of [...f.files, ...f.styles]) startFiles.add(name);
      // The login page's style sheets are put in at once: its module's loader would otherwise
      // ask for them only once the shell has evaluated, and hold the page until they came.
      // The main page's are only fetched: its loader puts them in, in their order after the shell's.
      // The style sheets first, so that they are in the first batch the script puts in.
      const source = firstPagePreloadSource({
        signedOut: [
          ...urls(loginFiles.styles).map((h): PreloadLink => ['stylesheet', h]),
          ...urls(loginFiles.files).map((h): PreloadLink => ['modulepreload', h]),
          ...loginPictures.map((h): PreloadLink => ['preload', h, 'image']),
        ],
        signedIn: [
          ...urls(mainFiles.styles).map((h): PreloadLink => ['preload', h, 'style']),
          // What the deck's request waits for first, then the main page that draws its reply.
          ...urls([...routeFiles.files, ...sessionFiles.files, ...deckFetchFiles.files, ...wiringFiles.files, ...mainFiles.files]).map(
            (h): PreloadLink => ['modulepreload', h],
          ),
        ],
      }, undefined, { plan: deck, key: START_REQUEST_KEY });
      // Written into the document itself, after the start picture's element and before the end
      // of the body: a file of its own would be asked for only once the document is in, and the
      // deck's request and the picture would wait for it. It runs as the parser reaches it,
      // before any module (those run once the document is parsed). The server's policy names
      // it by its hash (see the sandbox's `inlineScriptHashes`).
      const written = withStartScript(inlineStartStyles(bundle, String(html.source)), source);
      if (!written) return this.error("the document has no start picture's element to put the start script after");
      html.source = written;
    },
  };
}

/**
 * The shell's own style sheets go into the document itself: a sheet linked from the head
 * holds the first paint until it has come (a round trip and more on a slow line), and the
 * start frame is to be drawn from the document alone. In place, so the cascade is as it was.
 * The link stays, for a medium that never matches (never applied, never waited for): a lazy
 * chunk's loader looks for a sheet's link before it puts one in, and one put in at the end
 * of the head would repeat the shell's rules after the pages' own.
 */
function inlineStartStyles(bundle: OutputBundle, html: string): string {
  return html.replace(/<link rel="stylesheet"([^>]*)href="\/(assets\/[^"]+\.css)"([^>]*)>/g, (link, before: string, name: string, after: string) => {
    const sheet = bundle[name];
    if (!sheet || sheet.type !== 'asset') return link;
    // A sheet's text cannot end the element early.
    const text = String(sheet.source).replaceAll('</style', '<\\/style');
    return `<style>${text}</style>\n    <link rel="stylesheet" media="not all"${before}href="/${name}"${after}>`;
  });
}

/**
 * The files the app's on-tap parts load (each part's chunk, the chunks it imports and
 * their style sheets), for the service worker to keep at its install: a part first
 * reached offline comes from it. The parts are found where they are declared
 * (scripts/onTapParts.ts, which the screen budget reads too).
 */
function onTapPartFiles(files: Set<string>): Plugin {
  const parts = new Set<string>();
  return {
    name: 'on-tap-part-files',
    apply: 'build',
    buildStart() {
      parts.clear();
    },
    async transform(code, id) {
      if (!code.includes('onTapPart(') || id.includes('/node_modules/')) return null;
      const declared = onTapPartImports(code);
      // A part declared in another form would go unkept, and be missing offline.
      if (!declared) this.error(`${id}: an on-tap part not declared as onTapPart(() => import('…'))`);
      for (const specifier of declared) {
        const resolved = await this.resolve(specifier, id);
        if (!resolved) this.error(`${id}: the on-tap part ${specifier} is not found`);
        parts.add(resolved.id);
      }
      return null;
    },
    generateBundle(_, bundle) {
      files.clear();
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const id of parts) {
        const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
        if (!chunk) this.error(`no chunk holds the on-tap part ${id}`);
        const { files: js, styles } = staticFiles(bundle, chunk.fileName);
        for (const name of [...js, ...styles]) files.add(name);
      }
    },
  };
}

/** V8's explicit compile hint: compile every function of the file while it streams in. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * The shell and the login page's chunks run nearly all their functions before the
 * first page is interactive. V8 otherwise compiles each function on its first call,
 * on the main thread; marked files are compiled whole on a background thread while
 * they download. Lazy chunks are left as they are: most of their code runs later
 * or never.
 */
function eagerCompileStartChunks(): Plugin {
  return {
    name: 'eager-compile-start-chunks',
    apply: 'build',
    enforce: 'post',
    // After Vite's own rewrite of the chunks, which puts the preload list on top.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          const start = c.isEntry || c.name === 'framework' || c.name === 'loginParts' || c.facadeModuleId?.endsWith(LOGIN_PAGE) === true;
          // The hint counts only as the file's first line.
          if (start && !c.code.startsWith(EAGER_COMPILE)) c.code = EAGER_COMPILE + c.code;
        }
      },
    },
  };
}

const SHIPPED_ASSETS = `${import.meta.dirname}/assets/`.replaceAll('\\', '/');

/**
 * The shipped artwork, animations and sounds under assets/ stay separate files,
 * whatever their size: the code looks them up in tables of URLs, and an inlined
 * file would put its bytes (base64) into the chunk that holds the table, which
 * every start loads. Other files keep Vite's default (inlined under 4 KiB).
 */
function inlineAsset(filePath: string): boolean | undefined {
  return filePath.replaceAll('\\', '/').startsWith(SHIPPED_ASSETS) ? false : undefined;
}

const LOGIN_PAGE = '/src/features/account/LoginPage.tsx';
/** The login page's pictures, as shipped: its main one (the largest painted) and its button's. */
const LOGIN_PICTURES = ['login1.webp', 'ios_login_apple_btn_icon.webp'];
const MAIN_PAGE = '/src/features/shell/index/IndexPage.tsx';
const FIRST_ROUTE = '/src/app/firstRoute.ts';
const SESSION_SERVICES = '/src/app/sessionServices.ts';
const DECK_FIRST_PAGE_FETCH = '/src/features/home-tab/deckFirstPageFetch.ts';
const API_WIRING = '/src/app/apiWiring.ts';

/** The files a start loads before its first page, filled in by `preloadFirstPage` for the service worker's precache. */
const startFiles = new Set<string>();

/** The files of the parts that come with a control's first tap, filled in by `onTapPartFiles` for the same precache. */
const tapPartFiles = new Set<string>();

/** The size the main page's parts are cut at, bytes of source: each file stays well under a screen's 60 KiB gzip. */
const MAIN_PARTS_SIZE = 340 * 1024;

/** The start's chunk groups; one build runs per config load. */
const groups = startChunkGroups(import.meta.dirname, {
  login: LOGIN_PAGE,
  main: MAIN_PAGE,
  deckPath: [FIRST_ROUTE, SESSION_SERVICES, DECK_FIRST_PAGE_FETCH, API_WIRING],
  // What a signed-out start loads on its way: the context's later services, the login page's consented start.
  onTheirOwn: ['/src/app/laterServices.ts', '/src/features/account/LoginController.ts'],
  startJobs: START_JOB_STAGES,
});

export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    // The HTTP contract's wire fields, without its schemas (see scripts/wireContract.ts).
    wireContract(import.meta.dirname),
    // The deck's first page, asked for by the head script as the HTTP client of this build would ask.
    preloadFirstPage(startFiles, deckStartRequest(loadEnv(mode, import.meta.dirname, 'VITE_'))),
    eagerCompileStartChunks(), artworkRaster(), artworkIndex(),
    precompress(),
    onTapPartFiles(tapPartFiles),
    ...serviceWorker(mode === 'production', [startFiles, tapPartFiles]),
  ],
  resolve: {
    // antd-mobile's default renderer for its imperative APIs is rc-util's (React 18's
    // render entry, with Babel's async helpers): never used, since the start installs
    // ours, yet it sat in every start file. Builds resolve it to ours instead (the
    // development server leaves the pre-bundled packages as they are).
    alias: command === 'build' ? [{ find: /^rc-util\/lib\/React\/render$/, replacement: `${import.meta.dirname}/src/framework/antdRender.ts` }] : [],
  },
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 37.5,
          propList: ['*'],
          selectorBlackList: [/^html$/],
          exclude: /node_modules/i,
          minPixelValue: 1,
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    assetsInlineLimit: inlineAsset,
    // The component gallery page ships in every build but production.
    rolldownOptions: {
      input: mode === 'production' ? ['index.html'] : ['index.html', 'dev-components.html'],
      // Everything a start loads before its first page goes in two files (React and
      // the rest, so that the two stream and compile side by side), and the login
      // page's shared parts in one more: a dozen small shared chunks cost a request
      // and a module record each on a signed-out start's critical path.
      output: {
        codeSplitting: {
          groups: [
            // Only where the app's page is the one entry: the shell group takes the
            // entry modules' whole static tree, so with the component gallery (every
            // other build) it would be one file shared by both pages, and it would
            // start the app on the gallery page.
            ...(mode === 'production'
              ? [
                  { name: 'framework', test: /\/node_modules\/(react|react-dom|scheduler)\//, tags: ['$initial' as const], priority: 5 },
                  { name: 'shell', tags: ['$initial' as const], priority: 4 },
                ]
              : []),
            // The records and their registrations in one file, as when the HTTP client
            // imported them all: the first request loads them together.
            {
              name: 'records',
              test: RECORD_MODULES,
              priority: 2,
            },
            {
              debugName: 'loginParts',
              name: (id, ctx) => (groups.loginParts(id, ctx) ? 'loginParts' : null),
              priority: 3,
            },
            // The signed-in start's own code in a few files (see startChunks.ts), after the login page's.
            { debugName: 'apart', name: (id, ctx) => groups.apart(id, ctx), priority: 3 },
            { debugName: 'deckRequest', name: (id, ctx) => groups.deckRequest(id, ctx), priority: 3 },
            { debugName: 'mainParts', name: (id, ctx) => groups.mainParts(id, ctx), priority: 3, maxSize: MAIN_PARTS_SIZE },
            // What the start jobs load after the first screen, a file for each stage, last: after the records too,
            // so that the records they read stay in theirs (a page that reads one does not load the jobs' code with it).
            { debugName: 'startJobs', name: (id, ctx) => groups.startJobs(id, ctx), priority: 1, maxSize: MAIN_PARTS_SIZE },
          ],
        },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandboxTarget, ws: p === '/im', changeOrigin: true }])),
  },
}));
