import { NewEntityFactory } from '../../api/NewEntityFactory';
import { InitFlashChat } from './msgTabRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(InitFlashChat);
