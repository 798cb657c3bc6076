/*
 * Checks that style groups are flattened into one photo list in the user record, each photo
 * carrying its group's label and story. The target record is varied across the cases while the
 * groups stay the same, so the result must not depend on what the record held before.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { PicsLarko, YsPic } from '../../api/userInfoParts';
import { NewFGListBean } from '../home/records/configRecords';
import { copyGroupsIntoRecord } from './styleRules';

const group = (label: string, remake: string, picUrl: string[]) => Object.assign(new NewFGListBean(), { label, remake, picUrl, groupId: label });
/**
 * Two photos in the first group and one in the second must give three rows, with the first label
 * and story repeated for 'a' and 'b'.
 */
const groups = [group('甜妹', '周末', ['a', 'b']), group('盐系', '海边', ['c'])];
const shown = (u: NewUserInfo) => u.picsLarko!.fcPic!.map((p) => [p.urlLarko, p.contrastNameLarko, p.remarkLarko]);

describe("the style groups copied into the editor's record on leaving", () => {
  // The third case starts with a photo 'old' that must be gone afterwards: the copy replaces the
  // list and does not append to it.
  it.each([
    ['a record without pictures', () => new NewUserInfo()],
    ['pictures without a style list', () => Object.assign(new NewUserInfo(), { picsLarko: Object.assign(new PicsLarko(), { ptPic: [] }) })],
    ['an older style list', () => Object.assign(new NewUserInfo(), { picsLarko: Object.assign(new PicsLarko(), { fcPic: [Object.assign(new YsPic(), { urlLarko: 'old' })] }) })],
  ])('%s ends with every group photo, group by group', (_n, make) => {
    const u = make();
    copyGroupsIntoRecord(u, groups);
    expect(shown(u)).toEqual([
      ['a', '甜妹', '周末'],
      ['b', '甜妹', '周末'],
      ['c', '盐系', '海边'],
    ]);
  });

  it('a deleted last group leaves an empty style list', () => {
    const u = new NewUserInfo();
    copyGroupsIntoRecord(u, groups);
    // The first copy left three photos, so an empty list here shows that having no groups is
    // written through and not skipped.
    copyGroupsIntoRecord(u, []);
    expect(u.picsLarko!.fcPic).toEqual([]);
  });
});
