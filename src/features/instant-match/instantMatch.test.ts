/*
 * Covers the rules behind instant matches, from card measures and publish bodies to catching,
 * comments and the list tab. The pure functions are checked through tables of input and result.
 * MatchUtils and the controllers run against a fake app context whose replies are keyed by request
 * path and whose navigation is recorded in arrays. The expectations then look both at the returned
 * state and at which requests or pushes took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewMatchBean } from '../../api/matchRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUploadFileResultBean, NewUploadVideoResultBean } from '../../api/oss/ossRecords';
import { NewUserInfo } from '../../api/NewUserInfo';
import { LoadState } from '../../base/LoadState';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp, type AppContext } from '../../util/appContext';
import { ResourcesBean } from '../../util/media/ResourcesBean';
import { fakeAppContext, installFakeAppContext } from '../../util/testing/fakeAppContext';
import { chatUpDeps, chatUpService } from '../home/chatUpDecision';
import { NewMatchCommentBean } from '../home/records/profileSectionRecords';
import { NewMatchDetailController } from './matchDetailController';
import { NewMatchListItemController } from './matchListControllers';
import {
  catcherStackWidth,
  limitTyped,
  matchChips,
  matchTimeLeft,
  nextSuggestionOffset,
  publishBody,
  publishNeedsVip,
  suggestionPage,
  videoCoverBox,
  voiceBarWidth,
} from './matchRules';
import { commentBody, MatchUtils } from './MatchUtils';

/**
 * Offers just the one method that the code under test needs, hence the cast. Passing undefined
 * stands for nobody logged in.
 */
const usersOf = (u: Partial<NewUserInfo> | undefined) => ({ getNewLoginUserInfo: () => (u ? NewUserInfo.fromJson(u as Record<string, unknown>) : undefined) }) as unknown as AppContext['users'];

describe('the match card', () => {
  // Only a size wider than tall gives the lying box. A square and anything that cannot be read as
  // two numbers fall back to the upright one.
  it.each([
    ['1280x720', 170, 120],
    ['720x1280', 120, 170],
    ['800x800', 120, 170],
    ['axb', 120, 170],
    ['', 120, 170],
    [undefined, 120, 170],
  ])('a video of size %s has a %d × %d cover', (size, width, height) => expect(videoCoverBox(size)).toEqual({ width, height }));

  // The bar grows from 130 to 215 over the first 30 seconds: 15 s is half way, 130 + 42.5 = 172.5.
  // Longer clips stay at 215, and a missing time counts as 0.
  it.each([
    [undefined, 130],
    [0, 130],
    [15, 172.5],
    [30, 215],
    [45, 215],
  ])('a voice clip of %s s draws a bar %d wide', (playTime, width) => expect(voiceBarWidth(playTime)).toBe(width));

  // An identity without fields still yields a chip with empty text and icon, while an empty place
  // or personality yields none. A missing personality icon stays undefined so that the view can
  // choose its own.
  it('chips: the place after its last "-", each hidden identity, the personality with its icon or the app one', () => {
    expect(matchChips('浙江-杭州', [{ identity: '学生', greyIcon: 'g.png' }, {}], null, 'INFP')).toEqual([
      { kind: 'location', text: 'IP：杭州' },
      { kind: 'identity', text: '学生', icon: 'g.png' },
      { kind: 'identity', text: '', icon: '' },
      { kind: 'mbti', text: 'INFP', icon: undefined },
    ]);
    // A place without "-" is used whole, and an empty identity list adds nothing between the two
    // chips.
    expect(matchChips('上海', [], 'm.png', 'ENTJ')).toEqual([
      { kind: 'location', text: 'IP：上海' },
      { kind: 'mbti', text: 'ENTJ', icon: 'm.png' },
    ]);
    expect(matchChips('', null, null, '')).toEqual([]);
  });

  // The width stops growing at three because no more avatars are drawn. The third starts at 24 and
  // is 20 wide, so it ends at 44 and fits into 51.
  it.each([
    [1, 20],
    [2, 34],
    [3, 51],
    [7, 51],
  ])('%d catchers stack %d wide', (n, width) => expect(catcherStackWidth(n)).toBe(width));

  // Negative and missing seconds read as zero, so an overdue match never shows a minus sign.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-4, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%s seconds left read %s', (s, text) => expect(matchTimeLeft(s)).toBe(text));
});

describe('the publish sheet', () => {
  const seven = ['1', '2', '3', '4', '5', '6', '7'];
  // The offsets run 0, 3, 6 and back to 0, and the last page is short instead of being filled from
  // the start. With two suggestions the next offset wraps at once, so the same page returns.
  it('pages suggestions by three and wraps: 7 give 3, 3, 1, then the first page again; 2 stay', () => {
    const pages: string[][] = [];
    let offset = 0;
    for (let i = 0; i < 4; i++) {
      pages.push(suggestionPage(seven, offset));
      offset = nextSuggestionOffset(seven, offset);
    }
    expect(pages).toEqual([['1', '2', '3'], ['4', '5', '6'], ['7'], ['1', '2', '3']]);
    expect(suggestionPage(['a', 'b'], nextSuggestionOffset(['a', 'b'], 0))).toEqual(['a', 'b']);
  });

  // The rule compares the new text with the old one. Growing from 80 to 81 characters gives back
  // the old text.
  it('typing stops at 80 characters, a suggestion set whole is never cut', () => {
    const at80 = '字'.repeat(80);
    expect(limitTyped(at80, at80 + '多')).toBe(at80);
    expect(limitTyped('', '字'.repeat(79))).toBe('字'.repeat(79));
    // A suggestion may already exceed the limit at 95 characters. Going down to 94 is still above
    // 80 but has to be accepted, or the user could not shorten it.
    const long = '长'.repeat(95);
    // Deleting from a long suggestion is still typing.
    expect(limitTyped(long, long.slice(0, 94))).toBe(long.slice(0, 94));
  });

  // The upload result keeps addresses, ids and sizes in three parallel arrays, which are joined by
  // index: the second picture takes 12, 'u2' and '640x480'.
  it('the body by the media: text only, pictures in picking order, a video with its cover', () => {
    expect(publishBody({ kind: 'none' }, '你好', 1)).toEqual({ type: 1, text: '你好', demandType: 1 });
    const pics = Object.assign(new NewUploadFileResultBean(), { picUrlLarko: ['u1', 'u2'], fileIds: [11, 12], whSizes: ['300x400', '640x480'] });
    expect(publishBody({ kind: 'pictures', upload: pics }, '看看', 2)).toEqual({
      type: 2,
      picContent: [
        { fileId: 11, fileUrl: 'u1', whSize: '300x400' },
        { fileId: 12, fileUrl: 'u2', whSize: '640x480' },
      ],
      text: '看看',
      demandType: 2,
    });
    // The video's whSize carries its length in whole seconds, so 9.7 becomes 9, while the cover's
    // whSize holds the pixel size. Cover and video have separate file ids, 21 and 22, which must
    // not be swapped.
    const video = new ResourcesBean({ width: 1280, height: 720, duration: 9.7 });
    expect(publishBody({ kind: 'video', upload: new NewUploadVideoResultBean('c.jpg', 21, 'v.mp4', 22), video }, '海边', 1)).toEqual({
      type: 4,
      audio: { fileId: 22, fileUrl: 'v.mp4', whSize: 9 },
      picContent: [{ fileId: 21, fileUrl: 'c.jpg', whSize: '1280x720' }],
      text: '海边',
      demandType: 1,
    });
  });

  // An unknown sex follows the male rule. Each flag affects its own sex only, and without a
  // configuration no VIP is asked for.
  it.each([
    [{ instantMatchPublishMaleNeedVip: true }, 1, true],
    [{ instantMatchPublishMaleNeedVip: true }, undefined, true],
    [{ instantMatchPublishMaleNeedVip: true }, 2, false],
    [{ instantMatchPublishFemaleNeedVip: true }, 2, true],
    [undefined, 2, false],
  ])('VIP rule %o for sex %s: %s', (config, sex, needs) => expect(publishNeedsVip(config, sex)).toBe(needs));
});

describe('catching', () => {
  afterEach(() => vi.restoreAllMocks());

  // With accept already 1, acceptMatch returns false because no new catch happened, and opens the
  // chat instead. The match's mysteriousPerson must end up on the opened user record, since the
  // fetched author does not carry it. The second call reuses the author from the first, so one
  // lookup serves both.
  it('a match caught before opens the author\'s chat on the resolved record, without a catch request', async () => {
    const opened: NewUserInfo[] = [];
    // Only the chat opener is replaced, and it records the user it is given. The other
    // dependencies stay as they are.
    const opens: typeof chatUpDeps = { ...chatUpDeps, openMysteriousChat: async (_app, u) => void opened.push(u) };
    const author = NewUserInfo.fromJson({ userIdLarko: 5, identifierLarko: 905, fromAppLarko: 10 });
    const fetched: number[] = [];
    const app = installFakeAppContext({
      currency: { getOtherUserInfo: async (id: number) => (fetched.push(id), author) } as never,
      replies: {},
      services: [[chatUpService, opens]],
    });
    try {
      const utils = new MatchUtils(app);
      const match = NewMatchBean.fromJson({ instantMatchId: 1, userId: 5, accept: 1, mysteriousPerson: 2 });
      expect(await utils.acceptMatch(match)).toBe(false);
      expect(await utils.acceptMatch(match)).toBe(false);
      expect(app.log.requests).toHaveLength(0);
      // Resolved once, and opened in the mysterious chat.
      expect(fetched).toEqual([5]);
      expect(opened.map((u) => [u.identifierLarko, u.mysteriousPersonLarko])).toEqual([[905, 2], [905, 2]]);
    } finally {
      // Restoring in finally keeps the installed fake from leaking into later tests when an
      // expectation fails.
      app.restore();
    }
  });

  // Success sets accept to 1 and returns true. Both refusals leave the match as it was, and only
  // code 1064 leads on to the VIP page. All three send exactly one request, with the loading
  // display on.
  it.each([
    ['a good catch', { successResult: NewStatusMsgBean.fromJson({ status: 0 }) }, true, 1, []],
    ['refused for want of VIP', { code: 1064, msg: '开通会员即可接一下' }, false, undefined, [['push', '/mine/vip']]],
    ['refused', { code: 1, msg: '该召唤已失效' }, false, undefined, []],
  ])('%s', async (_name, reply, caught, accept, nav) => {
    const pushed: string[][] = [];
    const app = installFakeAppContext({ users: usersOf({ sexLarko: 1 }), replies: { '/instantMatch/acceptLarko': reply }, nav: { push: (name: string) => void pushed.push(['push', name]) } as never });
    try {
      const match = NewMatchBean.fromJson({ instantMatchId: 8, userId: 5 });
      expect(await new MatchUtils(app).acceptMatch(match)).toBe(caught);
      expect(match.accept).toBe(accept);
      expect(app.log.requests.map((r) => [r.path, r.opts.params, r.opts.showLoading])).toEqual([['/instantMatch/acceptLarko', { instantMatchId: 8 }, true]]);
      expect(pushed).toEqual(nav);
    } finally {
      app.restore();
    }
  });

  it('a publish tap while the configuration loads opens no second sheet', async () => {
    const noop = () => {};
    let release: () => void = noop;
    const sheets: unknown[] = [];
    // The noop value marks that no request has been made yet. The first getConfigBean call stays
    // pending until release is called, and later calls resolve at once.
    const app = fakeAppContext({
      users: usersOf({ sexLarko: 2 }),
      config: { getConfigBean: () => (release === noop ? new Promise((r) => (release = () => r(undefined))) : Promise.resolve(undefined)) } as never,
      nav: { dialogs: { showBottomDialog: (v: unknown) => void sheets.push(v) } as never },
    });
    const utils = new MatchUtils(app);
    const first = utils.publishMatch();
    // This call must end without a sheet while the first is still pending. Were it let through,
    // its own configuration would resolve immediately and two sheets would be counted below.
    await utils.publishMatch();
    release();
    await first;
    expect(sheets).toHaveLength(1);
    // The block lasts only as long as the pending call: once that has finished, another tap opens
    // a sheet again.
    await utils.publishMatch();
    expect(sheets).toHaveLength(2);
  }, 15_000);
});

describe('comments', () => {
  // Parent 0 means a top-level comment, whose body has no reply fields. When the user id of the
  // reply target is unknown, it is sent as an explicit null and not left out.
  it.each([
    ['a comment', 0, undefined, undefined, { content: 'c', instantMatchId: 3 }],
    ['a reply to a comment', 40, 7, '小雨', { content: 'c', parentId: 40, replyUserName: '小雨', replyUserId: 7, instantMatchId: 3 }],
    ['a reply to a reply', 41, undefined, '阿杰', { content: 'c', parentId: 41, replyUserName: '阿杰', replyUserId: null, instantMatchId: 3 }],
  ])('%s', (_n, parent, userId, name, body) => expect(commentBody('c', 3, parent, userId, name)).toEqual(body));

  // Fills the controller directly, without a request. The id 3 is what the deletion events below
  // are compared with.
  const detail = (comments: unknown[]) => {
    const c = withApp(() => new NewMatchDetailController(), fakeAppContext());
    c.id = 3;
    c.comments = comments.map((j) => NewMatchCommentBean.fromJson(j as Record<string, unknown>));
    return c;
  };
  // Reduces the comment tree to pairs of comment id and reply ids, so one comparison covers both
  // levels.
  const ids = (c: NewMatchDetailController) => c.comments.map((x) => [x.commentId, (x.childCommentList ?? []).map((r) => r.commentId)]);

  it('a deletion removes the top-level comment with its replies, or the first reply of that id; another match\'s changes nothing', () => {
    // Reply 12 stands under both comments on purpose, to show that one event removes a single
    // occurrence.
    const c = detail([
      { commentId: 1, childCommentList: [{ commentId: 11 }, { commentId: 12 }] },
      { commentId: 2, childCommentList: [{ commentId: 12 }] },
    ]);
    // payload1 is the comment and payload4 the match. The event is for match 9, so the comments of
    // match 3 stay.
    c.receiveBusMsg(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: 12, payload4: 9 }));
    expect(ids(c)).toEqual([[1, [11, 12]], [2, [12]]]);
    c.receiveBusMsg(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: 12, payload4: 3 }));
    expect(ids(c)).toEqual([[1, [11]], [2, [12]]]);
    c.receiveBusMsg(EventBusBean.of(EventCodes.COMMENT_DELETED, { payload1: 1, payload4: 3 }));
    expect(ids(c)).toEqual([[2, [12]]]);
    // An administrator's deletion takes top-level comments only.
    c.receiveBusMsg(EventBusBean.of(EventCodes.ADMIN_DELETED_COMMENT, { payload1: 12 }));
    expect(ids(c)).toEqual([[2, [12]]]);
    c.receiveBusMsg(EventBusBean.of(EventCodes.ADMIN_DELETED_COMMENT, { payload1: 2 }));
    expect(ids(c)).toEqual([]);
  });

  // The second page comes back empty, so page stays at 1 and the comment already loaded is kept. A
  // later load can then ask for page 2 again.
  it('the hint names the reply target; an empty comment page keeps the page number', async () => {
    const pages: Record<number, unknown[]> = { 1: [{ commentId: 1 }], 2: [] };
    const app = fakeAppContext({ replies: { '/instantMatch/commentListLarko': (r) => ({ successResultList: (pages[(r.opts.params as { currentPage: number }).currentPage] ?? []).map((j) => NewMatchCommentBean.fromJson(j as Record<string, unknown>)) }) } });
    const c = withApp(() => new NewMatchDetailController(), app);
    expect(c.getTextFieldHintText()).toBe('说点什么...');
    c.reply({ userName: '阿杰', commentId: 5 });
    expect(c.getTextFieldHintText()).toBe('回复：阿杰');
    await c.getDynamicComment(1);
    await c.getDynamicComment(2);
    expect(c.page).toBe(1);
    expect(c.comments).toHaveLength(1);
  });
});

describe('a wish-circle tab', () => {
  // The detail page reports a deletion by returning the match's id. updateStyle alone is an
  // ordinary back and must leave the list as it is.
  it('drops the match its detail deleted, and nothing on a plain back', () => {
    const pushes: Array<[string, { params?: unknown; backResult?: (r: Record<string, unknown>) => void }]> = [];
    const app = fakeAppContext({ nav: { push: ((name: string, opts: (typeof pushes)[0][1]) => void pushes.push([name, opts])) as never } });
    const c = withApp(() => new NewMatchListItemController(), app);
    c.matches = [1, 2, 3].map((id) => NewMatchBean.fromJson({ instantMatchId: id }));
    c.jumpDetail(c.matches[1]!);
    const [name, opts] = pushes[0]!;
    expect([name, opts.params]).toEqual(['/scepter/matchDetail', { id: 2 }]);
    const back = opts.backResult!;
    // The result has no id, so nothing may be removed, although updateStyle is set.
    back({ updateStyle: true });
    expect(c.matches.map((m) => m.instantMatchId)).toEqual([1, 2, 3]);
    back({ id: 2, updateStyle: true });
    expect(c.matches.map((m) => m.instantMatchId)).toEqual([1, 3]);
  });

  // The receive setting is requested for the logged-in user 7 before the list. Its failure must
  // set the error state with the server's message and stop there, so the list request is never
  // sent.
  it('a failed receive setting shows the error view instead of loading for ever', async () => {
    const app = fakeAppContext({ users: usersOf({ userIdLarko: 7 }), config: { getConfigBean: async () => undefined } as never, replies: { '/ddPlanet/getUserReceiveMsgSettingsLarko/7': { code: 1, msg: '网络繁忙' } } });
    const c = withApp(() => new NewMatchListItemController(), app);
    await c.getNetData();
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_ERROR, '网络繁忙']);
    expect(app.log.requests.map((r) => r.path)).not.toContain('/instantMatch/listLarko');
  });
});

