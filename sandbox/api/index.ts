import type { SandboxArea } from '../context';
import { authArea } from './auth';
import { configArea } from './config';
import { fileArea } from './file';
import { geoArea } from './geo';
import { ossArea } from '../oss/ossArea';
import { userArea } from './user';
import { versionArea } from './version';
import { riskArea } from './risk';
import { accountAreas } from './account';
import { settingsArea } from './settings';
import { socialArea } from './social';
import { currencyArea } from './currency';
import { relationsArea } from './relations';
import { serviceArea } from './service';
import { adminArea } from './admin';
import { reportArea } from './report';
import { auditArea } from './audit';
import { profileArea } from './profile';
import { authenticationArea } from './authentication';
import { expertArea } from './expert';
import { editInfoArea } from './editInfo';
import { profileEditorArea } from './profileEditor';
import { interestTagsArea } from './interestTags';
import { lifePicsArea } from './lifePics';
import { styleGroupsArea } from './styleGroups';
import { classicEditArea } from './classicEdit';
import { giftsArea } from './gifts';
import { imArea } from '../im/imArea';
import { chargingArea } from './charging';
import { groupChatsArea } from './groupChats';
import { groupSettingsArea } from './groupSettings';
import { worldUserCardArea } from './worldUserCard';
import { mainPageArea } from './mainPage';
import { summonsArea } from './summons';
import { chatPageArea } from './chatPage';
import { messageTabArea } from './messageTab';
import { homePopupsArea } from './homePopups';
import { tasksArea } from './tasks';
import { inviteArea } from './invite';
import { messageTabPagesArea } from './messageTabPages';
import { chatUpArea } from './chatUp';
import { customAccostArea } from './customAccost';
import { likesArea } from './likes';
import { userHomeArea } from './userHome';
import { chatCardsArea } from './chatCards';
import { chatInputArea } from './chatInput';
import { stylePhotosArea } from './stylePhotos';
import { personalHomeArea } from './personalHome';
import { guardsArea } from './guards';
import { vipArea } from './vip';
import { cashierArea } from './cashier';
import { walletArea } from './wallet';
import { chatGiftsArea } from './chatGifts';
import { chatSettingsArea } from './chatSettings';
import { homeTabArea } from './homeTab';
import { homeCommentsArea } from './homeComments';
import { instantMatchArea } from './instantMatch';
import { summonInboxArea } from './summonInbox';
import { feedArea } from './feed';
import { discoverArea } from './discover';
import { rankArea } from './rank';
import { callsArea } from './calls';
import { reviewArea } from './review';
import { worldChatArea } from './worldChat';
import { voiceRoomsArea } from './voiceRooms';
import { contractMatchArea } from './contractMatch';
import { randomMatchArea } from './randomMatch';
import { flashChatArea } from './flashChat';
import { globalChatArea } from './globalChat';
import { flashRoomArea } from './flashRoom';
import { mineArea } from './mine';
import { mysteriousRoomArea } from './mysteriousRoom';
import { publishArea } from './publish';
import { circlesArea } from './circles';
import { luckyBagsArea } from './luckyBags';
import { luckyBagListsArea } from './luckyBagLists';
import { goodsArea } from './goods';
import { punishNoticeArea } from './punishNotice';
import { walletPayoutArea } from './walletPayout';
import { interactArea } from './interact';
import { bountyArea } from './bounty';
import { privacyArea } from './privacy';
import { fatePushArea } from './fatePush';
import { callPricesArea } from './callPrices';
import { deregisterArea } from './deregister';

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
