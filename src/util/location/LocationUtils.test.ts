import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { parseLocationReply } from '../../platform/location/LocationPlugins';
import { geolocationLocationPlugins, LocationPluginsPlatform } from '../../platform/location/LocationPluginsPlatform';
import { installFakeAppContext } from '../testing/fakeAppContext';
import { LocationUtils } from './LocationUtils';

let app: ReturnType<typeof installFakeAppContext>;
const toasts = () => app.log.toasts;

const plugin = () => LocationPluginsPlatform.instance;

beforeEach(async () => {
  await SharedPreManager.open();
  app = installFakeAppContext();
  PermissionPlatform.reset();
  plugin().reset();
  PermissionPlatform.script(Permission.location, 'granted');
  plugin().setServiceEnabled(true);
});
afterEach(() => {
  app.restore();
  PermissionPlatform.reset();
  plugin().reset();
});

describe('LocationUtils.getLocation', () => {
  it('says so and gives nothing without the permission, never asking for a position', async () => {
    PermissionPlatform.script(Permission.location, 'denied');
    // The device's side of the plugin is handed in: it counts the positions asked of it.
    const asked = vi.fn(async () => JSON.stringify({ latitude: 30, longitude: 120 }));
    plugin().use({ getLocation: asked, isServiceEnabled: async () => true });
    onTestFinished(() => plugin().use(geolocationLocationPlugins));
    expect(await LocationUtils.getInstance().getLocation()).toBeUndefined();
    expect(toasts()).toEqual(['获取定位权限失败']);
    expect(asked).not.toHaveBeenCalled();
  });

  it('says so and gives nothing with the location service off', async () => {
    plugin().setServiceEnabled(false);
    expect(await LocationUtils.getInstance().getLocation()).toBeUndefined();
    expect(toasts()).toEqual(['请打开定位服务']);
  });

  it('gives the position the plugin reports', async () => {
    plugin().scriptReply('{"latitude": 34.26, "longitude": 108.94}');
    expect((await LocationUtils.getInstance().getLocation())?.toJson()).toEqual({ latitude: 34.26, longitude: 108.94 });
    expect(toasts()).toEqual([]);
  });

  it('gives nothing, without a toast, when the plugin fails', async () => {
    plugin().scriptReply(new Error('no fix'));
    expect(await LocationUtils.getInstance().getLocation()).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('the plugin reply', () => {
  it.each([
    ['{"latitude": 34.0, "longitude": 108.5}', { latitude: 34, longitude: 108.5 }],
    // A whole-degree position is a position.
    ['{"latitude": 34, "longitude": 108}', { latitude: 34, longitude: 108 }],
    ['{}', { latitude: null, longitude: null }],
    ['{"latitude": 34.5}', { latitude: 34.5, longitude: null }],
  ])('%s reads as %j', (text, json) => {
    expect(parseLocationReply(text)?.toJson()).toEqual(json);
  });

  it.each(['not json', '{"latitude": "34.1", "longitude": 108.2}', '[1, 2]', 'null'])('%s reads as nothing', (text) => {
    expect(parseLocationReply(text)).toBeUndefined();
  });

  it('takes no reply for an empty one', async () => {
    plugin().scriptReply(null);
    expect((await LocationUtils.getInstance().getLocation())?.toJson()).toEqual({ latitude: null, longitude: null });
  });
});
