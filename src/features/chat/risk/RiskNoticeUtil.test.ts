// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from '../../../api/liveSandbox.testutil';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { navigator } from '../../../framework/Navigator';
import { pushAndRemoveUntil } from '../../../router/routers';
import { RISK_POP_PATH, RiskNoticeUtil } from './RiskNoticeUtil';
import { appContext } from '../../../util/appContext';

const USER = 110005;
let live: LiveSandbox;
/**
 * Tells the sandbox, through its own test endpoint, how to answer the pop-up question for USER.
 */
const setMode = (mode: string) =>
  fetch(live.origin + '/__test/risk/pop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode, userId: USER }) });
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

beforeAll(async () => {
  // The sandbox has to be up before it can give out a token, and the token has to be stored before
  // the first case makes a call as USER.
  live = await startLiveSandbox();
  SharedPreManager.putString('user_token', await live.token(USER));
});
afterAll(() => live.close());
// The navigator is shared by the cases, so a notice left open by one would be counted in the next.
beforeEach(() => pushAndRemoveUntil('/message/single_chat'));

describe('RiskNoticeUtil.checkShowRiskChatNotice against the sandbox', () => {
  it.each([
    ['always', true],
    ['never', false],
  ])('with the backend answering %s shows the notice = %s', async (mode, shows) => {
    await setMode(mode);
    expect(await RiskNoticeUtil.checkShowRiskChatNotice(appContext(), USER)).toBe(shows);
    expect(dialogs()).toEqual(shows ? ['#dialog:RiskChatNoticeDialog'] : []);
  });

  it('asks with the user id', async () => {
    // Without this, the first request found below could be one from an earlier case.
    await live.clearRequests();
    await RiskNoticeUtil.checkShowRiskChatNotice(appContext(), USER);
    const [req] = await live.requests('/api' + RISK_POP_PATH);
    expect(new URL(req!.url, live.origin).searchParams.get('userIdLarko')).toBe(String(USER));
  });

  it('shows nothing when the request fails', async () => {
    // A failed call has no `successResult`, so the check for `isPopLarko` being true fails and the
    // method returns false before any dialog is made.
    await live.force('/api' + RISK_POP_PATH, { httpStatus: 502 });
    expect(await RiskNoticeUtil.checkShowRiskChatNotice(appContext(), USER)).toBe(false);
    expect(dialogs()).toEqual([]);
  });
});
