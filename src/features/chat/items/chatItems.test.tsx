/*
 * Tests how chat messages are routed and drawn, from the choice of view down to single helpers.
 * The first group feeds plain message objects to the item table and renders through the slots;
 * later groups cover controls under the long-press menu, emoji parsing, fee, quote and size
 * helpers, and the quick version of a text bubble against the full one. Importing plainItems for
 * its effect supplies the views the rendering tests need. Slot registrations and chatState are
 * shared by the whole module, so tests that change chatState put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { CHAT_ONLY_TEXT_TYPES } from '../../messaging/chatSummary';
import type { V2TimMessage } from '../../../platform/im';
import { BUBBLE_CUSTOM_TYPES, CALL_ACTION_SLOT, ChatItemView, chooseItemView, REVOKED_LINE_SLOT } from './chatItemTable';
import { registerChatItemSlot } from './chatItemSlots';
import { richSpansOf, ExpressionData } from '../../messaging/faces/ExpressionData';
import { feeAmountText, quoteOf, showsVoiceDot } from './SingleChatCommonItemWidget';
import { voiceSourceOf, voiceWidthOf } from './SingleChatVoiceWidget';
import { isBareText, SingleChatTextQuick, SingleChatTextWidget } from './SingleChatTextWidget';
import { chatState } from '../../messaging/ChatState';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { mediaBoxOf } from './SingleChatImageWidget';
import { isBurnUsedUp } from './itemData';
import { ChatLongPressMenu } from '../ChatLongPressMenu';
import type { SingleChatController } from '../SingleChatController';
import './plainItems';

/** Every custom type of the catalogue. */
const CATALOGUE = (
  '0 1 2 3 10 11 12 13 14 15 16 20 21 22 30 31 35 36 37 40 41 42 43 44 45 50 51 61 65 67 68 69 70 71 72 75 76 88 89 99 100 101 105 106 ' +
  '121 131 132 133 134 141 1801 7521 9333 9527 9528 10000 10001 10002 10086 70001 70002 70003 70004 70005 70006 70007 70008 70009 70011 ' +
  '70012 70013 70014 70015 70016 70017 70018 70019 70020 70021 70022 70023 70024 70025 70026 70027 70028 70029 70030 70031 70032 70033 ' +
  '70034 70035 70036 70037 70038 70039 70040 70041 70042 70043 70044 70045 70046 70047 70048 70050 70051 70052 70053 70054 70056 70060 ' +
  '70338 80001 80002 80003 80004 80005 80006 80007 80008 bearJoin CALL challenge chat_gif_face creatSingle destroySingle mdd-note ' +
  'normal_video_voice_cancel readBurn refreshMsg risk_drm_logout roomJoin taskCompleted'
).split(' ');

/**
 * Builds a delivered custom message. Strings go in untouched, which lets a test pass broken JSON
 * or odd spacing, while anything else is serialised. The extra fields are spread last and can
 * replace any default, such as msgID.
 */
const custom = (data: unknown, extra: Partial<V2TimMessage> = {}): V2TimMessage => ({
  msgID: 'm1',
  elemType: 2,
  status: 2,
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  ...extra,
});

// Gives the console back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('the item table', () => {
  // The branches follow the table's own order, since a type is settled by the first rule it meets.
  // refreshMsg comes first because silent kinds are dropped before the line and bubble sets are
  // consulted. The data holds no actionType, so the call slot cannot be chosen here.
  it.each(CATALOGUE)('custom type %s goes to its line, its bubble or nothing', (type) => {
    const choice = chooseItemView(custom({ type }));
    if (type === 'refreshMsg') expect(choice).toEqual({ place: 'none' });
    else if (CHAT_ONLY_TEXT_TYPES.has(type)) expect(choice).toEqual({ place: 'line', slot: `line:${type}` });
    else if (BUBBLE_CUSTOM_TYPES.has(type)) expect(choice).toEqual({ place: 'row', view: 'slot', slot: `custom:${type}` });
    else expect(choice).toEqual({ place: 'none' });
  });

  it('reads a numeric "type" as text, and sends call-signalling records of any other type to the call slot', () => {
    // The number 22 has to end up in the same slot as the text "22", because slot keys are
    // strings.
    expect(chooseItemView(custom({ type: 22 }))).toEqual({ place: 'row', view: 'slot', slot: 'custom:22' });
    // An unknown type is rescued by a non-null actionType alone: 2 leads to the call slot, while
    // null counts as absent and draws nothing.
    expect(chooseItemView(custom({ type: 'whatever', actionType: 2 }))).toEqual({ place: 'row', view: 'slot', slot: CALL_ACTION_SLOT });
    expect(chooseItemView(custom({ type: 'whatever', actionType: null }))).toEqual({ place: 'none' });
  });

  it.each([
    [1, 'text'],
    [3, 'image'],
    [4, 'voice'],
    [5, 'video'],
  ])('element type %i is drawn by the %s item', (elemType, view) => {
    expect(chooseItemView({ elemType, status: 2 })).toEqual({ place: 'row', view });
  });

  // The file message falls to the table's default branch. The other three are custom messages
  // without a usable type, and their data is not of the untyped sort that goes to the call slot.
  it.each([
    ['a file message', { elemType: 6 }],
    ['custom data that is no JSON', custom('not json')],
    ['custom data that is a list', custom('[1,2]')],
    ['custom data without a type', custom({ text: 'x' })],
  ])('%s draws nothing', (_c, m) => {
    expect(chooseItemView(m as V2TimMessage)).toEqual({ place: 'none' });
  });

  it('a revoked message of any kind is a line', () => {
    // Status 6 is checked before the element type, so this text message becomes a line although
    // type 1 would normally be a row.
    expect(chooseItemView({ elemType: 1, status: 6 })).toEqual({ place: 'line', slot: REVOKED_LINE_SLOT });
  });

  it('renders what a slot holds, an empty box when nothing is registered, and an empty box when the view throws', () => {
    // React and the error boundary may report the deliberate throw below; the mocks keep that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registrations go into a module-wide map with no removal, so these two views stay in place
    // for the rest of this file.
    registerChatItemSlot('custom:21', (p) => <span>骰子 {String(p.data.num)}</span>);
    registerChatItemSlot('custom:22', () => {
      throw new Error('bad fist');
    });
    const { unmount } = render(
      <div>
        <ChatItemView message={custom({ type: '21', num: 3 }, { msgID: 'a' })} left bubbleWidth={200} user={undefined} />
        <ChatItemView message={custom({ type: '22', num: 9 }, { msgID: 'b' })} left bubbleWidth={200} user={undefined} />
        <ChatItemView message={custom({ type: '37' }, { msgID: 'c' })} left bubbleWidth={200} user={undefined} />
        <ChatItemView message={{ msgID: 'd', elemType: 1, status: 2, textElem: { text: '还在' } }} left bubbleWidth={200} user={undefined} />
      </div>,
    );
    expect(screen.getByText('骰子 3')).toBeTruthy();
    // The two empty boxes are type 22, whose view throws, and type 37, which has no view
    // registered. The dice and the text around them prove that one failing item leaves its
    // neighbours alone.
    expect(screen.getAllByTestId('chat-item-empty')).toHaveLength(2);
    expect(screen.getByText('还在')).toBeTruthy();
    unmount();
  });

  it('draws the view-once card through its slot, used up by the cloud mark or by this device\'s mark', () => {
    // The elemType here belongs to the custom data. The message itself stays a custom one, which
    // is why it is routed by its "readBurn" type and not drawn as a picture.
    const fresh = custom({ type: 'readBurn', elemType: 3, fileUrl: 'https://x/1' });
    // Either mark is enough to use the card up: hasRead 1 in the cloud data, or localCustomInt 1
    // with no cloud data at all. A hasRead of 0 or false leaves it fresh.
    const cases: Array<[V2TimMessage, string]> = [
      [fresh, '仅看一次'],
      [{ ...fresh, msgID: 'r2', cloudCustomData: '{"hasRead":1}' }, '内容已失效'],
      [{ ...fresh, msgID: 'r3', cloudCustomData: '{"hasRead":0}' }, '仅看一次'],
      [{ ...fresh, msgID: 'r4', cloudCustomData: '{"hasRead":false}' }, '仅看一次'],
      [{ ...fresh, msgID: 'r5', localCustomInt: 1 }, '内容已失效'],
    ];
    for (const [m, text] of cases) {
      const { unmount } = render(<ChatItemView message={m} left bubbleWidth={200} user={undefined} />);
      expect(screen.getByTestId('chat-burn-card').textContent).toContain(text);
      // The helper is checked against the same expected text, so the drawn card and isBurnUsedUp
      // cannot drift apart.
      expect(isBurnUsedUp(m)).toBe(text === '内容已失效');
      unmount();
    }
  });
});

describe('items under the long-press menu', () => {
  it('name one control each: a text bubble opens the menu, a voice plays, and no control sits inside another', () => {
    // A stub with just the members this test needs, cast past the full controller type. A menu
    // that starts using another member of the controller needs it added here.
    const c = { buildLongPressMenu: () => [{ title: '复制' }], _msgOption: vi.fn() } as unknown as SingleChatController;
    // The reply fields give this bubble a quote, which must be a control of its own beside the
    // bubble and not inside it.
    const text: V2TimMessage = {
      msgID: 't1',
      elemType: 1,
      status: 2,
      textElem: { text: '跑了多少公里呀' },
      cloudCustomData: JSON.stringify({ replyMsgId: 'q1', replyContent: '小鹿：刚跑完步' }),
    };
    const voice: V2TimMessage = { msgID: 'v1', elemType: 4, status: 2, soundElem: { url: 'https://x/v.m4a', duration: 3 } };
    const { container, unmount } = render(
      <div>
        {[text, voice].map((m) => (
          <ChatLongPressMenu key={m.msgID} c={c} message={m}>
            <ChatItemView message={m} left bubbleWidth={200} user={undefined} />
          </ChatLongPressMenu>
        ))}
      </div>,
    );
    const bubble = screen.getByRole('button', { name: '跑了多少公里呀' });
    expect(bubble.getAttribute('aria-haspopup')).toBe('menu');
    expect(screen.getByRole('button', { name: '引用：小鹿：刚跑完步' })).toBeTruthy();
    // A voice keeps its tap for playing, so it must not announce a menu the way the text bubble
    // does.
    expect(screen.getByRole('button', { name: '语音 3秒' }).getAttribute('aria-haspopup')).toBeNull();
    // The search starts at the parent because closest also matches the element it is called on,
    // and every control would otherwise find itself.
    for (const control of container.querySelectorAll('[role="button"]')) expect(control.parentElement?.closest('[role="button"]')).toBeNull();
    // The keyboard has to open the menu too, and the bubble then reports it as expanded.
    fireEvent.keyDown(bubble, { key: 'Enter' });
    expect(screen.getByRole('menu', { name: '消息操作' })).toBeTruthy();
    expect(bubble.getAttribute('aria-expanded')).toBe('true');
    unmount();
  });

  it('draw no menu control outside a list that offers the menu', () => {
    // Rendered without the ChatLongPressMenu wrapper, the same kind of bubble must not pose as a
    // button.
    const { unmount } = render(<ChatItemView message={{ msgID: 't2', elemType: 1, status: 2, textElem: { text: '在吗' } }} left bubbleWidth={200} user={undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
  });
});

describe('emoji tokens', () => {
  // Each emoji is preceded by a text span, even an empty one, so two faces in a row give four
  // spans; nothing empty is added after the last face. Unknown names stay text, with [abc][笑] kept
  // as one span. An extra bracket in front turns the whole token into text, while one behind is
  // simply left over.
  it.each([
    ['你好[微笑]', [{ text: '你好' }, { emoji: 'msg/face25', name: '微笑' }]],
    ['[微笑][微笑]', [{ text: '' }, { emoji: 'msg/face25', name: '微笑' }, { text: '' }, { emoji: 'msg/face25', name: '微笑' }]],
    ['[大笑]', [{ text: '' }, { emoji: 'msg/face28', name: '大笑' }]],
    ['[打哈欠]', [{ text: '' }, { emoji: 'msg/face55', name: '打哈欠' }]],
    ['[流口水]!', [{ text: '' }, { emoji: 'msg/face12', name: '流口水' }, { text: '!' }]],
    ['[abc][笑]', [{ text: '[abc][笑]' }]],
    ['[[微笑]', [{ text: '[[微笑]' }]],
    ['[微笑]]', [{ text: '' }, { emoji: 'msg/face25', name: '微笑' }, { text: ']' }]],
    ['', [{ text: '' }]],
  ])('%s', (text, spans) => {
    expect(richSpansOf(text)).toEqual(spans);
  });

  it('holds 86 pictures and 81 names', () => {
    // Pictures are counted over both path lists together, names in the lookup map after init has
    // run.
    expect(ExpressionData.expressionPath.length + ExpressionData.expressionPath2.length).toBe(86);
    ExpressionData.init();
    expect(ExpressionData.expressionKV.size).toBe(81);
  });
});

describe('frame lines and media sizes', () => {
  // Cents are divided by 100 and shown with one decimal, so 250 reads 2.5. A missing fee counts as
  // 0 and still gives a full amount.
  it.each([
    [50, '0.5'],
    [100, '1.0'],
    [250, '2.5'],
    [undefined, '0.0'],
  ])('a fee of %s cents reads ¥%s', (money, text) => {
    expect(feeAmountText(money)).toBe(text);
  });

  // A quote needs a non-empty string id and a content. An empty id, a missing content, a numeric
  // id or unreadable data gives undefined instead of half a quote.
  it.each([
    ['{"replyMsgId":"q1","replyContent":"阿花：你好"}', { id: 'q1', content: '阿花：你好' }],
    ['{"replyMsgId":"","replyContent":"x"}', undefined],
    ['{"replyMsgId":"q1"}', undefined],
    ['{"replyMsgId":5,"replyContent":"x"}', undefined],
    ['not json', undefined],
  ])('quote of %s', (cloud, q) => {
    expect(quoteOf({ elemType: 1, cloudCustomData: cloud })).toEqual(q);
  });

  // The dot marks a partner's voice that was not played yet. A chat-up of type 65 counts as a
  // voice only with accost_type 2, so the last case has no dot although it is just as unplayed.
  it.each([
    ['a partner voice never played', { elemType: 4 }, true, true],
    ['a played partner voice', { elemType: 4, localCustomInt: 1 }, true, false],
    ['an own voice', { elemType: 4 }, false, false],
    ['a voice chat-up', custom({ type: '65', accost_type: 2 }), true, true],
    ['a text chat-up', custom({ type: '65' }), true, false],
  ])('red dot: %s', (_c, m, left, dot) => {
    expect(showsVoiceDot(m as V2TimMessage, left)).toBe(dot);
  });

  it.each([
    [5, 70],
    [19, 98],
    [25, 126],
    [60, 238],
  ])('a %i-second voice is %i wide', (d, width) => {
    expect(voiceWidthOf(d, 1000)).toBe(width);
    // With a limit of 100 the 19-second voice keeps its 98, while the 126 and 238 of the longer
    // ones are cut to 100.
    expect(voiceWidthOf(d, 100)).toBe(Math.min(width, 100));
  });

  it('a voice chat-up plays its own address for its own length', () => {
    // The leading space is deliberate: custom passes the string on unchanged, and the data must
    // still be read.
    expect(voiceSourceOf(custom(' {"type":"65","accost_type":2,"play_time":12,"voice_url":"https://v/1.m4a"}'))).toEqual({ address: 'https://v/1.m4a', duration: 12 });
    // The local path is preferred over the url when a message has both.
    expect(voiceSourceOf({ elemType: 4, soundElem: { path: '/picked/1/a.webm', url: 'https://v/2', duration: 5 } })).toEqual({ address: '/picked/1/a.webm', duration: 5 });
  });

  it.each([
    [800, 600, 'landscape'],
    [600, 600, 'portrait'],
    [undefined, undefined, 'portrait'],
  ])('a %s × %s picture is drawn %s', (wd, ht, kind) => {
    // Landscape means strictly wider than high. A square picture and one of unknown size must both
    // come out no wider than high.
    expect(mediaBoxOf(wd, ht).width > mediaBoxOf(wd, ht).height).toBe(kind === 'landscape');
  });
});

describe('the quick drawing of a text message', () => {
  /** Tags, classes and inline styles of the boxes, without texts, roles and handlers: what sizes the row. */
  const boxes = (el: Element): string =>
    `${el.tagName}.${el.getAttribute('class') ?? ''}{${el.getAttribute('style') ?? ''}}(${[...el.children].map(boxes).join(',')})`;

  // The cases vary what can change the boxes: the side, an emoji in the text, the read mark and
  // the VIP level of the logged-in user.
  it.each([
    ['a received text', { isSelf: false }, true, 0],
    ['an own text with emoji', { isSelf: true, textElem: { text: '好呀[微笑]' } }, false, 0],
    ['a VIP\'s own text, read', { isSelf: true, isPeerRead: true }, false, 1],
    ['a VIP\'s own text, not read', { isSelf: true }, false, 1],
  ])('has the boxes and marks of the full item: %s', (_, extra, left, vip) => {
    const saved = chatState.loginUserInfo;
    // The logged-in user is shared observable state, so it is changed inside an action, and the
    // finally block restores it even when an expectation fails.
    runInAction(() => (chatState.loginUserInfo = NewUserInfo.fromJson({ vipLevelLarko: vip })));
    try {
      const message = { msgID: 'q1', elemType: 1, status: 2, textElem: { text: '周末一起去看展吗？' }, ...extra } as V2TimMessage;
      // Checks the precondition first: comparing the two drawings means something only for a
      // message the quick one is offered for.
      expect(isBareText(message)).toBe(true);
      const full = render(<SingleChatTextWidget message={message} left={left} bubbleWidth={240} user={undefined} />);
      const fullShell = full.container.querySelector('.chat-shell')!;
      const quick = render(<SingleChatTextQuick message={message} left={left} bubbleWidth={240} />);
      const quickShell = quick.container.querySelector('.chat-shell')!;
      // Both versions are mounted at once, each searched in its own container. Boxes compare tags,
      // classes and inline styles, so a row should not change size when one version replaces the
      // other; the texts are compared separately below.
      expect(boxes(quickShell)).toBe(boxes(fullShell));
      expect(quickShell.textContent).toBe(fullShell.textContent);
    } finally {
      runInAction(() => (chatState.loginUserInfo = saved));
    }
  });

  // Each case changes one thing about a delivered plain text that would otherwise qualify, so a
  // failure points at the rule that broke.
  it.each([
    ['a quote or fee data', { cloudCustomData: JSON.stringify({ replyMsgId: 'm0', replyContent: '你：早' }) }],
    ['sending', { status: 1 }],
    ['failed', { status: 3 }],
    ['revoked', { status: 6 }],
    ['a picture', { elemType: 3 }],
  ])('is not offered for %s', (_, extra) => {
    expect(isBareText({ msgID: 'q2', elemType: 1, status: 2, textElem: { text: '嗯' }, ...extra } as V2TimMessage)).toBe(false);
  });

  it('is not offered for the newest own message, which carries the read prompt', () => {
    const own = { msgID: 'q3', elemType: 1, status: 2, isSelf: true, textElem: { text: '嗯' } } as V2TimMessage;
    const saved = chatState.lastSelfMsgId;
    try {
      // The prompt belongs to one message: an own text whose id is the last sent one. The same id
      // on a partner's message, or another id as the last, makes the quick drawing available
      // again.
      chatState.lastSelfMsgId = 'q3';
      expect(isBareText(own)).toBe(false);
      expect(isBareText({ ...own, isSelf: false })).toBe(true);
      chatState.lastSelfMsgId = 'other';
      expect(isBareText(own)).toBe(true);
    } finally {
      // Put back in finally, since a leftover id would change the result for later tests that use
      // the same message id.
      chatState.lastSelfMsgId = saved;
    }
  });
});
