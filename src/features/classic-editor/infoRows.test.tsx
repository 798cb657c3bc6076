/*
 * Checks what a tap on a base-information row does, without rendering any picker. A fake host
 * collects the sheets and pages that openInfoRow opens; each test then calls the callback found
 * there, as the picker or page would. The outcome is read in three places: the record shown, the
 * changes to be sent and the count of `changed` calls.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { InfoConfigurationBean, ItemBeanLarko } from '../account/profile/profileRecords';
import { openInfoRow, type InfoRowHost } from './infoRows';

type Pushed = { name: string; opts: { params?: Record<string, unknown>; backResult?: (r: Record<string, unknown>) => void } };

/** A host over a fake app that records the sheets shown and the pages pushed. */
function hostWith(config: InfoConfigurationBean | undefined) {
  // Sheets are kept as unrendered elements, so a test can reach the picker's callback through its
  // props.
  const sheets: ReactElement<Record<string, unknown>>[] = [];
  const pushed: Pushed[] = [];
  const app = fakeAppContext({
    nav: {
      dialogs: { showBottomDialog: (v: ReactElement<Record<string, unknown>>) => void sheets.push(v) } as unknown as AppContext['nav']['dialogs'],
      push: ((name: string, opts: Pushed['opts']) => void pushed.push({ name, opts })) as unknown as AppContext['nav']['push'],
    },
  });
  // The same record is handed out on each `user()` call, so what a callback writes can be read
  // back from `user`.
  const user = Object.assign(new NewUserInfo(), { schoolLarko: '复旦大学' });
  let changed = 0;
  const host: InfoRowHost = {
    app: () => app,
    user: () => user,
    changes: new Map(),
    changed: () => void changed++,
    options: async () => config,
    // The dictionary is never available here, which makes the 职业 row return early.
    dictionary: async () => undefined,
  };
  return { host, user, sheets, pushed, changedCount: () => changed };
}

/**
 * The picker's entries are built from these, with `typeLarko` as the id and `textLarko` as the
 * name.
 */
const item = (typeLarko: number, textLarko: string) => Object.assign(new ItemBeanLarko(), { typeLarko, textLarko });
const config = Object.assign(new InfoConfigurationBean(), { educateLarko: [item(3, '本科')], incomeLarko: [item(5, '1万-2万')], targetSexLarko: [item(1, '女生')] });

describe('a base-information row', () => {
  it.each([
    ['学历', 'educateLarko', 3, '本科'],
    ['月收入', 'incomeLarko', 5, '1万-2万'],
    ['性别取向', 'targetSexLarko', 1, '女生'],
  ] as const)('%s: the choice is shown on the record and sent by its id', async (title, key, id, text) => {
    const h = hostWith(config);
    await openInfoRow(h.host, title);
    expect(h.sheets).toHaveLength(1);
    // Plays the user's choice. The name goes onto the record and the id into the changes under the
    // same key, so 学历 shows 本科 and sends 3.
    (h.sheets[0]!.props.callback as (d: { id: number; childName: string }) => void)({ id, childName: text });
    expect([h.user[key], h.host.changes.get(key), h.changedCount()]).toEqual([text, id, 1]);
  });

  it('with the option lists not to be had opens nothing and changes nothing', async () => {
    const h = hostWith(undefined);
    // The first three titles stop at the missing option lists, and 职业 stops at the missing
    // dictionary.
    for (const title of ['学历', '月收入', '性别取向', '职业']) await openInfoRow(h.host, title);
    expect([h.sheets.length, h.host.changes.size, h.changedCount()]).toEqual([0, 0, 0]);
  });

  // A result without a school is read as an empty string. The record then shows nothing, while the
  // edit sends the word "delete" in place of a blank value.
  it.each([
    ['a school', { school: '同济大学' }, '同济大学', '同济大学'],
    ['an emptied one', { school: '' }, '', 'delete'],
    ['none handed back', {}, '', 'delete'],
  ])('学校 with %s: the record shows it and the edit sends it (an empty one as "delete")', async (_n, result, shown, sent) => {
    const h = hostWith(config);
    await openInfoRow(h.host, '学校');
    expect(h.pushed.map((p) => [p.name, p.opts.params])).toEqual([['/mine/user/edit_school', { school: '复旦大学' }]]);
    h.pushed[0]!.opts.backResult!(result);
    expect([h.user.schoolLarko, h.host.changes.get('schoolLarko')]).toEqual([shown, sent]);
  });

  // Sex and age have no case of their own, so they end in the same default branch as an unknown
  // title.
  it.each(['性别', '年龄', '无此行'])('%s is not edited here', async (title) => {
    const h = hostWith(config);
    await openInfoRow(h.host, title);
    expect([h.sheets.length, h.pushed.length, h.host.changes.size]).toEqual([0, 0, 0]);
  });
});
