/*
 * Checks the two information controllers without drawing their pages. Each is built inside
 * `withApp` around a fake app context, driven through `clickItem` and `onClose`, and judged by its
 * requests, toasts, opened sheets and the map it hands back.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { InfoConfigurationBean } from '../account/profile/profileRecords';
import { NewMineEditBaseInfoController, NewMineEditInfoController } from './infoPages';

const config = InfoConfigurationBean.fromJson({ targetSexLarko: [{ typeLarko: 2, textLarko: '女生' }], educateLarko: [{ typeLarko: 3, textLarko: '本科' }], incomeLarko: [] });

/**
 * Collects the sheets in `opened` and the returned maps in `handed`, so a test can count them
 * without rendering a dialog.
 */
function base(replies: FakeAppOptions['replies'], user = NewUserInfo.fromJson({ heightLarko: 170 })) {
  const opened: unknown[] = [];
  const handed: unknown[] = [];
  const app = fakeAppContext({ replies, nav: { dialogs: { showBottomDialog: (v: unknown) => void opened.push(v) } } as never });
  const c = withApp(() => new NewMineEditBaseInfoController({ user, callback: (m: unknown) => handed.push(m) }), app);
  return { c, app, opened, handed };
}
/**
 * `clickItem` does not return its load, so there is nothing to await. A zero timer fires after the
 * promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the basic-information page', () => {
  // The first tap fails and only toasts. The second loads and opens its sheet, and the two after
  // it use the kept options: two requests, three sheets.
  it('loads the options once a visit and opens the sheet after the load; a failure loads again on the next tap', async () => {
    let calls = 0;
    const { c, app, opened } = base({ '/config/configurationLarko': () => (++calls === 1 ? { msg: '网络错误' } : { successResult: config }) });
    c.clickItem('学历');
    await settle();
    expect([app.log.toasts, opened.length]).toEqual([['网络错误'], 0]);
    c.clickItem('学历');
    await settle();
    c.clickItem('性别取向');
    c.clickItem('月收入');
    await settle();
    expect(app.log.requests.map((r) => r.path)).toEqual(['/config/configurationLarko', '/config/configurationLarko']);
    expect(opened).toHaveLength(3);
  });

  it('hands its map back once when it closes, even an empty one', () => {
    const { c, handed } = base({});
    c.changeMap.set('heightLarko', 180);
    c.onClose();
    c.onClose();
    expect(handed).toEqual([{ heightLarko: 180 }]);
  });
});

describe('the personal-information page', () => {
  // Tapping the gender only shows a toast, so both cases hand back an empty map.
  it.each([
    ['no change', () => undefined, {}],
    ['the gender', (c: NewMineEditInfoController) => c.clickItem('性别'), {}],
  ])('closing after %s hands %j', (_n, act, want) => {
    const handed: unknown[] = [];
    const app = fakeAppContext();
    const c = withApp(() => new NewMineEditInfoController({ user: NewUserInfo.fromJson({ sexLarko: 2 }), callback: (m: unknown) => handed.push(m) }), app);
    act(c);
    c.onClose();
    expect(handed).toEqual([want]);
  });

  // A time after the date is cut off. The age is matched as digits because it grows with the
  // calendar.
  it.each([
    ['1995-06-01', /^1995-06-01 \d+岁 双子座$/],
    ['1995-06-01 08:30:00', /^1995-06-01 \d+岁 双子座$/],
    ['', /^$/],
  ])('the birthday line of %j', (birth, want) => {
    const c = withApp(() => new NewMineEditInfoController({ user: NewUserInfo.fromJson({ ageLarko: birth }) }), fakeAppContext());
    expect(c.getBirthday()).toMatch(want);
  });
});
