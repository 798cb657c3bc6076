/*
 * Exercises the title controller without rendering anything: bus events and settings results are
 * handed to its methods directly, and the tests read its fields and its per-id update counters. A
 * fake app context stands in for the real one. The connection test adds a real ConnectionState on
 * top of a fake browser network, so the path from a network event to the title's offline flag is
 * covered as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { SingleChatTitleController, titleControllerTag } from './SingleChatTitleController';
import { displayNameOf } from './SingleChatNavTitleWidget';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { ConnectionState, connectionStateService, type NetworkWindow } from '../messaging/connectionState';

/** A browser whose network the test switches, firing its events as a browser does. */
function fakeNetwork(onLine = true) {
  // Only these two event names have a list; listening for another one would throw.
  const handlers: Record<string, Array<() => void>> = { online: [], offline: [] };
  const win: NetworkWindow & { set(on: boolean): void } = {
    navigator: { onLine },
    addEventListener: (type, l) => handlers[type]!.push(l),
    set(on) {
      // The flag changes before the handlers run, so a listener that reads navigator.onLine sees
      // the new state. The cast is there to write a field the type may hold read-only.
      (this.navigator as { onLine: boolean }).onLine = on;
      for (const l of handlers[on ? 'online' : 'offline']!) l();
    },
  };
  return win;
}

const conv = (id: string) => ({ conversationID: `c2c_${id}`, userID: id });

/**
 * Defaults are evaluated per call, so each title gets a fresh record and one test's remark can't
 * show up in another. Passing undefined for the user also picks the default, which the connection
 * test relies on.
 */
function title(id = 'SNS_larko_1', user = NewUserInfo.fromJson({ nameLarko: '小鹿' }), connection?: ConnectionState) {
  const app = fakeAppContext(connection ? { services: [[connectionStateService, connection]] } : {});
  const c = ControllerRegistry.put(withApp(() => new SingleChatTitleController(), app), titleControllerTag(`c2c_${id}`));
  c.init(user, conv(id));
  return c;
}

// Several tests register under the same default id, so the registry is emptied to keep a
// controller from outliving its test.
afterEach(() => ControllerRegistry.reset());

describe('the chat title', () => {
  it('each chat has its own title controller', () => {
    expect(title('SNS_larko_1')).not.toBe(title('SNS_larko_2'));
  });

  // Fields absent from the result leave the record as it was. The values 0 and '' are still
  // written, because the controller tests the type and not truthiness; that is how a like is
  // withdrawn and a remark cleared.
  it.each([
    [{ iLike: 1 }, { ilikeLarko: 1, marksNameLarko: undefined, blackOtherStatusLarko: undefined }],
    [{ iLike: 0, mark: '同事', black: 1 }, { ilikeLarko: 0, marksNameLarko: '同事', blackOtherStatusLarko: 1 }],
    [{ mark: '' }, { ilikeLarko: undefined, marksNameLarko: '', blackOtherStatusLarko: undefined }],
  ])('the settings result %j lands on the record as %j', (result, expected) => {
    const c = title();
    const before = c.updateVersions.get('name') ?? 0;
    c.applySettingsResult(result);
    const u = c.userInfo!;
    expect({ ilikeLarko: u.ilikeLarko, marksNameLarko: u.marksNameLarko, blackOtherStatusLarko: u.blackOtherStatusLarko }).toEqual(expected);
    // One update of 'name' per result, even when three fields change together.
    expect(c.updateVersions.get('name')).toBe(before + 1);
  });

  it('the typing line follows the signals of its own chat only', () => {
    const c = title('SNS_larko_1');
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_2', payload3: true }));
    expect(c.isTyping).toBe(false);
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_1', payload3: true }));
    expect(c.isTyping).toBe(true);
    // A signal without payload3 ends the typing state, just as an explicit false would.
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_1' }));
    expect(c.isTyping).toBe(false);
  });

  it('a remark shows instead of the nickname; cleared, the nickname is back', () => {
    const c = title();
    // This event carries the remark in payload2 and the conversation in payload4, unlike the
    // typing event, which names the conversation in payload2.
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: '老同学', payload4: 'c2c_SNS_larko_1' }));
    expect(displayNameOf(c.userInfo)).toBe('老同学');
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: '', payload4: 'c2c_SNS_larko_1' }));
    expect(displayNameOf(c.userInfo)).toBe('小鹿');
  });

  it('says the phone is offline while the browser has no network or the IM connection is being restored, and only then', () => {
    const net = fakeNetwork();
    const sent: number[] = [];
    const connection = new ConnectionState({ send: (b) => sent.push(b.code) }, net);
    const c = title('SNS_larko_1', undefined, connection);
    // Pairs the flag with the number of 'offline' updates, so a needless redraw shows up even when
    // the flag is right.
    const seen = () => [c.offline, c.updateVersions.get('offline') ?? 0];
    // The first login's connecting is no loss.
    connection.imConnecting();
    connection.imConnected();
    expect(seen()).toEqual([false, 0]);
    net.set(false);
    expect(seen()).toEqual([true, 1]);
    net.set(true);
    expect(seen()).toEqual([false, 2]);
    // The socket drops after it was up: offline until it is back, and the return is posted once.
    connection.imConnecting();
    connection.imConnecting();
    // The second imConnecting changes nothing, so the count goes from 2 to 3 and not to 4.
    expect(seen()).toEqual([true, 3]);
    connection.imConnected();
    expect(seen()).toEqual([false, 4]);
    // The title went offline twice, yet only one lost and reconnected pair was posted.
    expect(sent).toEqual([EventCodes.IM_CONNECTION_LOST, EventCodes.IM_RECONNECTED]);
    // A closed chat listens no more.
    c.onClose();
    net.set(false);
    // The network is down, but the flag keeps its last value from before onClose dropped the
    // listener.
    expect(c.offline).toBe(false);
  });
});
