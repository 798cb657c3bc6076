import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { apiWiringReady, installApiWiring } from '../api/apiWiring';
import { BaseChild, BaseChildState } from '../base/BaseChild';
import { BaseController } from '../base/BaseController';
import { EntryContext } from '../framework/EntryContext';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { navigator } from '../framework/Navigator';
import { pushAndRemoveUntil } from '../router/routers';
import { appContext, type AppContext } from './appContext';
import { fakeAppContext, installFakeAppContext } from './testing/fakeAppContext';

class ProbeController extends BaseController {
  static seen: AppContext | undefined;
  override onInit() {
    super.onInit();
    ProbeController.seen = this.app;
    this.app.toast('已就绪');
  }
}

class ProbeState extends BaseChildState<ProbeController, object> {
  initController() {
    return new ProbeController();
  }
  initWidget() {
    return <p>探针</p>;
  }
}
const Probe = BaseChild(ProbeState);

afterEach(() => ControllerRegistry.reset());

describe('the application context', () => {
  it('reaches a controller from the view that builds it, before onInit', () => {
    pushAndRemoveUntil('/index');
    const fake = installFakeAppContext();
    try {
      render(
        <EntryContext.Provider value={navigator.top}>
          <Probe />
        </EntryContext.Provider>,
      );
      expect(ProbeController.seen).toBe(fake);
      expect(fake.log.toasts).toEqual(['已就绪']);
      expect(ControllerRegistry.find(ProbeController)?.ctx?.entry).toBe(navigator.top);
    } finally {
      fake.restore();
    }
  });

  it('a fake records navigation, loading and requests, answers from its replies and fails on a service not given', async () => {
    const app = fakeAppContext({ replies: { '/a': { code: 0, msg: 'ok' } } });
    app.nav.push('/mine/vip', { params: { index: 1 } });
    app.nav.pop();
    const handle = app.loading();
    expect(app.log.loadingUp).toBe(1);
    handle.hide();
    handle.hide();
    expect([app.log.loadingShown, app.log.loadingUp]).toEqual([1, 0]);
    expect((await app.http.request('/a', 'get')).msg).toBe('ok');
    expect((await app.http.request('/b', 'post')).code).toBe(-1);
    expect(app.log.requests.map((r) => r.path)).toEqual(['/a', '/b']);
    expect(app.log.nav).toEqual([
      ['push', '/mine/vip', { index: 1 }],
      ['pop', undefined, undefined],
    ]);
    const t0 = app.clock.now();
    app.advance(1500);
    expect(app.clock.now() - t0).toBe(1500);
    expect(() => app.users.getNewLoginUserInfo()).toThrow(/no users given/);
  });

  it('a restored fake gives back the context installed before', () => {
    const before = appContext();
    installFakeAppContext().restore();
    expect(appContext()).toBe(before);
  });
});

describe('the API wiring loader', () => {
  it('loads once, is tried again after a failed load, and answers undefined once loaded', async () => {
    let calls = 0;
    installApiWiring(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk failed');
    });
    try {
      await apiWiringReady();
      await apiWiringReady();
      expect(calls).toBe(2);
      expect(apiWiringReady()).toBeUndefined();
      expect(calls).toBe(2);
    } finally {
      installApiWiring(() => import('../app/apiWiring'));
      await apiWiringReady();
    }
  });
});
