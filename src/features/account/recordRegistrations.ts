import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewCountryAreaCodeBean } from './NewCountryAreaCodeBean';
import { ShumaiFaceBean } from './face/ShumaiFaceBean';
import { NewPersonalLabelBean, NewHideIdentityBean, InfoConfigurationBean, PreferenceDataBean, PurposeTypeBean, PurposeBean } from './profile/profileRecords';
import { MineRealpictureAuthBean, MineRealpictureResultBean, NewAlbumPictureBean, NewAuthBean, MineRealAuthResultBean } from './auth/authRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewCountryAreaCodeBean, ShumaiFaceBean);
NewEntityFactory.register(NewPersonalLabelBean, NewHideIdentityBean, InfoConfigurationBean, PreferenceDataBean, PurposeTypeBean, PurposeBean);
NewEntityFactory.register(MineRealpictureAuthBean, MineRealpictureResultBean, NewAlbumPictureBean, NewAuthBean, MineRealAuthResultBean);
