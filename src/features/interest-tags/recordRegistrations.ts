import { NewEntityFactory } from '../../api/NewEntityFactory';
import { InterestTagBean, InterestTagDataBean, SelectInterestTagBean } from './tagRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(InterestTagBean, InterestTagDataBean, SelectInterestTagBean);
