/**
 * Who may send which custom message. Most custom types are made by the backend
 * (notices, gifts, matches, billing, bans, wipes); the IM relay refuses them from
 * ordinary clients, and the client's decoders act on them only when the IM service
 * marks the message as sent by the backend. One table for both sides.
 */

/** Types a user's own client creates and sends. */
export const CLIENT_CUSTOM_TYPES: ReadonlySet<string> = new Set([
  '10', '11', '13', '15', '16', '21', '22',
  'challenge', 'chat_gif_face', 'normal_video_voice_cancel', 'readBurn', 'refreshMsg',
  // The answer card of a relation application travels uncharged; no backend path sends it.
  '10001',
  // Only ever silences the alert of its own message.
  'taskCompleted',
  // Clients post it only into voice-room live groups (see `isClientRoomJoinAllowed`).
  'roomJoin',
]);

const numericServerTypes = [
  '0', '1', '2', '3', '12', '14', '20', '30', '31', '35', '36', '37', '40', '41', '42', '43', '44', '45',
  '50', '51', '61', '65', '67', '68', '69', '70', '71', '72', '75', '76', '88', '89', '99', '100', '101',
  '105', '106', '121', '131', '132', '133', '134', '141', '1801', '7521', '9333', '9527', '9528',
  '10000', '10002', '10086',
  '70001', '70002', '70003', '70004', '70005', '70006', '70007', '70008', '70009', '70011', '70012',
  '70013', '70014', '70015', '70016', '70017', '70018', '70019', '70020', '70021', '70022', '70023',
  '70024', '70025', '70026', '70027', '70028', '70029', '70030', '70031', '70032', '70033', '70034',
  '70035', '70036', '70037', '70038', '70039', '70040', '70041', '70042', '70043', '70044', '70045',
  '70046', '70047', '70048', '70050', '70051', '70052', '70053', '70054', '70056', '70060', '70338',
  '80001', '80002', '80003', '80004', '80005', '80006', '80007', '80008',
];

/** Types only the backend sends (from a system account, into a group, or in a user's name). */
export const SERVER_ONLY_CUSTOM_TYPES: ReadonlySet<string> = new Set([
  ...numericServerTypes,
  'bearJoin', 'CALL', 'creatSingle', 'destroySingle', 'mdd-note', 'risk_drm_logout',
]);

/**
 * Whether a client may not send custom data of this type. Types outside both
 * tables count as server-only too: no client feature makes them. Data without a
 * type (the typing indicator, call signalling) is the client's.
 */
export function isServerOnlyCustomType(type: string | undefined): boolean {
  if (type === undefined) return false;
  return SERVER_ONLY_CUSTOM_TYPES.has(type) || !CLIENT_CUSTOM_TYPES.has(type);
}

/** Voice-room live groups, where clients post their own entrance notice. */
const LIVE_GROUP_MARKERS = ['LARKO_LIVE_GROUP_NAME_', 'LARKO_WORLD_LIVE_GROUP_NAME_'];

/** "roomJoin" from a client is accepted only into a voice-room live group. */
export function isClientRoomJoinAllowed(groupID: string | undefined): boolean {
  return typeof groupID === 'string' && LIVE_GROUP_MARKERS.some((m) => groupID.includes(m));
}

/**
 * Cloud custom data keys that only the backend sets: on its own messages, or in the
 * charge reply a client copies onto the message it then sends. The relay strips
 * them from client sends and edits unless the backend granted them for that send.
 */
export const BACKEND_CLOUD_FLAGS: ReadonlySet<string> = new Set([
  'chatState', 'mddToLarkoExpert', 'unread', 'smSupper', 'useCardAccount', 'pact', 'bell', 'wrz',
  'luckyBagState', 'publishUserId', 'newType', 'cardIcon', 'cardName', 'money', 'faceUrl',
  'status', 'userList',
]);

/**
 * The "type" of custom data as text (22 and "22" are one type), descending into a
 * wrapped {"customElem": {"data": "…"}} the way the summaries do. Undefined when the
 * data is not a JSON object or has no type.
 */
export function customTypeOf(data: string | undefined): string | undefined {
  const obj = parseObject(data);
  if (!obj) return undefined;
  const wrapped = obj.customElem;
  if (typeof wrapped === 'object' && wrapped !== null && typeof (wrapped as { data?: unknown }).data === 'string') {
    const inner = customTypeOf((wrapped as { data: string }).data);
    if (inner !== undefined) return inner;
  }
  const type = obj.type;
  if (type === undefined || type === null) return undefined;
  return typeof type === 'string' ? type : typeof type === 'number' || typeof type === 'boolean' ? String(type) : JSON.stringify(type);
}

/** Both the outer type and a wrapped inner type, each as text (for refusal checks). */
export function customTypesIn(data: string | undefined): string[] {
  const out: string[] = [];
  const obj = parseObject(data);
  if (!obj) return out;
  const outer = obj.type;
  if (outer !== undefined && outer !== null) out.push(typeof outer === 'string' ? outer : String(outer));
  const wrapped = obj.customElem;
  if (typeof wrapped === 'object' && wrapped !== null && typeof (wrapped as { data?: unknown }).data === 'string') {
    out.push(...customTypesIn((wrapped as { data: string }).data));
  }
  return out;
}

/** The JSON object a text holds, or undefined for anything else (never throws). */
export function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text.trimStart().startsWith('{')) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
