/*
 * Checks the circle tab, the topic square's paging and the display rules of the contract rows.
 * Controllers are built inside a fake app context, which either answers from canned replies or,
 * through a client that holds every request, lets a test choose the order of the answers. The
 * contract cases call pure functions on tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { NewCircleBean } from '../feed/circleRecords';
import { descriptionOf, getBottomBg, getName, getTopBg } from '../contract-list/contractRules';
import { CircleChildController } from './CircleChild';
import { NewCircleTypeBean } from './circleRecords';
import { TopicListController } from './TopicSquarePage';

const circle = (id: number, joined = 0) => NewCircleBean.fromJson<NewCircleBean>({ idLarko: id, circleNameLarko: `c${id}`, joinStateLarko: joined });
/**
 * A zero timeout fires after the pending promise callbacks, so a controller has handled a released
 * reply by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** An HTTP client whose replies the test releases one by one. */
function heldHttp() {
  // Requests in the order they were made; each stays pending until its answer function is called.
  const held: Array<{ path: string; params: Record<string, unknown>; answer: (v: unknown) => void }> = [];
  return {
    held,
    http: { request: (path: string, _m: unknown, o: { params?: Record<string, unknown> } = {}) => new Promise((res) => held.push({ path, params: o.params ?? {}, answer: res })) } as never,
  };
}

describe('the circle tab', () => {
  it('drops the circles of a category no longer chosen, whatever order the replies come in', async () => {
    const { held, http } = heldHttp();
    const c = withApp(() => new CircleChildController(), fakeAppContext({ http }));
    c.clickCircleType(NewCircleTypeBean.fromJson<NewCircleTypeBean>({ id: 1, dadName: '情感' }));
    c.clickCircleType(NewCircleTypeBean.fromJson<NewCircleTypeBean>({ id: 2, dadName: '生活' }));
    // The later request is answered first, then the earlier one, so a controller that merely took
    // the last reply would end up showing 501.
    held[1]!.answer({ successResultList: [circle(502)] });
    await tick();
    held[0]!.answer({ successResultList: [circle(501)] });
    await tick();
    expect([c.list.map((x) => x.idLarko), c.shownTypeId]).toEqual([[502], 2]);
    // Both requests really went out, which shows the first reply was ignored rather than never
    // asked for.
    expect(held.map((h) => h.params)).toEqual([{ page: 1, dadId: 1 }, { page: 1, dadId: 2 }]);
  });

  it('event 2011 flips only the matching row of the current list', () => {
    const c = withApp(() => new CircleChildController(), fakeAppContext());
    c.list = [circle(501), circle(502, 1)];
    // Circle 502 starts as joined, so the event turns its 1 into 0, while 501 keeps its 0. The id
    // 999 matches no row and must change nothing.
    c.receiveBusMsg(EventBusBean.of(EventCodes.CIRCLE_JOINED_OR_LEFT, { payload1: 502 }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.CIRCLE_JOINED_OR_LEFT, { payload1: 999 }));
    expect(c.list.map((x) => x.joinStateLarko)).toEqual([0, 0]);
  });
});

describe('the topic square', () => {
  it('pages, refreshes and retries through the submitted search', async () => {
    // The replies are empty on purpose: the test looks at the parameters sent, not at the rows.
    const app = fakeAppContext({ replies: { '/circle/topicListLarko': { code: 0, successResultList: [] } } });
    const c = withApp(() => new TopicListController(false), app);
    // The spaces around the word must be gone from the request parameters.
    c.searchTopic('  旅 ');
    await tick();
    await c.getTopicList(1);
    await c.getTopicList(2);
    // Clearing the search must drop nameLarko altogether, not send it as an empty string.
    c.searchTopic('');
    await tick();
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([
      { currentPageLarko: 1, nameLarko: '旅' },
      { currentPageLarko: 1, nameLarko: '旅' },
      { currentPageLarko: 2, nameLarko: '旅' },
      { currentPageLarko: 1 },
    ]);
  });
});

describe('the contract rows', () => {
  it.each([
    [1, 'ly_relation1', 'ly_call_lanqi'],
    [3, 'ly_relation3', 'ly_call_boqi'],
    [4, 'ly_relation4', 'ly_call_zhouqi'],
    [7, 'ly_relation1', 'ly_call_lanqi'],
    [0, 'ly_relation1', 'ly_call_lanqi'],
    [undefined, 'ly_relation1', 'ly_call_lanqi'],
  ])('style %s draws %s over %s', (ly, card, strip) => {
    // Styles 7, 0 and undefined have no images of their own here and must fall back to those of
    // style 1.
    expect([getTopBg(ly), getBottomBg(ly)]).toEqual([card, strip]);
  });

  it.each([
    ['小鹿', '小鹿'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
    ['null', ''],
    [undefined, ''],
  ])('the name %j shows as %j', (name, shown) => {
    // Five characters fit whole; a sixth cuts the name to five plus dots. The text "null" counts
    // as no name.
    expect(getName(name)).toBe(shown);
  });

  it.each([
    ['{"status":0,"result":"说明"}', '说明'],
    ['{"result":{"text":"x"}}', ''],
    ['not json', ''],
    ['null', ''],
    ['', ''],
  ])('the description of %j is %j', (raw, desc) => {
    // Only a string under "result" is shown: an object there, invalid JSON, a JSON null and empty
    // input all give an empty description rather than throwing.
    expect(descriptionOf(raw)).toBe(desc);
  });
});
