/*
 * Checks the settings controller and the group marker against a fake app context: which rows
 * appear, how refused marks are retried, and what the actions send, show and post. The retry tests
 * run on fake timers, so minutes of waiting pass at once; elsewhere, work left running in the
 * background is polled for with vi.waitFor. The fakes record writes, toasts, events and
 * navigation, and the assertions read those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCodes } from '../../../eventbus/EventCodes';
import { ImPlatform } from '../../../platform/im';
import { withApp, type AppContext } from '../../../util/appContext';
import { fakeAppContext, type FakeAppContext } from '../../../util/testing/fakeAppContext';
import { CLEAN_RETRY_DELAYS_MS, GroupCleanMarker, cleanFailedText } from './GroupCleanMarker';
import { WorldChatSetController, setRowsOf } from './WorldChatSetController';

const admin = { userIdLarko: 7, adminLarko: 1 };
const member = { userIdLarko: 8, adminLarko: 0 };

/**
 * Answers from `state` on each call rather than from a copy, so a test can sign the user out or
 * swap users midway by changing the object.
 */
function usersOf(state: { token: string; me: object | undefined }): AppContext['users'] {
  return { getUserToken: () => state.token, getNewLoginUserInfo: () => state.me } as unknown as AppContext['users'];
}

describe('the rows of the group chat settings', () => {
  it.each([
    ['world, member', 0, false, ['消息免打扰', '清空聊天记录']],
    ['world, administrator', 0, true, ['消息免打扰', '清空聊天记录', '清除当前群聊天记录（包含漫游消息）', '清除所有群聊天记录（包含漫游消息）']],
    ['privacy, member', 1, false, ['群聊备注', '消息免打扰', '置顶聊天', '清空聊天记录']],
    ['privacy, administrator', 1, true, ['群聊备注', '消息免打扰', '置顶聊天', '清空聊天记录', '清除当前群聊天记录（包含漫游消息）', '清除所有群聊天记录（包含漫游消息）']],
  ])('%s', (_, kind, isAdmin, titles) => {
    expect(setRowsOf(kind, isAdmin).map((r) => r.title)).toEqual(titles);
  });

  it('no "type" argument serves the world group', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = fakeAppContext({ users: usersOf({ token: 't', me: member }), im: ImPlatform });
    const c = withApp(() => new WorldChatSetController({ conversation: { conversationID: 'group_g', groupID: 'g' } }), app);
    c.onInit();
    expect(c.isPrivacy).toBe(false);
    expect(c.rows().map((r) => r.title)).toEqual(['消息免打扰', '清空聊天记录']);
    // Without an IM session the group's receive option is not read, and that is said.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('--------群聊消息接受控制失败--not logged in'));
    // Restored after the wait above, so the late warning still lands in the spy.
    warned.mockRestore();
  });
});

describe('marking groups cleared for everyone', () => {
  let app: FakeAppContext;
  let session: { token: string; me: object | undefined };
  let writes: string[];
  let refuse: Set<string>;

  let warned: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    session = { token: 't', me: admin };
    writes = [];
    refuse = new Set();
    const groupManager = {
      getGroupAttributes: async () => ({ code: 0, data: {} }),
      setGroupAttributes: async ({ groupID }: { groupID: string }) => {
        // Recorded before the answer is chosen, so `writes` counts refused tries too.
        writes.push(groupID);
        return refuse.has(groupID) ? { code: 10007, desc: '无权限' } : { code: 0 };
      },
    };
    app = fakeAppContext({ users: usersOf(session), im: { manager: { groupManager } } as unknown as AppContext['im'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    warned.mockRestore();
  });

  it('a refused group is tried a bounded number of times with growing pauses, then named once', async () => {
    refuse.add('g2');
    // Not awaited yet: the retries wait on fake time, so awaiting here, before the clock is moved,
    // would hang.
    const done = new GroupCleanMarker(app).mark([
      { groupID: 'g1', groupName: '热聊' },
      { groupID: 'g2', groupName: '深夜树洞' },
    ]);
    // Moving by 0 ms lets the pending promises run, which is enough for the first try of both
    // groups.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual(['g1', 'g2']);
    // At 4999 ms the first pause of 5000 has not ended, so there is no third write yet.
    await vi.advanceTimersByTimeAsync(CLEAN_RETRY_DELAYS_MS[0] - 1);
    expect(writes).toHaveLength(2);
    // The tries for g2 fall at 0, 5, 15, 35 and 75 seconds. The loop adds 75000 ms to the 4999
    // already passed and ends at 79999, past the last one.
    for (const wait of CLEAN_RETRY_DELAYS_MS) await vi.advanceTimersByTimeAsync(wait);
    const failed = await done;
    expect(writes.filter((g) => g === 'g2')).toHaveLength(CLEAN_RETRY_DELAYS_MS.length + 1);
    expect(writes.filter((g) => g === 'g1')).toHaveLength(1);
    expect(failed.map((g) => g.groupID)).toEqual(['g2']);
    expect(app.log.toasts).toEqual([cleanFailedText(['深夜树洞'])]);
    // Each refusal is said (for the developer).
    expect(warned.mock.calls).toEqual(Array.from({ length: CLEAN_RETRY_DELAYS_MS.length + 1 }, () => ['设置群属性失败', 'g2', 10007, '无权限']));
    // Ten more minutes add nothing: five tries for g2 and one for g1 make six writes.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(writes).toHaveLength(CLEAN_RETRY_DELAYS_MS.length + 2);
  });

  it('signing out stops the tries and says nothing to the next user', async () => {
    refuse.add('g1');
    const done = new GroupCleanMarker(app).mark([{ groupID: 'g1' }]);
    await vi.advanceTimersByTimeAsync(0);
    // With an empty token session() gives undefined, which no longer equals '7' when the first
    // pause ends, so the loop stops. mark compares once more before its toast and stays silent,
    // although g1 counts as failed.
    session.token = '';
    session.me = undefined;
    await vi.advanceTimersByTimeAsync(600_000);
    await done;
    expect(writes).toEqual(['g1']);
    expect(app.log.toasts).toEqual([]);
  });

  it('a second user signed in before the pause ends gets none of the first user’s tries', async () => {
    refuse.add('g1');
    const done = new GroupCleanMarker(app).mark([{ groupID: 'g1' }]);
    await vi.advanceTimersByTimeAsync(0);
    // The token stays 't' and only the id changes, from 7 to 9: the tries are bound to one user,
    // not merely to someone being signed in.
    session.me = { userIdLarko: 9, adminLarko: 1 };
    await vi.advanceTimersByTimeAsync(600_000);
    await done;
    expect(writes).toEqual(['g1']);
    expect(app.log.toasts).toEqual([]);
  });
});

describe('the settings actions', () => {
  const conversation = { conversationID: 'group_@TGS#_LARKO_PRIVATE_WORLD_GROUP_12', groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_12', showName: '周末爬山群' };

  // The defaults give a member who confirms the dialogs and replies without successResult, so
  // requests are refused; pass `reply: { successResult: {} }` to have them accepted.
  function setup(o: { reply?: object; me?: object; sure?: boolean; groups?: object } = {}) {
    const sure = o.sure ?? true;
    const quits: string[] = [];
    const app = fakeAppContext({
      users: usersOf({ token: 't', me: o.me ?? member }),
      replies: { '/privateGroupChat/setRemarkLarko': o.reply ?? { msg: '备注最多20个字' }, '/privateGroupChat/exitLarko': o.reply ?? { msg: '您不在该群聊中' } },
      nav: { dialogs: { showSureDialog: async () => sure } as unknown as AppContext['nav']['dialogs'] },
      im: { manager: { quitGroup: async ({ groupID }: { groupID: string }) => void quits.push(groupID), groupManager: o.groups ?? {} } } as unknown as AppContext['im'],
    });
    const c = withApp(() => new WorldChatSetController({ conversation, type: 1 }), app);
    c.onInit();
    return { app, c, quits };
  }

  it('a refused remark is toasted and the remark before it shows again; nothing is cached or posted', async () => {
    const { app, c } = setup();
    const before = c.remark;
    // Left pending, so the next line sees the new remark before the refusal arrives.
    const saving = c.saveRemark('新的备注');
    expect(c.remark).toBe('新的备注');
    await saving;
    expect(c.remark).toBe(before);
    expect(app.log.toasts).toEqual(['备注最多20个字']);
    expect(app.log.events.some((e) => e.code === EventCodes.PRIVATE_GROUP_REMARK_SET)).toBe(false);
    expect(app.log.requests[0]?.opts.params).toEqual({ id: '12', remarkName: '新的备注' });
  });

  it('a saved remark stays and is posted with the conversation', async () => {
    const { app, c } = setup({ reply: { successResult: {} } });
    await c.saveRemark('爬山搭子');
    expect(c.remark).toBe('爬山搭子');
    const e = app.log.events.find((x) => x.code === EventCodes.PRIVATE_GROUP_REMARK_SET);
    expect([e?.payload2, e?.payload4]).toEqual(['爬山搭子', conversation.conversationID]);
  });

  it('a refused exit stays in the group; an accepted one quits, posts 3052 and goes back to the start page', async () => {
    const refused = setup();
    await refused.c.handleExitGroup();
    expect(refused.app.log.toasts).toEqual(['您不在该群聊中']);
    expect(refused.quits).toEqual([]);
    expect(refused.app.log.nav).toEqual([]);

    const ok = setup({ reply: { successResult: {} } });
    await ok.c.handleExitGroup();
    expect(ok.quits).toEqual([conversation.groupID]);
    expect(ok.app.log.toasts).toEqual(['退出群聊成功']);
    expect(ok.app.log.events.map((e) => e.code)).toContain(EventCodes.GROUP_LEFT);
    expect(ok.app.log.nav).toEqual([['backToSpecificPage', '/index', undefined]]);
  });

  it('"清除所有群聊天记录" marks each joined group once; a member cannot start it', async () => {
    const marked: string[] = [];
    const groups = {
      // 'a' is listed twice to exercise the step in cleanHistory that keeps each group once.
      getJoinedGroupList: async () => ({ code: 0, data: [{ groupID: 'a' }, { groupID: 'b' }, { groupID: 'a' }] }),
      getGroupAttributes: async () => ({ code: 0, data: {} }),
      setGroupAttributes: async ({ groupID }: { groupID: string }) => (marked.push(groupID), { code: 0 }),
    };
    const { c } = setup({ me: admin, groups });
    await c.cleanHistory({ all: true });
    // cleanHistory resolves without waiting for the marking, so the writes are polled for; sorting
    // keeps their order out of the check.
    await vi.waitFor(() => expect(marked.sort()).toEqual(['a', 'b']));

    const asMember = setup({ groups });
    // Emptied in place, because the fake shared by both setups goes on pushing to this same array.
    marked.length = 0;
    await asMember.c.cleanHistory({ all: true });
    expect(marked).toEqual([]);
  });
});
