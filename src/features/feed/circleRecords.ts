import { defineRecord, field } from '../../api/records/JsonRecord';

/** A circle of the feed: a themed board that posts and shout-outs go to. */
export class NewCircleBean extends defineRecord('NewCircleBean', {
  idLarko: field.int(),
  picUrlLarko: field.str(),
  circleNameLarko: field.str(),
  remarksLarko: field.str(),
  joinStateLarko: field.int(),
}) {}

/** The reply of "/circle/listLarko": the circles the user joined and all circles, one page of each. */
export class MineAllCircleBean extends defineRecord('MineAllCircleBean', {
  myJoinCircleLarko: field.recList(() => NewCircleBean),
  allCircleLarko: field.recList(() => NewCircleBean),
}) {}
