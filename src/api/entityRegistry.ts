import { NewEntityFactory } from './NewEntityFactory';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { GlobalConfigDataBean } from './GlobalConfigDataBean';
import { NewWalletBean, NewTagsRootBean, BurnBean, PlayCall } from './sharedRecords';
import { GiftListLarko, FeedDataVOLarko } from './userInfoParts';
import { NewBoxGiftDataBean, NewBoxSeriesGiftBean, NewBoxGiftBean, NewBoxSeriesGiftDetailBean } from './giftBoxRecords';
import { NewAliyunOssBean } from './oss/ossRecords';
import { NewMatchBean, NewMatchTipBean, NewMatchExposureBean, NewMatchExposureDetailBean, NewMatchCreateTypeBean } from './matchRecords';
import { NewDynamicBean } from './NewDynamicBean';
import { NewChangeInfoDicBean } from './NewChangeInfoDicBean';
import { CubListBean } from './CubListBean';
import { NewPersonalInfoBean, NewPersonalPicsBean, NewPersonalPicBean, NewPersonalGiftsBean, NewPersonalRelaVoBean } from './NewPersonalInfoBean';
import { NewRelationBean, RelationInfo, RelationNumBean, CreateRelationChooseUserBean, RelationSwitchConfigBean } from './relationRecords';
import { NewMatchNumBean, LikeUserResultBean, BuyAudioTimeBean, ApplyRelationResultBean, PlayCallResultBean, NewRandomNicknameBean, RandomAccostBean, NewTopicBean, BindWechat, NewMsgChatQwBean } from './currencyRecords';
import {
  GroupAudioIdBean,
  GroupAudioUserBean,
  GroupAudioUserListBean,
  GroupAudioUserMuteCountBean,
  GroupAudioUserMuteOptionBean,
  GroupAudioUserShowWorldBean,
  GroupListBean,
  WorldAudioRoomBean,
  WorldAudioRoomInfoBean,
} from './roomRecords';

/*
 * Binds the records of src/api to their factory names. A feature registers its own
 * records in its `recordRegistrations.ts`, which the app layer imports.
 */
NewEntityFactory.register(NewStatusMsgBean, NewTokenBean, NewUserInfo, GlobalConfigDataBean);
NewEntityFactory.register(NewWalletBean, NewTagsRootBean, BurnBean, PlayCall, GiftListLarko, FeedDataVOLarko);
NewEntityFactory.register(NewBoxGiftDataBean, NewBoxSeriesGiftBean, NewBoxGiftBean, NewBoxSeriesGiftDetailBean);
NewEntityFactory.register(NewAliyunOssBean);
NewEntityFactory.register(NewMatchBean, NewMatchTipBean, NewMatchExposureBean, NewMatchExposureDetailBean, NewMatchCreateTypeBean);
NewEntityFactory.register(NewDynamicBean, NewChangeInfoDicBean, CubListBean);
NewEntityFactory.register(NewPersonalInfoBean, NewPersonalPicsBean, NewPersonalPicBean, NewPersonalGiftsBean, NewPersonalRelaVoBean);
NewEntityFactory.register(NewRelationBean, RelationInfo, RelationNumBean, CreateRelationChooseUserBean, RelationSwitchConfigBean);
NewEntityFactory.register(NewMatchNumBean, LikeUserResultBean, BuyAudioTimeBean, ApplyRelationResultBean, PlayCallResultBean);
NewEntityFactory.register(NewRandomNicknameBean, RandomAccostBean, NewTopicBean, BindWechat, NewMsgChatQwBean);
NewEntityFactory.register(GroupAudioUserBean, GroupAudioUserListBean, GroupAudioIdBean, WorldAudioRoomInfoBean, WorldAudioRoomBean);
NewEntityFactory.register(GroupAudioUserMuteOptionBean, GroupAudioUserMuteCountBean, GroupAudioUserShowWorldBean, GroupListBean);
