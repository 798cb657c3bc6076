import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { navigator } from '../../framework/Navigator';
import { DouyinPlatform } from '../../platform/douyin/DouyinOpenSdk';
import { ShumaiNative } from '../../platform/face/ShumaiNative';
import { Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { pushAndRemoveUntil } from '../../router/routers';
import { douyinService, DouyinUtils } from './DouyinUtils';
import { LoginController } from './LoginController';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { withApp, appContext } from '../../util/appContext';
import type { AppContext } from '../../util/appContext';

let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  // A new Douyin binding, as a new run would have.
  const late = new Proxy({} as AppContext, { get: (_, key) => Reflect.get(app, key) });
  // The service needs a context while the context is still being built. The proxy looks up each
  // key in app at the moment of use, so DouyinUtils sees the finished context as long as it reads
  // nothing during construction.
  app = installFakeAppContext({ services: [[douyinService, new DouyinUtils(DouyinPlatform, late)]] });
});
afterEach(() => app.restore());

const dialogNames = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);

beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
  DouyinPlatform.reset();
  ShumaiNative.reset();
  PermissionPlatform.reset();
  // The start cases expect attribution and Douyin registration as usual, so a refused notification
  // permission must not hold them back.
  PermissionPlatform.script(Permission.notification, 'denied');
  pushAndRemoveUntil('/mine/login');
});
afterEach(() => ControllerRegistry.reset());

/** The login page's controller as the page registers it; ready a frame later. */
async function open(): Promise<LoginController> {
  const c = ControllerRegistry.put(withApp(() => new LoginController(), appContext()), undefined, navigator.top!.id);
  // The consent gate runs from onReady, not from the constructor. Returning sooner could find no
  // dialog and sdkStart still unset.
  await new Promise((r) => setTimeout(r, 40));
  return c;
}

/** What the SDK start did, as the stand-ins recorded it. */
const sdkCalls = () => ({
  attribution: ShumaiNative.attribution.map((c) => c.method),
  douyin: DouyinPlatform.calls.map((c) => c.method),
  permissions: [...PermissionPlatform.requests],
});

describe('consent gate', () => {
  // The text 'null' counts as nothing stored, and '0' is turned down by name. The '2' row shows
  // that consent is not tied to the exact value '1'.
  it.each([
    { stored: undefined, asks: true },
    { stored: '0', asks: true },
    { stored: 'null', asks: true },
    { stored: '1', asks: false },
    { stored: '2', asks: false },
  ])('first_use_app = $stored: asks = $asks', async ({ stored, asks }) => {
    if (stored !== undefined) SharedPreManager.putString('first_use_app', stored);
    const c = await open();
    // Consent on record does not tick the agreement box; the two are separate states.
    expect(c.isAgree).toBe(false);
    expect(dialogNames()).toEqual(asks ? ['#dialog:FirstUseDialog'] : []);
    // When the dialog asks, sdkStart is still undefined and this await passes at once. Otherwise
    // it waits for the lazily imported start.
    await c.sdkStart;
    // The permission request is not awaited: it may land just after the identity read.
    await vi.waitFor(() =>
      expect(sdkCalls()).toEqual(
        asks ? { attribution: [], douyin: [], permissions: [] } : { attribution: ['juliang'], douyin: ['register'], permissions: [Permission.notification] },
      ),
    );
  });

  it('starts the SDKs once the consent dialog agrees', async () => {
    await open();
    // The callback is taken from the dialog element's props, so agreeing needs no rendered button.
    const view = navigator.top!.view as { props: { dialog: { onAgree: () => void } } };
    view.props.dialog.onAgree();
    await vi.waitFor(() => expect(sdkCalls().attribution).toEqual(['juliang']));
    expect(sdkCalls().douyin).toEqual(['register']);
    // The register call is recorded before the service reports itself registered, so the flag gets
    // its own wait.
    await vi.waitFor(() => expect(app.service(douyinService).registered).toBe(true));
  });
});

describe('agreement tick', () => {
  it('unticked: shakes the row and asks; a second tap while shaking stops the shake and asks again', async () => {
    SharedPreManager.putString('first_use_app', '1');
    const c = await open();
    c.toPhoneLogin();
    expect([c.isShaking, c.shakeRun]).toEqual([true, 1]);
    expect(dialogNames()).toEqual(['#dialog:AgreePrivacyDialog']);
    navigator.pop();
    // With no row rendered, no animation end arrives to clear isShaking. The second tap therefore
    // takes the stop branch, and shakeRun stays at 1.
    c.toPhoneLogin();
    expect([c.isShaking, c.shakeRun]).toEqual([false, 1]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/mine/login', '#dialog:AgreePrivacyDialog']);
  });

  it('"同意" ticks the box, and only the next tap opens phone login', async () => {
    SharedPreManager.putString('first_use_app', '1');
    const c = await open();
    c.toPhoneLogin();
    // The view is held before the pop, since afterwards the top entry is the login page. Agreeing
    // toggles isAgree from false to true and does not navigate by itself.
    const view = navigator.top!.view as { props: { dialog: { onAgree: () => void } } };
    navigator.pop();
    view.props.dialog.onAgree();
    expect(c.isAgree).toBe(true);
    expect(navigator.top!.name).toBe('/mine/login');
    c.toPhoneLogin();
    expect(navigator.top!.name).toBe('/mine/phone_login');
  });

  it('opens the agreements on the web page', async () => {
    SharedPreManager.putString('first_use_app', '1');
    const c = await open();
    c.toUserAgree();
    expect(navigator.top!.params).toEqual({ url: `${location.origin}/agreement/tqhm/service.html`, title: '用户协议' });
    navigator.pop();
    c.toUserPrivacy();
    expect(navigator.top!.params).toEqual({ url: `${location.origin}/agreement/tqhm/privacy.html`, title: '隐私政策' });
  });
});
