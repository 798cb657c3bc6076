/**
 * The catalogue of custom message kinds: one row per custom "type", holding what
 * every reader needs, on the client and in the sandbox alike. Who may send it
 * (the relay refuses backend kinds from clients, and the client draws them only
 * when the IM service marks the message as the backend's), whether the one-to-one
 * send service charges it, how a chat draws it, its one-line summary, what the
 * main page does when it arrives, and the cloud data its addressee may write.
 *
 * A reader asks the catalogue (`customKind`, `kindsWith`), never a list of codes
 * of its own. "type" is read as text: 22 and "22" are one kind.
 */

/** Who creates the kind: the user's own client, the backend, or clients only in voice-room live groups. */
export type KindSender = 'client' | 'backend' | 'liveRoomClient';

/** The bubble view beside the avatar. */
export type BubbleView = 'fist' | 'dice' | 'chatUp' | 'gifFace' | 'viewOnce' | 'question' | 'lucky' | 'activity' | 'callRecord' | 'callCancel';

/** The full-width notice line's rule (what `noticeLineOf` builds). */
export type NoticeRule =
  | 'intro'
  | 'chatUpForHer'
  | 'introToMe'
  | 'giftLine'
  | 'plain'
  | 'cubReward'
  | 'sendFail'
  | 'firstMessage'
  | 'charm'
  | 'redWarn'
  | 'yellowWarn'
  | 'linkWarn'
  | 'redLine'
  | 'senderPlain'
  | 'receiverPlain'
  | 'cpCard'
  | 'challenge'
  | 'flashChallenge'
  | 'releaseCard'
  | 'bearTip'
  | 'luckyJoin'
  | 'giftTip'
  | 'vipCaution'
  | 'vipReminder'
  | 'matchTip'
  | 'summonCard'
  | 'accost'
  | 'relationCard';

/**
 * How a chat draws the kind: a bubble, a notice line (counted among the notice
 * kinds, drawn by its rule), a notice kind that draws an empty line, or nothing
 * at all and never shown as the last message ("silent"). Absent: an empty box.
 */
export type ItemPlace = { bubble: BubbleView } | { line: NoticeRule } | 'blankLine' | 'silent';

/** The one-line summary: a fixed text (`unmarked`: the read mark never precedes it) or a rule over the data. */
export type SummaryRule =
  | { text: string; unmarked?: true }
  | 'ownText'
  | 'chatUp'
  | 'like'
  | 'callCancel'
  | 'callRecord'
  | 'cubReward'
  | 'assistant';

/** What the main page does with the kind when it arrives. */
export type DispatchAction =
  | 'ban'
  | 'mineTabEvent'
  | 'createSingle'
  | 'destroySingle'
  | 'cubPush'
  | 'cubFloatShow'
  | 'cubFloatHide'
  | 'payoutNote'
  | 'flashMatch'
  | 'flashInvite'
  | 'flashInviteCompact'
  | 'flashMatchFailed'
  | 'joinClubWord'
  | 'joinClubIcon'
  | 'bell'
  | 'luckyTip'
  | 'powerRemind'
  | 'payContractMatch'
  | 'contractMatchSuccess'
  | 'contractMatchFail'
  | 'audio1Min'
  | 'audio5Min'
  | 'freeAudioMatch'
  | 'freeAudioAccepted'
  | 'payCallerMatched'
  | 'noBodyFound'
  | 'worldUserRefresh'
  | 'videoPayerOutOfTime'
  | 'fistGame'
  | 'luckySuccess'
  | 'immediateMatch'
  | 'superExposure'
  | 'purchase'
  | 'fateCall'
  | 'cleanMessages';

/** What the main page does with the kind in the all-users groups. */
export type AllUsersGroupAction = 'giftBanner' | 'entrance' | 'logout';

/** Whose message the main page obeys: system accounts only, the payout account, the tips account. */
export type TrustedSender = 'system' | 'payout' | 'powerRemind';

/** The audience of a gift show in the global-speak group. */
export type GiftShowAudience = 'everyone' | 'notWomen' | 'women';

export interface CustomKind {
  readonly type: string;
  /** What it is, for the reader of this table. */
  readonly about: string;
  readonly sender: KindSender;
  /** The one-to-one send service sends it without the charging check. */
  readonly free?: true;
  /** A relation application: sent straight through the IM service, uncharged, by the applicant only. */
  readonly relationApply?: true;
  /** The accepted contract's card: only the addressee of the accepted application sends it, once. */
  readonly contractAccepted?: true;
  /** Its addressee may write the answer ("handle") into its cloud data. */
  readonly answerable?: true;
  readonly item?: ItemPlace;
  /** Cards of one family keep their state under this key prefix. */
  readonly stateKey?: string;
  readonly summary?: SummaryRule;
  readonly dispatch?: DispatchAction;
  readonly allUsersGroup?: AllUsersGroupAction;
  readonly trustedSender?: TrustedSender;
  /** Raises the new-message alert. */
  readonly alert?: true;
  /** Not dispatched, and deleted, in store-review mode. */
  readonly droppedInReview?: true;
  /** Acted on only when the IM service marks the message as the backend's. */
  readonly serverMarked?: true;
  /** Dropped when it arrives less than this many ms after the IM set-up began. */
  readonly afterStartMs?: number;
  /** Acted on only while its server timestamp is less than this many ms old. */
  readonly freshWithinMs?: number;
  /** The data member holding the full-screen gift animation. */
  readonly animation?: 'screen_url' | 'giftScreenFile';
  /** A global-speak notice: the world group draws it as a line of text. */
  readonly globalNotice?: true;
  readonly giftShow?: GiftShowAudience;
}

/**
 * The name of every custom kind, its value the "type" the wire carries (as text).
 * Readers and writers branch on these names, never on the bare code; the table
 * below has exactly one row per name (its type fails otherwise).
 */
export const Kind = {
  GiftAnimation: '0',
  TruthQuestion: '1',
  RelationApply: '2',
  RelationConfirmed: '3',
  FakeCoupleApply: '10',
  LoverApply: '11',
  LoversBreakUp: '12',
  CloseRelationApply: '13',
  RelationDissolved: '14',
  ContractApply: '15',
  ContractOath: '16',
  TextNotice: '20',
  Dice: '21',
  Fist: '22',
  ReceiverNotice30: '30',
  ReceiverNotice31: '31',
  BothSidesNotice: '35',
  SendFailed: '36',
  TruthOrDareCard: '37',
  SenderNotice: '40',
  CpApplyCard: '41',
  TextNotice42: '42',
  CpApply: '43',
  ReceiverNotice44: '44',
  CpApplyNotice: '45',
  GiftNotice: '50',
  PlainNotice: '51',
  GiftLine: '61',
  ChatUp: '65',
  ChatUp67: '67',
  RedLineNotice: '68',
  RedLineNotice69: '69',
  IntroLine: '70',
  ChatUpLineForHer: '71',
  IntroLineToMe: '72',
  FirstMessageLine: '75',
  CharmLine: '76',
  RelationBanner: '88',
  BanUser: '89',
  TextNotice99: '99',
  SystemTip: '100',
  CpLinkWarning: '101',
  RedLinkWarning: '105',
  YellowLinkWarning: '106',
  ReceiverNotice121: '121',
  ReceiverNotice131: '131',
  ReceiverNotice132: '132',
  ReceiverNotice133: '133',
  ReceiverNotice134: '134',
  ReceiverNotice141: '141',
  FateCallPopUp: '1801',
  CallRecord: '7521',
  ReceiverSystemTip: '9333',
  FateMatch: '9527',
  FateMatch9528: '9528',
  DeleteAllConversations: '10000',
  RelationAnswer: '10001',
  BlankNotice10002: '10002',
  PurchaseEvent: '10086',
  SummonTip: '70001',
  SummonPush: '70002',
  FlashInvite: '70003',
  FlashRevealAsk: '70004',
  FlashRevealAgreed: '70005',
  FlashRevealRefused: '70006',
  FlashChatOver: '70007',
  StyleChallengeCard: '70008',
  LikeNotice: '70009',
  RelationReleaseCard: '70011',
  FlashMatchFound: '70012',
  LuckyBag: '70013',
  FlashInviteCompact: '70014',
  FlashMatchFailed: '70015',
  LuckyBagJoinLine: '70016',
  GiftTip: '70017',
  JoinClubWord: '70018',
  SummonActivityCard: '70019',
  ContractMatchActivityCard: '70020',
  BellCard: '70021',
  PaidContractMatchInvite: '70022',
  BlankNotice70023: '70023',
  ContractMatchFailed: '70024',
  PowerRemindDialog: '70025',
  ContractMatchSucceeded: '70026',
  MineTabEvent: '70027',
  RoomIllegalSpeech: '70028',
  WorldUserRefresh: '70029',
  SummonFloatShow: '70030',
  SummonRewardLine: '70031',
  SummonFloatHide: '70032',
  NoAction70033: '70033',
  LuckySuccessDialog: '70034',
  NonVipCaution: '70035',
  CrownVipReminder: '70036',
  InstantMatchTipCard: '70037',
  InstantMatchOverlay: '70038',
  InstantMatchTicker: '70039',
  AssistantRecommendation: '70040',
  ShoutOutCard: '70041',
  GlobalNotice70042: '70042',
  GlobalNotice70043: '70043',
  GlobalNotice70044: '70044',
  GlobalInstantMatchNotice: '70045',
  GiftShowForEveryone: '70046',
  GiftShowForNonWomen: '70047',
  GiftShowForWomen: '70048',
  MysteriousRevealAsk: '70050',
  BlankNotice70051: '70051',
  BlankNotice70052: '70052',
  ReceiverNotice70053: '70053',
  ContractMatchSucceeded70054: '70054',
  JoinClubIcon: '70056',
  RedLineChatUpAgreement: '70060',
  SummonSuperExposure: '70338',
  AudioUnderOneMinute: '80001',
  AudioUnderFiveMinutes: '80002',
  FreeAudioMatchOffered: '80003',
  FreeAudioMatchAccepted: '80004',
  PayCallerMatched: '80005',
  NobodyFound: '80006',
  InCallNotice: '80007',
  VideoPayerOutOfTime: '80008',
  SummonUserEntrance: 'bearJoin',
  InCallBilling: 'CALL',
  Challenge: 'challenge',
  GifFace: 'chat_gif_face',
  CreateSingle: 'creatSingle',
  DestroySingle: 'destroySingle',
  PayoutNote: 'mdd-note',
  CallCancel: 'normal_video_voice_cancel',
  ViewOnce: 'readBurn',
  CardAnswered: 'refreshMsg',
  ForcedLogout: 'risk_drm_logout',
  RoomEntrance: 'roomJoin',
  TaskCompleted: 'taskCompleted',
} as const;

/** A custom kind's "type", one of the named codes. */
export type KindCode = (typeof Kind)[keyof typeof Kind];

type Row = Omit<CustomKind, 'type' | 'sender'> & { sender?: KindSender };

const fixed = (text: string): SummaryRule => ({ text });
const FRESH_MS = 10_000;
const RELATION = { item: { line: 'relationCard' }, stateKey: Kind.RelationAnswer } as const;

/** Every custom kind, by its "type": one row per name in `Kind`. A row without `sender` is the backend's. */
const ROWS: { readonly [T in KindCode]: Row } = {
  '0': { about: 'full-screen gift animation', summary: fixed('「礼物」'), animation: 'screen_url' },
  '1': { about: 'truth question', summary: fixed('「真心话」') },
  '2': { about: 'relation application', summary: fixed('「关系申请」') },
  '3': { about: 'relation confirmed', summary: fixed('「关系确认」') },
  '10': { about: 'fake-couple application', sender: 'client', free: true, relationApply: true, answerable: true, ...RELATION, summary: fixed('「假装情侣申请」'), alert: true },
  '11': { about: 'lover application', sender: 'client', free: true, relationApply: true, answerable: true, ...RELATION, summary: fixed('「恋人申请」'), alert: true },
  '12': { about: "lovers' break-up", ...RELATION, summary: fixed('「恋人分手」'), alert: true },
  '13': { about: 'close-relation application', sender: 'client', free: true, relationApply: true, answerable: true, ...RELATION, summary: fixed('「建立亲密关系」'), alert: true },
  '14': { about: 'relation dissolved', summary: fixed('「解除亲密关系」') },
  '15': { about: 'contract application', sender: 'client', relationApply: true, answerable: true, ...RELATION, summary: fixed('「契约申请」') },
  '16': { about: 'contract confirmed (oath card)', sender: 'client', contractAccepted: true, ...RELATION, summary: fixed('「契约申请」') },
  '20': { about: 'notice summarised by its text', summary: 'ownText' },
  '21': { about: 'dice', sender: 'client', free: true, item: { bubble: 'dice' }, stateKey: '21', summary: fixed('「骰子」'), alert: true },
  '22': { about: 'rock-paper-scissors', sender: 'client', free: true, item: { bubble: 'fist' }, stateKey: '22', summary: fixed('「猜拳」'), dispatch: 'fistGame', alert: true },
  '30': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '31': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '35': { about: 'notice for both sides', item: { line: 'plain' } },
  '36': { about: 'send-failed prompt', item: { line: 'sendFail' } },
  '37': { about: 'truth-or-dare question card', item: { bubble: 'question' }, stateKey: '37', summary: fixed('「真心话大冒险」'), alert: true },
  '40': { about: 'notice for the sender', item: { line: 'senderPlain' }, alert: true },
  '41': { about: 'CP application card', answerable: true, item: { line: 'cpCard' }, stateKey: '41', summary: 'ownText' },
  '42': { about: 'notice summarised by its text', summary: 'ownText' },
  '43': { about: 'CP application', summary: fixed('「CP申请」') },
  '44': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '45': { about: 'CP application notice for the receiver', item: { line: 'receiverPlain' }, summary: fixed('「CP申请」') },
  '50': { about: 'gift notice (banner, line, animation)', item: { line: 'plain' }, summary: fixed('「礼物」'), allUsersGroup: 'giftBanner', animation: 'screen_url' },
  '51': { about: 'plain notice', item: { line: 'plain' } },
  '61': { about: 'gift line', item: { line: 'giftLine' }, summary: fixed('「礼物」'), alert: true, animation: 'screen_url', serverMarked: true },
  '65': { about: 'chat-up greeting', item: { bubble: 'chatUp' }, summary: 'chatUp', droppedInReview: true },
  '67': { about: 'chat-up greeting', item: { bubble: 'chatUp' }, summary: 'chatUp', droppedInReview: true },
  '68': { about: 'red-line notice', item: { line: 'redLine' } },
  '69': { about: 'red-line notice', item: { line: 'redLine' } },
  '70': { about: 'introduction line for the receiver', item: { line: 'intro' } },
  '71': { about: 'chat-up line for the receiving woman', item: { line: 'chatUpForHer' } },
  '72': { about: 'introduction line addressed to me', item: { line: 'introToMe' } },
  '75': { about: 'first-message line', item: { line: 'firstMessage' } },
  '76': { about: 'charm line', item: { line: 'charm' } },
  '88': { about: 'relation notice banner', allUsersGroup: 'giftBanner' },
  '89': { about: 'ban a user', dispatch: 'ban', trustedSender: 'system' },
  '99': { about: 'notice summarised by its text', summary: 'ownText' },
  '100': { about: 'system tip', summary: fixed('「系统提示」') },
  '101': { about: 'yellow safety warning with a link', item: { line: 'linkWarn' }, summary: fixed('「建立CP」') },
  '105': { about: 'red safety warning with a link', item: { line: 'redWarn' } },
  '106': { about: 'yellow safety warning with a link', item: { line: 'yellowWarn' } },
  '121': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '131': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '132': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '133': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '134': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '141': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '1801': { about: 'fate call pop-up', dispatch: 'fateCall', trustedSender: 'system' },
  '7521': { about: 'call record', item: { bubble: 'callRecord' }, summary: 'callRecord' },
  '9333': { about: 'notice for the receiver', item: { line: 'receiverPlain' }, summary: fixed('「系统提示」') },
  '9527': { about: 'fate match', item: 'blankLine', summary: fixed('「缘分匹配」'), droppedInReview: true },
  '9528': { about: 'fate match', summary: fixed('「缘分匹配」'), droppedInReview: true },
  '10000': { about: 'delete every conversation', dispatch: 'cleanMessages', trustedSender: 'system' },
  '10001': { about: 'answer card of a relation application', sender: 'client', free: true, ...RELATION, summary: { text: '「亲密关系处理」', unmarked: true }, alert: true },
  '10002': { about: 'notice that draws nothing', item: 'blankLine' },
  '10086': { about: 'attribution purchase event', dispatch: 'purchase', trustedSender: 'system' },
  '70001': { about: 'summon tip', item: { line: 'bearTip' }, summary: fixed('「系统提示」') },
  '70002': { about: 'summon card on the main page', dispatch: 'cubPush', droppedInReview: true, freshWithinMs: FRESH_MS },
  '70003': { about: 'flash-chat invitation, full card', item: 'blankLine', dispatch: 'flashInvite', droppedInReview: true },
  '70004': { about: 'flash room: reveal request', item: 'blankLine', serverMarked: true },
  '70005': { about: 'flash room: reveal agreed', item: 'blankLine', serverMarked: true },
  '70006': { about: 'flash room: reveal refused', item: 'blankLine', serverMarked: true },
  '70007': { about: 'flash chat over', item: { line: 'plain' }, summary: fixed('「系统提示」'), serverMarked: true },
  '70008': { about: 'style-challenge card', item: { line: 'flashChallenge' }, summary: fixed('「风格挑战」') },
  '70009': { about: 'like notice', summary: 'like', alert: true },
  '70011': { about: 'relation-release application card', answerable: true, item: { line: 'releaseCard' }, stateKey: '70011', summary: fixed('「召唤小熊」') },
  '70012': { about: 'flash-chat match found', item: { line: 'flashChallenge' }, summary: fixed('「风格挑战」'), dispatch: 'flashMatch', afterStartMs: 3000, serverMarked: true },
  '70013': { about: 'lucky bag', item: { bubble: 'lucky' }, stateKey: '37', summary: fixed('「福袋」'), dispatch: 'luckyTip', afterStartMs: 8000 },
  '70014': { about: 'flash-chat invitation, compact card', item: 'blankLine', dispatch: 'flashInviteCompact', droppedInReview: true },
  '70015': { about: 'flash match failed', item: 'blankLine', dispatch: 'flashMatchFailed', serverMarked: true },
  '70016': { about: 'lucky-bag join line', item: { line: 'luckyJoin' }, summary: fixed('「福袋」') },
  '70017': { about: 'gift tip', item: { line: 'giftTip' }, summary: fixed('「礼物」'), animation: 'giftScreenFile' },
  '70018': { about: 'join-club dialog (club word)', dispatch: 'joinClubWord', trustedSender: 'system' },
  '70019': { about: 'summon activity card', item: { bubble: 'activity' }, stateKey: '37', summary: fixed('「召唤小熊」') },
  '70020': { about: 'contract-match activity card', item: { bubble: 'activity' }, stateKey: '37', summary: fixed('「契约匹配」') },
  '70021': { about: 'bell card', item: 'blankLine', dispatch: 'bell', droppedInReview: true, freshWithinMs: FRESH_MS },
  '70022': { about: 'paid contract-match invitation', item: 'blankLine', dispatch: 'payContractMatch', serverMarked: true, droppedInReview: true, afterStartMs: 3000 },
  '70023': { about: 'notice that draws nothing', item: 'blankLine' },
  '70024': { about: 'contract match failed', item: 'blankLine', dispatch: 'contractMatchFail', serverMarked: true },
  '70025': { about: 'tips dialog', dispatch: 'powerRemind', trustedSender: 'powerRemind' },
  '70026': { about: 'contract match succeeded', item: 'blankLine', dispatch: 'contractMatchSuccess', serverMarked: true, afterStartMs: 8000 },
  '70027': { about: 'mine-tab event', dispatch: 'mineTabEvent' },
  '70028': { about: 'illegal speech in a voice room' },
  '70029': { about: 'refresh one world-user card', dispatch: 'worldUserRefresh', summary: { text: '「系统消息」', unmarked: true } },
  '70030': { about: 'show the floating summon button', dispatch: 'cubFloatShow', droppedInReview: true },
  '70031': { about: 'summon-reward line', item: { line: 'cubReward' }, summary: 'cubReward' },
  '70032': { about: 'hide the floating summon button', dispatch: 'cubFloatHide' },
  '70033': { about: 'no action' },
  '70034': { about: 'lucky success dialog', dispatch: 'luckySuccess', trustedSender: 'system' },
  '70035': { about: 'caution about a non-VIP peer', item: { line: 'vipCaution' } },
  '70036': { about: 'crown VIP reminder', item: { line: 'vipReminder' } },
  '70037': { about: 'instant-match tip card', item: { line: 'matchTip' }, summary: fixed('「即刻匹配」') },
  '70038': { about: 'instant-match overlay', dispatch: 'immediateMatch', droppedInReview: true, afterStartMs: 3000 },
  '70039': { about: 'instant-match ticker', item: 'blankLine', summary: { text: '「即刻匹配」', unmarked: true } },
  '70040': { about: 'assistant recommendation card', summary: 'assistant' },
  '70041': { about: 'shout-out card' },
  '70042': { about: 'global notice', globalNotice: true },
  '70043': { about: 'global notice', globalNotice: true },
  '70044': { about: 'global notice', globalNotice: true },
  '70045': { about: 'global notice of an instant match', globalNotice: true },
  '70046': { about: 'gift show for everybody', globalNotice: true, giftShow: 'everyone' },
  '70047': { about: 'gift show for users who are not women', globalNotice: true, giftShow: 'notWomen' },
  '70048': { about: 'gift show for women', globalNotice: true, giftShow: 'women' },
  '70050': { about: 'mysterious room: reveal request', item: 'blankLine', serverMarked: true },
  '70051': { about: 'notice that draws nothing', item: 'blankLine' },
  '70052': { about: 'notice that draws nothing', item: 'blankLine' },
  '70053': { about: 'notice for the receiver', item: { line: 'receiverPlain' } },
  '70054': { about: 'contract match succeeded', dispatch: 'contractMatchSuccess', serverMarked: true, afterStartMs: 8000 },
  '70056': { about: 'join-club dialog (icon)', dispatch: 'joinClubIcon', trustedSender: 'system' },
  '70060': { about: 'red-line chat-up agreement card', item: { line: 'accost' }, summary: fixed('「红线消息」'), droppedInReview: true },
  '70338': { about: 'summon card with super exposure', item: { line: 'summonCard' }, summary: fixed('「召唤小熊」'), dispatch: 'superExposure', droppedInReview: true, serverMarked: true, afterStartMs: 3000 },
  '80001': { about: 'audio talk time under 1 minute', dispatch: 'audio1Min', serverMarked: true },
  '80002': { about: 'audio talk time under 5 minutes', dispatch: 'audio5Min', serverMarked: true },
  '80003': { about: 'free audio match offered', dispatch: 'freeAudioMatch', serverMarked: true },
  '80004': { about: 'free audio match accepted', dispatch: 'freeAudioAccepted', serverMarked: true },
  '80005': { about: "paying caller's match succeeded", dispatch: 'payCallerMatched', serverMarked: true },
  '80006': { about: 'nobody found for five minutes', dispatch: 'noBodyFound', serverMarked: true },
  '80007': { about: 'in-call notice row', serverMarked: true },
  '80008': { about: 'video payer out of time', dispatch: 'videoPayerOutOfTime', serverMarked: true },
  bearJoin: { about: 'summon-user entrance tip', item: 'blankLine', summary: { text: '有新用户进群', unmarked: true } },
  CALL: { about: 'in-call billing and notices', serverMarked: true },
  challenge: { about: 'style-challenge card', sender: 'client', item: { line: 'challenge' }, summary: fixed('「风格挑战」') },
  chat_gif_face: { about: 'animated sticker', sender: 'client', item: { bubble: 'gifFace' }, summary: fixed('「动画表情」'), alert: true },
  creatSingle: { about: 'single-content event', dispatch: 'createSingle' },
  destroySingle: { about: 'single-content end event', dispatch: 'destroySingle' },
  'mdd-note': { about: 'payout notice', summary: 'ownText', dispatch: 'payoutNote', trustedSender: 'payout' },
  normal_video_voice_cancel: { about: 'cancelled, refused or unanswered call', sender: 'client', item: { bubble: 'callCancel' }, summary: 'callCancel' },
  readBurn: { about: 'view-once picture or video', sender: 'client', free: true, item: { bubble: 'viewOnce' }, summary: fixed('「仅看一次」'), alert: true },
  refreshMsg: { about: 'an application card was answered', sender: 'client', free: true, item: 'silent', summary: fixed('「关系确认」') },
  risk_drm_logout: { about: 'forced logout', allUsersGroup: 'logout' },
  roomJoin: { about: 'entrance notice', sender: 'liveRoomClient', item: 'blankLine', summary: { text: '有新用户进群', unmarked: true }, allUsersGroup: 'entrance' },
  taskCompleted: { about: 'task completed (silent arrival)', sender: 'client' },
};

/** Every row, in table order. */
export const CUSTOM_KINDS: readonly CustomKind[] = Object.entries(ROWS).map(([type, row]) => ({ ...row, type, sender: row.sender ?? 'backend' }));

const BY_TYPE: ReadonlyMap<string, CustomKind> = new Map(CUSTOM_KINDS.map((k) => [k.type, k]));

/** The row of a type, undefined for a type no one sends. */
export function customKind(type: string | undefined): CustomKind | undefined {
  return type === undefined ? undefined : BY_TYPE.get(type);
}

/** The types whose row passes `test`. */
export function kindsWith(test: (kind: CustomKind) => boolean): ReadonlySet<string> {
  return new Set(CUSTOM_KINDS.filter(test).map((k) => k.type));
}

/** The bubble view of a kind, or its notice rule. */
export const bubbleOf = (kind: CustomKind | undefined): BubbleView | undefined =>
  kind?.item !== undefined && typeof kind.item === 'object' && 'bubble' in kind.item ? kind.item.bubble : undefined;
export const noticeRuleOf = (kind: CustomKind | undefined): NoticeRule | undefined =>
  kind?.item !== undefined && typeof kind.item === 'object' && 'line' in kind.item ? kind.item.line : undefined;
/** A notice kind: the chats draw it as a full-width line (perhaps an empty one). */
export const isNoticeKind = (kind: CustomKind | undefined): boolean => kind?.item === 'blankLine' || noticeRuleOf(kind) !== undefined;

/**
 * Whether a client may not send custom data of this type. Types outside the table
 * count as server-only too: no client feature makes them. Data without a type
 * (the typing indicator, call signalling) is the client's.
 */
export function isServerOnlyCustomType(type: string | undefined): boolean {
  if (type === undefined) return false;
  return (customKind(type)?.sender ?? 'backend') === 'backend';
}

/**
 * Untyped custom data only the backend writes: the call service's record of a
 * call's outcome in the pair's chat, known by its "actionType" (2 cancelled, 4
 * refused, 5 unanswered, "busy"). The relay refuses it from clients; the client
 * acts on it and draws it only on messages the IM service marks as the backend's.
 */
export function isServerOnlyUntypedData(data: Readonly<Record<string, unknown>> | undefined): boolean {
  if (!data || (data.type !== undefined && data.type !== null)) return false;
  return data.actionType !== undefined && data.actionType !== null;
}

/** Sent by the one-to-one send service without the charging check. */
export const isFreeCustomType = (type: string | undefined): boolean => customKind(type)?.free === true;

/** Never charged where the relay meets it: the free kinds and the relation applications, which bypass the send service. */
export const isUnchargedCustomType = (type: string | undefined): boolean => {
  const kind = customKind(type);
  return kind?.free === true || kind?.relationApply === true;
};

/** Whether a user sees a gift show of this type in the global-speak group. */
export function seesGiftShow(type: string | undefined, isWoman: boolean): boolean {
  const audience = customKind(type)?.giftShow;
  return audience === 'everyone' || (audience === 'notWomen' && !isWoman) || (audience === 'women' && isWoman);
}

/** Voice-room live groups, where clients post their own entrance notice. */
const LIVE_GROUP_MARKERS = ['LARKO_LIVE_GROUP_NAME_', 'LARKO_WORLD_LIVE_GROUP_NAME_'];

/** A client's kind meant only for voice-room live groups is accepted only there. */
export function isClientKindAllowedIn(type: string, groupID: string | undefined): boolean {
  if (customKind(type)?.sender !== 'liveRoomClient') return !isServerOnlyCustomType(type);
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
