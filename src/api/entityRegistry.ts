import { NewEntityFactory } from './NewEntityFactory';
import { GlobalConfigDataBean } from './GlobalConfigDataBean';
import { NewBoxGiftBean, NewBoxGiftDataBean, NewBoxSeriesGiftBean, NewBoxSeriesGiftDetailBean } from './giftBoxRecords';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { NewAliyunOssBean } from './oss/ossRecords';
import { BurnBean, NewTagsRootBean, NewWalletBean, PlayCall } from './sharedRecords';
import { FeedDataVOLarko, GiftListLarko } from './userInfoParts';
import { VersionBean } from '../features/shell/version/VersionBean';
import { ShowRiskDialogBean } from '../features/shell/risk/ShowRiskDialogBean';
import { NewCountryAreaCodeBean } from '../features/account/NewCountryAreaCodeBean';
import { ShumaiFaceBean } from '../features/account/face/ShumaiFaceBean';
import { NewMatchBean, NewMatchCreateTypeBean, NewMatchExposureBean, NewMatchExposureDetailBean, NewMatchTipBean } from './matchRecords';
import { NewDynamicBean } from './NewDynamicBean';
import { NewChangeInfoDicBean } from './NewChangeInfoDicBean';
import { CubListBean } from './CubListBean';
import { NewPersonalGiftsBean, NewPersonalInfoBean, NewPersonalPicBean, NewPersonalPicsBean, NewPersonalRelaVoBean } from './NewPersonalInfoBean';
import { CreateRelationChooseUserBean, NewRelationBean, RelationInfo, RelationNumBean } from './relationRecords';
import {
  ApplyRelationResultBean,
  BindWechat,
  BuyAudioTimeBean,
  LikeUserResultBean,
  NewMatchNumBean,
  NewMsgChatQwBean,
  NewRandomNicknameBean,
  NewTopicBean,
  PlayCallResultBean,
  RandomAccostBean,
} from './currencyRecords';
import { GroupAudioUserBean, GroupAudioUserListBean } from './roomRecords';
import { GroupChatRemarkNameBean } from '../features/messaging/groupRemarkRecords';
import { InfoConfigurationBean, NewHideIdentityBean, NewPersonalLabelBean, PreferenceDataBean, PurposeBean, PurposeTypeBean } from '../features/account/profile/profileRecords';
import { MineRealAuthResultBean, MineRealpictureAuthBean, MineRealpictureResultBean, NewAlbumPictureBean, NewAuthBean } from '../features/account/auth/authRecords';
import { MhtTipsBean } from '../features/mine/MhtTipsBean';
import { GlobalWrzCheckBean, WorldLuckyDetailBean } from '../features/gifts/giftRecords';
import {
  NewMsgWorldListBean,
  RelationMissDayBean,
  RelationDayMissionBean,
  NewMsgBellUserBean,
  SvipEnterBean,
  MsgGuardianListBean,
  MsgQbListBean,
  MsgContractTipBean,
  NewMsgFlashLoveBean,
  NewMsgTopCountBean,
  LikeMineBean,
  NewMsgAccostBean,
  NewMsgAccostItemBean,
  NewMsgSearchBean,
  NewMsgSearchItemBean,
  NewMsgLoveBean,
  NewMsgIntimacyBean,
  NewMsgGiftGroupBean,
  NewMsgGiftItemBean,
  NewMsgGifFaceBean,
  NewMsgGifFaceDataBean,
  MineReleationUserBean,
  CubExplain,
} from '../features/messaging/messagingRecords';
import { RelationSwitchConfigBean } from '../features/message-tab/msgTabRecords';
import { NewMsgChatCardBean, NewMsgChatCardItemBean } from '../features/chat/chatRecords';
import { BellStatusBean, InitFlashChat, WorldLuckyInitBean } from '../features/message-tab/msgTabRecords';

import { ChatSetPopBean, NewSignInfoBean, OneKeyDashanConfigBean } from '../features/home/records/homePopupRecords';
import { CountBean, HomeUserCommentBean, NewLikeMe7DaysBean, NewLikeMeBean, NewLookMeBean } from '../features/home/records/likeRecords';
import {
  CubDialogBean,
  FanchaFeed,
  FanchaScoreUserBean,
  NewAddQiweiBean,
  NewFanchaConfigBean,
  NewFanchaScoreBean,
  NewFGListBean,
  NewHomeDialogConfigBean,
  NewMineBioBean,
  NewRealPersonDialogConfigBean,
  RankBean,
} from '../features/home/records/configRecords';
import {
  ApplyAdoptionGiftListBean,
  CreateRelationGiftBean,
  IntimateRelationDetailBean,
  NewAdoptionExpiresBean,
  OathSpaceBean,
  OtherRelationDetailBean,
  PlayCallListBean,
  RenewalAdoptionGiftBean,
} from '../features/home/records/relationDetailRecords';
import {
  ContractMatchDescBean,
  ContractMatchExplainTextBean,
  ContractMatchInitInfoBean,
  ContractMatchRecordBean,
  CreateContractMatchResultIdBean,
  IosGetMatchStatusBean,
} from '../features/home/records/contractMatchRecords';
import {
  BeforeCallInfoBean,
  CallBearRandomTipsBean,
  CallBearUserReceiveMsgSettingBean,
  MyAudioCallTimeBean,
  SecretConnectMatchPriceInfoBean,
  SecretConnectMatchRecordBean,
} from '../features/home/records/callRecords';
import { NewMatchCommentBean, NewTouweiRecordBean } from '../features/home/records/profileSectionRecords';
import { UserWeChat } from '../features/user-home/userHomeRecords';
import { FlashChatMatchGetBean } from '../features/chat/items/cards/cardRecords';
import { MineVipPayBean, NewMsgBackpackBean, NewMsgProductBean, NewMsgStoreItemBean, NewMsgStoreRootBean, PayResultBean } from '../features/chat/money/moneyRecords';
import { WorldLuckySearchUserBean } from '../features/chat/money/giftRecords';
import { FloatStatusBean } from '../features/shell/index/FloatStatusBean';
import { NewContrastBean, NewGuardBean, NewMineGuardBean, NewTouweiGiftBean } from '../features/style-photo/styleRecords';
/*
 * Binds the record classes built so far to their factory names. A feature that
 * builds a record of the factory's table adds it here (one line per module).
 */
NewEntityFactory.register(NewStatusMsgBean, NewTokenBean, NewUserInfo, GlobalConfigDataBean);
NewEntityFactory.register(NewWalletBean, NewTagsRootBean, BurnBean, PlayCall, GiftListLarko, FeedDataVOLarko);
NewEntityFactory.register(NewBoxGiftDataBean, NewBoxSeriesGiftBean, NewBoxGiftBean, NewBoxSeriesGiftDetailBean);
NewEntityFactory.register(NewAliyunOssBean);
NewEntityFactory.register(VersionBean, ShowRiskDialogBean);
NewEntityFactory.register(NewCountryAreaCodeBean, ShumaiFaceBean);
NewEntityFactory.register(NewMatchBean, NewMatchTipBean, NewMatchExposureBean, NewMatchExposureDetailBean, NewMatchCreateTypeBean);
NewEntityFactory.register(NewDynamicBean, NewChangeInfoDicBean, CubListBean);
NewEntityFactory.register(NewPersonalInfoBean, NewPersonalPicsBean, NewPersonalPicBean, NewPersonalGiftsBean, NewPersonalRelaVoBean);
NewEntityFactory.register(NewRelationBean, RelationInfo, RelationNumBean, CreateRelationChooseUserBean);
NewEntityFactory.register(NewMatchNumBean, LikeUserResultBean, BuyAudioTimeBean, ApplyRelationResultBean, PlayCallResultBean);
NewEntityFactory.register(NewRandomNicknameBean, RandomAccostBean, NewTopicBean, BindWechat, NewMsgChatQwBean);
NewEntityFactory.register(GroupAudioUserBean, GroupAudioUserListBean);
NewEntityFactory.register(GroupChatRemarkNameBean);
NewEntityFactory.register(NewPersonalLabelBean, NewHideIdentityBean, InfoConfigurationBean, PreferenceDataBean, PurposeTypeBean, PurposeBean);
NewEntityFactory.register(MineRealpictureAuthBean, MineRealpictureResultBean, NewAlbumPictureBean, NewAuthBean, MineRealAuthResultBean);
NewEntityFactory.register(MhtTipsBean);
NewEntityFactory.register(GlobalWrzCheckBean, WorldLuckyDetailBean);
NewEntityFactory.register(NewMsgWorldListBean, RelationMissDayBean, RelationDayMissionBean, NewMsgBellUserBean, SvipEnterBean);
NewEntityFactory.register(MsgGuardianListBean, MsgQbListBean, MsgContractTipBean, NewMsgFlashLoveBean, NewMsgTopCountBean, LikeMineBean);
NewEntityFactory.register(NewMsgAccostBean, NewMsgAccostItemBean, NewMsgSearchBean, NewMsgSearchItemBean, NewMsgLoveBean, NewMsgIntimacyBean);
NewEntityFactory.register(NewMsgGiftGroupBean, NewMsgGiftItemBean, NewMsgGifFaceBean, NewMsgGifFaceDataBean, MineReleationUserBean, CubExplain);
NewEntityFactory.register(RelationSwitchConfigBean);
NewEntityFactory.register(OneKeyDashanConfigBean, NewSignInfoBean, ChatSetPopBean);
NewEntityFactory.register(OtherRelationDetailBean, OathSpaceBean, PlayCallListBean, CreateRelationGiftBean);
NewEntityFactory.register(ApplyAdoptionGiftListBean, NewAdoptionExpiresBean, IntimateRelationDetailBean, RenewalAdoptionGiftBean);
NewEntityFactory.register(ContractMatchInitInfoBean, CreateContractMatchResultIdBean, ContractMatchRecordBean, ContractMatchExplainTextBean);
NewEntityFactory.register(ContractMatchDescBean, IosGetMatchStatusBean, BeforeCallInfoBean, SecretConnectMatchPriceInfoBean);
NewEntityFactory.register(SecretConnectMatchRecordBean, MyAudioCallTimeBean, CallBearUserReceiveMsgSettingBean, CallBearRandomTipsBean);
NewEntityFactory.register(NewTouweiRecordBean, NewMatchCommentBean);
NewEntityFactory.register(NewMsgChatCardBean, NewMsgChatCardItemBean);
NewEntityFactory.register(BellStatusBean, InitFlashChat, WorldLuckyInitBean);
NewEntityFactory.register(CountBean, HomeUserCommentBean, NewLikeMe7DaysBean, NewLikeMeBean, NewLookMeBean);
NewEntityFactory.register(CubDialogBean, FanchaFeed, FanchaScoreUserBean, NewAddQiweiBean, NewFanchaConfigBean, NewFanchaScoreBean, NewFGListBean);
NewEntityFactory.register(NewHomeDialogConfigBean, NewMineBioBean, NewRealPersonDialogConfigBean, RankBean);
NewEntityFactory.register(UserWeChat);
NewEntityFactory.register(FlashChatMatchGetBean);
NewEntityFactory.register(PayResultBean, MineVipPayBean, NewMsgStoreRootBean, NewMsgBackpackBean, NewMsgStoreItemBean, NewMsgProductBean);
NewEntityFactory.register(WorldLuckySearchUserBean, FloatStatusBean);
NewEntityFactory.register(NewContrastBean, NewGuardBean, NewMineGuardBean, NewTouweiGiftBean);
