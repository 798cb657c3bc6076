import { build, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, relative, sep } from 'node:path';
import { declaredOnTapParts } from '../scripts/onTapParts';
import { START_JOBS_LOADED } from '../scripts/startChunks';

/** One output file of a build, as the chunk graph needs it. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk stands for, relative to the project; undefined for shared chunks. */
  facade?: string;
  /** Statically imported chunk files. */
  imports: string[];
  dynamicImports: string[];
  /** Module → rendered (pre-minify) length in characters, modules relative to the project. */
  modules: Record<string, number>;
  bytes: number;
  gzip: number;
}

export interface BuildGraph {
  outDir: string;
  chunks: BuiltChunk[];
  /** CSS files and the chunk that imports each. */
  css: Array<{ fileName: string; bytes: number; gzip: number; importedBy: string[] }>;
  /** Modules that the route lists load lazily (the pages), relative to the project. */
  pageModules: string[];
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function rel(root: string, id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0]!;
  return clean.startsWith(root) ? relative(root, clean).split(sep).join('/') : clean;
}

/** The modules that hold route rows: each feature's routes file and the app layer's dev routes. */
export function isRouteModule(path: string): boolean {
  return /^src\/features\/[^/]+\/routes\.ts$/.test(path) || path === 'src/app/devRoutes.ts';
}

/**
 * Collects the pages the route lists import lazily: every dynamic import made by
 * a module that holds route rows. Works however many routes get a `page` later.
 */
function pageCollector(root: string, into: Set<string>): Plugin {
  return {
    name: 'bench-page-collector',
    apply: 'build',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        if (!isRouteModule(rel(root, id))) continue;
        for (const dyn of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) into.add(rel(root, dyn));
      }
    },
  };
}

/** A production build into `outDir` with the given config file; returns its chunk graph. */
export async function buildProduction(root: string, configFile: string, outDir: string, opts: { minify?: boolean } = {}): Promise<BuildGraph> {
  const pages = new Set<string>();
  const out = await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, ...(opts.minify === false ? { minify: false } : {}) },
    plugins: [pageCollector(root, pages)],
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunks: BuiltChunk[] = [];
  const css: BuildGraph['css'] = [];
  for (const o of outputs) {
    if (o.type !== 'chunk') continue;
    const code = Buffer.from(o.code);
    chunks.push({
      fileName: o.fileName,
      isEntry: o.isEntry,
      isDynamicEntry: o.isDynamicEntry,
      facade: o.facadeModuleId ? rel(root, o.facadeModuleId) : undefined,
      imports: o.imports,
      dynamicImports: o.dynamicImports,
      modules: Object.fromEntries(Object.entries(o.modules).map(([id, m]) => [rel(root, id), m.renderedLength])),
      bytes: code.length,
      gzip: gzipSize(code),
    });
    const meta = (o as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
    for (const f of meta?.importedCss ?? []) {
      let entry = css.find((c) => c.fileName === f);
      if (!entry) {
        const bytes = readFileSync(join(outDir, f));
        entry = { fileName: f, bytes: bytes.length, gzip: gzipSize(bytes), importedBy: [] };
        css.push(entry);
      }
      entry.importedBy.push(o.fileName);
    }
  }
  return { outDir, chunks, css, pageModules: [...pages].sort() };
}

/** Chunk files loaded before any dynamic import runs: the entries and their static imports. */
export function staticClosure(graph: BuildGraph): BuiltChunk[] {
  const byName = new Map(graph.chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const stack = graph.chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (stack.length > 0) {
    const f = stack.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    stack.push(...(byName.get(f)?.imports ?? []));
  }
  return [...seen].map((f) => byName.get(f)!).filter(Boolean);
}

/** The package (or source folder) a module belongs to, for a size breakdown. */
export function ownerOf(module: string): string {
  const nm = module.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = module.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const parts = module.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : module;
}

export interface SplitReport {
  /** Files of the entry's static closure with gzip sizes. */
  initialFiles: Array<{ fileName: string; gzip: number }>;
  initialGzip: number;
  /** Largest owners of the initial code, share of its rendered (pre-minify) length. */
  initialOwners: Array<{ owner: string; share: number }>;
  /** Page modules found inside the initial chunks: each is a route that is not lazy. */
  eagerPages: string[];
  /** Page module → the chunk file that carries it. */
  lazyPages: Record<string, string>;
  /** Lazy chunks other than pages (e.g. a player loaded on demand). */
  otherLazyChunks: Array<{ fileName: string; facade?: string; gzip: number }>;
}

export function splitReport(graph: BuildGraph): SplitReport {
  const initial = staticClosure(graph);
  const initialNames = new Set(initial.map((c) => c.fileName));
  const owners = new Map<string, number>();
  let total = 0;
  for (const c of initial) {
    for (const [m, len] of Object.entries(c.modules)) {
      owners.set(ownerOf(m), (owners.get(ownerOf(m)) ?? 0) + len);
      total += len;
    }
  }
  const initialModules = new Set(initial.flatMap((c) => Object.keys(c.modules)));
  const lazyPages: Record<string, string> = {};
  for (const p of graph.pageModules) {
    const holder = graph.chunks.find((c) => !initialNames.has(c.fileName) && p in c.modules);
    if (holder) lazyPages[p] = holder.fileName;
  }
  const pageChunks = new Set(Object.values(lazyPages));
  return {
    initialFiles: initial.map((c) => ({ fileName: c.fileName, gzip: c.gzip })),
    initialGzip: initial.reduce((a, c) => a + c.gzip, 0),
    initialOwners: [...owners]
      .map(([owner, len]) => ({ owner, share: total > 0 ? len / total : 0 }))
      .sort((a, b) => b.share - a.share)
      .slice(0, 12),
    eagerPages: graph.pageModules.filter((p) => initialModules.has(p)),
    lazyPages,
    otherLazyChunks: graph.chunks
      .filter((c) => !initialNames.has(c.fileName) && !pageChunks.has(c.fileName))
      .map((c) => ({ fileName: c.fileName, facade: c.facade, gzip: c.gzip })),
  };
}

/** Page modules carried by the given chunk files (paths as served, e.g. "/assets/x.js"). */
export function pagesInFiles(graph: BuildGraph, servedPaths: readonly string[]): string[] {
  const names = new Set(servedPaths.map((p) => p.replace(/^\//, '')));
  const pages = new Set(graph.pageModules);
  const found = new Set<string>();
  for (const c of graph.chunks) {
    if (!names.has(c.fileName)) continue;
    for (const m of Object.keys(c.modules)) if (pages.has(m)) found.add(m);
  }
  return [...found].sort();
}

/** No screen may load more than this after the start, gzip: its chunks, the shared ones they import and what its code loads later. */
export const SCREEN_CHUNK_BUDGET_GZIP = 60 * 1024;

/** The first screen, loaded with the start: its files are the start's, not a screen's. */
export const START_PAGES: readonly string[] = ['src/features/shell/index/IndexPage.tsx'];

/** What the first screen's start jobs load (the IM login and the rest), from the project root: a signed-in start's files too. */
export const START_JOB_MODULES: readonly string[] = START_JOBS_LOADED.map((m) => m.replace(/^\//, ''));

/**
 * The chunks loaded after start (every chunk outside the start files), largest first,
 * each with the screens whose opening loads it (the screen's chunk and what that
 * imports statically): a screen's code split into shared parts is weighed part by part.
 */
export function screenChunks(graph: BuildGraph): Array<{ fileName: string; gzip: number; pages: string[] }> {
  const { lazyPages } = splitReport(graph);
  const initial = new Set(staticClosure(graph).map((c) => c.fileName));
  const byName = new Map(graph.chunks.map((c) => [c.fileName, c]));
  const pagesOf = new Map<string, Set<string>>();
  for (const [page, file] of Object.entries(lazyPages)) {
    const stack = [file];
    const seen = new Set<string>();
    while (stack.length > 0) {
      const f = stack.pop()!;
      if (seen.has(f) || initial.has(f)) continue;
      seen.add(f);
      if (!pagesOf.has(f)) pagesOf.set(f, new Set());
      pagesOf.get(f)!.add(page);
      stack.push(...(byName.get(f)?.imports ?? []));
    }
  }
  return graph.chunks
    .filter((c) => !initial.has(c.fileName))
    .map((c) => ({ fileName: c.fileName, gzip: c.gzip, pages: [...(pagesOf.get(c.fileName) ?? [])].sort() }))
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * The chunks a screen's opening loads that are over `limit` bytes gzip. Chunks only
 * code asks for later (a player, a dictionary a search loads) are not a screen's.
 */
export function screenChunksOver(graph: BuildGraph, limit = SCREEN_CHUNK_BUDGET_GZIP): ReturnType<typeof screenChunks> {
  return screenChunks(graph).filter((c) => c.pages.length > 0 && c.gzip > limit);
}

/**
 * The on-use parts loaded in another form than an on-tap part (a plain dynamic import
 * from its one opener, a lazy component), each with what loads it.
 */
export const ON_USE_LOADS: Readonly<Record<string, string>> = {
  'src/features/chat/settings/ChatRelationDetailDialog.tsx': 'the chat\'s 亲密关系 corner',
  'src/features/world-chat/card/WorldChatUserDetailDialog.tsx': 'a group member\'s avatar in a group chat',
  'src/api/EncryptUtil.ts': 'the field cipher: the first code asked for, a phone bound, a withdrawal, a service link',
  'src/features/relations/relationSheets.ts': 'a relation row\'s detail on a profile',
  'src/features/style-photo/FanchaScoreDialog.tsx': 'a style photo\'s score sheet, from its button',
  'src/features/feed/touwei/NewTouweiDialog.tsx': 'a 投喂 button (a post, a call, a score sheet)',
  'src/features/gifts/quickSendGift.ts': 'a profile\'s gift wall: a gift tapped to send',
  'src/platform/media/AlphaPlayerView.tsx': 'a gift\'s video, when a gift first plays',
  'src/platform/callkit/CallingPage.tsx': 'the call kit\'s calling page, when a call is placed or comes in',
};

/**
 * Parts a screen's code asks for only when the user first uses a control (a sheet's
 * opener, a panel's button) or when data that needs them first arrives (a message kind,
 * a gift to play), never on the screen's opening. Each is a load of its own, the wait
 * after that tap, and is held to the budget on its own; everything else a screen's
 * code loads counts to the screen's opening. A module listed here must be asked for
 * only from its opener (the flows of its screen open it by that control). They are the
 * app's on-tap parts, found where they are declared (as the build finds them for the
 * service worker's install), and `ON_USE_LOADS`.
 */
export const ON_USE_PARTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(declaredOnTapParts(join(import.meta.dirname, '..')).map((m) => [m, 'its control\'s first tap (an on-tap part)'])),
  ...ON_USE_LOADS,
};

/** One load a screen makes after its opening: an on-use part and what it brings that the opening has not. */
export interface PartLoad {
  module: string;
  files: Array<{ fileName: string; gzip: number }>;
  gzip: number;
}

/** What one screen's opening, and code it runs later, can load after the start. */
export interface ScreenLoad {
  page: string;
  /**
   * Chunk files outside the start's that the opening can load, gzip bytes each: the screen's chunk,
   * what it imports, and what its code loads later but for the on-use parts.
   */
  files: Array<{ fileName: string; gzip: number; byCode: boolean }>;
  /** What the opening loads: the budget's figure for the screen. */
  gzip: number;
  /** Of that, the part loaded by code after the opening (a dictionary, a player). */
  byCodeGzip: number;
  /** The on-use parts the screen can load, each without what the opening already has, heaviest first. */
  parts: PartLoad[];
  /** Every chunk the screen can load after the start, its opening and all its parts together, each counted once. */
  totalGzip: number;
}

/**
 * Per screen, every chunk it loads after the start: its own chunk and the chunks that
 * imports statically, and what its modules import dynamically (but other screens'
 * chunks, which are screens of their own), with their static imports in turn. An
 * on-use part (`onUse`, facade modules) is not the opening's: it is a load of its own,
 * counted with what it brings beyond the opening. The start's files are the entries'
 * static closure and that of `startPages` (the first screen, loaded with the start),
 * and the chunks holding one of `startModules` (what the first screen's own start jobs
 * load, a signed-in start's files too) with their static imports. Heaviest opening first.
 */
export function screenLoads(
  graph: BuildGraph,
  startPages: readonly string[] = [],
  startModules: readonly string[] = [],
  onUse: Readonly<Record<string, string>> = ON_USE_PARTS,
): ScreenLoad[] {
  const { lazyPages } = splitReport(graph);
  const byName = new Map(graph.chunks.map((c) => [c.fileName, c]));
  const pageChunks = new Set(Object.values(lazyPages));
  // The part's own chunk: the one it is the face of, or, where the bundler put the part with what only it
  // imports and left the chunk without a face, the one that holds it.
  const partOf = (f: string): string | undefined => {
    const c = byName.get(f);
    if (!c) return undefined;
    if (c.facade !== undefined) return c.facade in onUse ? c.facade : undefined;
    return Object.keys(c.modules).find((m) => m in onUse);
  };
  const isPart = (f: string) => partOf(f) !== undefined;
  /** The files `roots` load, with whether only code loads them, and the on-use parts they can ask for. */
  const closure = (roots: string[], skip: Set<string>, followDynamic: boolean) => {
    const found = new Map<string, boolean>();
    const parts = new Set<string>();
    const stack = roots.map((f) => ({ f, byCode: false }));
    while (stack.length > 0) {
      const { f, byCode } = stack.pop()!;
      if (skip.has(f) || (found.has(f) && (byCode || !found.get(f)))) continue;
      found.set(f, byCode);
      const c = byName.get(f);
      for (const i of c?.imports ?? []) stack.push({ f: i, byCode });
      if (!followDynamic) continue;
      for (const d of c?.dynamicImports ?? []) {
        if (pageChunks.has(d)) continue;
        if (isPart(d)) parts.add(d);
        else stack.push({ f: d, byCode: true });
      }
    }
    // A part the opening imports statically anyway is the opening's.
    for (const p of parts) if (found.has(p)) parts.delete(p);
    return { found, parts };
  };
  const start = new Set(staticClosure(graph).map((c) => c.fileName));
  const jobChunks = graph.chunks.filter((c) => startModules.some((m) => m in c.modules)).map((c) => c.fileName);
  for (const f of closure([...startPages.map((p) => lazyPages[p]).filter((f): f is string => f !== undefined), ...jobChunks], start, false).found.keys()) start.add(f);
  const sized = (fileName: string) => byName.get(fileName)?.gzip ?? 0;
  return Object.entries(lazyPages)
    .filter(([page]) => !startPages.includes(page))
    .map(([page, file]) => {
      const opening = closure([file], start, true);
      const files = [...opening.found].map(([fileName, byCode]) => ({ fileName, gzip: sized(fileName), byCode })).sort((a, b) => b.gzip - a.gzip);
      const skip = new Set([...start, ...opening.found.keys()]);
      const all = new Set(opening.found.keys());
      const parts: PartLoad[] = [];
      const pending = [...opening.parts];
      const seenParts = new Set(pending);
      while (pending.length > 0) {
        const part = pending.pop()!;
        const load = closure([part], skip, true);
        for (const p of load.parts) {
          if (seenParts.has(p)) continue;
          seenParts.add(p);
          pending.push(p);
        }
        for (const f of load.found.keys()) all.add(f);
        const partFiles = [...load.found.keys()].map((fileName) => ({ fileName, gzip: sized(fileName) })).sort((a, b) => b.gzip - a.gzip);
        parts.push({ module: partOf(part)!, files: partFiles, gzip: partFiles.reduce((s, f) => s + f.gzip, 0) });
      }
      return {
        page,
        files,
        gzip: files.reduce((s, f) => s + f.gzip, 0),
        byCodeGzip: files.filter((f) => f.byCode).reduce((s, f) => s + f.gzip, 0),
        parts: parts.sort((a, b) => b.gzip - a.gzip),
        totalGzip: [...all].reduce((s, f) => s + sized(f), 0),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** Whether a screen goes over the budget: its opening, or any one of its on-use parts' loads. */
export function screenOverBudget(s: ScreenLoad, limit = SCREEN_CHUNK_BUDGET_GZIP): boolean {
  return s.gzip > limit || s.parts.some((p) => p.gzip > limit);
}
