import { defineRecord, field } from '../../api/records/JsonRecord';

/** One ongoing match activity; status 2 means active. */
export class FloatStatusItem extends defineRecord('FloatStatusItem', {
  channelType: field.int(),
  queueNumber: field.int(),
  status: field.int(),
}) {}

/** The user's ongoing match activities, from "/user/getPlayStateLarko". */
export class FloatStatusBean extends defineRecord('FloatStatusBean', {
  /** Summon activity. */
  bearVO: field.rec(() => FloatStatusItem),
  /** Flash-match activity. */
  flushVO: field.rec(() => FloatStatusItem),
  /** Contract matching. */
  contractVO: field.rec(() => FloatStatusItem),
  /** 2 while the user is in the audio matching pool. */
  audioActiveType: field.int(),
  /** 2 while the user is in the video matching pool. */
  videoActiveType: field.int(),
}) {}
