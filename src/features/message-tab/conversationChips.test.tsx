/*
 * Checks that reading a conversation updates the chips' unread counts without drawing the bell
 * users in the header again. A real controller runs over a fake IM service and the rendered list
 * is inspected before and after the read. Redraws are noticed through a getter that logs each time
 * a bell user's hidden name is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { NewMsgBellUserBean } from '../messaging/messagingRecords';
import { ConversationListView } from './ChildMsgWidget';
import type { ChildMsgController } from './ChildMsgController';
import { FakeConversationIm, conv, fakeDeps, settle } from './testing/fakeMsgTab';
import { WithoutAnimationData } from '../../test/animationData';

// Vitest hoists this call above the imports, so the components get the stub and no real animation
// is loaded.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));

/** Every drawing of a bell user in the header, by name: the user's card reads its hidden name as it is drawn. */
const bellDrawings: string[] = [];
function bellUser(userId: number, name: string): NewMsgBellUserBean {
  // The getter is defined on this one instance and replaces its plain value, so every read during
  // a render leaves a trace in bellDrawings.
  const bean = NewMsgBellUserBean.fromJson({ userId, name });
  Object.defineProperty(bean, 'hiddenName', {
    get: () => {
      bellDrawings.push(name);
      return '';
    },
  });
  return bean;
}

const PEERS = ['SNS_larko_300001', 'SNS_larko_300002', 'SNS_larko_300003'];

/** The list over three unread, unanswered conversations (3, 2 and 1 unread) and two bell users. */
async function listWithCounts(): Promise<{ c: ChildMsgController; im: FakeConversationIm }> {
  const im = new FakeConversationIm();
  // Timestamps fall by one second per peer, which fixes the order, while unread counts run 3, 2,
  // 1. Index 0 of convList is therefore the chat with 3 unread.
  im.conversations = PEERS.map((id, i) => conv(id, { t: 1_700_000_000 - i, unreadCount: 3 - i }));
  // Users are keyed by the last six characters of the IM id: SNS_larko_300001 becomes 300001,
  // shown as 用户300001.
  const f = fakeDeps(im, { source: { channel: 'web' } as ChildMsgController['app']['source'], users: Object.fromEntries(PEERS.map((id) => [id.slice(-6), { nameLarko: `用户${id.slice(-6)}` }])) });
  Object.assign(f.app.im.manager, { groupManager: { setGroupReceiveMessageOpt: async () => ({ code: 0, desc: '' }) } });
  const c = f.controller();
  await c.getConversationList(true);
  await settle();
  c.bellList = [bellUser(1, '铃一'), bellUser(2, '铃二')];
  render(
    <AppProvider app={f.app}>
      <WithoutAnimationData>
        <ConversationListView c={c} />
      </WithoutAnimationData>
    </AppProvider>,
  );
  await settle();
  return { c, im };
}

/**
 * An absent badge reads as an empty string, while an absent tab makes getByRole throw.
 */
const chipBadge = (name: string) => screen.getByRole('tab', { name }).querySelector('[data-testid="chip-badge"]')?.textContent ?? '';

describe('a read conversation under an opened chat', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', undefined);
    // A test DOM does no layout and would report a height of 0, so a fixed height gives the list
    // room to show rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
    bellDrawings.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // Needed besides restoreAllMocks, which does not undo stubbed globals.
    vi.unstubAllGlobals();
  });

  // Two separate ways a chat becomes read, each of which must give the same result on screen.
  const reads: Array<[string, (c: ChildMsgController, im: FakeConversationIm) => void]> = [
    ['the tap\'s own bookkeeping', (c) => c._refreshUnreadCount(c.convList[0])],
    ['the IM\'s change report with no unread count', (c) => c._onConvChanged([{ ...c.convList[0]!, unreadCount: 0 }])],
  ];
  it.each(reads)('%s: the chips\' counts drop, the bell\'s users are not drawn again', async (_name, read) => {
    const { c, im } = await listWithCounts();
    // 3 + 2 + 1 = 6 at first; once the first chat is read, 2 + 1 = 3 remain.
    expect(chipBadge('未回复')).toBe('6');
    expect(within(screen.getByRole('listitem', { name: '用户300001' })).getByLabelText('未读 3')).toBeTruthy();
    const drawn = bellDrawings.length;
    // Without this check the final comparison could pass as 0 equal to 0, even if the getter were
    // never reached.
    expect(drawn).toBeGreaterThan(0);
    await act(async () => {
      read(c, im);
      await settle();
    });
    expect(chipBadge('未回复')).toBe('3');
    expect(within(screen.getByRole('listitem', { name: '用户300001' })).queryByLabelText(/^未读/)).toBeNull();
    expect(within(screen.getByRole('listitem', { name: '用户300002' })).getByLabelText('未读 2')).toBeTruthy();
    expect(bellDrawings.length).toBe(drawn);
  });
});
