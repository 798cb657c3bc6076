/*
 * Checks how a conversation's flags are read from its last message's cloud data, using
 * conversations built by `conv`. Tables cover near misses in type and value, so loosening a strict
 * comparison in the flag reader fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { isChatUpMsg, isLuckyMsg, isRedMsg, isSummonConv, isWrzMsg } from './conversationFlags';
import { conv } from '../message-tab/testing/fakeMsgTab';

describe('cloud-data flags', () => {
  it.each([
    ['integer 1', { chatState: 1 }, true],
    ['text "1"', { chatState: '1' }, false],
    ['true', { chatState: true }, false],
    ['2', { chatState: 2 }, false],
    ['absent', {}, false],
    ['not JSON', 'chatState=1', false],
    ['a JSON list', '[{"chatState":1}]', false],
    ['no data', undefined, false],
  ])('chatState as %s', (_n, cloud, want) => {
    expect(isChatUpMsg(conv('SNS_larko_2', { cloud }))).toBe(want);
  });

  // Here "mddToLarkoExpert" is what turns on `isRedMsg`, and a set folder flag must not leak into
  // the chat-up flag.
  it('reads each folder flag by its own key', () => {
    const c = conv('SNS_larko_2', { cloud: { wrz: 1, mddToLarkoExpert: 1 } });
    expect([isChatUpMsg(c), isWrzMsg(c), isRedMsg(c)]).toEqual([false, true, true]);
  });

  // The publisher is compared as whole text with the user's id 110001. A number and a text both
  // pass, while 1100011 fails although it contains the id.
  it.each([
    ['own identifier as a number', { luckyBagState: 1, publishUserId: 110001 }, true],
    ['own identifier as text', { luckyBagState: 1, publishUserId: '110001' }, true],
    ['someone else', { luckyBagState: 1, publishUserId: 110002 }, false],
    ['a longer id holding it', { luckyBagState: 1, publishUserId: 1100011 }, false],
    ['state off', { luckyBagState: 0, publishUserId: 110001 }, false],
    ['publisher an object', { luckyBagState: 1, publishUserId: { id: 110001 } }, false],
  ])('lucky bag: %s', (_n, cloud, want) => {
    expect(isLuckyMsg(conv('SNS_larko_2', { cloud }), 110001)).toBe(want);
  });

  // Unlike the other flags, this one needs the JSON value true, so the integer 1 is refused.
  it.each([
    [{ new_bear: true }, true],
    [{ new_bear: 1 }, false],
    [{ new_bear: 'true' }, false],
  ])('summon flag %j → %s', (cloud, want) => {
    expect(isSummonConv(conv('SNS_larko_2', { cloud }))).toBe(want);
  });
});
