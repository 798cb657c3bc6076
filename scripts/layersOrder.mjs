/**
 * The order of the client's code: its layers, lowest first, and inside the features
 * layer the order of the feature folders; which layer and feature a path is in.
 */

/** Folders and files (relative to the repository) of each layer; a higher rank may import a lower one. */
export const LAYERS = [
  { name: 'protocol', dirs: ['protocol'], rank: 0 },
  { name: 'eventbus', dirs: ['src/eventbus'], rank: 1 },
  { name: 'framework', dirs: ['src/framework'], rank: 2 },
  { name: 'router, base', dirs: ['src/router', 'src/base'], rank: 3 },
  { name: 'api', dirs: ['src/api'], rank: 4 },
  { name: 'platform', dirs: ['src/platform'], rank: 5 },
  { name: 'util, ui', dirs: ['src/util', 'src/ui'], rank: 6 },
  { name: 'features', dirs: ['src/features'], rank: 7 },
  // The app layer: the composition root, and the development pages it registers.
  { name: 'app', dirs: ['src/app', 'src/dev', 'src/app.tsx', 'src/main.tsx'], rank: 8 },
];

/**
 * The feature folders of src/features, lowest first: a feature imports only those to its left. A new
 * folder takes its place here, right of everything it imports.
 */
export const FEATURES = [
  // In-app web pages, the list of contracts, the beauty filter; sign-in, the account and the user's consent.
  'web', 'contract-list', 'beauty', 'account',
  // The IM: conversations, sending, the call engine's loader; money; lucky bags; gifts and their animations;
  // the home page's utilities, dialogs and the shell's shared state.
  'messaging', 'wallet', 'lucky-bag', 'gifts', 'home',
  // One-to-one chat and what opens from it: chat-ups, sceptres, reports, summons received.
  'chat', 'chat-up', 'scepter', 'report', 'summon-inbox',
  // Posts, bounties and circles.
  'feed', 'bounty', 'circles',
  // Calls, voice rooms, summons, style photos and instant matching.
  'calls', 'rooms', 'summons', 'style-photo', 'instant-match',
  // The messages tab, contract matching, the world and global chats, relations.
  'message-tab', 'contract-match', 'world-chat', 'global-chat', 'relations',
  // The user's own pages and someone's home page, with the pages they open.
  'mine', 'user-home', 'random-match', 'profile-editor', 'vip', 'home-tab', 'old-user-home', 'custom-dashan',
  'goods', 'interest-tags', 'profile-life', 'tasks', 'profile-style', 'likes', 'invite', 'interaction',
  // The main page: the shell around the five tabs, and the settings it opens.
  'shell', 'settings',
  // Screens nothing below opens: flash rooms and chats, publishing, the classic editor, the audit pages.
  'flash-room', 'flash-chat', 'feed-publish', 'classic-editor', 'audit',
];

/** Test files and test helpers may reach across layers. */
export function isTestFile(rel) {
  return /\.(test|testutil|bench)\.tsx?$/.test(rel) || rel.startsWith('src/test/') || /(^|\/)testing\//.test(rel);
}

/** The layer of a file or module path relative to the repository (without extension). */
export function layerOf(rel) {
  if (rel === 'sandbox' || rel.startsWith('sandbox/')) return { name: 'sandbox', rank: -1 };
  for (const l of LAYERS) for (const d of l.dirs) if (rel === d || rel.startsWith(`${d}/`) || rel.replace(/\.tsx?$/, '') === d.replace(/\.tsx?$/, '')) return l;
  return undefined;
}

/** The feature folder of a path relative to the repository, or undefined outside src/features. */
export function featureOf(rel) {
  return /^src\/features\/([^/]+)\//.exec(rel)?.[1];
}

/** Each feature's place in FEATURES. */
export const FEATURE_RANK = new Map(FEATURES.map((f, i) => [f, i]));
