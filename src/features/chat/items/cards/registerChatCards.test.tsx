/*
 * Draws the registered custom message views through the real item table and checks that none ends
 * in the fallback box or a React crash. The list of types is computed from the table and the
 * slots, so a newly registered type is covered without touching the tests. The card code is loaded
 * once beforehand, which lets each render show the finished card. Further tests check that
 * server-only greetings and call records show their text only with the backend's mark.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { V2TimMessage } from '../../../../platform/im';
import { CHAT_ONLY_TEXT_TYPES } from '../../../messaging/chatSummary';
import { isServerOnlyCustomType } from '../../../../../protocol/customKinds';
import { BUBBLE_CUSTOM_TYPES, ChatItemView, chooseItemView } from '../chatItemTable';
import { chatItemSlot } from '../chatItemSlots';
import '../plainItems';
import { chatCardViews } from './registerChatCards';

/** Every custom type the item table sends to a registered view, each as the backend's own message (server-only kinds draw only so). */
const DRAWN = [...BUBBLE_CUSTOM_TYPES, ...CHAT_ONLY_TEXT_TYPES].filter((t) => {
  // Runs while the module loads, because it.each needs the list before any hook runs. The slots
  // must be registered by the imports by then, and `message` can be used this early because
  // function declarations are hoisted.
  const choice = chooseItemView(message(t, true));
  return 'slot' in choice && choice.slot !== undefined && chatItemSlot(choice.slot) !== undefined;
});

/**
 * `left` is the peer's side, so isSelf is its opposite.
 */
function message(type: string, left: boolean): V2TimMessage {
  return {
    msgID: `m-${type}-${String(left)}`,
    elemType: 2,
    status: 2,
    isSelf: !left,
    timestamp: 1_700_000_000,
    isServerOrigin: true,
    customElem: { data: JSON.stringify({ type, text: '你好呀', content: '你好呀' }) },
  };
}

// The cards are drawn, not played: an animation a card loads (the summon's celebration) waits for its
// file, and its player draws nothing (the environment has no canvas).
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));
// Drawn as a chat draws them once their file is in (the wait for it has its own test).
beforeAll(async () => void (await chatCardViews.load()));
// Requests stay pending for good, so a card is judged by what it draws from the message alone.
beforeEach(() => void vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {})));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('every registered custom view, drawn through the item table', () => {
  it('covers the greetings and the notice lines', () => {
    // Guards the computed list: if the filter began to drop these types, the cases below would
    // shrink without failing.
    expect(DRAWN).toEqual(expect.arrayContaining(['65', '67', '70', '10001']));
  });

  // Each type is drawn from both sides, since some lines depend on who sent the message: 4 types
  // make 8 cases.
  it.each(DRAWN.flatMap((t) => [[t, true] as const, [t, false] as const]))('type %s (peer %s) draws without falling back to the empty box', (type, left) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { queryByTestId } = render(<ChatItemView message={message(type, left)} left={left} bubbleWidth={200} user={undefined} />);
    expect(queryByTestId('chat-item-empty')).toBeNull();
    // Only messages that point to a crash while drawing count; other console errors are let
    // through. A view that draws nothing for one side still passes.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => /is not a function|The above error/.test(m))).toEqual([]);
  });

  it('a server-only greeting from a user (not the backend) draws nothing', () => {
    // Confirms the premise first: were 65 no longer server-only, the check below would test
    // nothing useful.
    expect(isServerOnlyCustomType('65')).toBe(true);
    const { container } = render(<ChatItemView message={{ ...message('65', true), isServerOrigin: false }} left bubbleWidth={200} user={undefined} />);
    expect(container.textContent).not.toContain('你好呀');
  });
});

describe('the call service\'s records of a call in the chat', () => {
  // The inner `data` is turned into a string before the whole is, so a reader of the record has to
  // parse twice.
  const record = (actionType: unknown, isServerOrigin: boolean): V2TimMessage => ({
    msgID: `call-${String(actionType)}-${String(isServerOrigin)}`,
    elemType: 2,
    status: 2,
    isSelf: false,
    timestamp: 1_700_000_000,
    isServerOrigin,
    customElem: { data: JSON.stringify({ actionType, inviter: 'SNS_larko_110002', data: JSON.stringify({ call_type: 2 }) }) },
  });

  // The action types are numbers in three rows and a string in the last, so both forms must be
  // understood.
  it.each([
    [2, '已取消'],
    [4, '已拒绝'],
    [5, '未响应'],
    ['busy', '忙线中'],
  ])('actionType %s draws "%s" from the backend and nothing unmarked', (actionType, text) => {
    const marked = render(<ChatItemView message={record(actionType, true)} left bubbleWidth={200} user={undefined} />);
    expect(marked.container.textContent).toContain(text);
    // Removes the marked record before the same record is drawn without its mark, so only one is
    // mounted at a time.
    cleanup();
    const forged = render(<ChatItemView message={record(actionType, false)} left bubbleWidth={200} user={undefined} />);
    expect(forged.container.textContent).not.toContain(text);
  });
});
