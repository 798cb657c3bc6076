/*
 * Checks how four states are read from a privacy record and how a change travels back through the
 * controller. The first group works on plain functions: an object becomes a record, and its states
 * are compared in row order. The second runs a controller over a fake app context that answers by
 * request path. A case there loads the record with getNetData before it switches a row, because
 * the body sent is built from the record held, and then looks at the request, the states or the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { PRIVACY_READ_PATH, PRIVACY_WRITE_PATH } from '../privacy/privacyRequests';
import { antiHarassmentChanges, harassStates, HARASS_ROWS } from './antiHarassment';
import { MineHarassController } from './MineHarassController';

describe('anti-harassment rows', () => {
  it.each([
    ['an empty record: in the active list, in no matching pool', {}, [true, false, false, false]],
    ['every pool joined', { loginTypeLarko: 0, isRedLineLarko: 2, isAudioLarko: 2, isCallPushLarko: 2 }, [true, true, true, true]],
    ['anti-harassment on', { loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 }, [false, false, false, false]],
    ['an unknown value counts as joined', { isRedLineLarko: 3, isAudioLarko: 0 }, [true, true, true, false]],
  ])('%s', (_name, rec, states) => {
    // A missing key and an odd value read differently. With { isRedLineLarko: 3, isAudioLarko: 0 }
    // the second and third states are true although neither value is 2, while the absent
    // isCallPushLarko gives false. The first state works the other way round: an absent
    // loginTypeLarko gives true.
    expect(harassStates(MinePrivacyBean.fromJson(rec))).toEqual(states);
  });

  it('the one switch of the more-settings page writes the four keys the rows read back as left or joined', () => {
    for (const on of [true, false]) {
      const rec = MinePrivacyBean.fromJson(antiHarassmentChanges(on));
      expect(harassStates(rec)).toEqual([!on, !on, !on, !on]);
      // Arrays compare in order, so this pins the sequence of the written keys as well as their
      // names.
      expect(Object.keys(antiHarassmentChanges(on))).toEqual(['loginTypeLarko', ...HARASS_ROWS.slice(1).map((r) => r.key)]);
    }
  });
});

function page(read: Record<string, unknown> | null, write: (body: Record<string, unknown>) => { successResult?: MinePrivacyBean; msg?: string }) {
  // A null read stands for a failed request, which leaves the controller without a record.
  const app = fakeAppContext({
    replies: {
      [PRIVACY_READ_PATH]: read ? { successResult: MinePrivacyBean.fromJson(read) } : { code: -1, msg: '网络异常' },
      [PRIVACY_WRITE_PATH]: (r) => write(r.opts.params as Record<string, unknown>),
    },
  });
  return { c: withApp(() => new MineHarassController(), app), app };
}

describe('changing a pool', () => {
  it.each([
    ['leaving the active list', 0, false, { loginTypeLarko: 1 }],
    ['joining voice matching', 2, true, { isAudioLarko: 2 }],
    ['leaving video matching', 3, false, { isCallPushLarko: 1 }],
  ])('%s sends the whole record with that key changed, missing keys as null', async (_name, index, joined, change) => {
    const sent: Array<Record<string, unknown>> = [];
    // The comma expression keeps the body for the checks below and then echoes it as the saved
    // record, so the states follow what was sent.
    const { c } = page({ isCallPushLarko: 2, hideGuardLarko: 2 }, (body) => (sent.push(body), { successResult: MinePrivacyBean.fromJson(body) }));
    await c.getNetData();
    await c.onSwitchChanged(index, joined);
    // The record read held two keys, yet the body has 24: the absent ones travel as null.
    expect(Object.keys(sent[0]!)).toHaveLength(24);
    expect(sent[0]).toMatchObject({ hideGuardLarko: 2, lookMsgLarko: null, ...change });
    expect(c.states[index]).toBe(joined);
  });

  it('the rows follow the reply, not what was sent', async () => {
    // The reply puts isRedLineLarko back to 1 whatever the body asked for, so a row that trusted
    // its own request would show true here.
    const { c } = page({ isRedLineLarko: 1 }, (body) => ({ successResult: MinePrivacyBean.fromJson({ ...body, isRedLineLarko: 1 }) }));
    await c.getNetData();
    await c.onSwitchChanged(1, true);
    expect(c.states[1]).toBe(false);
  });

  it.each([
    ['a refusal shows its message and keeps the row', { isAudioLarko: 1 }, ['开通VIP后才能使用该功能'], 1],
    ['without a record nothing is sent', null, [], 0],
  ])('%s', async (_name, read, toasts, writes) => {
    const { c, app } = page(read, () => ({ msg: '开通VIP后才能使用该功能' }));
    await c.getNetData();
    await c.onSwitchChanged(2, true);
    expect(c.states[2]).toBe(false);
    expect(app.log.toasts).toEqual(toasts);
    // The refused change did go out, hence one write; without a record the call stops before the
    // request.
    expect(app.log.requests.filter((r) => r.path === PRIVACY_WRITE_PATH)).toHaveLength(writes);
  });

  it('a failed read shows the error view with its message', async () => {
    const { c } = page(null, () => ({}));
    await c.getNetData();
    expect(c.msgStr).toBe('网络异常');
  });
});
