/*
 * Checks that the summon-star tile shows the inbox's content once event 10010 arrives, and an
 * invitation before that. The single test runs in stages on one rendered tile, each starting from
 * the state the last one left: no event yet, two entries, a hundred, then none. In each later
 * stage the inbox is filled first and the event sent second.
 */
import { act, render } from '@testing-library/react';
import { AppProvider } from '../../../base/appProvider';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { summonStarInbox } from './summonStarInbox';

// Vitest hoists this call above the imports, so the widget receives the stubbed player wherever it
// is loaded from.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));

let app: ReturnType<typeof installFakeAppContext>;
beforeAll(() => void (app = installFakeAppContext()));
afterAll(() => app.restore());

const { ScepterSecretTopDuoduoItemWidget } = await import('./ScepterSecretWidget');
/** Event 10010, delivered (the bus hands events over in a microtask). */
const changed = () =>
  act(async () => {
    app.bus.send(EventBusBean.of(EventCodes.SUMMON_CONVERSATIONS_CHANGED));
    // Yields one microtask inside `act`, so the delivery and the React updates it causes are
    // finished before the assertions run.
    await Promise.resolve();
  });
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: `a${i}`, summary: `第${i + 1}条召唤` }));

describe('the summon-star tile', () => {
  it('invites to summon until the summon lists first report, then shows the first unread summon and the count', async () => {
    const onTap = vi.fn();
    // Two entries are waiting before the first render, which proves that the tile waits for the
    // event and not merely for a filled inbox.
    app.service(summonStarInbox).setUnread(entries(2));
    const { container, getByRole, queryByLabelText } = render(
      <AppProvider app={app}>
        <ScepterSecretTopDuoduoItemWidget onTap={onTap} />
      </AppProvider>,
    );
    expect(container.textContent).toContain('立即召唤');
    expect(queryByLabelText(/未读召唤/)).toBeNull();

    await changed();
    expect(container.textContent).toContain('第1条召唤');
    expect(queryByLabelText('未读召唤 2')).not.toBeNull();

    // One hundred is the first count past the two-digit limit, so the badge reads 99+.
    app.service(summonStarInbox).setUnread(entries(100));
    await changed();
    expect(queryByLabelText('未读召唤 99+')).not.toBeNull();

    // An empty list that has been reported shows a different text from the invitation seen before
    // the first event.
    app.service(summonStarInbox).setUnread([]);
    await changed();
    expect(container.textContent).toContain('邂逅专属圈内关系');
    expect(queryByLabelText(/未读召唤/)).toBeNull();

    getByRole('button', { name: '召唤小熊' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
