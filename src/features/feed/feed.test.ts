/*
 * Checks the feed's pure rules with tables of inputs and results, and its controllers by running
 * them against a fake app. Controllers are built inside withApp, with canned replies keyed by
 * request path, and events are handed straight to receiveBusMsg instead of travelling over a bus.
 * The assertions then read the controllers' fields, the post and comment records they hold, or the
 * logged requests. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { withApp } from '../../util/appContext';
import { NewDynamicDetailController } from './detailController';
import { DynamicUtils } from './DynamicUtils';
import { FeedListController, NewDynamicController } from './feedListControllers';
import { NewVideoDynamicController } from './videoFeedController';
import { NewChildCommentBean, NewCommentBean } from './feedRecords';
import { commentSheetItems, pagedList, pictureLayout, postSheetItems, toggledPostLike, videoCoverBox } from './feedRules';

// Columns: author id, viewer's own id, administrator flag, then the expected post sheet and
// comment sheet. Authorship wins over the administrator flag, as the second row shows. An
// administrator looking at someone else's entry gets the marker 'admin' instead of a list of
// items.
describe('sheets by viewer', () => {
  it.each([
    ['the author', 7, 7, false, ['删除', '取消'], ['复制', '删除', '取消']],
    ['an administrator who wrote it', 7, 7, true, ['删除', '取消'], ['复制', '删除', '取消']],
    ['an administrator', 7, 8, true, 'admin', 'admin'],
    ['anyone else', 7, 8, false, ['举报', '拉黑', '取消'], ['复制', '举报', '拉黑', '取消']],
    ['a guest (no own record)', 7, undefined, false, ['举报', '拉黑', '取消'], ['复制', '举报', '拉黑', '取消']],
  ])('%s', (_n, author, own, admin, post, comment) => {
    expect(postSheetItems(author, own, admin)).toEqual(post);
    expect(commentSheetItems(author, own, admin)).toEqual(comment);
  });
});

// A cover is wide (230 by 120) when the first number exceeds the second, as in 800x600. A square,
// missing or unreadable size falls back to the tall box of 120 by 170, and a third part, as in
// 1280x720x1, does not disturb the result.
describe('picture sizes', () => {
  it.each([
    ['600x800', { width: 120, height: 170 }],
    ['800x600', { width: 230, height: 120 }],
    ['800x800', { width: 120, height: 170 }],
    [undefined, { width: 120, height: 170 }],
    ['abc', { width: 120, height: 170 }],
    ['1280x720x1', { width: 230, height: 120 }],
  ])('a video cover of %s', (size, box) => expect(videoCoverBox(size)).toEqual(box));

  // Columns: picture count, layout kind, indexes shown, and how many are left over. At most three
  // are drawn in these cases, so 9 pictures show 0, 1 and 2 and leave 9 - 3 = 6.
  it.each([
    [0, 'none', [], 0],
    [1, 'one', [0], 0],
    [2, 'two', [0, 1], 0],
    [3, 'three', [0, 1, 2], 0],
    [9, 'three', [0, 1, 2], 6],
  ])('%i pictures', (n, kind, shown, more) => expect(pictureLayout(n)).toEqual({ kind, shown, more }));
});

// The first two columns are the state before the tap. Missing values count as 0, so the first like
// gives state 1 and 1 like; taking back a like at a count of 0 stays at 0 instead of going to -1.
describe('like arithmetic', () => {
  it.each([
    [undefined, undefined, 1, 1],
    [0, 4, 1, 5],
    [1, 5, 0, 4],
    [1, 0, 0, 0],
  ])('like %s with %s likes → state %i, %i likes', (like, count, result, n) => expect(toggledPostLike(like, count)).toEqual({ result, likeNumLarko: n }));
});

// The columns give the held page before the requested one, while pagedList takes the requested
// page first. In the last row page 2 came back empty, so the number stays 1 and the next load-more
// asks for page 2 again.
describe('paging', () => {
  it.each([
    ['page 1 replaces', [1, 2], 3, 1, [9], [9], 1],
    ['a later page appends and moves on', [1, 2], 1, 2, [3], [1, 2, 3], 2],
    ['an empty later page keeps the number', [1, 2], 1, 2, [], [1, 2], 1],
  ])('%s', (_n, held, heldPage, page, got, list, next) => expect(pagedList(held, page, heldPage, got)).toEqual({ list, page: next }));
});

/**
 * The second argument is the author's id, which the block events in these tests are matched
 * against.
 */
const post = (id: number, userId: number) => NewDynamicBean.fromJson({ dynamicIdLarko: id, userIdLarko: userId, dataTypeLarko: 0 });

describe('the post lists', () => {
  it('a failed first page is asked again; a block removes every post of that author; a deletion only its post', async () => {
    // The reply function reads this flag at each request, so one fake app can fail first and
    // succeed later.
    let fail = true;
    const app = fakeAppContext({
      replies: {
        '/discover/listLarko': () => (fail ? { msg: '网络异常' } : { successResultList: [post(1, 10), post(2, 11), post(3, 10)] }),
      },
    });
    const c = withApp(() => new FeedListController(1, false), app);
    await c.getNetData();
    expect(c.msgStr).toBe('网络异常');
    fail = false;
    await c.getNetData();
    expect(c.posts.map((p) => p.dynamicIdLarko)).toEqual([1, 2, 3]);
    // Here payload1 is a user id: author 10 wrote posts 1 and 3, so both go and post 2 stays.
    c.receiveBusMsg(EventBusBean.of(EventCodes.USER_BLOCK_CHANGED, { payload1: 10 }));
    expect(c.posts.map((p) => p.dynamicIdLarko)).toEqual([2]);
    // For a deletion payload1 is a post id instead, so 2 names the one post left.
    c.receiveBusMsg(EventBusBean.of(EventCodes.ADMIN_DELETED_POST, { payload1: 2 }));
    expect(c.posts).toEqual([]);
  });
});

describe('the first visit', () => {
  // Columns: the configured title, the title tapped while waiting (if any), and the index expected
  // in the end. Index 9 has no title, so the first one stays.
  it.each([
    ['jumps to the configured title', 1, undefined, 1],
    ['keeps a title chosen while the configuration was loading', 0, 3, 3],
    ['ignores a title that does not exist', 9, undefined, 0],
  ])('%s', async (_n, jump, tapped, shown) => {
    // Replaced by the promise's own resolver once getConfigBean is called, which lets the test
    // decide when the configuration arrives.
    let release: (v: unknown) => void = () => undefined;
    const config = { getConfigBean: () => new Promise((r) => (release = r)), obtainConfigData: () => Promise.resolve(undefined) };
    const c = withApp(() => new NewDynamicController(), fakeAppContext({ config: config as never }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.MAIN_TAB_CHANGED, { payload1: 2 }));
    // The tap has to come before release, since the case is about a choice made while the
    // configuration is still pending.
    if (tapped !== undefined) c.select(tapped);
    release({ dynamicJumpType: jump });
    // Resolving a promise runs its continuations as microtasks, so the test yields twice before
    // reading the index.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.tabController.index).toBe(shown);
    // A later visit changes nothing.
    c.receiveBusMsg(EventBusBean.of(EventCodes.MAIN_TAB_CHANGED, { payload1: 2 }));
    expect(c.tabController.index).toBe(shown);
  });
});

describe('entries not drawn keep up with their posts', () => {
  // One gift entry with num 2: the cases count entries, so a fed post shows 1.
  const gifts = [{ id: 3, name: '棒棒糖', num: 2, icon: '' }];
  // Each case: the event, then what posts 1 and 2 of the list hold after it (like state, likes, gifts).
  const cases: Array<[string, EventBusBean, [number | undefined, number | undefined, number], [number | undefined, number | undefined, number]]> = [
    ['a confirmed like of post 1', EventBusBean.of(EventCodes.FEED_POST_LIKE_CHANGED, { payload4: { dynamicIdLarko: 1, result: 1, likeNumLarko: 8 } }), [1, 8, 0], [0, 4, 0]],
    ['a like without its count', EventBusBean.of(EventCodes.FEED_POST_LIKE_CHANGED, { payload4: { dynamicIdLarko: 1, result: 1 } }), [0, 7, 0], [0, 4, 0]],
    ['a like of a post not listed', EventBusBean.of(EventCodes.FEED_POST_LIKE_CHANGED, { payload4: { dynamicIdLarko: 9, result: 1, likeNumLarko: 1 } }), [0, 7, 0], [0, 4, 0]],
    ['a feeding of post 2', EventBusBean.of(EventCodes.FEEDING_GIFT_RESULT, { payload1: 2, payload4: gifts }), [0, 7, 0], [0, 4, 1]],
    ['a feeding without a list', EventBusBean.of(EventCodes.FEEDING_GIFT_RESULT, { payload1: 2, payload4: 'x' }), [0, 7, 0], [0, 4, 0]],
  ];
  // Built anew for each case, because the controllers change these records in place and one case
  // would otherwise leak into the next.
  const listed = () => [NewDynamicBean.fromJson({ dynamicIdLarko: 1, dataTypeLarko: 0, likeLarko: 0, likeNumLarko: 7 }), NewDynamicBean.fromJson({ dynamicIdLarko: 2, dataTypeLarko: 0, likeLarko: 0, likeNumLarko: 4 })];
  // Both controllers get the posts assigned directly, with no request, so the same cases run
  // against either one.
  const holders: Array<[string, (posts: NewDynamicBean[]) => { receiveBusMsg(b: EventBusBean): void }]> = [
    ['a feed list', (posts) => Object.assign(withApp(() => new FeedListController(1, false), fakeAppContext()), { posts })],
    ['the video feed', (posts) => Object.assign(withApp(() => new NewVideoDynamicController(), fakeAppContext()), { posts })],
  ];
  describe.each(holders)('%s', (_h, make) => {
    it.each(cases)('%s', (_n, bean, one, two) => {
      const posts = listed();
      const c = make(posts);
      c.receiveBusMsg(bean);
      // The same event again (every holder of the post hears it) changes nothing more.
      c.receiveBusMsg(bean);
      // Reads the test's own records, so an update has to reach the objects already in the list.
      // The like event carries the new total, 8, so hearing it twice still gives 8; a gift list
      // appended twice would show 2.
      expect(posts.map((p) => [p.likeLarko, p.likeNumLarko, (p.giftListLarko ?? []).length])).toEqual([one, two]);
    });
  });
});

describe('the detail page', () => {
  // The default replies cover the requests getDynamicDetail makes: the post, the look-up count and
  // the comments. A test's own replies are spread last, so they add to or override these.
  const detail = (replies: NonNullable<FakeAppOptions['replies']> = {}) => {
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => undefined } as never, replies: { '/discover/infoLarko': { successResult: post(5, 70) }, '/discover/addLookUpLarko': { successResult: {} }, '/discover/commentsLarko': { successResultList: [] }, ...replies } });
    const c = withApp(() => new NewDynamicDetailController(), app);
    // Set by hand; on a real page onInit takes it from the entry's feedId.
    c.id = 5;
    return { app, c };
  };

  it('closes only for its own post, or when its author is blocked', async () => {
    const closed: unknown[] = [];
    const { c } = detail();
    // The post must be loaded first, because a block is compared with the loaded post's author,
    // 70.
    await c.getDynamicDetail();
    // An own property hides the prototype's method, so closings are counted without a navigator.
    // The cast is needed because closeOwn is private to TypeScript.
    (c as unknown as { closeOwn: () => void }).closeOwn = () => void closed.push(1);
    c.receiveBusMsg(EventBusBean.of(EventCodes.FEED_POST_DELETED, { payload1: 6 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.ADMIN_DELETED_POST, { payload1: 6 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.USER_BLOCK_CHANGED, { payload1: 71 }));
    expect(closed).toHaveLength(0);
    c.receiveBusMsg(EventBusBean.of(EventCodes.ADMIN_DELETED_POST, { payload1: 5 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.USER_BLOCK_CHANGED, { payload1: 70 }));
    expect(closed).toHaveLength(2);
  });

  it('a reply to a reply goes out with the reply’s own id; a deleted reply lowers its comment’s count, never below 0', async () => {
    const { app, c } = detail({ '/discover/commentDynamicLarko': { successResult: {} } });
    const top = NewCommentBean.fromJson({ commentIdLarko: 40, foldNumLarko: 1 });
    top.childComments = [NewChildCommentBean.fromJson({ commentIdLarko: 41, nameLarko: '小雨' })];
    c.comments.comments = [top];
    // No input element is attached here, so replayUser sets the target and skips the focus.
    c.replayUser(NewCommentBean.fromJson({ commentIdLarko: 41, nameLarko: '小雨' }));
    expect(c.getTextFieldHintText()).toBe('回复：小雨');
    c.comments.replyTarget = { commentIdLarko: 41, nameLarko: '小雨' };
    // Called on DynamicUtils directly, so the request can be checked without the model's risk
    // check or its clearing of the target.
    const sent = await new DynamicUtils(app).sendComment(c.comments.replyTarget.commentIdLarko ?? 0, '你好', 5);
    expect(sent).toBe(true);
    expect(app.log.requests.at(-1)?.opts.params).toMatchObject({ commentIdLarko: 41, contentLarko: '你好', dynamicIdLarko: 5 });
    // Post 6 is not this page's post, so the call returns before it looks for comment 41.
    c._deleteCommentSuccess(6, 41);
    expect(top.childComments).toHaveLength(1);
    // 41 is not a top-level comment, so removeComment finds it among the replies of 40, drops it
    // and lowers foldNumLarko from 1 to 0.
    c._deleteCommentSuccess(5, 41);
    expect(top.childComments).toEqual([]);
    expect(top.foldNumLarko).toBe(0);
  });
});

describe('records', () => {
  it('a comment takes its app code from "fromApp", else "fromAppLarko", and writes neither', () => {
    expect(NewCommentBean.fromJson({ fromApp: 3, fromAppLarko: 9 }).fromApp).toBe(3);
    // A null counts as absent, so the second key is used.
    expect(NewCommentBean.fromJson({ fromApp: null, fromAppLarko: 9 }).fromApp).toBe(9);
    expect(Object.keys(NewCommentBean.fromJson({ fromApp: 3, commentIdLarko: 1 }).toJson())).not.toContain('fromApp');
  });
});
