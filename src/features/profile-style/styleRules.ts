import type { NewUserInfo } from '../../api/NewUserInfo';
import { PicsLarko, YsPic } from '../../api/userInfoParts';
import type { NewFGListBean } from '../home/records/configRecords';

/** The record's style photos become the groups' photos, group by group; a record without them gets them. */
export function copyGroupsIntoRecord(user: NewUserInfo | null | undefined, groups: readonly NewFGListBean[]): void {
  const list = groups.flatMap((g) => (g.picUrl ?? []).map((url) => Object.assign(new YsPic(), { urlLarko: url, contrastNameLarko: g.label, remarkLarko: g.remake })));
  if (!user) return;
  if (!user.picsLarko) user.picsLarko = Object.assign(new PicsLarko(), { ptPic: [], fcPic: [] });
  // A pictures record without a style list gets one too, so new groups still reach the editor.
  user.picsLarko.fcPic = list;
}
