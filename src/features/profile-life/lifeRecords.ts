import { defineRecord, field } from '../../api/records/JsonRecord';

/** One life photo or video; an empty slot carries only its "picType". */
export class NewMineEditLifeBean extends defineRecord('NewMineEditLifeBean', {
  nodeId: field.str(),
  url: field.str(),
  remark: field.str(),
  picType: field.int(),
  /** A photo's size ("WxH"); a video's length in seconds. */
  whSize: field.str(),
  index: field.int(),
  coverUrl: field.str(),
  /** A video's size ("WxH"). */
  coverUrlWhsize: field.str(),
}) {}
