import { NewEntityFactory } from '../../api/NewEntityFactory';
import { VersionBean } from './version/VersionBean';
import { FloatStatusBean } from '../home/FloatStatusBean';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(VersionBean, FloatStatusBean);
