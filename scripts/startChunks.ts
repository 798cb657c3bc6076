/** What the bundler tells of a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The records and their registrations (the group of their own that the first request loads). */
export const RECORD_MODULES = /\/src\/(api|features|app)\/(.*\/)?([A-Za-z]*Records|[A-Za-z]*Bean|recordRegistrations|entityRegistry|JsonRecord|recordNames)\.ts$/;

/**
 * What the main page's start jobs load once the first screen is drawn, from the project root,
 * in the order the start comes to them: with the jobs themselves, the IM login, the VIP
 * entrance files, the ad SDK, and what IM ready opens (the conversations, the message tab's
 * badge and its seams), which follows the login's answer too closely for a fetch of its own;
 * then what the IM start brings up once the IM client is set up (the room engine's login, the
 * call kit's session). Each stage is a file of its own, evaluated when the start comes to it
 * rather than all in one task; the second is asked for beside the first, so that neither waits
 * for the other's fetch.
 */
export const START_JOB_STAGES: ReadonlyArray<readonly string[]> = [
  [
    '/src/features/messaging/TUILoginUtil.ts',
    '/src/features/gifts/ChatSvipEnterDownUtil.ts',
    '/src/platform/ads/UnionadSdk.ts',
    '/src/features/message-tab/conversationModel.ts',
    '/src/features/message-tab/ChildMsgController.ts',
    '/src/features/messaging/ChatGroupUtil.ts',
    '/src/features/messaging/MsgDDkUtil.ts',
  ],
  ['/src/features/rooms/GroupAudioRoomUtil.ts', '/src/features/calls/callKitSession.ts'],
];

/** Every module the start jobs load, whatever their stage. */
export const START_JOBS_LOADED: readonly string[] = START_JOB_STAGES.flat();

/** Packages and style sheets: left to the automatic split (a package's index re-exports far more than a page uses). */
const LEFT_TO_SPLIT = /\/node_modules\/|\.css$/;

/** The group names given to the signed-in start's modules. */
export const DECK_REQUEST = 'deckRequest';
export const MAIN_PARTS = 'mainParts';
export const START_JOBS = 'startJobs';
/** The group of the start jobs' stage `stage` (the first is `START_JOBS`); the names sort in the stages' order. */
export const startJobsName = (stage: number) => (stage === 0 ? START_JOBS : `${START_JOBS}${stage}`);
/** The group of a module that loads on its own (`onTheirOwn`), named after it, `order` its place among them. */
export const apartName = (path: string, order: number) => `apart${String(order).padStart(2, '0')}-${path.replace(/^.*\//, '').replace(/\.tsx?$/, '')}`;

/**
 * The signed-in start's own modules, grouped into a few files instead of the
 * seventy-odd the automatic split makes of them: each file costs a request (six at a
 * time over HTTP/1.1), a module record and a link the head script puts in, and every
 * one of them is asked for before the first screen. Two groups, in this order:
 *
 * - `deckRequest`: what the deck's first request needs (`deckPath`, each with its
 *   static imports). The start sends that request before the main page's code is in,
 *   so it must not wait for the main page's files.
 * - `mainParts`: the rest of what the main page imports statically.
 *
 * What the login page imports, packages, style sheets and the records stay as they
 * were: a signed-out start keeps its own small set. So do the modules `onTheirOwn`
 * loads by a dynamic import (what a signed-out start also loads on its way: the
 * context's later services, the login page's consented start): each, with its static
 * imports, is a group of its own taken first (`apart`), rather than a part of a large
 * file. Paths are given from `root`.
 * Make one set of groups for each build.
 */
export function startChunkGroups(
  root: string,
  pages: { login: string; main: string; deckPath: readonly string[]; onTheirOwn?: readonly string[]; startJobs?: ReadonlyArray<readonly string[]> },
) {
  let graph: ModuleGraph | undefined;
  const trees = new Map<string, Set<string>>();
  /** The modules `path` imports statically, directly or not (itself not among them unless in a cycle). */
  const tree = (path: string): Set<string> => {
    const known = trees.get(path);
    if (known) return known;
    const todo = [...(graph!.getModuleInfo(`${root}${path}`)?.importedIds ?? [])];
    const found = new Set<string>();
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (found.has(id)) continue;
      found.add(id);
      todo.push(...(graph!.getModuleInfo(id)?.importedIds ?? []));
    }
    trees.set(path, found);
    return found;
  };
  const own = (id: string) => (id.startsWith(root) ? id.slice(root.length) : id);
  // The trees are worked out once: one set of groups serves one build.
  const use = (ctx: ModuleGraph) => {
    graph = ctx;
  };
  const kept = (id: string) => LEFT_TO_SPLIT.test(id) || RECORD_MODULES.test(id) || tree(pages.login).has(id);
  let apartOf: Map<string, string> | undefined;
  /**
   * Each module loaded on its own and its static imports → its group. A target that
   * another one imports comes first, and the bundler forms groups in the order of their
   * names (each takes its modules' imports with it), so the names carry that order:
   * a target is never swallowed by a group that imports it.
   */
  const apartGroups = (): Map<string, string> => {
    if (apartOf) return apartOf;
    apartOf = new Map();
    const targets = [...new Set((pages.onTheirOwn ?? []).flatMap((loader) => graph!.getModuleInfo(`${root}${loader}`)?.dynamicallyImportedIds ?? []))];
    const ordered: string[] = [];
    const place = (t: string, seen: Set<string>) => {
      if (ordered.includes(t) || seen.has(t)) return;
      seen.add(t);
      for (const other of targets) if (other !== t && tree(own(t)).has(other)) place(other, seen);
      ordered.push(t);
    };
    for (const t of targets) place(t, new Set());
    ordered.forEach((target, i) => {
      const name = apartName(own(target), i);
      for (const id of [target, ...tree(own(target))]) if (!apartOf!.has(id)) apartOf!.set(id, name);
    });
    return apartOf;
  };
  return {
    /** The modules loaded on their own, each in a group of its own. */
    apart(id: string, ctx: ModuleGraph): string | null {
      use(ctx);
      return kept(id) ? null : (apartGroups().get(id) ?? null);
    },
    /** The login page's static imports. */
    loginParts(id: string, ctx: ModuleGraph): boolean {
      use(ctx);
      return !LEFT_TO_SPLIT.test(id) && tree(pages.login).has(id);
    },
    deckRequest(id: string, ctx: ModuleGraph): string | null {
      use(ctx);
      if (kept(id)) return null;
      return pages.deckPath.some((p) => p === own(id) || tree(p).has(id)) ? DECK_REQUEST : null;
    },
    mainParts(id: string, ctx: ModuleGraph): string | null {
      use(ctx);
      return !kept(id) && tree(pages.main).has(id) ? MAIN_PARTS : null;
    },
    /**
     * What the start's own jobs load after the first screen (`startJobs`, each stage's
     * modules with their static imports), less what an earlier group holds: a group for
     * each stage, so that the jobs' dynamic imports find their code in a few files rather
     * than a chain of small shared chunks, each found only once the one before it has run,
     * and each stage's code is fetched and evaluated when the start comes to it. A module
     * two stages import goes with the earlier one, which is loaded by then.
     */
    startJobs(id: string, ctx: ModuleGraph): string | null {
      use(ctx);
      if (kept(id) || tree(pages.main).has(id) || apartGroups().has(id)) return null;
      if (pages.deckPath.some((p) => p === own(id) || tree(p).has(id))) return null;
      const stage = (pages.startJobs ?? []).findIndex((paths) => paths.some((p) => p === own(id) || tree(p).has(id)));
      return stage < 0 ? null : startJobsName(stage);
    },
  };
}
