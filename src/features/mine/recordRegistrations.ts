import { NewEntityFactory } from '../../api/NewEntityFactory';
import { MhtTipsBean } from './MhtTipsBean';
import { ActivityListBean, MineGradeItemBean, MineOwnCurrentGradeBean, MineOwnGradeBean, NewMineCountBean } from './mineRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(MhtTipsBean);
NewEntityFactory.register(NewMineCountBean, MineOwnGradeBean, MineOwnCurrentGradeBean, MineGradeItemBean, ActivityListBean);
