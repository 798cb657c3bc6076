/*
 * Checks how long controllers live, how they switch between load states and how the event bus
 * delivers. The registry tests put a controller under the id of a stack entry, then push, pop or
 * reset the stack and look at the counters the controller keeps. Navigator, registry and bus are
 * shared by the tests, so each starts from '/index' alone, clears the registry afterwards and
 * cancels the listeners it added. Frame-bound work is awaited with a short timer, bus messages
 * with a single microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';
import { navigator } from './Navigator';
import { pop, push, pushAndRemoveUntil } from '../router/routers';
import { BaseController } from '../base/BaseController';
import { LoadState } from '../base/LoadState';
import { EventBusBean, EventBusUtil } from '../eventbus/EventBus';
import { EventCodes } from '../eventbus/EventCodes';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { startNavigation } from '../app';
import { withApp, appContext } from '../util/appContext';
import { fakeAppContext } from '../util/testing/fakeAppContext';

/**
 * Counts its ready and close calls instead of setting flags, so a hook that runs twice shows up as
 * 2.
 */
class HomeController extends BaseController {
  closed = 0;
  ready = 0;
  override onReady() {
    this.ready++;
  }
  override onClose() {
    super.onClose();
    this.closed++;
  }
}

beforeEach(() => pushAndRemoveUntil('/index'));
afterEach(() => ControllerRegistry.reset());

describe('controller registry', () => {
  it('shares a controller between two registrations of one tag and deletes it when its route leaves', () => {
    push('/home/newUserHome1');
    const a = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'NewUserHomeController_7', navigator.top!.id);
    push('/home/newUserHome2');
    // The factory result is only a candidate: the class and tag are already taken, so put hands
    // back the first controller. Tag '_8' on the next line is a key of its own and gets a new one.
    const b = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'NewUserHomeController_7', navigator.top!.id);
    const other = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'NewUserHomeController_8', navigator.top!.id);
    expect(b).toBe(a);
    expect(other).not.toBe(a);
    pop(); // the second page owned only `other`
    expect(other.closed).toBe(1);
    expect(ControllerRegistry.find(HomeController, 'NewUserHomeController_7')).toBe(a);
    // The shared controller belongs to the page that first put it. The second page's pop left it
    // alive, and this one closes it, exactly once.
    pop();
    expect(a.closed).toBe(1);
    expect(ControllerRegistry.find(HomeController, 'NewUserHomeController_7')).toBeUndefined();
  });

  it('runs onReady one frame after onInit, and never after an early delete', async () => {
    push('/mine/wallet');
    const c = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), undefined, navigator.top!.id);
    expect(c.ready).toBe(0);
    // Forty milliseconds is more than two frames at 60 Hz, enough for the frame that runs onReady.
    await new Promise((r) => setTimeout(r, 40));
    expect(c.ready).toBe(1);
    const d = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'x', navigator.top!.id);
    // Pops in the same turn as the put, before a frame can come, so the waiting onReady has to be
    // dropped with the controller.
    pop();
    await new Promise((r) => setTimeout(r, 40));
    expect(d.ready).toBe(0);
    expect(d.closed).toBe(1);
  });

  it('readyNow runs a waiting onReady at once and only once; not after it ran, nor after the controller left', async () => {
    push('/mine/wallet');
    const early = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'early', navigator.top!.id);
    ControllerRegistry.readyNow(early);
    expect(early.ready).toBe(1);
    // The second call must change nothing, and neither may the frame already scheduled by put,
    // which falls into the wait below.
    ControllerRegistry.readyNow(early);
    const late = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'late', navigator.top!.id);
    const gone = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'gone', navigator.top!.id);
    ControllerRegistry.delete(gone);
    ControllerRegistry.readyNow(gone);
    await new Promise((r) => setTimeout(r, 40));
    // By now the frame has run onReady for 'late', so this call comes too late to run it again.
    // 'gone' was deleted while waiting and stays at 0.
    ControllerRegistry.readyNow(late);
    expect([early.ready, late.ready, gone.ready]).toEqual([1, 1, 0]);
  });

  it('a controller made for an entry that already left never goes live nor holds its key', async () => {
    push('/mine/wallet');
    const gone = navigator.top!.id;
    pushAndRemoveUntil('/dev/playground');
    // The departed page mounts late, during its exit animation.
    const late = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'late', gone);
    // The late caller still gets an object back, but one that is already closed and was not kept
    // in the registry.
    expect(late.closed).toBe(1);
    expect(ControllerRegistry.find(HomeController, 'late')).toBeUndefined();
    // The tag was not taken by the dead controller, so the live entry gets a new one, and only
    // that one becomes ready.
    const next = ControllerRegistry.put(withApp(() => new HomeController(), appContext()), 'late', navigator.top!.id);
    expect(next).not.toBe(late);
    await new Promise((r) => setTimeout(r, 40));
    expect([late.ready, next.ready]).toEqual([0, 1]);
  });
});

describe('load states', () => {
  it('showErrorView replaces the body before content and only toasts after it', () => {
    const toasts: string[] = [];
    // Replaces the toast alone and takes the rest from the real context, so the messages can be
    // read from an array.
    const c = withApp(() => new HomeController(), fakeAppContext({ rest: appContext(), toast: (m) => void toasts.push(String(m)) }));
    c.showErrorView({ msg: undefined });
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_ERROR, '未知错误']);
    // Neither a number nor an object with an undefined msg gives a usable text, so both end in the
    // default message.
    c.showErrorView(42);
    expect(c.msgStr).toBe('未知错误');
    // The turning point: once content is shown, an error no longer replaces it. The state stays at
    // success and the text goes to a toast.
    c.showSuccessView();
    c.showErrorView('网络不好');
    expect(c.loadState).toBe(LoadState.STATE_SUCCESS);
    expect(toasts).toEqual(['网络不好']);
  });

  it('showSuccessView in success rebuilds only the listed ids', () => {
    const c = withApp(() => new HomeController(), appContext());
    c.showSuccessView();
    // Already in success and with no ids listed, this call must leave the version map empty.
    c.showSuccessView();
    expect([...c.updateVersions.keys()]).toEqual([]);
    // Raises the version of 'page' from nothing to 1; an id that was not listed gets no entry, not
    // even a zero.
    c.showSuccessView({ updateList: ['page'] });
    expect(c.updateVersions.get('page')).toBe(1);
    expect(c.updateVersions.get('float')).toBeUndefined();
  });

  it('showEmptyView falls back to the default text', () => {
    const c = withApp(() => new HomeController(), appContext());
    // An empty string counts as no message.
    c.showEmptyView('');
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_EMPTY, '暂无数据，请轻触重试！']);
  });
});

describe('event bus', () => {
  it('delivers in order, never inside send, only to subscribers present at send time', async () => {
    const got: number[] = [];
    const sub = EventBusUtil.getInstance().listen((b) => got.push(b.code));
    new EventBusBean(EventCodes.IM_READY).send();
    new EventBusBean(EventCodes.NEW_C2C_MESSAGE).send();
    // Still empty after two sends: handlers run later, so a sender never has them running inside
    // its own call.
    expect(got).toEqual([]);
    const late: number[] = [];
    // Subscribes after the sends but before the delivery. It must get nothing, because the
    // receivers are settled when a message is sent.
    const lateSub = EventBusUtil.getInstance().listen((b) => late.push(b.code));
    await Promise.resolve();
    // The order of sending, not of the numbers: 3003 went out first.
    expect(got).toEqual([3003, 3002]);
    expect(late).toEqual([]);
    sub.cancel();
    lateSub.cancel();
  });

  it('keeps delivering to others when one handler fails', async () => {
    const got: number[] = [];
    // Keeps the expected failure out of the test output and records it for the check below.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    // Registered first, so its exception would keep the second handler from being reached if
    // delivery did not isolate each one.
    const a = EventBusUtil.getInstance().listen(() => {
      throw boom;
    });
    const b = EventBusUtil.getInstance().listen((e) => got.push(e.code));
    new EventBusBean(EventCodes.ROUTE_CHANGED).send();
    await Promise.resolve();
    expect(got).toEqual([10023]);
    // The failure is said, with its code and error (for the developer).
    expect(failed).toHaveBeenCalledWith('bus handler failed', 10023, boom);
    failed.mockRestore();
    a.cancel();
    b.cancel();
  });

  it('a controller listens only while alive and only when it asks to', async () => {
    // Opts in through useEventBus. HomeController does not override it and so adds no subscriber
    // below.
    class Listening extends BaseController {
      seen: number[] = [];
      override useEventBus() {
        return true;
      }
      override receiveBusMsg(b: EventBusBean) {
        this.seen.push(b.code);
      }
    }
    // A baseline, since other listeners may already be there; the checks compare against it and
    // not against fixed numbers.
    const before = EventBusUtil.getInstance().subscriberCount;
    push('/mine/wallet');
    const c = ControllerRegistry.put(new Listening(), undefined, navigator.top!.id);
    ControllerRegistry.put(withApp(() => new HomeController(), appContext()), undefined, navigator.top!.id);
    expect(EventBusUtil.getInstance().subscriberCount).toBe(before + 1);
    new EventBusBean(EventCodes.PAYMENT_SUCCEEDED).send();
    await Promise.resolve();
    // Ends the subscription with the page. The second message is sent after that, so the list
    // keeps a single 5004.
    pop();
    new EventBusBean(EventCodes.PAYMENT_SUCCEEDED).send();
    await Promise.resolve();
    expect(c.seen).toEqual([5004]);
    expect(EventBusUtil.getInstance().subscriberCount).toBe(before);
  });

  it('every route change posts 10023, dialogs included', async () => {
    // The app's own wiring: the route-change callback is the one the start installs.
    startNavigation('/index');
    // Listens only after the start has set up its own stack, so the route change made by that is
    // not counted.
    const got: number[] = [];
    const sub = EventBusUtil.getInstance().listen((b) => got.push(b.code));
    push('/mine/wallet');
    const answer = DialogRouterUtil.showSureDialog('确定要退出吗？', '提示');
    expect(navigator.top!.kind).toBe('dialog');
    expect(navigator.top!.name).toBe('#dialog:SureCancelDialog');
    // The popped value becomes the dialog's answer. The pop has to come before the await, which
    // would otherwise wait for a dialog nobody closes.
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
    const sheet = DialogRouterUtil.showBottomDialog(<div>sheet</div>);
    // Closes the sheet by the handle it was opened with, not by popping whatever is on top.
    navigator.close(sheet);
    pop();
    await Promise.resolve();
    // A page in and out, a dialog in and out, a sheet in and out.
    expect(got.filter((c) => c === EventCodes.ROUTE_CHANGED)).toHaveLength(6);
    expect(got.filter((c) => c !== EventCodes.ROUTE_CHANGED)).toEqual([]);
    sub.cancel();
  });
});

describe('event catalogue', () => {
  it('has 153 distinct codes', () => {
    const codes = Object.values(EventCodes);
    // Both checks are needed: if two names shared a code, the list would still hold 153 values but
    // the set only 152. Adding an event means raising both numbers.
    expect(new Set(codes).size).toBe(153);
    expect(codes).toHaveLength(153);
  });
});
