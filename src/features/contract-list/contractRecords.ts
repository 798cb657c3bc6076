import { PlayCall } from '../../api/sharedRecords';
import { defineRecord, field } from '../../api/records/JsonRecord';

/** One contract of the public list; its keys carry no suffix. */
export class AllContractBean extends defineRecord('AllContractBean', {
  relaId: field.str(),
  userId: field.int(),
  userName: field.str(),
  avatar: field.str(),
  targetId: field.int(),
  targetName: field.str(),
  targetAvatar: field.str(),
  dayCount: field.int(),
  heartbeat: field.int(),
  startTime: field.str(),
  fromApp: field.int(),
  playCall: field.recList(() => PlayCall),
  lyType: field.int(),
  overTime: field.int(),
}) {}
