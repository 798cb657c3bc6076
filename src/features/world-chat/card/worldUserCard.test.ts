import { describe, expect, it } from 'vitest';
import { EventCodes } from '../../../eventbus/EventCodes';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { withApp, type AppContext } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { MYSTERIOUS_HOME_TEXT, WorldChatUserDetailController, moreActionOf, worldMenuOf } from './WorldChatUserDetailController';

const admin = { userIdLarko: 1, adminLarko: 1 };
const member = { userIdLarko: 2, adminLarko: 0 };

describe('the card’s menus by viewer and target', () => {
  it.each([
    ['a member looks at another user', member, { userIdLarko: 3 }, 'world', ['举报', '拉黑', '取消']],
    ['a member looks at a mysterious user', member, { userIdLarko: 3, isMysteriousLarko: true }, 'world', ['举报', '取消']],
    ['an administrator looks at another user', admin, { userIdLarko: 3 }, 'moderation', ['举报', '拉黑', '取消']],
    ['a member looks at herself', member, { userIdLarko: 2 }, 'hidden', ['举报', '拉黑', '取消']],
    ['an administrator looks at himself', admin, { userIdLarko: 1 }, 'hidden', ['举报', '拉黑', '取消']],
  ])('%s', (_, me, target, action, menu) => {
    expect(moreActionOf(me, target)).toBe(action);
    expect(worldMenuOf(target)).toEqual(menu);
  });
});

describe('the card’s buttons', () => {
  function card(target: Partial<NewUserInfo>, me: object = member) {
    const menus: string[][] = [];
    const moderated: number[] = [];
    let closed = 0;
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => me } as unknown as AppContext['users'] });
    const c = withApp(new WorldChatUserDetailController({ userId: 3, groupId: 'g' }, () => closed++, { showMenu: (o) => void menus.push([...o]), moderate: (id) => void moderated.push(id) }), app);
    c.target = NewUserInfo.fromJson({ userIdLarko: 3, nameLarko: '晚风', ...target });
    return { app, c, menus, moderated, closed: () => closed };
  }

  it('home: a mysterious user’s page stays shut; another opens after the card closes', () => {
    const shut = card({ isMysteriousLarko: true });
    shut.c.clickUserBtn(0);
    expect(shut.app.log.toasts).toEqual([MYSTERIOUS_HOME_TEXT]);
    expect(shut.app.log.nav).toEqual([]);
    const open = card({});
    open.c.clickUserBtn(0);
    expect(open.closed()).toBe(1);
    expect(open.app.log.nav).toEqual([['pushPersonDetail', '3', { type: 1 }]]);
  });

  it('mention posts "@name" for the bar; more opens the administrator’s sheet or the world menu', () => {
    const m = card({});
    m.c.clickUserBtn(1);
    const e = m.app.log.events.find((x) => x.code === EventCodes.ROOM_MENTION_USER);
    expect(e?.payload2).toBe('@晚风');
    m.c.clickUserBtn(2);
    expect(m.menus).toEqual([['举报', '拉黑', '取消']]);
    const a = card({}, admin);
    a.c.clickUserBtn(2);
    expect(a.moderated).toEqual([3]);
    expect(a.menus).toEqual([]);
  });

  it('the stepper never drops below 1; no gift chosen sends nothing', async () => {
    const { app, c } = card({});
    c.dealCount(false);
    expect(c.count).toBe(1);
    c.dealCount(true);
    c.dealCount(true);
    expect(c.count).toBe(3);
    await c.sendGift();
    expect(app.log.toasts).toEqual(['请选择礼物']);
    expect(app.log.requests).toEqual([]);
  });
});
