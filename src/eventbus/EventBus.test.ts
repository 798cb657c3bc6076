/*
 * Checks that typed events and raw bean slots agree in both directions. Each table row gives a
 * code, a payload by name and the slots expected; the test writes the payload with busEvent, then
 * reads a bean built from those slots with busPayload. Two further tests cover reading with the
 * wrong code and the slot catalogue itself.
 */
import { describe, expect, it } from 'vitest';
import { busEvent, busPayload, EventBusBean } from './EventBus';
import { EVENT_FIELDS, EventCodes, type TypedEventCode } from './EventCodes';

const message = { msgID: 'm1' };

describe('typed events', () => {
  it.each([
    ['a received message rides in slot 4', EventCodes.NEW_C2C_MESSAGE, { message }, { payload4: message }],
    ['a recall names the message id in slot 2', EventCodes.MESSAGE_REVOKED, { msgID: 'm1' }, { payload2: 'm1' }],
    ['a cleared history names its conversation in slot 4', EventCodes.CONVERSATION_HISTORY_CLEARED, { conversationId: 'c2c_a' }, { payload4: 'c2c_a' }],
    [
      'a changed newest message: conversation, skin and message in slots 2, 3 and 4',
      EventCodes.CHAT_MESSAGE_CHANGED,
      { conversationId: 'c2c_a', flashSkin: true, message },
      { payload2: 'c2c_a', payload3: true, payload4: message },
    ],
    ['typing: conversation in slot 2, the state in slot 3', EventCodes.PEER_INPUT_STATE, { conversationId: 'c2c_a', typing: false }, { payload2: 'c2c_a', payload3: false }],
    ['a quote dropped in whatever chat is in front names none', EventCodes.QUOTE_CHANGED, {}, {}],
  ] as const)('%s', (_case, code, payload, slots) => {
    const bean = busEvent(code as TypedEventCode, payload as never);
    const { payload1, payload2, payload3, payload4 } = bean;
    // Filtering on undefined rather than on falsy values keeps typing: false in the comparison.
    expect(Object.fromEntries(Object.entries({ payload1, payload2, payload3, payload4 }).filter(([, v]) => v !== undefined))).toEqual(slots);
    // A bean written the old way by its slots reads back the same by name.
    const read = busPayload(EventBusBean.of(code, slots), code as TypedEventCode);
    // busPayload sets a key for each catalogued field even when its slot is empty, so the unnamed
    // quote reads back as conversationId: undefined and is reduced to {} here.
    expect(Object.fromEntries(Object.entries(read ?? {}).filter(([, v]) => v !== undefined))).toEqual(payload);
  });

  it('reading a bean as another event gives nothing', () => {
    expect(busPayload(busEvent(EventCodes.MESSAGE_REVOKED, { msgID: 'm1' }), EventCodes.NEW_C2C_MESSAGE)).toBeUndefined();
  });

  it('no two fields of an event share a slot, and every slot is one of the four', () => {
    for (const fields of Object.values(EVENT_FIELDS)) {
      const slots = Object.values(fields);
      // A Set drops duplicates, so a smaller size means two fields share a slot, and busEvent
      // would overwrite one with the other.
      expect(new Set(slots).size).toBe(slots.length);
      for (const s of slots) expect(['payload1', 'payload2', 'payload3', 'payload4']).toContain(s);
    }
  });
});
