/*
 * Checks the path from taps on a report card to the entries that are sent, and the rules for
 * reading records, finding evidence and parsing chat logs. Controllers run against a fake app
 * context, and scripted answers replace the real sheets. Those answers come back synchronously, so
 * a series of taps is finished when its loop ends and the result can be compared directly. Most
 * cases are table rows made of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from '../../api/records/JsonRecord';
import { ElemType } from '../../platform/im';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { NewAuditListItemController, NewAuditWaitController, type AuditSheets } from './auditControllers';
import { NewAuditItemBean } from './auditRecords';
import { decisionEntry, evidenceOf, queueDecision, readEvidenceLog, stateText, typeName } from './auditRules';

/**
 * Goes through the real record reader, so a field of the wrong type fails here as it would in a
 * reply. Fields passed in override the defaults, report 7 of type chat.
 */
const item = (json: Record<string, unknown> = {}) => readRecord(NewAuditItemBean, { dataIdLarko: 7, typeLarko: 'chat', ...json });

/** Sheets that answer as told: a reason text, a mute row, or closing without a choice (null). */
function scriptedSheets(answers: Array<string | number | null>): AuditSheets {
  // Answers are used up in order, one per opened sheet. When they run out, the sheet counts as
  // closed, so a missing answer can't pass for a choice.
  const next = () => answers.shift() ?? null;
  return {
    // An answer of the wrong kind, such as a number for the reason sheet, counts as closing
    // without a choice.
    reason: (done, closed) => {
      const a = next();
      if (typeof a === 'string') done(a);
      else closed();
    },
    mute: (done, closed) => {
      const a = next();
      if (typeof a === 'number') done(a);
      else closed();
    },
  };
}

/** Taps the options in order on one card; the centre's queue after each completed choice. */
function tapAll(taps: number[], answers: Array<string | number | null>) {
  const queue: NewAuditItemBean[] = [];
  const record = item();
  // The controller is built inside withApp so that it finds the fake context; the taps follow
  // outside it. The callback queues directly, without the bus that lies between card and centre in
  // the pages.
  const card = withApp(() => new NewAuditListItemController(record, (x) => queueDecision(queue, x), scriptedSheets(answers)), fakeAppContext());
  for (const t of taps) card.clickTab(t);
  // decisionEntry is also what submitQueue maps the queue with, so the expected entries have the
  // shape of those in the request.
  return { queue: queue.map(decisionEntry), shown: card.draft.shown };
}

describe('a card\'s decision and what it queues', () => {
  // Columns are taps, sheet answers, queued entries and the option shown at the end. Option index
  // and sent status are different numbers: index 5 sends 4 and index 4 sends 10. For taps [3, 5]
  // with answer [2], option 3 opens the mute sheet and row 2 means 7 days; option 5 then needs no
  // sheet and replaces the mute, so the entry has status 4 and no timesLarko.
  it.each([
    ['驳回', [5], [], [{ dataIdLarko: 7, statusLarko: 4, reasonLarko: '' }], 5],
    ['降D级', [4], [], [{ dataIdLarko: 7, statusLarko: 10, reasonLarko: '' }], 4],
    ['警告并删除', [2], [], [{ dataIdLarko: 7, statusLarko: 2, reasonLarko: '' }], 2],
    ['封号 with a reason', [0], ['辱骂他人'], [{ dataIdLarko: 7, statusLarko: 0, reasonLarko: '辱骂他人' }], 0],
    ['封设备 with a reason of spaces', [1], ['   '], [{ dataIdLarko: 7, statusLarko: 1, reasonLarko: '   ' }], 1],
    ['禁言7天', [3], [2], [{ dataIdLarko: 7, statusLarko: 3, reasonLarko: '', timesLarko: 7 }], 3],
    ['禁言 then 取消 queues nothing', [3], [5], [], -1],
    ['封号 dismissed queues nothing', [0], [null], [], -1],
    ['驳回, then 封号 dismissed: still 驳回', [5, 0], [null], [{ dataIdLarko: 7, statusLarko: 4, reasonLarko: '' }], 5],
    ['禁言7天 then 驳回 sends no days', [3, 5], [2], [{ dataIdLarko: 7, statusLarko: 4, reasonLarko: '' }], 5],
    ['禁言3天 then 封号 sends no days', [3, 0], [1, '广告'], [{ dataIdLarko: 7, statusLarko: 0, reasonLarko: '广告' }], 0],
    ['禁言15天, then 禁言 cancelled: still 15 days', [3, 3], [3, 5], [{ dataIdLarko: 7, statusLarko: 3, reasonLarko: '', timesLarko: 15 }], 3],
  ])('%s', (_n, taps, answers, queued, shown) => {
    const r = tapAll(taps, answers);
    expect(r.queue).toEqual(queued);
    // The highlighted option has to agree with the queue: -1 when nothing was completed, otherwise
    // the last completed choice, even if a later sheet was dismissed.
    expect(r.shown).toBe(shown);
  });

  it('keeps one queue entry per report, the latest decision at the end', () => {
    const queue: NewAuditItemBean[] = [];
    const [a, b] = [item({ dataIdLarko: 1 }), item({ dataIdLarko: 2 })];
    // Deciding a, b and a again leaves b first: the second decision on a takes the place of its
    // earlier entry and goes to the end.
    for (const x of [a, b, a]) queueDecision(queue, x);
    expect(queue.map((x) => x.dataIdLarko)).toEqual([2, 1]);
  });

  it('a withdrawal on the queue page clears that report\'s card and the shared queue', () => {
    const app = fakeAppContext();
    const queue = [item({ dataIdLarko: 1 }), item({ dataIdLarko: 2 })];
    // Has no decision callback, so its tap changes the draft and leaves the queue as set up above.
    const card = withApp(() => new NewAuditListItemController(queue[1]!, undefined, scriptedSheets([])), app);
    card.clickTab(5);
    const wait = withApp(() => new NewAuditWaitController({ list: queue }), app);
    wait.getNetData();
    card.receiveBusMsg(app.log.events[0] ?? ({ code: 0 } as never));
    // Row 1 is report 2. Removing it leaves report 1 in the shared array and sends report 2's id
    // over the bus.
    wait.dealItem(1);
    // The last logged event is handed to the card directly. Its id matches the card's report, so
    // the draft is cleared and shows -1.
    card.receiveBusMsg(app.log.events.at(-1)!);
    expect([queue.map((x) => x.dataIdLarko), card.draft.shown]).toEqual([[1], -1]);
  });
});

describe('the report record', () => {
  // A missing list and an empty one stay distinct, and a number among the pictures becomes text.
  it.each([
    ['no pictures', {}, undefined],
    ['an empty list', { picsLarko: [] }, []],
    ['texts and numbers', { picsLarko: ['a', 5] }, ['a', '5']],
  ])('pictures: %s', (_n, json, pics) => {
    expect(item(json).pics).toEqual(pics);
  });

  // A reason that arrives with the report is not the moderator's decision, so the decision fields
  // must start undefined.
  it('keeps the reporter\'s user id and leaves the decision empty, whatever "reasonLarko" holds', () => {
    const r = item({ userIdLarko: 110300, reasonLarko: '辱骂骚扰' });
    expect([r.userIdLarko, r.dealReason, r.dealStatus, r.dealTimes]).toEqual([110300, undefined, undefined, undefined]);
    // Ids are strict where pictures are lenient: the text "7" is refused and not turned into a
    // number.
    expect(() => item({ dataIdLarko: '7' })).toThrow();
  });

  // Both spellings, "user" and "users", give the same badge. A type without a name, or none at
  // all, falls back to the unknown label.
  it.each([
    ['chat', '私聊'],
    ['users', '用户'],
    ['user', '用户'],
    ['comments', '评论'],
    ['feeds', '动态'],
    ['flashChat', '未知'],
    [undefined, '未知'],
  ])('badge of %s is %s', (type, name) => {
    expect(typeName(type)).toBe(name);
  });

  // Status 0 alone means open; a missing status counts as handled.
  it.each([
    [0, '未处理'],
    [2, '已处理'],
    [undefined, '已处理'],
  ])('search card state of %s', (status, text) => {
    expect(stateText(status)).toBe(text);
  });
});

describe('where "查看证据" leads', () => {
  // The rows show the precedence: a chat log wins over pictures, pictures win over the type, and
  // the type decides when there is neither. A chat without evidence still opens the evidence page,
  // while a user id of 0 leads nowhere.
  it.each([
    ['a chat log', { reasonLogLarko: '[{}]', picsLarko: ['p'] }, { kind: 'prove' }],
    ['a post with pictures', { typeLarko: 'feeds', picsLarko: ['p1', 'p2'], sourceIdLarko: 9 }, { kind: 'preview', list: ['p1', 'p2'] }],
    ['a chat without evidence', { typeLarko: 'chat' }, { kind: 'prove' }],
    ['a comment without evidence', { typeLarko: 'comments' }, { kind: 'none' }],
    ['a post', { typeLarko: 'feeds', sourceIdLarko: 9 }, { kind: 'feed', feedId: 9 }],
    ['a user', { typeLarko: 'users', targetUserLarko: 110300, targetIdentifierLarko: 5550 }, { kind: 'user', userId: 110300 }],
    ['a user without id', { typeLarko: 'user', targetUserLarko: 0 }, { kind: 'none' }],
    ['a summon with pictures', { typeLarko: 'summon', picsLarko: ['s'] }, { kind: 'preview', list: ['s'] }],
    ['a flash chat without evidence', { typeLarko: 'flashChat' }, { kind: 'none' }],
  ])('%s', (_n, json, want) => {
    expect(evidenceOf(item(json))).toEqual(want);
  });

  it('opens a user report at the reported user\'s id, never the identifier', () => {
    const app = fakeAppContext();
    // The two numbers differ on purpose, 110300 as user id and 5550 as identifier, so mixing them
    // up would show in the logged navigation.
    withApp(() => new NewAuditListItemController(item({ typeLarko: 'users', targetUserLarko: 110300, targetIdentifierLarko: 5550 }), undefined, scriptedSheets([])), app).showEvidence();
    expect(app.log.nav.map(([op, id]) => [op, id])).toEqual([['pushPersonDetail', '110300']]);
  });
});

describe('reading a chat log', () => {
  // The base sample, with its timestamp in seconds; one row spoils isSelf to see how the reader
  // falls back.
  const sdk = { msgID: 'm1', timestamp: 1_700_000_000, sender: 'SNS_larko_1', elemType: 1, textElem: { text: '你好' }, isSelf: true };
  // Milliseconds are cut to seconds, so 1_700_000_000_123 becomes 1_700_000_000, and a value in
  // seconds stays as it is. A wrongly typed isSelf sends that message through the older form,
  // where isSelf ends up undefined. An element without an integer type is dropped alone; the
  // message after it is still read.
  it.each([
    ['the IM form', [sdk], [{ msgID: 'm1', elemType: ElemType.TEXT, text: '你好', timestamp: 1_700_000_000, isSelf: true }]],
    ['the older form in milliseconds', [{ elemType: 1, msgID: 'o1', timestamp: 1_700_000_000_123, textElem: { text: '旧' }, isSelf: false }], [{ msgID: 'o1', elemType: 1, text: '旧', timestamp: 1_700_000_000, isSelf: false }]],
    ['the older form in seconds', [{ elemType: 1, msgID: 'o2', timestamp: 1_700_000_000, textElem: { text: '秒' } }], [{ msgID: 'o2', elemType: 1, text: '秒', timestamp: 1_700_000_000, isSelf: undefined }]],
    ['an IM message with a wrong type falls back to the older form', [{ ...sdk, isSelf: 'yes' }], [{ msgID: 'm1', elemType: 1, text: '你好', timestamp: 1_700_000_000, isSelf: undefined }]],
    ['an element without an integer type is left out', [{ msgID: 'x', textElem: { text: '?' } }, sdk], [{ msgID: 'm1', elemType: 1, text: '你好', timestamp: 1_700_000_000, isSelf: true }]],
    ['not a list', { a: 1 }, []],
  ])('%s', (_n, log, want) => {
    // The reader takes text, hence the stringify. Just five fields are compared, so other fields
    // on a message don't affect these rows.
    const got = readEvidenceLog(JSON.stringify(log)).map((m) => ({ msgID: m.msgID, elemType: m.elemType, text: m.textElem?.text, timestamp: m.timestamp, isSelf: m.isSelf }));
    expect(got).toEqual(want);
  });

  it('reads the older form\'s image and sound elements', () => {
    // The second picture lacks type and size and is expected to be left out, while the first one
    // and the element's path are kept.
    const [img, snd] = readEvidenceLog(
      JSON.stringify([
        { elemType: 3, imageElem: { path: '/a.jpg', imageList: [{ url: 'https://x/a.jpg', type: 1, size: 20 }, { url: 'https://x/b.jpg' }] } },
        { elemType: 4, soundElem: { path: '/s.aac', UUID: 'u1', duration: 6, url: 'https://x/s.aac' } },
      ]),
    );
    expect(img!.imageElem).toEqual({ path: '/a.jpg', imageList: [{ url: 'https://x/a.jpg', type: 1, size: 20 }] });
    expect(snd!.soundElem).toEqual({ path: '/s.aac', UUID: 'u1', duration: 6, url: 'https://x/s.aac' });
  });

  it('an empty log has no messages', () => {
    expect(readEvidenceLog('')).toEqual([]);
  });
});
