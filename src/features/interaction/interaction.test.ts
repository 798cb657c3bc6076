/*
 * Checks the notice feature from its pure rules up to its two controllers. The first groups call
 * the mapping, display and record functions directly with tables of inputs. The later groups run a
 * controller on a fake app context whose canned replies stand in for the server and whose log
 * keeps requests, toasts and navigation. Outcomes are read from that log and from the controller's
 * own fields, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { NewMatchBean } from '../../api/matchRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppContext, type FakeAppOptions, type FakeRequest } from '../../util/testing/fakeAppContext';
import { answerPost } from './interactionRows';
import { answerShown, avatarUrl, chatShown, familyPath, familyTitle, Interaction, kindOfSign, listRequest, packetShare, tipsText, unreadBadge } from './interactionKinds';
import { ImmediateMyCommentBean, InteractionCommentBean, InteractionFeedBean, InteractionRewardListBean, UserLarko } from './interactionRecords';
import { NewInteractionController } from './NewInteractionController';
import { NewInteractionDetailController, OPEN_CHAT_FAILED, type DetailDeps } from './NewInteractionDetailController';

// Follows a sign through both steps, kindOfSign and then listRequest, so a wrong entry in either
// table shows up as a wrong kind, path or parameter.
describe('sign → kind and request', () => {
  // Expected parameters of the feed lists; typeLarko is the one that differs between them. The
  // instant-match lists use plain keys and carry no type at all.
  const feed = (typeLarko: number) => ({ currentPageLarko: 2, pageSizeLarko: 12, typeLarko });
  const match = { currentPage: 2, pageSize: 12 };
  // The last two signs cover the fallback. An empty sign has no entry, and "toString" exists on
  // every plain object through its prototype, so without the own-property check the lookup would
  // return a function instead of falling back to my_comment.
  it.each([
    ['commentOut', Interaction.my_comment, 'post', '/interact/getMineCommentLarko', feed(1)],
    ['rewardOut', Interaction.my_reward, 'get', '/reward/meAndOtherLarko', feed(1)],
    ['feedOut', Interaction.my_feeding, 'post', '/discover/feedLogsLarko', feed(1)],
    ['likeOut', Interaction.my_likes, 'post', '/interact/getMineLikeLarko', feed(1)],
    ['rewardIn', Interaction.reward_mine, 'get', '/reward/meAndOtherLarko', feed(2)],
    ['commentIn', Interaction.comment_mine, 'post', '/interact/getCommentMyDiscoverLarko', feed(1)],
    ['feedIn', Interaction.feeding_mine, 'post', '/discover/feedLogsLarko', feed(2)],
    ['likeIn', Interaction.likes_mine, 'post', '/interact/getLikeMyDiscoverLarko', feed(1)],
    // The member names of these two are crossed with their signs; the sign decides.
    ['accept_me', Interaction.immediately_my_accept, 'post', '/instantMatch/acceptMeListLarko', match],
    ['my_accept', Interaction.immediately_accept_me, 'post', '/instantMatch/myAcceptListLarko', match],
    ['comment_me', Interaction.immediately_comment_me, 'post', '/instantMatch/queryCommentMeLarko', match],
    ['my_comment', Interaction.immediately_my_comment, 'post', '/instantMatch/queryMyCommentLarko', match],
    ['', Interaction.my_comment, 'post', '/interact/getMineCommentLarko', feed(1)],
    ['toString', Interaction.my_comment, 'post', '/interact/getMineCommentLarko', feed(1)],
  ])('sign %j: kind %i, %s %s', (sign, kind, method, path, params) => {
    // Vitest prints the kind with %i because the enum is numeric, my_comment being 0.
    expect(kindOfSign(sign)).toBe(kind);
    // Page 2 on the summons family: the four "/interact/" lists carry the family.
    const r = listRequest(kindOfSign(sign), 2, 1);
    // Only method, path and parameters are compared; the endpoint object and the record class in
    // the request are left out. With family 1, likeOut gets typeLarko 1 from the family, while
    // rewardIn gets 2 from a constant in its own case.
    expect({ method: r.method, path: r.path, params: r.params }).toEqual({ method, path, params });
  });

  // Family 7 matches neither named family, so it gets the title and path of family 0.
  it.each([
    [0, '互动消息', '/interact/getInteractListLarko'],
    [1, '召唤小熊', '/interact/getSummonListLarko'],
    [2, '即刻匹配', '/instantMatch/queryStatisticsLarko'],
    [7, '互动消息', '/interact/getInteractListLarko'],
  ])('family %i: %s from %s', (type, title, path) => {
    expect([familyTitle(type), familyPath(type)]).toEqual([title, path]);
  });

  // The family is not passed here, so it defaults to 0, where one's own comments may be deleted.
  // Lists without comments give undefined and show no hint.
  it.each([
    [Interaction.my_comment, '长按评论可进行复制、删除'],
    [Interaction.immediately_my_comment, '长按评论可进行复制、删除'],
    [Interaction.comment_mine, '长按评论可进行复制、举报'],
    [Interaction.immediately_comment_me, '长按评论可进行复制、举报'],
    [Interaction.likes_mine, undefined],
    [Interaction.reward_mine, undefined],
  ])('tips of kind %i: %s', (kind, text) => expect(tipsText(kind)).toBe(text));

  // Family 1 changes only the hint for one's own comments; the hint for comments by others still
  // offers reporting.
  it('on the summon list one\'s own comments offer no deletion', () => {
    expect([tipsText(Interaction.my_comment, 1), tipsText(Interaction.comment_mine, 1)]).toEqual(['长按评论可进行复制', '长按评论可进行复制、举报']);
  });
});

describe('row rules', () => {
  // The signed-in user's id. Rows below with this actor show neither button, whatever the status.
  const ME = 7;
  // Status 0 opens the answer button and 1 the chat button, so the two cannot appear together. An
  // undefined status equals neither and hides both, since the comparison is strict and does not
  // read a missing status as 0.
  it.each([
    // returnStatus, actor, answer button, chat button
    [0, 8, true, false],
    [1, 8, false, true],
    [0, ME, false, false],
    [1, ME, false, false],
    [undefined, 8, false, false],
  ])('answered %j by %i: answer %s, chat %s', (status, actor, answer, chat) => {
    expect([answerShown(status, actor, ME), chatShown(status, actor, ME)]).toEqual([answer, chat]);
  });

  // The edges are 0 to 1, where the badge appears, and 99 to 100, where the number gives way to
  // "99+".
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2048, '99+'],
  ])('%j unread shows %j', (n, badge) => expect(unreadBadge(n)).toBe(badge));

  it.each([
    ['oss/a.png', 'http://host/oss/a.png'],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['HTTP://cdn/a.png', 'http://host/HTTP://cdn/a.png'],
  ])('avatar %s loads from %s', (path, url) => expect(avatarUrl(path, 'http://host/')).toBe(url));

  // 100 over 4 prints "25.0", and 100 over 3 keeps its full fraction without rounding. A count of
  // 0 or none returns before the division, so no Infinity or NaN can be printed; missing money
  // counts as 0.
  it.each([
    [100, 4, '25.0'],
    [500, 5, '100.0'],
    [100, 3, String(100 / 3)],
    [100, 0, '0.0'],
    [100, undefined, '0.0'],
    [undefined, 4, '0.0'],
  ])('a packet of %j in %j shares: %s each', (money, count, share) => expect(packetShare(money, count)).toBe(share));

  // The answer's fields are mapped onto a post so that a post's drawing can be reused. The voice
  // case must leave the picture list undefined, and its clip goes to the audio address with the
  // play time beside it.
  it('a voice answer is drawn without a picture, a video one with its cover (one\'s own: the clip)', () => {
    const voice = answerPost(InteractionRewardListBean.fromJson({ rewardTypeLarko: 1, fileUrlLarko: 'a.m4a', palyTimeLarko: 6 }));
    expect([voice.picUrlLarko, voice.feedTypeLarko, voice.audioUrlLarko, voice.playTimeLarko]).toEqual([undefined, 3, 'a.m4a', 6]);
    const video = InteractionRewardListBean.fromJson({ rewardTypeLarko: 2, fileUrlLarko: 'v.mp4', videoUrlLarko: 'c.jpg', videoUrlSizeLarko: '720x1280' });
    // For a video answer the cover comes from videoUrlLarko together with its size.
    expect(answerPost(video).picUrlLarko?.map((p) => [p.urlLarko, p.sizeLarko])).toEqual([['c.jpg', '720x1280']]);
    // With the second argument true the picture entry holds the clip's own address from
    // fileUrlLarko, and the cover's size is dropped because it does not describe the clip.
    expect(answerPost(video, true).picUrlLarko?.map((p) => [p.urlLarko, p.sizeLarko])).toEqual([['v.mp4', undefined]]);
  });
});

describe('notice records', () => {
  // The two keys are tried in order. The plain key wins when both hold a value, but a null there
  // counts as absent and the suffixed key is read.
  it.each([
    [{ fromAppLarko: 3 }, 3],
    [{ fromApp: 1, fromAppLarko: 3 }, 1],
    [{ fromApp: null, fromAppLarko: 3 }, 3],
  ])('a comment notice %j is from app %i', (json, app) => expect(InteractionCommentBean.fromJson(json).fromApp).toBe(app));

  // The input fills the app, summon and badges, so their absence from the output comes from the
  // write rule and not from missing data. The post is left out for the other reason: it was never
  // given.
  it('a comment notice writes neither its app, summon nor badges, and its post only when present', () => {
    const json = InteractionCommentBean.fromJson({ idLarko: 1, fromApp: 9, hiddenIdentityDescV2Larko: [], summonLarko: { idLarko: 4 } }).toJson();
    expect(Object.keys(json)).not.toContain('fromApp');
    expect(Object.keys(json)).not.toContain('summonLarko');
    expect(Object.keys(json)).not.toContain('hiddenIdentityDescV2Larko');
    expect(Object.keys(json)).not.toContain('feedsLarko');
    expect(json.idLarko).toBe(1);
  });

  // Absent and empty must stay distinct through a round trip: a missing list writes no key, while
  // an empty one writes an empty array.
  it('an instant-match comment keeps an absent picture list absent and an empty one empty', () => {
    expect(ImmediateMyCommentBean.fromJson({}).picUrl).toBeUndefined();
    expect('picUrl' in ImmediateMyCommentBean.fromJson({}).toJson()).toBe(false);
    expect(ImmediateMyCommentBean.fromJson({ picUrl: [] }).toJson().picUrl).toEqual([]);
  });

  // Nested records and plain numbers differ when empty: a null gift loses its key, while an empty
  // count keeps its key with the value null.
  it('a gift notice without a gift omits it and still writes the count as null; its giver never writes badges', () => {
    const json = InteractionFeedBean.fromJson({ idLarko: 3, giftLarko: null }).toJson();
    expect('giftLarko' in json).toBe(false);
    expect(json.numLarko).toBeNull();
    const giver = UserLarko.fromJson({ id: 5, name: '小雨', hiddenIdentityDescV2Larko: [{ identity: '学生' }] });
    expect(giver.hiddenIdentityDescV2Larko).toHaveLength(1);
    expect('hiddenIdentityDescV2Larko' in giver.toJson()).toBe(false);
    // Only id and name were supplied, yet all 41 account keys are written; the badges, although
    // read, add no forty-second key.
    expect(Object.keys(giver.toJson())).toHaveLength(41);
  });

  // The last column says whether reading should succeed. The same 1.5 is refused by an integer
  // field and accepted by a real one, and text is not converted to a number.
  it.each([
    ['"rewardTypeLarko": 1.5 fails (integer)', { rewardTypeLarko: 1.5 }, false],
    ['"statusLarko": 1.5 reads (number)', { statusLarko: 1.5 }, true],
    ['a text where a number is expected fails', { idLarko: '3' }, false],
  ])('an answer notice: %s', (_n, json, reads) => {
    // One predicate serves both outcomes. A normal return passes only if reads is true, and a
    // throw passes only if it is false.
    expect(() => InteractionRewardListBean.fromJson(json)).toSatisfy((f: () => unknown) => {
      try {
        f();
        return reads;
      } catch {
        return !reads;
      }
    });
  });
});

/** A detail controller on a fake context; the sheet chooses `pick` and the chat opens into `opened`. */
function detail(args: Record<string, unknown>, replies: FakeAppOptions['replies'] = {}, pick = -1) {
  // These arrays are filled by the injected functions below and returned, so a test can see which
  // chats, copies and sheets the controller asked for.
  const opened: NewUserInfo[] = [];
  const copied: string[] = [];
  const sheets: string[][] = [];
  const deps: DetailDeps = {
    // The options are copied when the sheet opens. With pick at -1 the callback is not called, as
    // when a sheet is closed without a choice; otherwise it runs synchronously with that index.
    sheet: (options, cb) => {
      sheets.push([...options]);
      if (pick >= 0) cb(pick);
    },
    copy: async (t) => void copied.push(t),
    openChat: async (_app, u) => void opened.push(u),
  };
  // The confirmation dialog resolves to true, so an action that asks first goes ahead without a
  // tap.
  const app: FakeAppContext = fakeAppContext({ replies, nav: { dialogs: { showSureDialog: async () => true } as never } });
  // The controller is built inside withApp so that it is tied to this fake context. onInit is then
  // called by hand because no page mounts it, and requests are left for each test to start.
  const c = withApp(() => new NewInteractionDetailController(args, deps), app);
  c.onInit();
  return { c, app, opened, copied, sheets };
}

/**
 * A successful reply in the shape of a list page.
 */
const listOf = (rows: unknown[]) => ({ code: 200, successResultList: rows });

describe('paging', () => {
  it('the page advances only when a page arrives, and page 1 replaces the rows only then', async () => {
    // The reply function reads this flag at each request, so flipping it changes later replies
    // without building a new controller.
    let fail = false;
    // Each row takes the requested page number as its id, which lets the final check tell page 1's
    // row from those of other pages.
    const { c, app } = detail({ sign: 'commentIn' }, {
      '/interact/getCommentMyDiscoverLarko': (r: FakeRequest) => (fail ? { code: -1, msg: '网络不给力' } : listOf([InteractionCommentBean.fromJson({ idLarko: (r.opts.params as { currentPageLarko: number }).currentPageLarko })])),
    });
    await c.requestDataList(1);
    await c.requestDataList(2);
    expect([c.page, c.rows.length]).toEqual([2, 2]);
    fail = true;
    // loadMore returns nothing to wait for, so the zero timeout lets its promise chain finish
    // before the page is checked. The failed request for page 3 must leave the page at 2.
    c.loadMore();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.page).toBe(2);
    await c.requestDataList(1);
    // A failed reload keeps what is shown and tells why.
    expect(c.rows.length).toBe(2);
    expect(app.log.toasts.at(-1)).toBe('网络不给力');
    fail = false;
    c.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    // Asking for 3 again shows that the failure skipped no page: neither the failed load-more nor
    // the failed reload moved the counter from 2.
    expect((app.log.requests.at(-1)!.opts.params as { currentPageLarko: number }).currentPageLarko).toBe(3);
    // A successful page 1 replaces the rows instead of adding to them, leaving the single id 1.
    await c.requestDataList(1);
    expect(c.rows.map((r) => (r as InteractionCommentBean).idLarko)).toEqual([1]);
  });

  it('a newer page 1 wins over one in flight, and a load-more waits for none while one runs', async () => {
    // Holds one release function for each request that reached the HTTP layer, so the test decides
    // the order in which replies arrive.
    const pending: Array<() => void> = [];
    let n = 0;
    const { c, app } = detail({ sign: 'likeIn' }, {
      '/interact/getLikeMyDiscoverLarko': () => ({ code: 200, successResultList: [{ idLarko: ++n }] as never }),
    });
    const real = app.http.request.bind(app.http);
    // The real fake request runs only on release, so replies are numbered by release order, not by
    // call order. It must be bound first, because this assignment replaces the method it would
    // otherwise reach.
    app.http.request = ((...a: Parameters<typeof real>) => new Promise((res) => pending.push(() => void real(...a).then((v) => res(v as never))))) as typeof real;
    const first = c.requestDataList(1);
    const second = c.requestDataList(1);
    const more = c.requestDataList(2);
    // Three calls but two requests: the second page 1 goes out although the first is still
    // running, while page 2 is dropped because a load is in progress.
    expect(pending).toHaveLength(2);
    // The newer request is answered first and the older one last. If the late reply were accepted
    // as well, it could overwrite the newer rows.
    pending[1]!();
    await second;
    pending[0]!();
    await first;
    // The dropped load-more must still settle, or this await would hang.
    await more;
    expect(c.rows).toHaveLength(1);
    expect(c.page).toBe(1);
  });
});

describe('answers and chats', () => {
  // Targets are functions so that each record is built inside its own test. The bodies show how
  // the target decides the request: a comment on a post sends the post and comment ids, a reply on
  // a match names the parent and its author, and a first comment on a match has neither.
  it.each([
    ['a reply to a comment on my post', 'commentIn', () => InteractionCommentBean.fromJson({ commentIdLarko: 31, nameLarko: '阿木', feedsLarko: { dynamicIdLarko: 9 } }), '/discover/commentDynamicLarko', { contentLarko: '谢谢', dynamicIdLarko: 9, commentIdLarko: 31 }],
    [
      'a reply to a comment on my instant match carries the match',
      'comment_me',
      () => NewInteractionDetailController.matchCommentTarget(ImmediateMyCommentBean.fromJson({ commentId: 5, userId: 8, userName: '小雨', instantMatchId: 77 })),
      '/instantMatch/commentLarko',
      { parentId: 5, content: '谢谢', replyUserId: 8, replyUserName: '小雨', instantMatchId: 77 },
    ],
    ['a comment on a match I caught', 'my_accept', () => NewInteractionDetailController.matchTarget(NewMatchBean.fromJson({ instantMatchId: 12 })), '/instantMatch/commentLarko', { instantMatchId: 12, content: '谢谢' }],
  ])('%s', async (_n, sign, target, path, body) => {
    const { c, app } = detail({ sign }, { [path]: { code: 200, successResult: {} } });
    // The target is set before the text and the send, since it decides the path and the body. The
    // spaces around the text are trimmed, so "  谢谢 " is sent as "谢谢".
    c.replyComment(target());
    c.setInput('  谢谢 ');
    await c.sendComment();
    const sent = app.log.requests.find((r) => r.path === path);
    expect(sent?.opts.params).toEqual(body);
    expect(app.log.toasts).toContain('评论成功');
    // Success clears both the target and the input, so the next comment does not go to the old
    // target.
    expect([c.replyTarget, c.inputText]).toEqual([undefined, '']);
  });

  // The two halves share one controller: after the blank attempt the target is still set, which
  // the hint proves, and the refused attempt then uses it.
  it('whitespace sends nothing; a refusal keeps the text and the target', async () => {
    const { c, app } = detail({ sign: 'commentIn' }, { '/discover/commentDynamicLarko': { code: 1, msg: '评论包含违规内容，请修改后再发' } });
    const t = InteractionCommentBean.fromJson({ nameLarko: '阿木' });
    c.replyComment(t);
    c.setInput('   ');
    await c.sendComment();
    expect(app.log.requests).toHaveLength(0);
    expect(c.getTextFieldHintText()).toBe('回复：阿木');
    c.setInput('坏话');
    await c.sendComment();
    // After a refusal the text and the same target object remain, so the user can edit and send
    // again, and the server's message is the toast.
    expect([c.replyTarget, c.inputText, app.log.toasts.at(-1)]).toEqual([t, '坏话', '评论包含违规内容，请修改后再发']);
  });

  // When the record cannot be fetched, the identifier passed by the notice is enough to open the
  // chat. With neither, no chat opens and one failure toast appears.
  it.each([
    ['the fetched record', { code: 200, successResult: { userIdLarko: 8, identifierLarko: 4008 } }, 4008, [4008]],
    ['the notice\'s own identifier when the record fails', { code: -1, msg: '' }, 4008, [4008]],
    ['nothing without either', { code: -1, msg: '' }, undefined, []],
  ])('a chat opens with %s', async (_n, reply, identifier, opened) => {
    const { c, app, opened: chats } = detail({ sign: 'likeIn' }, { '/user/getUserInfoLarko': reply as never });
    await c.goToChat(8, 21, 9, identifier);
    expect(chats.map((u) => u.identifierLarko)).toEqual(opened);
    // The chat's id is the second argument, 21, as a string, not the user id 8 that comes first.
    if (opened.length > 0) expect(chats[0]!.idLarko).toBe('21');
    else expect(app.log.toasts).toEqual([OPEN_CHAT_FAILED]);
  });

  // The columns after the name are sign, family, chosen index and expected result. An index means
  // different things per sheet: on summons, index 1 is cancel because the delete entry is missing,
  // so nothing is copied or opened.
  it.each([
    ['my comments: copy', 'commentOut', 0, 0, { copied: ['好看'], nav: undefined, sheet: ['复制', '删除', '取消'] }],
    ['my comments on summons: copy, no delete', 'commentOut', 1, 1, { copied: [], nav: undefined, sheet: ['复制', '取消'] }],
    ['comments on mine: report with integer ids', 'comment_me', 2, 0, { copied: [], nav: { type: 3, userId: 8, sourceId: 5 }, sheet: ['举报', '复制', '取消'] }],
    ['comments on my summon: reported as a summon\'s comment', 'commentIn', 1, 0, { copied: [], nav: { type: 6, userId: 8, sourceId: 5 }, sheet: ['举报', '复制', '取消'] }],
    ['comments on mine: copy', 'commentIn', 0, 1, { copied: ['好看'], nav: undefined, sheet: ['举报', '复制', '取消'] }],
  ])('long press, %s', async (_n, sign, type, pick, want) => {
    // Instant-match rows use another record class with plain keys, yet both must lead to the same
    // report parameters: user 8 and source 5.
    const row = sign === 'comment_me' ? ImmediateMyCommentBean.fromJson({ commentId: 5, userId: 8, content: '好看' }) : InteractionCommentBean.fromJson({ contentLarko: '好看', commentIdLarko: 5, userIdLarko: 8 });
    const { c, app, copied, sheets } = detail({ sign, interaction_type: type }, {}, pick);
    // Rows are assigned directly so that no list request enters the log, which the last check
    // expects to be empty.
    c.rows = [row];
    c.handleLongPress(0);
    // A press past the list's end does nothing.
    c.handleLongPress(3);
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one sheet also proves that the press at index 3, past the single row, opened none.
    expect(sheets).toEqual([want.sheet]);
    expect(copied).toEqual(want.copied);
    // When nothing was pushed, find gives undefined and so does the optional chain, matching the
    // rows with no navigation. A comment on a summon is reported with type 6 instead of 3.
    expect(app.log.nav.find((n) => n[0] === 'push')?.[2]).toEqual(want.nav);
    expect(app.log.requests).toEqual([]);
  });

  // The ids are sent as 0 instead of being left out, so the body keeps its three keys.
  it('a heart on an entry without ids sends 0 for them', async () => {
    const { c, app } = detail({ sign: 'accept_me' }, { '/instantMatch/sendHeartLarko': { code: 200, successResult: {} } });
    await c.immediatelySendLike(0, undefined, undefined);
    expect(app.log.requests[0]!.opts.params).toEqual({ type: 0, recordId: 0, targetId: 0 });
  });
});

describe('categories', () => {
  it('opening a category clears its badge at once; a failed reload keeps the categories and tells why', async () => {
    let fail = false;
    const app = fakeAppContext({
      replies: { '/interact/getInteractListLarko': () => (fail ? { code: -1, msg: '未知错误' } : listOf([{ sign: 'likeIn', msgName: '赞了我的', noReads: 3 }].map((j) => ({ ...j })) as never)) },
    });
    // Empty parameters select family 0, which is why the reply is registered under that family's
    // path and the push below carries interaction_type 0.
    const c = withApp(() => new NewInteractionController({}), app);
    c.onInit();
    await c.getNetData();
    c.handleClick(0);
    // The count drops from 3 to 0 on the tap itself, with no reload in between. The sign and name
    // of the row travel on as the detail page's parameters.
    expect(c.list[0]!.noReads).toBe(0);
    expect(app.log.nav.at(-1)).toEqual(['push', '/message/interaction/detail', { sign: 'likeIn', title: '赞了我的', interaction_type: 0 }]);
    fail = true;
    // The failed reload must leave the one category in place and show the server's message, not
    // empty the list.
    await c.getListData();
    expect(c.list).toHaveLength(1);
    expect(app.log.toasts).toEqual(['未知错误']);
    // Index 5 is past the end of the one-row list, so the log still holds just the first push.
    c.handleClick(5);
    expect(app.log.nav).toHaveLength(1);
  });
});
