/*
 * Checks the report feature without a server or a rendered page: the table of kinds, the request
 * body and the time labels as plain functions, and the openers, picker and form through a fake app
 * context. The context-based cases script the replies, build a controller inside `withApp`, call
 * `onInit` and then drive its methods by hand. Results are read from the controller's fields and
 * from the fake's log of navigation, toasts and requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../util/appContext';
import { withApp } from '../../util/appContext';
import { installFakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import type { V2TimMessage } from '../../platform/im';
import { messageToJson } from '../../platform/im/messageJson';
import { SingleChatSetController } from '../chat/settings/SingleChatSetController';
import { onCommentAction } from '../user-home/comment/commentActions';
import { HomeUserCommentBean } from '../home/records/likeRecords';
import { NewReportContentController } from './NewReportContentController';
import { NewReportTalkListController, REPORT_PAGE_SIZE } from './NewReportTalkListController';
import { NewReportCauseBean } from './reportRecords';
import { reportTimeLabel, showsTimeLabel } from './reportTime';
import { reasonListType, reportBody, reportSourceType, reportTitle, ReportType, reportTypeOf } from '../chat/reportType';

/**
 * Holds the context the running case installed, so that the hook below can undo it. It is not
 * cleared afterwards, so `restore` also runs again after later cases that install nothing.
 */
let app: (FakeAppContext & { restore(): void }) | undefined;
afterEach(() => app?.restore());

describe('ReportType', () => {
  // Columns are the member, its number, the page title, the reason list asked for and the source
  // type sent. The number is pinned because the kind travels as a number in route arguments;
  // renumbering the enum would change what callers mean.
  it.each([
    [ReportType.none, 0, '举报用户', 0, undefined],
    [ReportType.message, 1, '举报用户', 0, 'chat'],
    [ReportType.dynamic, 2, '举报动态', 2, 'feeds'],
    [ReportType.comment, 3, '举报评论', 3, 'comments'],
    [ReportType.user, 4, '举报用户', 0, 'users'],
    [ReportType.bear, 5, '举报用户', 0, 'summon'],
    [ReportType.summonComment, 6, '举报用户', 0, 'summonComment'],
    [ReportType.flash, 7, '举报用户', 0, 'flashChat'],
  ])('member %i: index %i, title %s, reason list %i, source type %s', (t, index, title, reasons, source) => {
    expect([Number(t), reportTitle(t), reasonListType(t), reportSourceType(t)]).toEqual([index, title, reasons, source]);
  });

  // One sample for each way to be invalid: absent, a name instead of a number, one past the last
  // member (7), below zero, and not whole.
  it.each([[undefined], ['message'], [8], [-1], [1.5]])('a route "type" of %j is none', (v) => {
    expect(reportTypeOf(v)).toBe(ReportType.none);
  });
});

describe('the openers', () => {
  // Both openers start from the same person, user 7 of app 9, under differently named fields, and
  // must arrive at the same route arguments. The comment sheet is expected to open with the
  // message kind too.
  it.each([
    ['chat settings', ReportType.message, async (a: AppContext) => {
      const c = withApp(() => new SingleChatSetController({ userInfo: { userIdLarko: 7, fromAppLarko: 9 } }), a);
      c.onInit();
      c.handleArrowItem('举报');
    }],
    ['home comment sheet', ReportType.message, async (a: AppContext) => onCommentAction(a, '举报', HomeUserCommentBean.fromJson({ id: 3, userId: 7, fromApp: 9, content: 'x' }))],
  ])('%s reports as %i', async (_n, type, open) => {
    app = installFakeAppContext({ rest: undefined });
    await open(app);
    // A log entry holds the action, the route and the arguments, in that order. `toMatchObject`
    // lets an opener pass further arguments.
    const push = app.log.nav.find((n) => n[0] === 'push');
    expect(push?.[1]).toBe('/message/report_cause');
    expect(push?.[2]).toMatchObject({ type, userId: 7, fromApp: 9 });
  });
});

describe('the report body', () => {
  // Each row overrides only the fields it names. An explicit `undefined` also overrides, which is
  // how the row without a reason or user removes both.
  const base = { type: ReportType.user, reason: '虚假资料', content: '网图', userId: 7, sourceId: undefined, pictures: [], chat: [] };
  it.each([
    ['a profile without source', {}, { reasonLarko: '虚假资料', contentLarko: '网图', userIdLarko: 7, resourceLarko: '', sourceTypeLarko: 'users' }],
    ['source 0 is not sent', { sourceId: 0 }, { sourceTypeLarko: 'users' }],
    ['a negative source is not sent', { sourceId: -3 }, {}],
    ['a post sends its source', { type: ReportType.dynamic, sourceId: 12 }, { sourceIdLarko: 12, sourceTypeLarko: 'feeds' }],
    ['none sends no source type', { type: ReportType.none }, {}],
    ['no reason sends the empty text, no user null', { reason: undefined, userId: undefined }, { reasonLarko: '', userIdLarko: null }],
    ['pictures are joined in order', { pictures: ['a', 'b'] }, { resourceLarko: 'a,b' }],
    ['chosen messages go as one JSON array in choosing order', { type: ReportType.message, chat: [{ msgID: '2' }, { msgID: '1' }] }, { chatSourceLarko: '[{"msgID":"2"},{"msgID":"1"}]', sourceTypeLarko: 'chat' }],
  ])('%s', (_n, change, expected) => {
    const body = reportBody({ ...base, ...change });
    expect(body).toMatchObject(expected);
    // The partial match above cannot notice extra keys, so absence is checked separately. Only the
    // row with source 12 may carry `sourceIdLarko`; 0, -3 and an absent source must all leave the
    // key out.
    if (!('sourceId' in change) || !((change as { sourceId?: number }).sourceId! > 0)) expect(body).not.toHaveProperty('sourceIdLarko');
    if (!('chat' in change)) expect(body).not.toHaveProperty('chatSourceLarko');
    if ((change as { type?: ReportType }).type === ReportType.none) expect(body).not.toHaveProperty('sourceTypeLarko');
  });
});

describe('picker time labels', () => {
  // 2026-06-15 14:30:00 in Shanghai.
  const now = Date.UTC(2026, 5, 15, 6, 30);
  const s = (ms: number) => Math.floor(ms / 1000);
  // Inputs are in UTC and Shanghai is eight hours ahead, so the rows test the local date: 16:05 on
  // 13 June is already 00:05 on the 14th, hence yesterday, and 15:59 on 31 December 2025 is 23:59,
  // still last year. The last row passes milliseconds and expects the same label as seconds.
  it.each([
    ['today', s(now - 60_000), '14:29'],
    ['yesterday', s(Date.UTC(2026, 5, 13, 16, 5)), '昨天 00:05'],
    ['this year', s(Date.UTC(2026, 0, 2, 1, 0)), '01月02日 09:00'],
    ['last year', s(Date.UTC(2025, 11, 31, 15, 59)), '2025年12月31日 23:59'],
    ['milliseconds', now - 60_000, '14:29'],
  ])('%s', (_n, t, label) => expect(reportTimeLabel(t, now)).toBe(label));

  // The gap is cut to whole minutes before comparing: 359 s gives 5, which is not more than 5,
  // while 360 s gives 6.
  it.each([
    ['the newest always', [100], 0, true],
    ['5 min 59 s older shows none', [1000, 1000 - 359], 1, false],
    ['6 min older shows one', [1000, 1000 - 360], 1, true],
    ['a missing time shows one', [1000, undefined], 1, true],
  ])('%s', (_n, times, i, shown) => expect(showsTimeLabel(times as Array<number | undefined>, i)).toBe(shown));
});

/**
 * A higher id means an older message, since the timestamp falls by one second per id. Pages must
 * therefore list ids upwards to be newest first, as the picker expects.
 */
const msg = (id: number, elemType = 1): V2TimMessage => ({ msgID: `m${id}`, elemType, timestamp: 1_700_000_000 - id, textElem: elemType === 1 ? { text: `t${id}` } : undefined });

/**
 * Serves one scripted page per history request and records the anchor each request carried. Once
 * the pages run out it answers with an empty one, which the picker takes as the end of the
 * history.
 */
function pickerApp(pages: V2TimMessage[][]) {
  const asked: Array<string | undefined> = [];
  const a = installFakeAppContext({
    rest: undefined,
    users: { getNewLoginUserInfo: () => undefined } as unknown as AppContext['users'],
    im: {
      manager: {
        conversationManager: { getConversation: async ({ conversationID }: { conversationID: string }) => ({ code: 0, data: { conversationID, userID: conversationID.slice(4) } }) },
        messageManager: {
          getC2CHistoryMessageList: async ({ lastMsgID }: { lastMsgID?: string }) => {
            asked.push(lastMsgID);
            return { code: 0, data: pages.shift() ?? [] };
          },
        },
      },
    } as unknown as AppContext['im'],
  });
  return { a, asked };
}

describe('the chat-evidence picker', () => {
  it('anchors on the oldest message returned, shown or not, and stops after a short page', async () => {
    // A full page of a kind the picker does not list: nothing becomes visible, yet the anchor must
    // still move to `m19`.
    const customs = Array.from({ length: REPORT_PAGE_SIZE }, (_, i) => msg(i, 2));
    const { a, asked } = pickerApp([customs, [msg(20), msg(21, 3), msg(22, 2)]]);
    app = a;
    const c = withApp(() => new NewReportTalkListController({ userId: 7, fromApp: 9 }), a);
    c.onInit();
    await c.loadMore();
    expect(c.messages).toEqual([]);
    await c.loadMore();
    // The second page held 3 messages, fewer than 20, so this call must return without a request;
    // `asked` therefore stays at two entries.
    await c.loadMore();
    expect(asked).toEqual([undefined, 'm19']);
    expect(c.messages.map((m) => m.msgID)).toEqual(['m20', 'm21']);
  });

  it('a reply of only the anchor adds nothing', async () => {
    const first = Array.from({ length: REPORT_PAGE_SIZE }, (_, i) => msg(i));
    // The second reply repeats `m19`, the anchor itself, which must be dropped rather than listed
    // twice.
    const { a } = pickerApp([first, [msg(19)]]);
    app = a;
    const c = withApp(() => new NewReportTalkListController({ userId: 7 }), a);
    c.onInit();
    await c.loadMore();
    await c.loadMore();
    expect(c.messages).toHaveLength(REPORT_PAGE_SIZE);
  });

  it('returns the chosen messages in choosing order; nothing chosen keeps the page', async () => {
    const { a } = pickerApp([[msg(1), msg(2), msg(3)]]);
    app = a;
    const c = withApp(() => new NewReportTalkListController({ userId: 7 }), a);
    c.onInit();
    c.confirm();
    expect(a.log.toasts).toEqual(['请选择要举报的消息']);
    await c.loadMore();
    const [m1, m2, m3] = c.messages;
    c.toggle(m3!);
    c.toggle(m1!);
    c.toggle(m2!);
    // A second toggle takes `m1` out again: m3, m1, m2 becomes m3, m2, so the result follows
    // neither the list order nor the timestamps.
    c.toggle(m1!);
    c.confirm();
    expect(a.log.nav.at(-1)).toEqual(['pop', undefined, { list: [messageToJson(m3!), messageToJson(m2!)] }]);
  });
});

describe('the report form', () => {
  const picture = { id: '1', path: 'local/1.png', size: 10, width: 10, height: 10 };
  // Gives a form that is ready to submit, with a reason and a text but no pictures, so each case
  // changes only the part it is about.
  const form = (a: AppContext, type = ReportType.user) => {
    const c = withApp(() => new NewReportContentController({ type, userId: 7, cause: NewReportCauseBean.fromJson({ id: 1, content: '虚假资料' }) }), a);
    c.onInit();
    c.setContent('她用的是网图');
    return c;
  };
  // Two pictures are attached in both rows. The first upload returns nothing and the second
  // returns a single address, so a partial result must stop the report just as a failed one does.
  it.each([
    ['a failed upload', undefined],
    ['an upload short of a picture', { picUrlLarko: ['https://x/1'], fileIds: [1] }],
  ])('%s sends no report and keeps the input', async (_n, result) => {
    app = installFakeAppContext({ rest: undefined, oss: { uploadFiles: async () => result } as unknown as AppContext['oss'] });
    const c = form(app);
    c.pictures = [picture, { ...picture, id: '2' }] as never;
    await c.submit();
    expect(app.log.requests.filter((r) => r.path === '/report/reportOtherLarko')).toEqual([]);
    expect([c.content, c.pictures.length]).toEqual(['她用的是网图', 2]);
  });

  it('an empty description toasts and sends nothing; a refusal toasts and keeps the text', async () => {
    app = installFakeAppContext({ rest: undefined, replies: { '/report/reportOtherLarko': { code: 1, msg: '你已举报过，请等待处理结果' } } });
    const c = form(app);
    c.setContent('');
    await c.submit();
    expect(app.log.toasts).toEqual(['请详细叙述，你举报该用户的原因']);
    // Two spaces are not empty: they pass the check and are sent untrimmed. The exact match on all
    // logged requests also proves that the earlier empty attempt sent none.
    c.setContent('  ');
    await c.submit();
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ reasonLarko: '虚假资料', contentLarko: '  ', userIdLarko: 7, resourceLarko: '', sourceTypeLarko: 'users' }]);
    // The empty navigation log shows that a refused report leaves the form open.
    expect([app.log.toasts.at(-1), c.content, app.log.nav]).toEqual(['你已举报过，请等待处理结果', '  ', []]);
  });
});
