import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewMineEditAboutBean, NewMinePhotoBean, NewMineSchoolBean } from './editRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMineEditAboutBean, NewMineSchoolBean, NewMinePhotoBean);
