import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewAuditItemBean, NewAuditTabTypeBean } from './auditRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewAuditTabTypeBean);
NewEntityFactory.register(NewAuditItemBean);
