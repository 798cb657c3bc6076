import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { AppContext } from '../../../util/appContext';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { HomeUserCommentBean } from '../../home/records/likeRecords';
import { onCommentAction } from './commentActions';
import { ReportType } from '../../chat/reportType';

const seen = { sure: [] as boolean[], asked: [] as string[], requests: [] as Array<{ path: string; params: unknown }>, replies: [] as unknown[], pushes: [] as unknown[][], blocked: [] as number[] };
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  Object.assign(seen, { sure: [], asked: [], requests: [], replies: [], pushes: [], blocked: [] });
  app = installFakeAppContext({
    http: {
      request: async (path: string, _m: string, o: { params?: unknown } = {}) => {
        seen.requests.push({ path, params: o.params });
        return seen.replies.shift() ?? { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
    currency: { setOrCancelBlockUser: async (id: number) => void seen.blocked.push(id) } as unknown as AppContext['currency'],
    nav: {
      push: ((name: string, o?: { params?: unknown }) => void seen.pushes.push([name, o?.params])) as AppContext['nav']['push'],
      dialogs: {
        showSureDialog: async (text: string) => {
          seen.asked.push(text);
          return seen.sure.shift() ?? false;
        },
      } as unknown as AppContext['nav']['dialogs'],
    },
  });
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

const comment = HomeUserCommentBean.fromJson({ id: 31, userId: 8, fromApp: 2, content: '你好' });
const deleted = () => app.log.events.filter((e) => e.code === EventCodes.HOME_COMMENT_DELETED).map((e) => e.payload1);

describe('the actions on a home comment', () => {
  it.each([
    ['a declined confirmation sends nothing', [false], [], [], []],
    ['a deletion the server took toasts and tells the lists', [true], [{ code: 200, successResult: { message: 'ok' } }], ['删除成功'], [31]],
    ['a refused deletion toasts the server text and tells nobody', [true], [{ code: 1, msg: '评论不存在' }], ['评论不存在'], []],
  ])('%s', async (_n, sure, replies, toasts, events) => {
    seen.sure.push(...sure);
    seen.replies.push(...replies);
    await onCommentAction(app, '删除', comment);
    expect(seen.asked).toEqual(['确认删除此评论吗？']);
    expect(seen.requests).toEqual(sure[0] ? [{ path: '/home/comment/delUserCommentLarko', params: { commentId: 31 } }] : []);
    expect([app.log.toasts, deleted()]).toEqual([toasts, events]);
  });

  it('a report opens the report page on the author; blocking blocks the author; "取消" does nothing', async () => {
    await onCommentAction(app, '举报', comment);
    await onCommentAction(app, '拉黑', comment);
    await onCommentAction(app, '取消', comment);
    expect(seen.pushes).toEqual([['/message/report_cause', { type: ReportType.message, userId: 8, fromApp: 2 }]]);
    expect([seen.blocked, seen.requests.length]).toEqual([[8], 0]);
  });
});
