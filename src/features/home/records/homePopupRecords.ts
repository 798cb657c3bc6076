import { defineRecord, field } from '../../../api/records/JsonRecord';

/** One user the one-key chat-up offer recommends. */
export class Users extends defineRecord('Users', {
  userId: field.int(),
  userName: field.str(),
  avatar: field.str(),
  location: field.str(),
  /** Birth date as the server sends it. */
  birth: field.str(),
}) {}

/** The day's offer to greet several recommended users at once ("/popup/chatUpPopup"). */
export class OneKeyDashanConfigBean extends defineRecord('OneKeyDashanConfigBean', {
  /** Free one-key greetings left today; missing reads as 0. */
  count: field.int(),
  /** The question asked when the user closes the offer without greeting. */
  giveUpDesc: field.str(),
  users: field.recList(() => Users),
}) {}

/** One reward of a sign-in day. */
export class SignGiftsLarko extends defineRecord('GiftsLarko', {
  numLarko: field.int(),
  urlLarko: field.str(),
  titleLarko: field.str(),
}) {}

/** One day of the seven-day sign-in week. */
export class InfoList extends defineRecord('InfoList', {
  /** The day's number in the week. */
  daysLarko: field.int(),
  /** Today's number in the week (the same in every entry). */
  todayLarko: field.int(),
  /** 1 when that day is signed. */
  signInLarko: field.int(),
  giftsLarko: field.recList(() => SignGiftsLarko),
}) {}

/** The sign-in week ("/task/infoLarko"). */
export class NewSignInfoBean extends defineRecord('NewSignInfoBean', {
  infoList: field.recList(() => InfoList),
  lySignDesc: field.str(),
}) {}

/** Whether the women's chat-up tip shows, with its picture ("/popup/getChatSetPopup"). */
export class ChatSetPopBean extends defineRecord('ChatSetPopBean', {
  showState: field.bool(),
  iconUrl: field.str(),
}) {}

/** Today's entry of the week: the first whose day is today (two missing numbers count as equal). */
export function todayEntryOf(list: readonly InfoList[] | undefined): InfoList | undefined {
  return list?.find((d) => d.daysLarko === d.todayLarko);
}

/** The sign-in dialog shows only for a full week whose today is not signed. */
export function shouldShowSignDialog(info: NewSignInfoBean | undefined): boolean {
  const list = info?.infoList;
  if (!list || list.length !== 7) return false;
  const today = todayEntryOf(list);
  return today !== undefined && today.signInLarko !== 1;
}
