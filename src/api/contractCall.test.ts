// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { matching, messaging, user } from '../../protocol/http/index';
import { DeviceInfo } from './device/DeviceInfo';
import { Oaid, OaidStandIn } from './device/Oaid';
import { setApiOrigin } from './apiBases';
import { startLiveSandbox, type LiveSandbox } from './liveSandbox.testutil';
import { NewHttpManager } from './NewHttpManager';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { SharedPreManager } from './SharedPreManager';
import { SourceUtils } from './SourceUtils';
import { UserInfoManager } from './UserInfoManager';

let live: LiveSandbox;
const http = () => NewHttpManager.getInstance();

beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(async () => {
  await live.close();
});
beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  SourceUtils.resetForTests();
  UserInfoManager.resetForTests();
  DeviceInfo.use({ getAppVersion: async () => '0.1.0', getBuildId: async () => 'TP1A.220624.014' });
  Oaid.useChannel(new OaidStandIn());
  setApiOrigin(live.origin);
  UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: await live.token(110001) }));
  await live.clearRequests();
});

describe('calling a contract endpoint', () => {
  it('asks the endpoint base, method and path, with the fields as typed', async () => {
    const own = await http().call(user.readOwnInfo, {}, { type: NewUserInfo });
    expect(own.successResult?.userIdLarko).toBe(110001);
    await http().call(user.follow, { userIdLarko: 110002, typeLarko: 1 });
    const [followed] = await live.requests('/api/fans/followOtherLarko');
    expect(followed?.method).toBe('POST');
    expect(followed?.body).toMatchObject({ userIdLarko: 110002, typeLarko: 1, from_app: '9' });
    await http().call(messaging.countChatUps, { targetId: 110002 });
    const [counted] = await live.requests('/chat/getMatchCountAndFreeCountNew');
    expect(counted?.method).toBe('GET');
    expect(counted?.url).toContain('targetId=110002');
  });

  it('fills the path segments the endpoint names, and refuses to call without them', async () => {
    await http().call(matching.readBearStarSettings, {}, { pathParams: { uid: 110002 } });
    expect(await live.requests('/api/ddPlanet/getUserReceiveMsgSettingsLarko/110002')).toHaveLength(1);
    await expect(http().call(matching.readBearStarSettings)).rejects.toThrow(':uid');
  });

  it('types the fields by the request schema', () => {
    // Compile-time checks: a field of the wrong kind, and one the endpoint does not have.
    const wrongKind = () => http().call(user.follow, {
      // @ts-expect-error an integer field (its text is sent as it stands and the backend reads it)
      userIdLarko: true,
    });
    // @ts-expect-error a field the endpoint does not read
    const unknownField = () => http().call(user.follow, { followeeId: 1 });
    expect([wrongKind, unknownField]).toHaveLength(2);
  });
});
