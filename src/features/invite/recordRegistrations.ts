import { NewEntityFactory } from '../../api/NewEntityFactory';
import { MineInviteCarouselBean, NewMineInviteBean, NewMineInviteItemBean, RuleBean } from './inviteRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMineInviteBean, NewMineInviteItemBean, MineInviteCarouselBean, RuleBean);
