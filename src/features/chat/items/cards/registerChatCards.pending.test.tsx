/*
 * Checks what a chat shows while the code of its cards is still loading. The real card views are
 * wrapped in a loader that waits on a gate, and these held views are registered in the item slots.
 * The tests share that one loader, its call counter and the gate, so their order matters: the
 * first needs a loader that nobody has asked yet, and the second opens the gate for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, within } from '@testing-library/react';
import type { V2TimMessage } from '../../../../platform/im';
import { ChatItemView } from '../chatItemTable';
import { registerChatItemSlots } from '../chatItemSlots';
import '../plainItems';
import { onTapPart } from '../../../../ui/parts/onTapPart';
import { cardSlotViews } from './registerChatCards';

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));
// A request that never settles keeps the network out and cannot change a card in the middle of a
// test.
beforeEach(() => void vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {})));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The cards' file held back until a test lets it through, as a slow line would.
let release: () => void = () => undefined;
/**
 * A promise runs its executor at once, so `release` is already the real resolver when the tests
 * start.
 */
const gate = new Promise<void>((r) => (release = r));
const asked = vi.fn();
const heldViews = onTapPart(async () => {
  asked();
  await gate;
  return import('./chatCardViews');
});
// Must happen before the first render, so that the table finds the held views.
registerChatItemSlots(cardSlotViews(heldViews));

/**
 * The id is built from the data and the origin, so messages that differ in either have different
 * ids.
 */
function message(data: Record<string, unknown>, isServerOrigin = true, status = 2): V2TimMessage {
  return { msgID: `m-${JSON.stringify(data)}-${String(isServerOrigin)}`, elemType: 2, status, isSelf: false, timestamp: 1_700_000_000, isServerOrigin, customElem: { data: JSON.stringify(data) } };
}

describe('a card whose file has not come yet', () => {
  // One drawing of each sort, together: the file comes once for the whole module.
  const waiting: Array<[string, V2TimMessage]> = [
    ['a notice line', message({ type: '10001', text: '对方已开启消息免打扰', content: '对方已开启消息免打扰' })],
    ['a bubble card', message({ type: '65', text: '你好呀', content: '你好呀' })],
  ];

  it('a kind only the backend may send, from anyone else, draws nothing and asks for nothing', () => {
    const { container } = render(<ChatItemView message={message({ type: '65', text: '你好呀' }, false)} left bubbleWidth={200} user={undefined} />);
    expect(container.textContent).toBe('');
    expect(asked).not.toHaveBeenCalled();
  });

  it('keeps each message\'s place with the ring\'s name, then draws its card once the file is in', async () => {
    // Both cards are mounted before the gate opens, so they wait at the same time.
    const drawn = waiting.map(([name, m]) => [name, within(render(<ChatItemView message={m} left bubbleWidth={200} user={undefined} />).container)] as const);
    for (const [name, r] of drawn) {
      const pending = await r.findByTestId('chat-card-pending');
      expect(within(pending).getByRole('progressbar', { name: '加载中…' }), name).toBeTruthy();
      expect(r.queryByTestId('chat-item-empty'), name).toBeNull();
    }
    // Two waiting cards, one request: the loader shares its load between them.
    expect(asked).toHaveBeenCalledTimes(1);
    // Waiting for the load inside act lets React apply the resulting updates before the checks
    // below.
    await act(async () => {
      release();
      await heldViews.load();
    });
    for (const [name, r] of drawn) {
      expect(r.queryByTestId('chat-card-pending'), name).toBeNull();
      expect(r.queryByTestId('chat-item-empty'), name).toBeNull();
      // queryByText throws on several matches, so each card must show its text in exactly one
      // element.
      expect(r.queryByText(/./), name).not.toBeNull();
    }
  });
});
