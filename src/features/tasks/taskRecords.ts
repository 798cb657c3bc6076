import { defineRecord, field } from '../../api/records/JsonRecord';

/** One reward item of a sign-in day or of a task. */
export class NewGiftBean extends defineRecord('NewGiftBean', {
  /** The reward's name, shown in a task row's reward pill. */
  titleLarko: field.str(),
  /** How many are given; a sign-in day shows "+" and this number. */
  numLarko: field.int(),
  /** The reward's picture on a sign-in day. */
  urlLarko: field.str(),
  completeInviteNumLarko: field.int(),
  /** A text on the wire, unlike the count beside it. */
  needInviteNumLarko: field.str(),
}) {}

/** One day of the sign-in calendar. */
export class NewDayInfoBean extends defineRecord('NewDayInfoBean', {
  daysLarko: field.int(),
  /** Today's number; the entry whose own number equals it is today. */
  todayLarko: field.int(),
  /** 1 when the day is signed. */
  signInLarko: field.int(),
  giftsLarko: field.recList(() => NewGiftBean, { write: 'always', empty: true }),
  lyGiftDescLarko: field.str(),
}) {}

/** The sign-in calendar ("/task/infoLarko"). */
export class NewSigninfoBean extends defineRecord('NewSigninfoBean', {
  infoList: field.recList(() => NewDayInfoBean, { write: 'always', empty: true }),
  lySignDesc: field.str(),
}) {}

/** Task type whose action is watching rewarded videos. */
export const TASK_TYPE_VIDEO = 2;
/** The task that opens the WeChat mini program the backend names. */
export const MINI_PROGRAM_TASK_ID = 332;
/** A title holding this marks the store-review task. */
export const REVIEW_TASK_MARK = '给个评价吧';

/** One task of the exclusive or daily list. */
export class NewDailyTaskBean extends defineRecord('NewDailyTaskBean', {
  taskIdLarko: field.int(),
  urlLarko: field.str(),
  titleLarko: field.str(),
  /** The description, an HTML fragment. */
  contentLarko: field.str(),
  typeLarko: field.int(),
  /** 1 when done. */
  completeLarko: field.int(),
  /** How many times the task must be done. */
  allNumLarko: field.int(),
  /** How many times it has been done. */
  numsLarko: field.int(),
  giftsLarko: field.recList(() => NewGiftBean, { write: 'always', empty: true }),
}) {}

/** Today's entry of a calendar: the first whose own number is today's (two missing numbers count as equal). */
export function todayOf(days: readonly NewDayInfoBean[]): NewDayInfoBean | undefined {
  return days.find((d) => d.daysLarko === d.todayLarko);
}

/** The text of a task's state button. */
export function completeButtonText(task: NewDailyTaskBean): string {
  if (task.completeLarko === 1) return '已完成';
  if (task.typeLarko !== TASK_TYPE_VIDEO) return '去完成';
  const done = task.numsLarko ?? 0;
  const all = task.allNumLarko ?? 0;
  return done === all ? '已完成' : `${done}/${all}`;
}

/** The look of a task's state button. */
export function completeButtonLook(task: NewDailyTaskBean): 'dimmed' | 'yellow' | 'black' {
  if (task.completeLarko === 1) return 'dimmed';
  return task.typeLarko === TASK_TYPE_VIDEO ? 'yellow' : 'black';
}
