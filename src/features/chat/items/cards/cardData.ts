import { readJsonObject, textOf, type JsonObject } from '../../../messaging/msgJson';
import { Kind, customKind, noticeRuleOf } from '../../../../../protocol/customKinds';

/**
 * Readers of the custom data of the chat cards. Every reader is total: any JSON
 * value in, a view model or `undefined` (draw nothing) out, never an exception.
 * Message data is written by peers and by the backend alike, so a field of the
 * wrong kind reads as absent.
 */

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A text field shown as text whatever its JSON kind (a number stays its digits). */
export const anyText = (v: unknown): string => textOf(v) ?? '';
export const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);
/** A number compared by value (ids written as 5 or 5.0 alike); 0 when absent or not a number. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const obj = (v: unknown): JsonObject => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {});

/** The "value1" … "value4" parts of a notice's "text" object. */
export function partsOf(data: JsonObject): [string, string, string, string] {
  const t = obj(data.text);
  return [anyText(t.value1), anyText(t.value2), anyText(t.value3), anyText(t.value4)];
}

// ---- chat-up bubble ("65", "67") ---------------------------------------------

export interface ChatUpModel {
  kind: 'text' | 'voice' | 'picture';
  text: string;
  pictureUrl: string;
  /** The receiver's mark under a peer's greeting seen by a woman. */
  receiverIcon?: 'msg/msg_hx_card' | 'icon_coins';
  /** The sender's " 聊天卡抵扣" mark under a man's own greeting paid with a chat card. */
  senderCardMark: boolean;
}

export function decodeChatUp(data: JsonObject, left: boolean, ownSex: number | undefined): ChatUpModel {
  const accostType = int(data.accost_type, 1);
  const pictureUrl = str(data.picture_url);
  const fee = textOf(data.fee_type);
  const sex = ownSex ?? 1;
  const kind = accostType === 2 ? 'voice' : accostType === 3 && pictureUrl !== '' ? 'picture' : 'text';
  return {
    kind,
    text: str(data.text),
    pictureUrl,
    receiverIcon: left && sex === 2 && fee !== '0' ? (fee === '1' ? 'msg/msg_hx_card' : 'icon_coins') : undefined,
    senderCardMark: !left && sex === 1 && fee === '1',
  };
}

// ---- animated face -------------------------------------------------------------

export interface GifFaceModel {
  url: string;
  /** Logical pixels, before the cap. */
  width: number;
  height: number;
}

export function decodeGifFace(data: JsonObject): GifFaceModel | undefined {
  if (typeof data.data !== 'object' || data.data === null || Array.isArray(data.data)) return undefined;
  const d = obj(data.data);
  return { url: str(d.url), width: Math.max(0, num(d.w)), height: Math.max(0, num(d.h)) };
}

// ---- call records --------------------------------------------------------------

export interface CallRecordModel {
  text: string;
  video: boolean;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const CALL_STATES: Record<string, string> = { '2': '已取消', '3': '已接受', '4': '已拒绝', '5': '未响应', busy: '忙线中' };
const CANCEL_STATES: Record<string, string> = { '2': '已取消', '4': '已拒绝', '5': '未响应', busy: '忙线中' };

/** The signalling record of a call (any data with a non-null "actionType"). */
export function decodeCallAction(data: JsonObject): CallRecordModel | undefined {
  if (data.actionType === undefined || data.actionType === null) return undefined;
  const inner = readJsonObject(data.data);
  const video = inner.call_type === 2;
  const action = anyText(data.actionType);
  if (action === '1') {
    const secs = Math.max(0, Math.trunc(num(inner.call_end)));
    return { video, text: `${video ? '视频' : '语音'}时长 ${pad2(Math.trunc(secs / 60))}:${pad2(secs % 60)}` };
  }
  return { video, text: Object.hasOwn(CALL_STATES, action) ? CALL_STATES[action]! : '' };
}

export function decodeCallCancel(data: JsonObject): CallRecordModel {
  const state = anyText(data.msgType);
  return { video: data.chatType === 2, text: Object.hasOwn(CANCEL_STATES, state) ? CANCEL_STATES[state]! : '' };
}

export function decodeCall7521(data: JsonObject): CallRecordModel {
  const video = data.video === true;
  let times = str(data.times);
  const parts = times.split(':');
  if (parts.length === 3 && parts[0] === '00') times = parts.slice(1).join(':');
  return { video, text: `${video ? '视频' : '语音'}时长 ${times}` };
}

// ---- fist and dice -------------------------------------------------------------

export const FIST_FRAMES = ['msg/石头', 'msg/剪刀', 'msg/布'] as const;
export const DICE_FRAMES = ['msg/骰子1', 'msg/骰子2', 'msg/骰子3', 'msg/骰子4', 'msg/骰子5', 'msg/骰子6'] as const;

export interface GameThrowModel {
  frames: readonly string[];
  /** 1-based index of the result frame. */
  result: number;
  periodMs: number;
}

/** A throw outside its table draws nothing: a peer controls the number. */
export function decodeThrow(type: typeof Kind.Dice | typeof Kind.Fist, data: JsonObject): GameThrowModel | undefined {
  const frames = type === Kind.Fist ? FIST_FRAMES : DICE_FRAMES;
  const result = int(data.num, -1);
  if (result < 1 || result > frames.length) return undefined;
  return { frames, result, periodMs: type === Kind.Fist ? 80 : 50 };
}

// ---- question card ("37") ------------------------------------------------------

export interface QuestionModel {
  question: string;
  /** 1 text answer, 2 picture answer. */
  firstKind: 1 | 2;
}

export function decodeQuestion(data: JsonObject): QuestionModel {
  return { question: anyText(data.str), firstKind: data.result === 1 ? 1 : 2 };
}

// ---- relation application card --------------------------------------------------

export const RELATION_TITLES: Record<string, [string, string]> = {
  [Kind.FakeCoupleApply]: ['假装情侣申请', 'relation_custom1010'],
  [Kind.LoverApply]: ['恋人关系申请', 'relation_custom7'],
  [Kind.LoversBreakUp]: ['恋人分手', 'relation_custom7'],
  知己: ['知己关系申请', 'relation_custom4'],
  闺蜜: ['闺蜜关系申请', 'relation_custom5'],
  兄弟: ['兄弟关系申请', 'relation_custom6'],
  哥们: ['兄弟关系申请', 'relation_custom6'],
  CP: ['CP关系申请', 'relation_custom3'],
  主人: ['主人关系申请', 'relation_custom8'],
  小熊: ['小熊关系申请', 'relation_custom1'],
  伴侣: ['伴侣关系申请', 'relation_custom10'],
  姐妹: ['姐们关系申请', 'relation_custom9'],
};

export const OATH_BOOKS: Record<number, [string, string]> = {
  1: ['澜契·潮语之书', 'relation_custom11'],
  2: ['辰契·曦曜之书', 'relation_custom12'],
  3: ['珀契·凝晶之书', 'relation_custom13'],
  4: ['宙契·星轨之书', 'relation_custom14'],
};

export const OATH_TEXT = '在亿万光年的轨迹中，你我相遇；以星辰之名，缔结此生唯一之约。';

export type GameStatus = 'pending' | 'accepted' | 'rejected';

export interface RelationCardModel {
  type: string;
  title: string;
  background: string;
  bookName: string;
  lingyangType: number;
  giftIcon: string;
  giftTitle: string;
  oathText: string;
  /** The final state of a "10001" answer card; undefined for the cards answered here. */
  fixedStatus?: GameStatus;
  /** Answered through the newer path (by the applicant's user id). */
  isNewKind: boolean;
  relaId: string | undefined;
}

export function decodeRelationCard(data: JsonObject): RelationCardModel | undefined {
  const type = textOf(data.type) ?? '';
  if (noticeRuleOf(customKind(type)) !== 'relationCard') return undefined;
  const lingyangType = int(data.lingyangType);
  const book = Object.hasOwn(OATH_BOOKS, lingyangType) ? OATH_BOOKS[lingyangType]! : ['', 'relation_custom14'];
  const key = type === Kind.CloseRelationApply ? str(data.relation1) : type;
  let title = '';
  let background = 'relation_custom7';
  if (type === Kind.ContractApply) [title, background] = ['永恒·心域主权', book[1]];
  else if (type === Kind.ContractOath) [title, background] = [`${book[0]}-誓言空间`, book[1]];
  else if (Object.hasOwn(RELATION_TITLES, key)) [title, background] = RELATION_TITLES[key]!;
  let fixedStatus: GameStatus | undefined;
  if (type === Kind.RelationAnswer) {
    if (str(data.name) !== '') title = str(data.name);
    fixedStatus = data.accept === 1 ? 'accepted' : 'rejected';
  }
  const gift = obj(data.gift);
  return {
    type,
    title,
    background,
    bookName: book[0],
    lingyangType,
    giftIcon: str(gift.icon_url),
    giftTitle: str(gift.title),
    oathText: type === Kind.ContractOath ? str(data.text) : '',
    fixedStatus,
    isNewKind: typeof data.data_id === 'string',
    relaId: typeof data.rela_id === 'string' ? data.rela_id : undefined,
  };
}

/** 1 accepted, 2 refused, anything else open. */
export function statusOfHandle(handle: number): GameStatus {
  return handle === 1 ? 'accepted' : handle === 2 ? 'rejected' : 'pending';
}

/** The "handle" of cloud data (0 when absent, not an integer or not JSON). */
export function handleOf(cloudCustomData: string | undefined): number {
  return int(readJsonObject(cloudCustomData || '{}').handle);
}

// ---- relation release card ("70011") -------------------------------------------

const RELEASE_WORDS: Record<number, string> = { 0: '契约', 1: '恋人', 2: 'CP', 3: '知己', 4: '闺蜜', 5: '兄弟' };

export interface ReleaseModel {
  relaType: number;
  header: string;
  toUser: number;
}

export function decodeRelease(data: JsonObject): ReleaseModel {
  const relaType = int(data.rela_type);
  return { relaType, header: `申请解除${Object.hasOwn(RELEASE_WORDS, relaType) ? RELEASE_WORDS[relaType] : ''}关系`, toUser: num(data.to_user) };
}

// ---- summon card ("70338") -------------------------------------------------------

export interface SummonModel {
  image: string;
  title: string;
  prompt: string;
}

export function decodeSummon(data: JsonObject): SummonModel {
  return { image: str(data.instantMatchOneImg), title: str(data.instantMatchText), prompt: str(data.prompt) };
}

/** The sex capsule of the summon card's avatars: the symbol follows the sex. */
export function sexCapsuleOf(sex: number | undefined): { color: string; icon: 'woman_white_icon' | 'man_white_icon' } {
  return sex === 2 ? { color: '#ED7AA8', icon: 'woman_white_icon' } : { color: '#62BDE7', icon: 'man_white_icon' };
}

// ---- activity card ("70019", "70020") --------------------------------------------

export interface ActiveModel {
  type: string;
  title: string;
  icon: string;
  id: number | undefined;
}

export function decodeActive(data: JsonObject): ActiveModel {
  const id = data.id;
  return { type: textOf(data.type) ?? '', title: str(data.title), icon: str(data.icon), id: typeof id === 'number' && Number.isInteger(id) ? id : undefined };
}

// ---- lucky bag card ("70013") ----------------------------------------------------

const LUCKY_TIPS: Record<number, string> = {
  1: '手气福袋，快来领取～',
  2: '专属福袋，快来领取～',
  3: '地区福袋，快来领取～',
  4: '输入口令，领取福袋～',
};

export interface LuckyModel {
  kind: number;
  id: number;
  remarks: string;
  receiveUserName: string;
  receiveUserAvatar: string;
  province: string;
  tip: string;
}

export function decodeLucky(data: JsonObject): LuckyModel {
  const kind = int(data.luckyBagType, 1);
  return {
    kind,
    id: int(data.luckyBagId),
    remarks: str(data.remarks),
    receiveUserName: str(data.receiveUserName),
    receiveUserAvatar: str(data.receiveUserAvatar),
    province: str(data.conditionProvince),
    tip: Object.hasOwn(LUCKY_TIPS, kind) ? LUCKY_TIPS[kind]! : '',
  };
}

export interface LuckyState {
  status: number;
  joined: boolean;
}

/**
 * Applies the bag's cloud data to its state: "status" when it is an integer, then
 * "joined" from "userList". Data that is not JSON changes nothing; a value of the
 * wrong kind ends the reading there, keeping what was read before it.
 */
export function parseLuckyCloud(cloudCustomData: string | undefined, prev: LuckyState, ownUserId: number): LuckyState {
  const text = cloudCustomData || '{}';
  let data: JsonObject;
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return prev;
    data = v as JsonObject;
  } catch {
    return prev;
  }
  let { status, joined } = prev;
  if (data.status !== undefined && data.status !== null) {
    if (typeof data.status !== 'number' || !Number.isInteger(data.status)) return prev;
    status = data.status;
  }
  if (data.userList !== undefined && data.userList !== null) {
    if (!Array.isArray(data.userList)) return { status, joined };
    joined = data.userList.some((u) => u === ownUserId);
  }
  return { status, joined };
}

export function luckyTagOf(m: LuckyModel, s: LuckyState): string | undefined {
  const finished = s.status === 2 || s.joined;
  if ((m.kind === 1 || m.kind === 4) && !finished) return undefined;
  if (s.status === 2) return '已领完';
  if (s.joined) return '已参与';
  if (m.kind === 2) return '专属';
  if (m.kind === 3) return m.province;
  return '';
}
