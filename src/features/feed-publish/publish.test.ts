import { describe, expect, it } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { NewCircleBean } from '../feed/circleRecords';
import { NewTopicBean } from '../feed/feedRecords';
import { ChooseTopicController } from './ChooseTopicDialog';
import { NewPublishDynamicController } from './NewPublishDynamicController';
import { PublishDynamicBottomChooseTopicController } from './PublishDynamicBottomTopicWidget';
import { _checkHashtag, appendTopics, getMatchTopicList, postTextOf, publishRefusal, replaceLastRun, topicParams } from './publishRules';

const topic = (o: Record<string, unknown>) => NewTopicBean.fromJson<NewTopicBean>(o);

describe('the hashtag rules of the editor', () => {
  it.each([
    ['', 0, false],
    ['#', 1, true],
    ['去海边 #', 5, true],
    ['去海边 #旅', 6, true],
    ['去海边 #旅 ', 7, false],
    ['#旅行 去', 2, false],
    ['#旅行 去', 3, false],
    ['a#', 2, true],
    ['#旅行\n', 3, false],
    ['#旅行', 1, true],
    ['x #a #b', 4, false],
    ['x #a #b', 7, true],
  ])('%j with the caret at %i shows the panel: %s', (text, caret, shown) => {
    expect(_checkHashtag(text, caret)).toBe(shown);
  });

  it.each([
    ['去海边 #旅行 #新话题', ['旅行', '新话题']],
    ['#旅行 看海 #旅行 #海##边', ['旅行', '海##边']],
    ['只有一个 # 号', ['']],
    ['没有话题', []],
    ['#a\n#b', ['a', 'b']],
  ])('%j names the topics %j', (text, names) => {
    expect(getMatchTopicList(text)).toEqual(names);
  });

  it.each([
    ['去 #旅 和 #海', '海边', '去 #旅 和 #海边 '],
    ['#', '旅行', '#旅行 '],
    ['没有井号', '旅行', '没有井号'],
  ])('choosing in the panel replaces only the last run of %j', (text, name, out) => {
    expect(replaceLastRun(text, name)).toBe(out);
  });

  it('the chooser appends every topic, hashtags already there included', () => {
    expect(appendTopics('#旅行 ', [topic({ topicNameLarko: '旅行' }), topic({})])).toBe('#旅行 #旅行 # ');
  });

  it.each([
    ['  ', true, '请输入动态内容'],
    ['#旅行 #海边', true, '虽然选择了话题，但是没输入动态内容哦~'],
    ['看海', false, '至少选择一种媒体资源'],
    ['#旅行', false, '虽然选择了话题，但是没输入动态内容哦~'],
    ['看 #海 去', true, undefined],
  ])('checks %j (media %s) in order: %s', (text, media, refusal) => {
    expect(publishRefusal(text, media)).toBe(refusal);
  });

  it('the post text keeps the spaces that stood around a run, trimmed at its ends', () => {
    expect(postTextOf(' 看 #海 去 ')).toBe('看  去');
  });

  it.each([
    ['new and known', [{ idLarko: 7, topicNameLarko: '海边', newTopicLarko: 1 }, { idLarko: 309, topicNameLarko: '旅行', newTopicLarko: 0 }, { idLarko: 8, topicNameLarko: '山', newTopicLarko: 1 }], { newTopicIdsLarko: '7,8', topicLarko: '{309, 旅行}' }],
    ['known only', [{ idLarko: 1, topicNameLarko: 'a', newTopicLarko: 0 }, { idLarko: 2, topicNameLarko: 'b', newTopicLarko: 0 }], { topicLarko: '{1, a}, {2, b}' }],
    ['unmarked', [{ idLarko: 3, topicNameLarko: 'c' }], {}],
    ['none', [], {}],
  ])('the topic keys of the body: %s', (_name, topics, keys) => {
    expect(topicParams(topics.map(topic))).toEqual(keys);
  });
});

function editor(replies: FakeAppOptions['replies'] = {}) {
  const uploads: unknown[] = [];
  const app = fakeAppContext({
    replies,
    users: { getNewLoginUserInfo: () => ({ mysteriousPersonLarko: 0 }) } as never,
    oss: {
      uploadFiles: async (files: ResourcesBean[]) => {
        uploads.push(files);
        return { fileIds: files.map((_, i) => 100 + i), whSizes: files.map(() => '300x200'), picUrlLarko: [] };
      },
    } as never,
  });
  const c = withApp(() => new NewPublishDynamicController({ selectedCircleBean: NewCircleBean.fromJson<NewCircleBean>({ idLarko: 503, circleNameLarko: '萌宠日常' }) }), app);
  return { c, app, uploads };
}

describe('publishing a post', () => {
  it('sends the uploads, the topics by kind and the circle, then posts 2012', async () => {
    const { c, app } = editor({
      '/circle/getTopicByNameLarko': { code: 0, successResultList: [topic({ idLarko: 309, topicNameLarko: '旅行', newTopicLarko: 0 }), topic({ idLarko: 420, topicNameLarko: '新话题', newTopicLarko: 1 })] },
      '/discover/uploadDynamicLarko': { code: 0, successResult: { message: '发布成功' } },
    });
    c.resourcesList = [new ResourcesBean({ id: '1', path: 'a', type: AssetType.image }), new ResourcesBean({ id: '2', path: 'b', type: AssetType.image })];
    c.onValue('去海边 #旅行 #新话题 #旅行', 0, true);
    await c.uploadFile();
    const lookup = app.log.requests.find((r) => r.path === '/circle/getTopicByNameLarko')!;
    expect(lookup.opts.params).toEqual({ topicName: JSON.stringify(['旅行', '新话题']) });
    const sent = app.log.requests.find((r) => r.path === '/discover/uploadDynamicLarko')!;
    expect(sent.opts.params).toEqual({
      typeLarko: 2,
      picContentLarko: [{ fileIdLarko: 100, whSizeLarko: '300x200' }, { fileIdLarko: 101, whSizeLarko: '300x200' }],
      textContentLarko: '去海边',
      anonymousLarko: false,
      topicLarko: '{309, 旅行}',
      newTopicIdsLarko: '420',
      circleLarko: '503,萌宠日常',
    });
    expect(app.log.toasts).toEqual(['发布成功']);
    expect(app.log.events.map((e) => [e.code, e.payload3])).toEqual([[EventCodes.FEED_POST_PUBLISHED, true]]);
  });

  it('a failed lookup still publishes, without topic keys; a refused publish keeps everything and posts nothing', async () => {
    const { c, app } = editor({ '/discover/uploadDynamicLarko': { code: 1, msg: '动态内容包含违规信息，请修改后再发布' } });
    c.resourcesList = [new ResourcesBean({ id: '1', path: 'a', type: AssetType.image })];
    c.onValue('看海 #旅行', 0, true);
    await c.uploadFile();
    const sent = app.log.requests.find((r) => r.path === '/discover/uploadDynamicLarko')!;
    expect(Object.keys(sent.opts.params as object)).not.toContain('topicLarko');
    expect(app.log.toasts).toEqual(['动态内容包含违规信息，请修改后再发布']);
    expect(app.log.events).toEqual([]);
    expect([c.content, c.resourcesList.length]).toEqual(['看海 #旅行', 1]);
  });

  it('a picture the storage dropped fails the whole publish', async () => {
    const { c, app } = editor();
    app.oss = { uploadFiles: async () => ({ fileIds: [100], whSizes: ['1x1'], picUrlLarko: [] }) } as never;
    c.resourcesList = [new ResourcesBean({ id: '1', path: 'a', type: AssetType.image }), new ResourcesBean({ id: '2', path: 'b', type: AssetType.image })];
    c.onValue('看海', 0, true);
    await c.uploadFile();
    expect(app.log.requests.map((r) => r.path)).toEqual([]);
  });

  it('typing a hashtag posts 2021 with the last run only while the panel shows', () => {
    const { c, app } = editor();
    c.onValue('去 #', 3, true);
    c.onValue('去 #旅', 4, true);
    c.onValue('去 #旅 ', 5, true);
    expect(app.log.events.filter((e) => e.code === EventCodes.TOPIC_TYPED).map((e) => e.payload2)).toEqual(['#', '#旅']);
    expect(c.bottomTopicShown).toBe(false);
  });

  it('the circle chip removes a chosen circle without opening the chooser', () => {
    const { c, app } = editor();
    c.toChooseCircle();
    expect(c.selectedCircleBean).toBeUndefined();
    expect(app.log.nav).toEqual([]);
  });
});

describe('the topic chooser and the panel', () => {
  it('takes eight topics at most, each once, in the order chosen', () => {
    const app = fakeAppContext();
    const c = withApp(() => new ChooseTopicController(), app);
    for (let i = 1; i <= 9; i++) c.clickTopic(topic({ idLarko: i, topicNameLarko: `t${i}` }));
    c.clickTopic(topic({ idLarko: 1 }));
    expect(c.selectedList.map((t) => t.idLarko)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(app.log.toasts).toEqual(['最多选择8个话题']);
    c.deleteSelected(topic({ idLarko: 3 }));
    c.clickTopic(topic({ idLarko: 9 }));
    expect(c.selectedList.map((t) => t.idLarko)).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
  });

  it('"确定" with nothing chosen asks for a topic', () => {
    const app = fakeAppContext();
    const c = withApp(() => new ChooseTopicController(), app);
    let handed: NewTopicBean[] | undefined;
    c.clickSure((t) => (handed = t));
    expect([app.log.toasts, handed]).toEqual([['请选择话题'], undefined]);
  });

  it('offers a new topic on an empty first page only, and drops a reply to an earlier keystroke', async () => {
    const resolvers: Array<(v: unknown) => void> = [];
    const app = fakeAppContext();
    app.http = { request: (_path: string, _m: unknown, o: { params: Record<string, unknown> }) => new Promise((res) => resolvers.push(() => res({ successResultList: o.params.nameLarko === '旅' ? [topic({ idLarko: 309, topicNameLarko: '旅行' })] : [] }))) } as never;
    const c = withApp(() => new PublishDynamicBottomChooseTopicController(), app);
    c._updateTopicList('#旅');
    c._updateTopicList('#旅x');
    resolvers[1]!(undefined);
    await new Promise((r) => setTimeout(r, 0));
    resolvers[0]!(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getList().map((t) => [t.idLarko, t.topicNameLarko, t.remarksLarko])).toEqual([[-1, '旅x', '创建新话题']]);
  });
});
