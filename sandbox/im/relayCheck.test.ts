/*
 * Feeds the relay's request reader an operation name and arguments as a client might send them,
 * and checks both outcomes. Each bad request in the table must come back as faults whose text
 * names the culprit, and two good ones must come back as the call to handle.
 */
import { describe, expect, it } from 'vitest';
import { readRelayRequest } from './relayCheck';

describe('the relay\'s check of a request by its operation', () => {
  it.each([
    ['an unknown operation', 'dropTables', {}, /unknown operation "dropTables"/],
    ['an operation named by a non-text', 7, {}, /unknown operation 7/],
    ['arguments that are no object', 'revoke', ['m1'], /not an object/],
    ['a message given as text', 'send', { clientKey: 'k1', receiver: 'SNS_larko_1', message: 'hi' }, /\/message/],
    ['a flag given as text', 'send', { clientKey: 'k1', receiver: 'SNS_larko_1', onlineUserOnly: 'yes' }, /\/onlineUserOnly/],
    ['a list of ids with a number in it', 'getUsersInfo', { userIDList: ['SNS_larko_1', 2] }, /\/userIDList\/1/],
    ['attributes that are not texts', 'setGroupAttrs', { groupID: 'g', attributes: { cleanHistory: 1 } }, /\/attributes\/cleanHistory/],
  ])('refuses %s, naming the fault', (_, op, args, fault) => {
    const r = readRelayRequest(op, args);
    // A reading without faults makes the left side false, which fits none of the patterns, so a
    // request wrongly accepted fails here too.
    expect('faults' in r && r.faults.join(' ')).toMatch(fault);
  });

  it('takes what fits as the call: a null argument as absent, others it does not know let through', () => {
    expect(readRelayRequest('history', { userID: 'SNS_larko_2', count: 20, lastMsgID: null, extra: true })).toEqual({
      call: ['history', { userID: 'SNS_larko_2', count: 20, extra: true }],
    });
    expect(readRelayRequest('joinedGroups', undefined)).toEqual({ call: ['joinedGroups', {}] });
  });
});
