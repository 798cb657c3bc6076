// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo, type DeviceInfoAdapter } from './device/DeviceInfo';
import { Oaid, OaidStandIn } from './device/Oaid';
import { setApiOrigin } from './apiBases';
import { GlobalConfigDataUtil } from './GlobalConfigDataUtil';
import { startLiveSandbox, type LiveSandbox } from './liveSandbox.testutil';
import { NewHttpManager } from './NewHttpManager';
import { SharedPreManager } from './SharedPreManager';
import { SourceUtils } from './SourceUtils';
import { installFakeApiHandlers } from './testing/fakeApiHandlers';

// The API's toasts, loading indicators and sign-outs are recorded, not shown.
beforeEach(() => installFakeApiHandlers().restore);

let live: LiveSandbox;
let plugin: OaidStandIn;
let device: DeviceInfoAdapter & { reads: number; failing: boolean };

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
  GlobalConfigDataUtil.resetForTests();
  setApiOrigin(live.origin);
  plugin = new OaidStandIn();
  Oaid.useChannel(plugin);
  device = {
    reads: 0,
    failing: false,
    getAppVersion: async () => '2.3.0',
    getBuildId: async () => {
      device.reads++;
      if (device.failing) throw new Error('no device info');
      return 'UP1A.231005.007';
    },
  };
  DeviceInfo.use(device);
});

const consent = () => SharedPreManager.putString('first_use_app', '1');

describe('SourceUtils identity', () => {
  it('before the privacy consent queries neither the device nor the OAID plugin', async () => {
    const s = SourceUtils.getInstance();
    await s.preCache();
    expect([await s.getDeviceId(), s.getOaid(), device.reads, plugin.queries]).toEqual(['', '', 0, 0]);
    expect([s.channel, s.fromApp, s.pkg]).toEqual(['oppo', '9', 'larko']);
  });

  it('after consent reads the version, the build id and the OAID, and keeps the OAID', async () => {
    consent();
    plugin.supported = true;
    plugin.oaid = 'A1B2';
    const s = SourceUtils.getInstance();
    await s.preCache();
    expect([s.appVersion, s.deviceId, s.storeUserId, SharedPreManager.getString('oaid')]).toEqual(['2.3.0', 'UP1A.231005.007', 'A1B2', 'A1B2']);
    expect(plugin.baseUrl).toBe(`${live.origin}/api`);
    // A later run takes the stored OAID without asking the plugin.
    SourceUtils.resetForTests();
    const queries = plugin.queries;
    await SourceUtils.getInstance().preCache();
    expect([SourceUtils.getInstance().storeUserId, plugin.queries]).toEqual(['A1B2', queries]);
  });

  it('a device without an OAID stores the empty text and asks again at the next need', async () => {
    consent();
    // Creating the instance starts the first query.
    const s = SourceUtils.getInstance();
    await vi.waitFor(() => expect(SharedPreManager.has('oaid')).toBe(true));
    expect([SharedPreManager.getString('oaid'), plugin.queries]).toEqual(['', 1]);
    expect(s.getOaid()).toBe('');
    await vi.waitFor(() => expect(plugin.queries).toBe(2));
  });

  it('writes an unchanged answer of the plugin once, however often each request asks again; a new one is written', async () => {
    consent();
    const writes = vi.spyOn(SharedPreManager, 'putString');
    const oaidWrites = () => writes.mock.calls.filter(([key]) => key === 'oaid').map(([, value]) => value);
    const s = SourceUtils.getInstance();
    await vi.waitFor(() => expect(plugin.queries).toBe(1));
    for (let i = 2; i <= 4; i++) {
      expect(s.getOaid()).toBe('');
      await vi.waitFor(() => expect(plugin.queries).toBe(i));
    }
    expect(oaidWrites()).toEqual(['']);
    plugin.supported = true;
    plugin.oaid = 'C3D4';
    s.getOaid();
    await vi.waitFor(() => expect(s.storeUserId).toBe('C3D4'));
    expect([oaidWrites(), SharedPreManager.getString('oaid')]).toEqual([['', 'C3D4'], 'C3D4']);
    writes.mockRestore();
  });

  it('a failed device read gives an empty id and is tried again', async () => {
    consent();
    device.failing = true;
    const s = SourceUtils.getInstance();
    expect(await s.getDeviceId()).toBe('');
    device.failing = false;
    expect(await s.getDeviceId()).toBe('UP1A.231005.007');
  });
});

describe('SourceUtils backend questions', () => {
  it.each([
    ['true over HTTP 200 sets the flag', { body: { status: 0, message: '', result: true } }, true],
    ['true over HTTP 201 leaves it off', { httpStatus: 201, body: { status: 0, message: '', result: true } }, false],
    ['a result that is not a boolean leaves it off', { body: { status: 0, message: '', result: 'true' } }, false],
    ['a body that is not JSON leaves it off', { text: 'maintenance' }, false],
    ['a failed request leaves it off', { httpStatus: 503 }, false],
  ])('review flag: %s', async (_name, forced, want) => {
    const s = SourceUtils.getInstance();
    s.isAppAudit = true;
    await live.force('/api/popup/isAppAuditLarko', forced);
    await s.isInAuditMode(NewHttpManager.getInstance());
    expect(s.isAppAudit).toBe(want);
  });

  it('review flag follows the sandbox switch', async () => {
    await fetch(`${live.origin}/__test/config/audit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"isAppAudit":true}' });
    await SourceUtils.getInstance().isInAuditMode(NewHttpManager.getInstance());
    expect(SourceUtils.getInstance().isAppAudit).toBe(true);
    await fetch(`${live.origin}/__test/config/audit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"isAppAudit":false}' });
  });

  it.each([
    ['the sandbox menu offers burn-after-reading', undefined, false],
    ['a menu with a type 2 entry among others', { body: { status: 0, message: '', result: [{ MenuType: 1 }, { MenuType: 2 }] } }, false],
    ['a menu without a type 2 entry', { body: { status: 0, message: '', result: [{ MenuType: 1 }, { MenuType: 3 }] } }, true],
    ['an empty menu', { body: { status: 0, message: '', result: [] } }, true],
    ['a failed request', { httpStatus: 404, text: 'Not Found' }, true],
  ])('burn-after-reading hidden: %s', async (_name, forced, want) => {
    if (forced) await live.force('/api/user/msgPicMenu', forced);
    expect(await SourceUtils.getInstance().isHideBurnAfterRead(NewHttpManager.getInstance())).toBe(want);
  });

  it('the "honor" channel hides burn-after-reading without a request', async () => {
    await live.clearRequests();
    SourceUtils.getInstance().channel = 'honor';
    expect(await SourceUtils.getInstance().isHideBurnAfterRead(NewHttpManager.getInstance())).toBe(true);
    // The sandbox saw no request at all (an empty path reads the whole log).
    expect(await live.requests('')).toEqual([]);
  });
});

describe('GlobalConfigDataUtil', () => {
  it('loads the configuration and keeps it', async () => {
    const util = GlobalConfigDataUtil.getInstance();
    const bean = await util.getConfigBean();
    expect(bean?.femaleJoinGroupNeedRealName).toBe(true);
    expect(bean?.instantMatchDescription).not.toBe('');
    await live.force('/api/user/initDataLarko', { body: { status: 0, message: '', result: { dynamicJumpType: '1' } } });
    await util.obtainConfigData();
    expect(util.configBean).toBe(bean);
  });

  it('asks again on each call after a failed load', async () => {
    await live.clearRequests();
    await live.force('/api/user/initDataLarko', { httpStatus: 503, times: 2 });
    const util = GlobalConfigDataUtil.getInstance();
    expect(await util.getConfigBean()).toBeUndefined();
    expect(await util.getConfigBean()).toBeUndefined();
    expect(await live.requests('/api/user/initDataLarko')).toHaveLength(2);
    expect((await util.getConfigBean())?.dynamicJumpType).toBe(0);
  });
});
