/*
 * Tests the rules and controllers of the custom chat-up pages without a screen or a network. Pure
 * functions run through tables of cases. Controllers get a fake app context through withApp, are
 * driven by direct calls, and are judged by their own state and by the requests, toasts, events
 * and navigation the context logged. The small builders ahead of the first group supply entries,
 * replies and the signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { IDLE_PILL, pillOnState, pillOnTime, pillSeconds } from '../chat-up/CustomDashanVoiceWidget';
import { AddAudioRemarkController, CustomDemoTextController, CustomTextDashanChildController } from './CustomDashanController';
import {
  CustomAudioDashanListChildController,
  CustomDashanListController,
  CustomImageTextDashanListChildController,
  CustomTextDashanListChildController,
} from './CustomDashanListController';
import { CustomDashanBean, CustomTextDashanBean, NavigationTypeBean } from './customDashanRecords';
import { auditBadge, counterText, examplesOfRaw, modeChange } from './customDashanRules';

/**
 * `fixation` defaults to 0 rather than staying absent, because choosesEntry compares with 0
 * strictly and would never choose an entry without the field.
 */
const entry = (accostId: number, auditType: number | undefined, fixation = 0) => CustomTextDashanBean.fromJson({ accostId, auditType, fixation, type: 1, content: `t${accostId}` });
const ok = (message = '好的') => ({ code: 200, successResult: NewStatusMsgBean.fromJson({ status: 0, message }) });
/**
 * A refusal carries its text in `msg` beside a code other than 200, while ok() puts it in the
 * message of the parsed result. The toast checks rely on both places being read.
 */
const refused = (msg: string) => ({ code: 1, msg });
/**
 * Only the two methods needed here are stubbed, and `as never` lets them pass for the whole
 * service. Without a mode the field is undefined, which modeOf reads as 0. Saving does nothing, so
 * a changed mode shows only in the controller.
 */
const woman = (mode?: number) => ({ getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 7, sexLarko: 2, accostTypeLarko: mode }), saveNewLoginUserInfo: () => {} }) as never;

describe('records', () => {
  it('reads the list by kind; an absent kind stays absent and "auditType" other than 1 or 2 reads as failed review', () => {
    const d = CustomDashanBean.fromJson({ msg: [{ accostId: 1, auditType: 3, content: 'a' }], picture: [{ accostId: 2, auditType: 2, pictureUrl: 'p' }] });
    expect(d.voice).toBeUndefined();
    expect(d.msg![0]!.content).toBe('a');
    expect([3, 0, undefined, 1, 2].map(auditBadge)).toEqual(['审核未通过', '审核未通过', '审核未通过', '审核中', undefined]);
    // entry() sets five fields, yet all eight keys are written, in the order of the declaration.
    // Both category fields are marked as never written, so that record gives an empty object.
    expect(Object.keys(entry(1, 2).toJson())).toEqual(['accostId', 'type', 'auditType', 'content', 'playTime', 'fixation', 'pictureUrl', 'mark']);
    expect(NavigationTypeBean.fromJson({ type: 3, name: '温柔' }).toJson()).toEqual({});
  });
});

describe('the sending-mode checks', () => {
  const pending = entry(1, 1);
  const failed = entry(2, 3);
  const approved = entry(3, 2);
  const fixed = entry(4, 2, 1);
  // The columns are the mode in force, the tapped mode, the entries and the expected result. In
  // the third row nothing is fixed, so the search falls to the first approved entry and sends id
  // 3, not 5. In the next row id 4 wins although 3 comes earlier, because the fixed entry is
  // looked for first. Tapping the mode in force gives new mode 0 and status 0 before entries
  // matter, so an empty list is no refusal there.
  it.each([
    ['mode 1 with no entries', 0, 1, [], { refusal: '请先添加搭讪语' }],
    ['mode 1 with only pending or failed entries', 0, 1, [pending, failed], { refusal: '审核中的搭讪语不能设置' }],
    ['mode 1 takes the first approved entry', 0, 1, [pending, approved, entry(5, 2)], { newMode: 1, params: { type: 1, status: 1, accostId: 3 } }],
    ['mode 1 takes the fixed entry even after approved ones', 2, 1, [approved, fixed], { newMode: 1, params: { type: 1, status: 1, accostId: 4 } }],
    ['mode 2 with no entries', 1, 2, [], { refusal: '请先添加搭讪语' }],
    ['mode 2 with nothing approved', 0, 2, [pending], { refusal: '审核中的搭讪语不能设置' }],
    ['mode 2 with an approved entry', 3, 2, [pending, approved], { newMode: 2, params: { type: 2, status: 1 } }],
    ['mode 3 looks at no entries', 0, 3, [], { newMode: 3, params: { type: 3, status: 1 } }],
    ['the mode in force switches off without entries or id', 1, 1, [], { newMode: 0, params: { type: 1, status: 0 } }],
    ['mode 2 in force switches off', 2, 2, [pending], { newMode: 0, params: { type: 2, status: 0 } }],
  ] as const)('%s', (_name, current, tapped, entries, want) => {
    const got = modeChange(current, tapped, [...entries]);
    // A refusal must match exactly. An accepted change is matched in part, since mode 1 also
    // returns the chosen entry, which the table leaves out.
    if ('refusal' in want) expect(got).toEqual(want);
    else expect(got).toMatchObject(want);
  });

  // No framework mounts the controller, so onInit is called by hand. `opts` is spread last and can
  // replace the defaults.
  const page = (opts: FakeAppOptions, mode = 0) => {
    const app = fakeAppContext({ users: woman(mode), currency: { getLoginUserInfo: async () => undefined } as never, ...opts });
    const c = withApp(() => new CustomDashanListController(), app);
    c.onInit();
    return { c, app };
  };

  it('a refusal sends nothing; a refused request keeps the mode and the chosen entry; an accepted one posts 5022', async () => {
    // The empty request log covers onInit too: a request sent at the start would fail this check
    // as well.
    const none = page({ replies: {} });
    await none.c.updateSetItem(1);
    expect(none.app.log.requests).toHaveLength(0);
    expect(none.app.log.toasts).toEqual(['请先添加搭讪语']);

    const no = page({ replies: { '/chat/openAccost': refused('审核中的搭讪语不能设置') } }, 2);
    // The entry is pushed straight into the controller instead of being loaded, so the mode
    // request is the first one in the log.
    no.c.allEntries.push(entry(3, 2));
    await no.c.updateSetItem(1);
    expect([no.c.mode, no.c.chosen, no.app.log.toasts]).toEqual([2, undefined, ['审核中的搭讪语不能设置']]);

    const yes = page({ replies: { '/chat/openAccost': ok('设置成功') } }, 2);
    yes.c.allEntries.push(entry(3, 2));
    await yes.c.updateSetItem(1);
    expect(yes.app.log.requests[0]!.opts.params).toMatchObject({ type: 1, status: 1, accostId: 3 });
    expect([yes.c.mode, yes.c.chosen?.accostId]).toEqual([1, 3]);
    expect(yes.app.log.events.map((e) => [e.code, e.payload1])).toEqual([[EventCodes.CUSTOM_CHAT_UP_KIND_SAVED, 1]]);
  });

  // Each of the three refusing rows breaks just one condition of choosesEntry: the mode, the
  // fixation or the approval. The last row meets all three.
  it.each([
    ['mode 2', 2, entry(3, 2), false],
    ['mode 1, the fixed entry', 1, entry(4, 2, 1), false],
    ['mode 1, an entry under review', 1, entry(1, 1), false],
    ['mode 1, an approved entry not fixed', 1, entry(3, 2), true],
  ] as const)('a tap on an entry in %s sends a request: %s', async (_name, mode, e, sends) => {
    const { c, app } = page({ replies: { '/chat/openAccost': ok() } }, mode);
    await c.chooseBean(e);
    expect(app.log.requests.length > 0).toBe(sends);
  });
});

describe('the list children', () => {
  // `opts` replaces whole keys: a case that passes its own `replies` loses the default deletion
  // reply instead of adding to it.
  const child = <C extends CustomTextDashanListChildController | CustomAudioDashanListChildController | CustomImageTextDashanListChildController>(c: C, mode: number, opts: FakeAppOptions = {}) => {
    const app = fakeAppContext({ users: woman(mode), replies: { '/chat/delAccost': ok('删除成功') }, ...opts });
    withApp(c, app).onInit();
    return { c, app };
  };

  // The last column is the number of requests and also tells whether the deletion went through. A
  // refusal needs both mode 1 and a fixed entry, so the same entry can be deleted in mode 2.
  it.each([
    ['the fixed entry in mode 1', 1, entry(4, 2, 1), '不能删除已设置的搭讪语', 0],
    ['the fixed entry in mode 2', 2, entry(4, 2, 1), '删除成功', 1],
    ['an entry not fixed in mode 1', 1, entry(3, 2), '删除成功', 1],
  ] as const)('deleting %s', async (_name, mode, e, toast, requests) => {
    const { c, app } = child(new CustomTextDashanListChildController(), mode);
    // The second entry, id 9, shows that a deletion takes out only its target and that a refusal
    // leaves both in place and in order.
    c.list = [e, entry(9, 2)];
    await c._deleteCustomAudio(e);
    expect(app.log.toasts).toEqual([toast]);
    expect(app.log.requests).toHaveLength(requests);
    expect(c.list.map((x) => x.accostId)).toEqual(requests ? [9] : [e.accostId, 9]);
  });

  // editRefusal takes no mode, unlike deleteRefusal, so the loop expects the same refusal in modes
  // 0 to 3.
  it('editing a fixed text is refused in every mode; the voice add needs the microphone', async () => {
    for (const mode of [0, 1, 2, 3]) {
      const { c, app } = child(new CustomTextDashanListChildController(), mode);
      await c.toAddCustomDashan(entry(4, 2, 1));
      expect([app.log.toasts, app.log.nav]).toEqual([['不能编辑已选中的内容'], []]);
    }
    const text = child(new CustomTextDashanListChildController(), 1);
    await text.c.toAddCustomDashan(entry(3, 2));
    expect(text.app.log.nav[0]).toMatchObject(['push', '/mine/addCustomDashan', { index: 2 }]);
    const denied = child(new CustomAudioDashanListChildController(), 0, { permissions: { requestPermission: async () => false } });
    await denied.c.toAddCustomDashan();
    expect([denied.app.log.toasts, denied.app.log.nav]).toEqual([['获取录音权限失败'], []]);
  });

  it('a load takes its own kind and says so; an empty kind shows the empty text', async () => {
    // The reply covers three cases at once: one text, an empty picture list and no voice list.
    // Empty and absent must end in the same text, with no loaded event.
    const reply = { code: 200, successResult: CustomDashanBean.fromJson({ msg: [{ accostId: 1 }], picture: [] }) };
    const text = child(new CustomTextDashanListChildController(), 0, { replies: { '/chat/accostList': reply } });
    await text.c.getDashanList(false);
    expect([text.c.list.length, text.app.log.events.map((e) => e.code)]).toEqual([1, [EventCodes.CUSTOM_TEXT_CHAT_UPS_LOADED]]);
    for (const c of [new CustomImageTextDashanListChildController(), new CustomAudioDashanListChildController()]) {
      const k = child(c, 0, { replies: { '/chat/accostList': reply } });
      await k.c.getDashanList(false);
      expect([k.c.msgStr, k.app.log.events]).toEqual(['还未添加搭讪语，快来添加一个吧～', []]);
    }
  });
});

describe('the add page', () => {
  // An undefined request stands for a save stopped before sending, where the page must stay open;
  // otherwise one request and one pop are expected. Parameters are matched in part, so further
  // ones do not fail a row.
  it.each([
    ['a blank text', '   ', undefined, ['请输入要添加的搭讪语'], undefined],
    ['a new text, trimmed', ' 你好 ', undefined, ['好的'], ['/chat/addAccost', { type: 1, content: '你好' }]],
    ['an edited text', '改过', entry(8, 2), ['好的'], ['/editAccost', { accostId: 8, content: '改过' }]],
  ] as const)('saving %s', async (_name, text, edit, toasts, request) => {
    const app = fakeAppContext({ replies: { '/chat/addAccost': ok(), '/editAccost': ok() } });
    const c = withApp(() => new CustomTextDashanChildController(edit), app);
    c.changeText(text);
    await c.clickSave();
    expect(app.log.toasts).toEqual(toasts);
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual(request ? [[request[0], expect.objectContaining(request[1])]] : []);
    expect(app.log.nav.map((n) => n[0])).toEqual(request ? ['pop'] : []);
  });

  // The text must survive a refusal so that the user can change it and save again.
  it('a refused save keeps the page and the text', async () => {
    const app = fakeAppContext({ replies: { '/chat/addAccost': refused('每种搭讪语最多添加10条') } });
    const c = withApp(() => new CustomTextDashanChildController(), app);
    c.changeText('想和你一起看日出');
    await c.clickSave();
    expect([app.log.toasts, app.log.nav, c.text, app.log.events]).toEqual([['每种搭讪语最多添加10条'], [], '想和你一起看日出', []]);
  });

  // The counter counts code points, not string length: the last row has three plain characters and
  // an emoji, which makes 4, although the emoji takes two units and the length is 5.
  it.each([
    ['', 50, '0/50'],
    ['你好呀', 50, '3/50'],
    ['晚安问候', 6, '4/6'],
    ['hi 😀', 6, '4/6'],
  ] as const)('the counter of "%s" reads %s', (text, max, want) => {
    expect(counterText(text, max)).toBe(want);
  });

  it('the remark sheet refuses a blank remark and keeps open; a remark closes it before it is handed over', () => {
    // Both callbacks write to one array, so their order can be compared and not just that they
    // ran.
    const order: string[] = [];
    const app = fakeAppContext();
    const c = withApp(() => new AddAudioRemarkController((r) => order.push(`save:${r}`)), app);
    c.updateInputNum('  ');
    c.clickSave(() => order.push('close'));
    expect([app.log.toasts, order]).toEqual([['请输入备注'], []]);
    c.updateInputNum(' 晚安 ');
    c.clickSave(() => order.push('close'));
    // The counter takes the raw input, two characters with a space on either side, hence 4, while
    // the remark handed over is trimmed to two.
    expect([order, c.counter]).toEqual([['close', 'save:晚安'], '4/6']);
  });
});

describe('the example panel', () => {
  // Undefined means the reply could not be read, which lets the caller keep what it shows. The
  // envelope status is ignored, so the row with status 500 still gives its list. Objects come out
  // as JSON text instead of "[object Object]".
  it.each([
    ['no reply text', undefined, undefined],
    ['text that is not JSON', '<html>', undefined],
    ['no "result"', '{"status":0}', undefined],
    ['"result" not a list', '{"status":0,"result":"x"}', undefined],
    ['a refused envelope still read', '{"status":500,"result":["甲"]}', ['甲']],
    ['mixed values in their text form', '{"result":["早安",3,true,null,{"a":1}]}', ['早安', '3', 'true', 'null', '{"a":1}']],
  ] as const)('%s', (_name, raw, want) => {
    expect(examplesOfRaw(raw)).toEqual(want);
  });

  it('asks by sex, sends the first category, and keeps the shown examples when a reply cannot be read', async () => {
    // The counter makes the first example reply readable and every later one broken, so the second
    // category meets text that is not JSON.
    let batch = 0;
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => undefined } as never,
      replies: {
        '/chat/navigation': { code: 200, successResultList: [NavigationTypeBean.fromJson({ type: 21, name: '温柔' }), NavigationTypeBean.fromJson({ type: 22, name: '兴趣' })] },
        '/chat/addAccostInit': () => ({ code: 200, jsonStr: batch++ === 0 ? '{"result":["一","二"]}' : 'oops' }),
      },
    });
    // There is no own record in this context, so the categories are asked for with sex 1.
    const c = withApp(() => new CustomDemoTextController(), app);
    await c.getNetData();
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([
      ['/chat/navigation', { sex: 1 }],
      ['/chat/addAccostInit', { type: 21 }],
    ]);
    await c.changeTabIndex(1);
    expect([c.currentIndex, app.log.requests.at(-1)!.opts.params, c.list]).toEqual([1, { type: 22 }, ['一', '二']]);
    // Tapping the category already shown sends nothing: the count stays at one category request
    // and two example requests.
    await c.changeTabIndex(1);
    expect(app.log.requests).toHaveLength(3);
  });
});

describe('the voice pill', () => {
  const OWN = 'https://media.example/own.m4a';
  const OTHER = 'https://media.example/other.m4a';
  // The columns are the pill before, the reported state, the clip the report is about and the pill
  // after. A report about another clip stops a playing pill but leaves an idle one as it is.
  // Stopping keeps the played seconds.
  it.each([
    ['its own clip starts: counts from 0', IDLE_PILL, VoicePlayState.playing, OWN, { state: 'playing', played: 0 }],
    ['another clip starts while it plays: stopped', { state: VoicePlayState.playing, played: 3 }, VoicePlayState.playing, OTHER, { state: 'stopped', played: 3 }],
    ['another clip while it is idle: unchanged', IDLE_PILL, VoicePlayState.playing, OTHER, IDLE_PILL],
    ['its own clip stops', { state: VoicePlayState.playing, played: 3 }, VoicePlayState.stopped, OWN, { state: 'stopped', played: 3 }],
    ['the player emptied', { state: VoicePlayState.playing, played: 2 }, VoicePlayState.stopped, '', { state: 'stopped', played: 2 }],
  ] as const)('%s', (_name, pill, reported, current, want) => {
    expect(pillOnState(pill, reported, current, OWN)).toEqual(want);
  });

  // The clip is 6 seconds long. A start shows 6, and a reported time of 1 shows 4. A time of
  // another clip changes nothing, and a time of 9 ends at 0 instead of going negative. Once
  // stopped the full 6 returns, and an idle pill of unknown length shows 0.
  it('shows the seconds left of its own clip while playing, else the length', () => {
    let pill = pillOnState(IDLE_PILL, VoicePlayState.playing, OWN, OWN);
    expect(pillSeconds(pill, 6)).toBe(6);
    pill = pillOnTime(pill, 1, OWN, OWN);
    expect(pillSeconds(pill, 6)).toBe(4);
    expect(pillSeconds(pillOnTime(pill, 4, OTHER, OWN), 6)).toBe(4);
    expect(pillSeconds(pillOnTime(pill, 9, OWN, OWN), 6)).toBe(0);
    expect(pillSeconds(pillOnState(pill, VoicePlayState.stopped, OWN, OWN), 6)).toBe(6);
    expect(pillSeconds(IDLE_PILL, undefined)).toBe(0);
  });
});
