import { NewEntityFactory } from '../../api/NewEntityFactory';
import {
  MsgSystemLuckyBean,
  MsgSystemLuckyClaimBean,
  WorldLuckyCountBean,
  WorldLuckyDetailBean,
  WorldLuckyInitBean,
  WorldLuckyListBean,
  WorldLuckySearchUserBean,
} from './luckyRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request. A participant (`WorldLuckyRecordBean`) is read inside its detail only;
// the factory's fixed table of names has no entry for it.
NewEntityFactory.register(WorldLuckyListBean, WorldLuckyDetailBean, WorldLuckyInitBean, WorldLuckyCountBean, WorldLuckySearchUserBean);
NewEntityFactory.register(MsgSystemLuckyBean, MsgSystemLuckyClaimBean);
