/*
 * Renders the view and controller bases, dialogs, sheets and overlays, and checks them by role,
 * text, call counts and the navigator's top entry. The navigator, the controller registry and the
 * overlays are module-level state shared by the cases, so hooks open a known page before a case
 * and empty the registry after it. Some cases push a route and hand its entry to a view through
 * `EntryContext`; others render `StackView` and let it draw what is opened. Small controllers and
 * pages declared beside the cases count loads, builds and closes, which shows when a controller is
 * made, shared or closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { LoadState } from './LoadState';
import { LoadStateLayout } from './LoadStateLayout';
import { BaseChild, BaseChildState } from './BaseChild';
import { BaseController } from './BaseController';
import { BasePage, PageHost } from './BasePage';
import { EntryContext, UpdateBuilder } from '../framework/EntryContext';
import { navigator } from '../framework/Navigator';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { OverlayHostView, overlays } from '../framework/OverlayHost';
import { StackView } from '../router/StackView';
import { pop, push, pushAndRemoveUntil } from '../router/routers';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { matchRoute } from '../router/routeMatch';
import { LoadingDialog } from '../ui/dialog/LoadingDialog';
import { fakeAppContext } from '../util/testing/fakeAppContext';

// The pages these cases open, loaded before the first: a page module still loading when the file ends would
// outlive the file's environment.
beforeAll(async () => {
  // A name that matches no route, or a route without a page loader, gives undefined here, which
  // `Promise.all` accepts. A renamed path therefore raises no error at this point; its module is
  // simply not preloaded.
  await Promise.all(['/index', '/mine/wallet', '/mine/invite_guide'].map((name) => matchRoute(name)?.route.page?.()));
}, 120_000);
// The loading animation's player draws nothing here (the environment has no canvas).
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ totalFrames: 1, addEventListener() {}, setSubframe() {}, goToAndStop() {}, play() {}, pause() {}, destroy() {} }) },
}));

// These cases have no backend: a request the pages make stays unanswered (the index page under the
// sheets and dialogs would otherwise start the app's services against nothing).
beforeEach(() => {
  // A promise that never settles runs neither the success nor the failure path of a request, so no
  // late answer changes a view in the middle of a case. The spy is set before the route below
  // opens, so requests made on opening already meet it.
  vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
  // Cases that close a dialog or sheet and then expect a page on top rely on this one lying
  // underneath.
  pushAndRemoveUntil('/mine/invite_guide');
});
afterEach(() => {
  // A controller left registered would be picked up by the next case that binds the same class, as
  // the shared-controller case below shows, and its counts and state would leak along.
  ControllerRegistry.reset();
  // The loading case turns on fake timers and may fail before it turns them off; left on, the
  // `setTimeout` in `afterExit` would not fire by itself in later cases.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the navigator's exit animations end (200 ms). */
const afterExit = () => act(() => new Promise((r) => setTimeout(r, 220)));

describe('load-state views', () => {
  // `shows` is the text to look for, undefined where the view has none to check; `button` tells
  // whether the state offers a retry, and so whether a tap must count.
  const cases = [
    { state: LoadState.STATE_SUCCESS, shows: '页面内容', button: false },
    { state: LoadState.STATE_ERROR, shows: '网络不好', button: true },
    { state: LoadState.STATE_EMPTY, shows: '暂无数据，请轻触重试！', button: true },
    { state: LoadState.STATE_LOADING, shows: undefined, button: false },
  ];
  it.each(cases)('$state shows its own view; a tap retries only where the view is a button', ({ state, shows, button }) => {
    const onRetry = vi.fn();
    const msg = state === LoadState.STATE_ERROR ? '网络不好' : '暂无数据，请轻触重试！';
    const { container } = render(
      <LoadStateLayout state={state} msgStr={msg} content={() => <p>页面内容</p>} onRetry={onRetry} emptyBtnWidget={<span>去逛逛</span>} />,
    );
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
    // The content is built only in success; the message only in error and empty.
    expect(screen.queryByText('页面内容') !== null).toBe(state === LoadState.STATE_SUCCESS);
    expect(screen.queryByText('去逛逛') !== null).toBe(state === LoadState.STATE_EMPTY);
    const view = container.querySelector('[data-load-state]');
    // Success may have no marked element: the lookup then gives undefined and falls back to
    // STATE_SUCCESS. For the other three states a missing marker fails the comparison.
    expect(view?.getAttribute('data-load-state') ?? LoadState.STATE_SUCCESS).toBe(state);
    // `queryByRole` throws on more than one match, so this also checks that there is at most one
    // button. The empty view's widget is a plain span here to keep that true.
    expect(screen.queryByRole('button') !== null).toBe(button);
    // The empty view's own button is no part of the retry control (no control inside another).
    if (state === LoadState.STATE_EMPTY) expect(screen.getByRole('button').contains(screen.getByText('去逛逛'))).toBe(false);
    if (view) fireEvent.click(view);
    // The tap lands on the marked view in the loading state too, where the count has to stay 0.
    expect(onRetry).toHaveBeenCalledTimes(button ? 1 : 0);
    // The keyboard retries too.
    if (button) {
      fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
      expect(onRetry).toHaveBeenCalledTimes(2);
    }
  });

  it.each([
    { state: LoadState.STATE_ERROR, msg: '网络不好' },
    { state: LoadState.STATE_EMPTY, msg: '暂无数据，请轻触重试！' },
  ])('$state: the retry control is named by its message alone and holds no other control', ({ state, msg }) => {
    const onRetry = vi.fn();
    const onGo = vi.fn();
    render(
      <LoadStateLayout
        state={state}
        msgStr={msg}
        content={() => null}
        onRetry={onRetry}
        showBackBtn
        emptyBtnWidget={
          <button type="button" onClick={onGo}>
            去逛逛
          </button>
        }
      />,
    );
    // A string name must match the whole accessible name, so text from the back arrow or the empty
    // view's button leaking into the retry control would make this lookup fail.
    const retry = screen.getByRole('button', { name: msg });
    // `querySelector` searches descendants only, so the retry control's own role and tabindex do
    // not count against it.
    expect(retry.querySelector('button, a[href], input, [role="button"], [tabindex]')).toBeNull();
    expect(retry.tabIndex).toBe(0);
    // The back arrow (and the empty view's own control) are controls beside it.
    expect(screen.getByRole('button', { name: '返回' }).contains(retry)).toBe(false);
    // Only a keydown event is dispatched, and the test DOM derives no click from it, so the
    // control has to handle both keys itself. The counts add up: Enter and space make 2, the click
    // after them 3.
    fireEvent.keyDown(retry, { key: 'Enter' });
    fireEvent.keyDown(retry, { key: ' ' });
    expect(onRetry).toHaveBeenCalledTimes(2);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(3);
    const go = screen.queryByRole('button', { name: '去逛逛' });
    expect(go !== null).toBe(state === LoadState.STATE_EMPTY);
    if (go) {
      expect(retry.contains(go)).toBe(false);
      // The empty view's own control does its own thing, not a retry.
      fireEvent.click(go);
      expect(onGo).toHaveBeenCalledTimes(1);
      // Still 3 from the steps above: the click on the inner control must not bubble into a retry.
      expect(onRetry).toHaveBeenCalledTimes(3);
    }
  });

  it('the loading view shows its animation only when loading lasts over 300 ms', async () => {
    // Fake timers go on before the render, so that the delay started by the mounted view runs on
    // the fake clock.
    vi.useFakeTimers();
    // The animation file itself never arrives here; only its player's element counts.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
    const { container } = render(<LoadStateLayout state={LoadState.STATE_LOADING} msgStr="" content={() => null} onRetry={() => {}} />);
    expect(container.querySelector('[data-lottie]')).toBeNull();
    // The two advances meet the limit exactly: at 299 ms nothing may show, and 1 ms more makes
    // 300.
    act(() => vi.advanceTimersByTime(299));
    expect(container.querySelector('[data-lottie]')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The player's widget is fetched with the first loading state that lasts.
    vi.useRealTimers();
    await waitFor(() => expect(container.querySelector('[data-lottie]')).not.toBeNull());
  });
});

/**
 * The two totals are static, so they add up over all instances and outlive a case; a case sets the
 * ones it reads to 0 first.
 */
class CounterController extends BaseController {
  static made = 0;
  static closed = 0;
  count = 0;
  override onInit() {
    super.onInit();
    CounterController.made++;
    // There is nothing to load, so success is declared at once and the children's inputs are on
    // screen straight after the render.
    this.showSuccessView();
  }
  override onClose() {
    super.onClose();
    CounterController.closed++;
  }
}

class CounterChildState extends BaseChildState<CounterController, { label: string }> {
  initController() {
    return new CounterController();
  }
  /**
   * The label keeps two controllers of one class apart in the registry. Without a tag both
   * children would ask for the same registration and share one controller.
   */
  override controllerTag() {
    return this.props.label;
  }
  initWidget() {
    return <Counter c={this.controller} label={this.props.label} />;
  }
}

function Counter({ c, label }: { c: CounterController; label: string }) {
  // The typed text lives in React state alone, so it survives only while this component stays
  // mounted; that makes it the probe for keep-alive.
  const [typed, setTyped] = useState('');
  return (
    <div>
      <input aria-label={`${label}输入`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button type="button" onClick={() => c.update(['n'])}>
        {label}加一
      </button>
    </div>
  );
}
const CounterChild = BaseChild(CounterChildState);

/** Two children under tabs that, like the app's tab bars, keep both mounted and show one. */
function TwoTabs({ shown }: { shown: number }) {
  // The `hidden` attribute takes a tab off screen without unmounting it, and the stable keys keep
  // each child's state across changes of `shown`.
  return (
    <>
      {['甲', '乙'].map((label, i) => (
        <div key={label} hidden={i !== shown}>
          <CounterChild label={label} />
        </div>
      ))}
    </>
  );
}

describe('BaseChild keep-alive', () => {
  it('a child keeps its controller and its input across tab changes, and both go when the page leaves', async () => {
    CounterController.made = 0;
    CounterController.closed = 0;
    push('/mine/wallet');
    const entry = navigator.top!;
    const { rerender, unmount } = render(
      <EntryContext.Provider value={entry}>
        <TwoTabs shown={0} />
      </EntryContext.Provider>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: '甲输入' }), { target: { value: '留着' } });
    const first = ControllerRegistry.find(CounterController, '甲');
    // With the first render this makes four renders of two children, yet only 2 controllers may be
    // made. The last value leaves the first tab hidden, hence `hidden: true` in the textbox lookup
    // below.
    for (const shown of [1, 0, 1]) {
      rerender(
        <EntryContext.Provider value={entry}>
          <TwoTabs shown={shown} />
        </EntryContext.Provider>,
      );
    }
    expect(CounterController.made).toBe(2);
    expect(ControllerRegistry.find(CounterController, '甲')).toBe(first);
    expect((screen.getByRole('textbox', { name: '甲输入', hidden: true }) as HTMLInputElement).value).toBe('留着');

    pop();
    // Both controllers are closed while the tree is still mounted, so the closing comes from the
    // entry leaving the navigator and not from React unmounting the children.
    expect(CounterController.closed).toBe(2);
    expect(ControllerRegistry.find(CounterController, '甲')).toBeUndefined();
    unmount();
  });
});

describe('a page bound to a live controller', () => {
  class CounterPage extends BasePage<CounterController> {
    initController() {
      return new CounterController();
    }
    initWidget() {
      return null;
    }
  }

  it('shares it without taking it over: the owner keeps its entry, and leaving the second page closes nothing', () => {
    push('/mine/wallet');
    const first = navigator.top!;
    const owner = new CounterPage();
    // Builds the page without rendering it: the entry and an application context are passed in
    // directly, and `controller` can be read afterwards.
    owner.ensureBuilt(first, fakeAppContext());
    push('/mine/invite_guide');
    const second = new CounterPage();
    second.ensureBuilt(navigator.top!, fakeAppContext());
    expect(second.controller).toBe(owner.controller);
    expect(owner.controller.ctx?.entry).toBe(first);
    // Set to 0 only after both pages are built, so the count covers just the two pops: the first
    // removes the borrowing page and leaves 0, the second removes the owner and gives 1.
    CounterController.closed = 0;
    pop();
    expect(CounterController.closed).toBe(0);
    expect(ControllerRegistry.find(CounterController)).toBe(owner.controller);
    pop();
    expect(CounterController.closed).toBe(1);
  });
});

describe('the load-state view of a page and of a child', () => {
  /** Its first load fails; a retry loads again. */
  class FailingController extends BaseController {
    loads = 0;
    /**
     * Each call adds to `loads` and ends in the error view, so a retry shows as a higher count and
     * the content appears only through the case's own `showSuccessView()`.
     */
    override getNetData() {
      this.loads++;
      this.showErrorView('网络不好');
    }
  }
  class FailingPage extends BasePage<FailingController> {
    initController() {
      return new FailingController();
    }
    initWidget() {
      return <p>页面内容</p>;
    }
  }
  class FailingChildState extends BaseChildState<FailingController> {
    initController() {
      return new FailingController();
    }
    initWidget() {
      return <p>页面内容</p>;
    }
  }
  const FailingChild = BaseChild(FailingChildState);
  // `view` is a function so that the page object is made inside the running case, after the hooks,
  // and not while the table is being collected.
  const hosts = [
    { host: 'page', view: () => <PageHost page={new FailingPage()} /> },
    { host: 'child', view: () => <FailingChild /> },
  ];

  it.each(hosts)('a $host shows its controller error, and a tap on it loads again', async ({ view }) => {
    push('/mine/wallet');
    render(<EntryContext.Provider value={navigator.top!}>{view()}</EntryContext.Provider>);
    const c = ControllerRegistry.find(FailingController)!;
    await waitFor(() => expect(c.loads).toBe(1));
    fireEvent.click(await screen.findByText('网络不好'));
    expect(c.loads).toBe(2);
    expect(screen.queryByText('页面内容')).toBeNull();
    act(() => c.showSuccessView());
    expect(screen.getByText('页面内容')).toBeTruthy();
  });
});

describe('the page title of a page drawing its own bar', () => {
  class OwnBarController extends BaseController {
    /**
     * Loads nothing and reports nothing, which holds the page in its loading state until the case
     * calls `showSuccessView()`.
     */
    override getNetData() {}
  }
  class OwnBarPage extends BasePage<OwnBarController> {
    override hideTitleBar() {
      return true;
    }
    override setTitleStr() {
      return '守护榜';
    }
    initController() {
      return new OwnBarController();
    }
    initWidget() {
      return <h1>守护榜</h1>;
    }
  }

  it('is read once: hidden until the page draws its own heading, then only the drawn one', async () => {
    push('/mine/wallet');
    render(
      <EntryContext.Provider value={navigator.top!}>
        <PageHost page={new OwnBarPage()} />
      </EntryContext.Provider>,
    );
    const c = ControllerRegistry.find(OwnBarController)!;
    // Still loading: the title is read from the hidden heading alone.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.className)).toEqual(['visually-hidden']);
    act(() => c.showSuccessView());
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1));
    // Both headings carry the same text, so the class tells them apart: an empty one means the
    // page's own heading is left.
    expect(screen.getByRole('heading', { level: 1 }).className).toBe('');
  });
});

describe('UpdateBuilder', () => {
  it('rebuilds exactly the builders named, and every builder for an update without names', () => {
    const c = new CounterController();
    // Raised inside the builder functions themselves, so a build too many or too few shows in the
    // exact counts.
    const builds = { a: 0, b: 0 };
    render(
      <>
        <UpdateBuilder controller={c} id="a">
          {() => <span>a{++builds.a}</span>}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="b">
          {() => <span>b{++builds.b}</span>}
        </UpdateBuilder>
      </>,
    );
    expect(builds).toEqual({ a: 1, b: 1 });
    act(() => c.update(['a']));
    expect(builds).toEqual({ a: 2, b: 1 });
    expect(screen.getByText('a2')).toBeTruthy();
    act(() => c.update(['a', 'b']));
    expect(builds).toEqual({ a: 3, b: 2 });
    act(() => c.update());
    expect(builds).toEqual({ a: 4, b: 3 });
    // A success while already successful rebuilds only its list.
    c.showSuccessView();
    // The state is already success from the call before, so only "b" goes from 3 to 4 while "a"
    // stays at 4.
    act(() => c.showSuccessView({ updateList: ['b'] }));
    expect(builds).toEqual({ a: 4, b: 4 });
  });
});

describe('overlay items', () => {
  it('leave with the entry that owns them; app-wide ones stay', async () => {
    render(
      <>
        <StackView />
        <OverlayHostView />
      </>,
    );
    push('/mine/wallet');
    // The id is read while the page is on top; once the dialog opens, `navigator.top` is another
    // entry.
    const page = navigator.top!.id;
    overlays.add(() => <span>页面浮层</span>, { layer: 'float', owner: page });
    const busy = LoadingDialog.show();
    const appWide = overlays.add(() => <span>全局浮层</span>, { layer: 'banner', owner: 'app' });
    await screen.findByText('页面浮层');
    expect(LoadingDialog.isShowing).toBe(true);

    // A dialog above the page does not take the page's items away.
    void DialogRouterUtil.show(<div>对话框</div>);
    expect(screen.getByText('页面浮层')).toBeTruthy();
    // This pop takes off the dialog only. The next one removes the page, and with it the float and
    // the loading dialog that was shown while the page was on top.
    act(() => void navigator.pop());

    act(() => void pop());
    expect(screen.queryByText('页面浮层')).toBeNull();
    expect(LoadingDialog.isShowing).toBe(false);
    expect(screen.getByText('全局浮层')).toBeTruthy();
    // Hiding an item that already left does nothing.
    busy.hide();
    expect(overlays.items.map((i) => i.owner)).toEqual(['app']);
    // No page's leaving removes an item owned by the app, so it is taken out by hand to keep it
    // from later cases.
    appWide.remove();
    await afterExit();
  });
});

describe('tips and confirm-only dialogs', () => {
  // Runs after the file-level hook, so the stack view starts with the known page already open.
  beforeEach(() => {
    render(<StackView />);
  });

  it('the tips dialog closes by its button and by the back key', async () => {
    DialogRouterUtil.showTipsDialog('今日次数已用完', '提示', { btnStr: '知道了' });
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('今日次数已用完');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(navigator.top!.kind).toBe('page');

    // Without `btnStr` the button carries the default label, which the next lookup expects.
    DialogRouterUtil.showTipsDialog('今日次数已用完', '提示');
    await screen.findByRole('button', { name: '确认' });
    act(() => void navigator.handleBack());
    expect(navigator.top!.kind).toBe('page');
    await afterExit();
  });

  it('the confirm-only dialog refuses the back key and answers true by its button', async () => {
    const answer = DialogRouterUtil.showOnlySureDialog('账号已在别处登录', '下线通知', { sureStr: '我知道了' });
    await screen.findByRole('dialog', { name: '下线通知' });
    act(() => void navigator.handleBack());
    // The entry's name, not just its kind, shows that this very dialog is still on top after the
    // back key.
    expect(navigator.top!.name).toBe('#dialog:OnlySureDialog');
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(answer).resolves.toBe(true);
    expect(navigator.top!.kind).toBe('page');
    await afterExit();
  });
});

describe('bottom sheets', () => {
  function sheetPanel() {
    return screen.getByRole('dialog', { name: '分享' });
  }
  /** The barrier of the sheet on screen (not of one still sliding out). */
  const barrierOf = (panel: HTMLElement) => within(panel.closest('[data-entry-kind]') as HTMLElement).getByTestId('dialog-barrier');
  // A positive `dy` moves down: 60 takes the pointer from 500 to 560. The release is part of the
  // gesture, since that is where a sheet closes or springs back.
  const drag = (panel: HTMLElement, dy: number) => {
    fireEvent.pointerDown(panel, { clientY: 500 });
    fireEvent.pointerMove(panel, { clientY: 500 + dy });
    fireEvent.pointerUp(panel, { clientY: 500 + dy });
  };
  // The two properties sit on the component itself; the label is the accessible name by which the
  // sheet is found as a dialog.
  const Share = Object.assign(() => <div>分享到微信</div>, { dialogName: 'ShareSheet', dialogLabel: '分享' });

  it('a drag past 80 px closes it, a shorter one springs back; a barrier tap closes it', async () => {
    render(<StackView />);
    const closed = vi.fn();
    DialogRouterUtil.showBottomDialog(<Share />, { onComplete: closed });
    await screen.findByText('分享到微信');
    drag(sheetPanel(), 60);
    expect(navigator.top!.kind).toBe('sheet');
    // An empty inline transform means that the offset of the drag has been cleared.
    expect(sheetPanel().style.transform).toBe('');
    drag(sheetPanel(), 120);
    expect(navigator.top!.kind).toBe('page');
    expect(closed).toHaveBeenCalledTimes(1);

    DialogRouterUtil.showBottomDialog(<Share />);
    fireEvent.click(barrierOf(await screen.findByRole('dialog', { name: '分享' })));
    expect(navigator.top!.kind).toBe('page');
    await afterExit();
  });

  it('follows the finger while dragged; one without drag or dismissal stays put', async () => {
    render(<StackView />);
    DialogRouterUtil.showBottomDialog(<Share />, { enableDrag: false, isDismissible: false });
    await screen.findByText('分享到微信');
    // 200 px is far past the 80 px that closes an ordinary sheet, so staying open shows that the
    // option, not the distance, decides.
    drag(sheetPanel(), 200);
    fireEvent.click(barrierOf(sheetPanel()));
    expect(navigator.top!.kind).toBe('sheet');
    // The two options hold back the user's gestures only; code can still close the sheet.
    act(() => void navigator.pop());

    DialogRouterUtil.showBottomDialog(<Share />);
    await screen.findByText('分享到微信');
    fireEvent.pointerDown(sheetPanel(), { clientY: 500 });
    fireEvent.pointerMove(sheetPanel(), { clientY: 540 });
    // The offset is the pointer's travel, 540 - 500 = 40. That is below 80, so the release resets
    // it and the sheet stays open until the pop.
    expect(sheetPanel().style.transform).toBe('translateY(40px)');
    fireEvent.pointerUp(sheetPanel(), { clientY: 540 });
    expect(sheetPanel().style.transform).toBe('');
    act(() => void navigator.pop());
    await afterExit();
  });
});
