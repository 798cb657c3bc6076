import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewContrastBean, NewGuardBean, NewMineGuardBean } from './styleRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewContrastBean, NewGuardBean, NewMineGuardBean);
