import { defineRecord, field } from '../../api/records/JsonRecord';

/** The likes and visits received and not yet seen ("/user/getLikeOrLookMeNotReadLarko"). */
export class NewMineCountBean extends defineRecord('NewMineCountBean', {
  fansNumNotReadLarko: field.int(),
  attentionNumNotReadLarko: field.int(),
}) {}

/** One level track of the user: points reached, level, its name and the points still needed. */
export class MineOwnCurrentGradeBean extends defineRecord('MineOwnCurrentGradeBean', {
  numLarko: field.int(),
  levelLarko: field.int(),
  levelNameLarko: field.str(),
  needNumLarko: field.int(),
}) {}

/** The user's wealth and charm tracks ("/user/getOwnLevelLarko"). */
export class MineOwnGradeBean extends defineRecord('MineOwnGradeBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  avatarLarko: field.str(),
  wealthLarko: field.rec(() => MineOwnCurrentGradeBean),
  charmLarko: field.rec(() => MineOwnCurrentGradeBean),
}) {}

/** One row of a track's level table ("/grades/listLarko"). */
export class MineGradeItemBean extends defineRecord('MineGradeItemBean', {
  levelLarko: field.str(),
  experienceLarko: field.int(),
  iconLarko: field.str(),
}) {}

/** One of the platform's activities ("/user/sysActions"); "state" 0 while it runs. */
export class ActivityListBean extends defineRecord('ActivityListBean', {
  icon: field.str(),
  title: field.str(),
  time: field.str(),
  htmlUrl: field.str(),
  state: field.int(),
}) {}
