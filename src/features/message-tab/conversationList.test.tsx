import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { RelationInfo, ResultLarko } from '../../api/relationRecords';
import { NewMsgWorldListBean } from '../messaging/messagingRecords';
import { ConversationListView } from './ChildMsgWidget';
import { FakeConversationIm, conv, fakeDeps, settle } from './testing/fakeMsgTab';
import { WithoutAnimationData } from '../../test/animationData';

// The header's bell animation is not what these cases look at.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));

const peers = (n: number) => Array.from({ length: n }, (_, i) => 300_000 + i);

/** The list view over a fake controller holding `convs`, its users named 用户<id>. */
async function listOf(convs: number[], relations?: { partners: Array<{ id: number; name: string }> }) {
  const im = new FakeConversationIm();
  im.pageCap = 500;
  im.conversations = convs.map((id, i) => conv(`SNS_larko_${id}`, { t: 1_700_000_000 - i }));
  const users = Object.fromEntries(convs.map((id) => [String(id), { nameLarko: `用户${id}`, relationTypeLarko: 2 }]));
  const f = fakeDeps(im, { users });
  // The world card reads the groups' mute settings, which apply through the IM's group service.
  Object.assign(f.app.im.manager, { groupManager: { setGroupReceiveMessageOpt: async () => ({ code: 0, desc: '' }) } });
  const c = f.controller();
  if (relations) {
    f.server.switches = [ResultLarko.fromJson({ type: 2, open: 2, name: 'CP' })];
    f.server.relations = { otherRelation: [{ type: 2, info: relations.partners.map((p) => RelationInfo.fromJson({ userId: p.id, identifier: p.id, userName: p.name, dayCount: 3 })) }] };
    await c._getRelationConfigData();
  }
  await c.getConversationList(true);
  await settle();
  if (relations) await c.clickMsgGroupTab(c.groupTabs.length - 1);
  else c.worldList = [NewMsgWorldListBean.fromJson({ groupId: 'world-1', groupName: '热聊房', onlineCount: 8 })];
  render(
    <AppProvider app={f.app}>
      <WithoutAnimationData>
        <ConversationListView c={c} />
      </WithoutAnimationData>
    </AppProvider>,
  );
  await settle();
  return within(screen.getByRole('list', { name: '会话列表' }));
}

const itemNames = (list: ReturnType<typeof within>) => list.getAllByRole('listitem').map((li: HTMLElement) => li.getAttribute('aria-label') ?? li.textContent);

describe('the conversation list as a screen reader finds it', () => {
  beforeEach(() => {
    // Sizes as a phone lays the list out; no size observer, so the rows keep the height they are taken to have.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('the all tab: the world card, then the conversations by name, one item each; only the rows near the screen are built', async () => {
    const list = await listOf(peers(300));
    const items = list.getAllByRole('listitem');
    // An item never holds another: the window's boxes around the rows claim no role.
    for (const li of items) expect(within(li).queryAllByRole('listitem').filter((x) => x !== li)).toEqual([]);
    expect(within(items[0]!).getByRole('button', { name: '热聊房' })).toBeTruthy();
    expect(itemNames(list).slice(1, 4)).toEqual(['用户300000', '用户300001', '用户300002']);
    expect(list.getByRole('listitem', { name: '用户300001' }).dataset.conv).toBe('c2c_SNS_larko_300001');
    expect(items.length).toBeGreaterThan(10);
    expect(items.length).toBeLessThan(100);
  });

  it('a relation tab: its partners first, with their chat or without one yet, then its other conversations', async () => {
    const list = await listOf([580001, 110009], { partners: [{ id: 580002, name: '还没聊过' }, { id: 580001, name: '聊过的' }] });
    expect(itemNames(list)).toEqual([expect.stringContaining('还没聊过'), '用户580001', '用户110009']);
    expect(list.getByRole('button', { name: '还没聊过' })).toBeTruthy();
  });
});
