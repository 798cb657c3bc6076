import { NewEntityFactory } from '../../api/NewEntityFactory';
import { CustomDashanBean, NavigationTypeBean } from './customDashanRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request. An entry (`CustomTextDashanBean`) is read inside its list only;
// the factory's fixed table of names has no entry for it.
NewEntityFactory.register(CustomDashanBean, NavigationTypeBean);
