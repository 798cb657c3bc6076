import type { FastifyRequest } from 'fastify';
import type { ApiHandler } from '../context';
import type { WalletService } from '../ledger';
import type { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';
import type { SmsCodeCheck, SmsOutbox } from '../account/account';
import type { GeoService } from '../app/geo';
import type { HomePopupsService } from '../app/homePopups';
import type { CallsService } from '../calls/calls';
import type { MatchPools } from '../calls/randomMatch/pools';
import type { BlockListener } from './social';
import type { FeedNotice } from '../feed/postMedia';
import type { FeedPostRow } from '../feed/feed';
import type { SuperExposureService } from '../matching/superExposure';
import type { ChatUpService } from '../messaging/chatUp';
import type { WorldChatService } from '../messaging/worldChat';
import type { TaskService } from '../money/tasks';
import type { OssEmulator } from '../oss/OssEmulator';
import type { AuditService } from './audit';
import type { AuthService } from './auth';
import type { ChargingService } from './charging';
import type { CustomAccostService } from './customAccost';
import type { DeregisterService } from './deregister';
import type { DouyinService } from './douyin';
import type { FaceService } from './face';
import type { FlashQueueService } from './flashQueue';
import type { FlashRoomService } from './flashRoom';
import type { GoodsService } from './goods';
import type { RelayService } from '../im/RelayService';
import type { InstantMatchStore } from './instantMatches';
import type { LikesService } from './likes';
import type { LuckyBagService } from './luckyBags';
import type { ModerationService } from './moderation';
import type { PactQueueService } from './pactQueue';
import type { PayoutService } from './payout';
import type { PostViewersService } from './postViewers';
import type { PreCallService } from './preCalls';
import type { PrivacyService } from './privacy';
import type { RechargeOrders } from './rechargeOrders';
import type { RelationsService } from './relations';
import type { ReportsService } from './reports';
import type { ReviewService } from './review';
import type { PrivateAlbumService, StylePhotoService } from './stylePhotos';
import type { SummonInboxService } from './summonInbox';
import type { SummonNotices, SummonService, SummonWireFn } from './summons';
import type { UserRow, UsersService, WireUser } from './users';
import type { VipService } from './vip';
import type { VoiceRoomsService } from './voiceRooms';

/*
 * The sandbox's service registry: every service one area offers the others, by name
 * and type. `ctx.services` is this registry; the composition root (`server.ts`)
 * registers the areas in the one order of `areas.ts`, and each area fills its entries
 * as it registers, so a handler (which runs after every area registered) finds every
 * entry. An area reads another's service here, never by importing that area.
 *
 * This file adds the entries to `SandboxServices` of `context.ts` (a declaration
 * merge, as Fastify's decorators do), so the context needs no import of the areas.
 */

/** A list of the users one kind of page shows, as its endpoint's handler. */
type UserListHandler = ApiHandler<typeof endpoints.matching.listUsers>;
/** A user's record as a viewer sees it on a page of the user's own. */
type ProfileWire = (row: UserRow, viewerId: number, req: FastifyRequest) => WireUser;

declare module '../context' {
  interface SandboxServices {
    // Accounts and sign-in.
    auth: AuthService;
    users: UsersService;
    smsOutbox: SmsOutbox;
    smsCodeCheck: SmsCodeCheck;
    deregister: DeregisterService;
    douyin: DouyinService;
    face: FaceService;
    privacy: PrivacyService;
    // The app's own services.
    geo: GeoService;
    homePopups: HomePopupsService;
    oss: OssEmulator;
    // Relations, the feed and bounties.
    relations: RelationsService;
    likes: LikesService;
    postViewers: PostViewersService;
    /** Told of each follow (follower, followed). */
    followListeners: Array<(follower: number, followed: number) => void>;
    /** Told of each block set or lifted. */
    blockListeners: BlockListener[];
    /** Told of each like, comment or post notice of the feed. */
    feedNoticeListeners: Array<(n: FeedNotice) => void>;
    /** A post as the feed's wire record for viewer `me`. */
    feedPostWire: (post: FeedPostRow, me: number, req: FastifyRequest) => Record<string, unknown>;
    interactTell: (to: number, text: string, actor: number) => void;
    rewardAnswerParties: (answerId: number) => { actor: number; addressee: number } | undefined;
    rewardNoticeCounts: (me: number, sign: 'rewardIn' | 'rewardOut', since: number) => { n: number; fresh: number };
    rewardSettle: () => void;
    // Profiles and homes.
    homeProfile: ProfileWire;
    homeCommentCount: (userId: number) => number;
    deleteHomeComment: (commentId: number) => boolean;
    stylePhotos: StylePhotoService;
    privateAlbum: PrivateAlbumService;
    profileReview: { on: boolean };
    // Matching.
    activeUsers: UserListHandler;
    homeLists: UserListHandler;
    instantMatches: InstantMatchStore;
    instantMatchNotice: (owner: number, actor: number, kind: 'accept' | 'comment') => void;
    deleteMatchComment: (commentId: number) => boolean;
    pactQueue: PactQueueService;
    flashQueue: FlashQueueService;
    superExposure: SuperExposureService;
    matchPools: MatchPools;
    // Messaging and the IM relay.
    im: RelayService;
    chatIntimacyLevel: (a: UserRow, b: UserRow) => number;
    chatUp: ChatUpService;
    customAccost: CustomAccostService;
    summons: SummonService;
    summonWire: SummonWireFn;
    summonNotices: SummonNotices;
    summonInbox: SummonInboxService;
    worldChat: WorldChatService;
    // Money.
    wallets: WalletService;
    charging: ChargingService;
    rechargeOrders: RechargeOrders;
    payout: PayoutService;
    tasks: TaskService;
    vip: VipService;
    goods: GoodsService;
    goodsBackpack: (req: FastifyRequest, userId: number) => object;
    luckyBags: LuckyBagService;
    // Calls and rooms.
    calls: CallsService;
    preCalls: PreCallService;
    flashRoom: FlashRoomService;
    voiceRooms: VoiceRoomsService;
    // Moderation.
    moderation: ModerationService;
    audit: AuditService;
    reports: ReportsService;
    review: ReviewService;
  }
}
