import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewDailyTaskBean, NewDayInfoBean, NewGiftBean, NewSigninfoBean } from './taskRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewSigninfoBean, NewDayInfoBean, NewDailyTaskBean, NewGiftBean);
