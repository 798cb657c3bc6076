import type { SandboxArea } from './context';
import { authArea } from './account/auth';
import { configArea } from './app/config';
import { fileArea } from './app/file';
import { geoArea } from './app/geo';
import { ossArea } from './oss/ossArea';
import { userArea } from './user/user';
import { versionArea } from './app/version';
import { riskArea } from './account/risk';
import { accountAreas } from './account/account';
import { settingsArea } from './account/settings';
import { socialArea } from './feed/social';
import { currencyArea } from './money/currency';
import { relationsArea } from './user/relations';
import { serviceArea } from './app/service';
import { adminArea } from './moderation/admin';
import { reportArea } from './moderation/report';
import { auditArea } from './moderation/audit';
import { profileArea } from './profile/profile';
import { authenticationArea } from './account/authentication';
import { expertArea } from './profile/expert';
import { editInfoArea } from './profile/editInfo';
import { profileEditorArea } from './profile/profileEditor';
import { interestTagsArea } from './profile/interestTags';
import { lifePicsArea } from './profile/lifePics';
import { styleGroupsArea } from './profile/styleGroups';
import { classicEditArea } from './profile/classicEdit';
import { giftsArea } from './money/gifts';
import { imArea } from './im/imArea';
import { chargingArea } from './money/charging';
import { groupChatsArea } from './messaging/groupChats';
import { groupSettingsArea } from './messaging/groupSettings';
import { worldUserCardArea } from './messaging/worldUserCard';
import { mainPageArea } from './messaging/mainPage';
import { summonsArea } from './messaging/summons';
import { chatPageArea } from './messaging/chatPage';
import { messageTabArea } from './messaging/messageTab';
import { homePopupsArea } from './app/homePopups';
import { tasksArea } from './money/tasks';
import { inviteArea } from './money/invite';
import { messageTabPagesArea } from './messaging/messageTabPages';
import { chatUpArea } from './messaging/chatUp';
import { customAccostArea } from './messaging/customAccost';
import { likesArea } from './user/likes';
import { userHomeArea } from './profile/userHome';
import { chatCardsArea } from './messaging/chatCards';
import { chatInputArea } from './messaging/chatInput';
import { stylePhotosArea } from './profile/stylePhotos';
import { personalHomeArea } from './profile/personalHome';
import { guardsArea } from './user/guards';
import { vipArea } from './money/vip';
import { cashierArea } from './money/cashier';
import { walletArea } from './money/wallet';
import { chatGiftsArea } from './money/chatGifts';
import { chatSettingsArea } from './messaging/chatSettings';
import { homeTabArea } from './matching/homeTab';
import { homeCommentsArea } from './profile/homeComments';
import { instantMatchArea } from './matching/instantMatch';
import { summonInboxArea } from './messaging/summonInbox';
import { feedArea } from './feed/feed';
import { discoverArea } from './matching/discover';
import { rankArea } from './matching/rank';
import { callsArea } from './calls/calls';
import { reviewArea } from './moderation/review';
import { worldChatArea } from './messaging/worldChat';
import { voiceRoomsArea } from './rooms/voiceRooms';
import { contractMatchArea } from './matching/contractMatch';
import { randomMatchArea } from './calls/randomMatch';
import { flashChatArea } from './matching/flashChat';
import { globalChatArea } from './messaging/globalChat';
import { flashRoomArea } from './rooms/flashRoom';
import { mineArea } from './user/mine';
import { mysteriousRoomArea } from './rooms/mysteriousRoom';
import { publishArea } from './feed/publish';
import { circlesArea } from './feed/circles';
import { luckyBagsArea } from './goods/luckyBags';
import { luckyBagListsArea } from './goods/luckyBagLists';
import { goodsArea } from './goods/goods';
import { punishNoticeArea } from './moderation/punishNotice';
import { walletPayoutArea } from './money/walletPayout';
import { interactArea } from './feed/interact';
import { bountyArea } from './feed/bounty';
import { privacyArea } from './account/privacy';
import { fatePushArea } from './messaging/fatePush';
import { callPricesArea } from './money/callPrices';
import { deregisterArea } from './account/deregister';

/** Every feature area of the sandbox, registered in this order. */
export const areas: SandboxArea[] = [
  userArea,
  authArea,
  configArea,
  ossArea,
  fileArea,
  geoArea,
  versionArea,
  riskArea,
  ...accountAreas,
  socialArea,
  currencyArea,
  relationsArea,
  serviceArea,
  adminArea,
  reportArea,
  auditArea,
  profileArea,
  authenticationArea,
  expertArea,
  editInfoArea,
  profileEditorArea,
  interestTagsArea,
  lifePicsArea,
  classicEditArea,
  giftsArea,
  imArea,
  settingsArea,
  chargingArea,
  groupChatsArea,
  groupSettingsArea,
  worldUserCardArea,
  mainPageArea,
  summonsArea,
  chatPageArea,
  messageTabArea,
  homePopupsArea,
  tasksArea,
  inviteArea,
  messageTabPagesArea,
  chatUpArea,
  customAccostArea,
  likesArea,
  userHomeArea,
  chatCardsArea,
  chatInputArea,
  stylePhotosArea,
  styleGroupsArea,
  personalHomeArea,
  guardsArea,
  vipArea,
  cashierArea,
  walletArea,
  walletPayoutArea,
  chatGiftsArea,
  chatSettingsArea,
  homeTabArea,
  instantMatchArea,
  summonInboxArea,
  homeCommentsArea,
  discoverArea,
  rankArea,
  callsArea,
  reviewArea,
  worldChatArea,
  voiceRoomsArea,
  contractMatchArea,
  randomMatchArea,
  flashChatArea,
  globalChatArea,
  flashRoomArea,
  mineArea,
  mysteriousRoomArea,
  luckyBagsArea,
  luckyBagListsArea,
  goodsArea,
  feedArea,
  publishArea,
  circlesArea,
  punishNoticeArea,
  interactArea,
  bountyArea,
  privacyArea,
  fatePushArea,
  callPricesArea,
  deregisterArea,
];
