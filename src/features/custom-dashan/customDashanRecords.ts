import { defineRecord, field } from '../../api/records/JsonRecord';

/** One custom chat-up entry of any kind. The keys carry no product suffix. */
export class CustomTextDashanBean extends defineRecord('CustomTextDashanBean', {
  accostId: field.int(),
  /** 1 text, 2 voice, 3 picture and text. */
  type: field.int(),
  /** 1 under review, 2 approved, anything else failed review. */
  auditType: field.int(),
  /** The text; for a voice entry the URL of its clip. */
  content: field.str(),
  /** Seconds of a voice entry. */
  playTime: field.int(),
  /** 1: the entry the fixed sending mode sends. */
  fixation: field.int(),
  pictureUrl: field.str(),
  /** The remark of a voice entry. */
  mark: field.str(),
}) {}

/** The reply of "/chat/accostList": the user's entries by kind; an absent list counts as empty. */
export class CustomDashanBean extends defineRecord('CustomDashanBean', {
  msg: field.recList(() => CustomTextDashanBean),
  voice: field.recList(() => CustomTextDashanBean),
  picture: field.recList(() => CustomTextDashanBean),
}) {}

/** One category of the example texts. */
export class NavigationTypeBean extends defineRecord('NavigationTypeBean', {
  type: field.int({ write: 'never' }),
  name: field.str({ write: 'never' }),
}) {}
