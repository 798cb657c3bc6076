import { NewEntityFactory } from '../../api/NewEntityFactory';
import { BeforeCallInfoBean } from './callRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(BeforeCallInfoBean);
