/*
 * Importing this file runs the registrations below as a side effect, which makes the home records
 * known to `NewEntityFactory` by name. It exports nothing, so a bare import is enough, and it has
 * to run before a record is looked up by its name. Records used only inside others, such as the
 * users of an offer or the days of a sign-in week, are not listed, because their parents' fields
 * refer to the class directly.
 */
import { NewEntityFactory } from '../../api/NewEntityFactory';
import { OneKeyDashanConfigBean, NewSignInfoBean, ChatSetPopBean } from './records/homePopupRecords';
import { OtherRelationDetailBean, OathSpaceBean, PlayCallListBean, CreateRelationGiftBean, ApplyAdoptionGiftListBean, NewAdoptionExpiresBean, IntimateRelationDetailBean, RenewalAdoptionGiftBean } from './records/relationDetailRecords';
import { ContractMatchInitInfoBean, CreateContractMatchResultIdBean, ContractMatchRecordBean, ContractMatchExplainTextBean, ContractMatchDescBean, IosGetMatchStatusBean } from './records/contractMatchRecords';
import { SecretConnectMatchPriceInfoBean, SecretConnectMatchRecordBean, MyAudioCallTimeBean } from './records/randomMatchRecords';
import { CallBearUserReceiveMsgSettingBean, CallBearRandomTipsBean } from './records/summonRecords';
import { NewTouweiRecordBean, NewMatchCommentBean } from './records/profileSectionRecords';
import { CountBean, HomeUserCommentBean, NewLikeMe7DaysBean, NewLikeMeBean, NewLookMeBean } from './records/likeRecords';
import { CubDialogBean, FanchaFeed, FanchaScoreUserBean, NewAddQiweiBean, NewFanchaConfigBean, NewFanchaScoreBean, NewFGListBean, NewHomeDialogConfigBean, NewMineBioBean, NewRealPersonDialogConfigBean, RankBean } from './records/configRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(OneKeyDashanConfigBean, NewSignInfoBean, ChatSetPopBean);
NewEntityFactory.register(OtherRelationDetailBean, OathSpaceBean, PlayCallListBean, CreateRelationGiftBean);
NewEntityFactory.register(ApplyAdoptionGiftListBean, NewAdoptionExpiresBean, IntimateRelationDetailBean, RenewalAdoptionGiftBean);
NewEntityFactory.register(ContractMatchInitInfoBean, CreateContractMatchResultIdBean, ContractMatchRecordBean, ContractMatchExplainTextBean);
// The calls are not split by record file: this one joins contract-match and random-match records.
NewEntityFactory.register(ContractMatchDescBean, IosGetMatchStatusBean, SecretConnectMatchPriceInfoBean);
NewEntityFactory.register(SecretConnectMatchRecordBean, MyAudioCallTimeBean, CallBearUserReceiveMsgSettingBean, CallBearRandomTipsBean);
NewEntityFactory.register(NewTouweiRecordBean, NewMatchCommentBean);
NewEntityFactory.register(CountBean, HomeUserCommentBean, NewLikeMe7DaysBean, NewLikeMeBean, NewLookMeBean);
// `FanchaFeed` is also the element type of `NewFanchaScoreBean.feed`; that field refers to the
// class itself and does not need this registration.
NewEntityFactory.register(CubDialogBean, FanchaFeed, FanchaScoreUserBean, NewAddQiweiBean, NewFanchaConfigBean, NewFanchaScoreBean, NewFGListBean);
// `RankBean` brings its rows along through its own list field, so `RankUser` has no entry here.
NewEntityFactory.register(NewHomeDialogConfigBean, NewMineBioBean, NewRealPersonDialogConfigBean, RankBean);
