// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { matching, messaging, user } from '../../protocol/http/index';
import { DeviceInfo } from './device/DeviceInfo';
import { Oaid, OaidStandIn } from './device/Oaid';
import { setApiOrigin } from './apiBases';
import { NewHttpManager } from './NewHttpManager';
import { NewTokenBean } from './NewTokenBean';
import { asReal } from './realNumber';
import { SharedPreManager } from './SharedPreManager';
import { SourceUtils } from './SourceUtils';
import { UserInfoManager } from './UserInfoManager';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

let sent: Sent[];
const http = () => NewHttpManager.getInstance();

beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  SourceUtils.resetForTests();
  UserInfoManager.resetForTests();
  DeviceInfo.use({ getAppVersion: async () => '0.1.0', getBuildId: async () => 'TP1A.220624.014' });
  Oaid.useChannel(new OaidStandIn());
  setApiOrigin('http://api.test');
  UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: 'tok-1' }));
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, ...(init.body === undefined ? {} : { body: String(init.body) }) });
    return new Response('{"status":0,"result":{}}', { status: 200 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The headers every call sends, in this order, for the session above. */
const headers: Array<[string, string]> = [
  ['Content-Type', 'application/json'],
  ['Authorization', 'tok-1'],
  ['platform', '2'],
  ['pkg', 'larko'],
  ['app-version', '0.1.0'],
  ['from-app', '9'],
  ['from-app-store', 'oppo'],
  ['store-user-id-type', 'OAID'],
  ['store-user-id', ''],
  ['device-id', ''],
];
const common = 'from_app=9&app_version=0.1.0&from_app_storeLarko=oppo';
const commonJson = '"from_app":"9","app_version":"0.1.0","from_app_storeLarko":"oppo"';

describe('the wire form of a call', () => {
  it.each([
    ['a GET without fields', () => http().call(user.readOwnInfo), { method: 'GET', url: `http://api.test/api/user/getOwnInfoLarko?${common}` }],
    [
      'a POST with fields',
      () => http().call(user.follow, { userIdLarko: 110002, typeLarko: 1 }),
      { method: 'POST', url: 'http://api.test/api/fans/followOtherLarko', body: `{"userIdLarko":110002,"typeLarko":1,${commonJson}}` },
    ],
    [
      'a GET with a field in its query',
      () => http().call(messaging.countChatUps, { targetId: 110002 }),
      { method: 'GET', url: `http://api.test/chat/getMatchCountAndFreeCountNew?targetId=110002&${common}` },
    ],
    [
      'a path segment filled and escaped',
      () => http().call(matching.readBearStarSettings, {}, { pathParams: { uid: 'a b/1' } }),
      { method: 'GET', url: `http://api.test/api/ddPlanet/getUserReceiveMsgSettingsLarko/a%20b%2F1?${common}` },
    ],
    [
      'a real number and a list in a POST',
      () => http().call(user.follow, { userIdLarko: asReal(5) as never, typeLarko: [1, 2] as never }),
      { method: 'POST', url: 'http://api.test/api/fans/followOtherLarko', body: `{"userIdLarko":5.0,"typeLarko":[1,2],${commonJson}}` },
    ],
  ])('is sent to the letter: %s', async (_, act, expected) => {
    await act();
    expect(sent).toHaveLength(1);
    const [one] = sent;
    expect({ method: one!.method, url: one!.url, body: one!.body }).toEqual({ body: undefined, ...expected });
    expect(Object.entries(one!.headers)).toEqual(headers);
  });

  it('sends the same call twice alike', async () => {
    await http().call(user.follow, { userIdLarko: 110002, typeLarko: 1 });
    await http().call(user.follow, { userIdLarko: 110002, typeLarko: 1 });
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });
});
