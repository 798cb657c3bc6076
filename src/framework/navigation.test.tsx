/*
 * Drives the navigation stack through the router helpers and, where drawing matters, through a
 * rendered StackView. The tests share one navigator, so each starts from a stack reset to '/index'
 * and reads the outcome from the entries, the top entry, the DOM or a callback. Controllers
 * registered along the way are dropped after each test. Two tests swap the page loader of a route
 * in the shared table; they keep the old loader and put it back in a finally block, so a failed
 * expectation does not leak into later tests.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { navigator } from './Navigator';
import { ControllerRegistry } from './ControllerRegistry';
import { StackView } from '../router/StackView';
import { backToSpecificPage, getParams, pop, push, pushAndRemoveUntil, pushPersonDetail } from '../router/routers';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { BaseController } from '../base/BaseController';
import { BaseBottomDialog } from '../base/BaseDialog';

/**
 * Names from the bottom of the stack to the top, read anew on each call, so an expectation after a
 * push or pop sees the stack as it is then.
 */
const names = () => navigator.entries.map((e) => e.name);

// The navigator outlives a test. Without this reset, entries left by one test would stand at the
// front of the lists the next one compares.
beforeEach(() => {
  pushAndRemoveUntil('/index');
});
afterEach(() => {
  ControllerRegistry.reset();
});
// A drawn stack loads the screens of its entries, the main page's among them (every test starts on it): the file
// ends once that load has, not while its modules are still being fetched.
afterAll(async () => {
  // The optional calls let the teardown pass when the route is not found or has no loader:
  // awaiting undefined just resolves.
  const { allRoutes } = await import('../router/routeMatch');
  await allRoutes().find((r) => r.name === '/index')?.page?.();
});

describe('push and pop', () => {
  it('ignores a push of the route already on top, unless told otherwise', () => {
    push('/mine/wallet');
    push('/mine/wallet');
    expect(names()).toEqual(['/index', '/mine/wallet']);
    push('/mine/wallet', { preventDuplicates: false });
    expect(names()).toEqual(['/index', '/mine/wallet', '/mine/wallet']);
    // closePage replaces the top route even when it has the same name: a new entry.
    const before = navigator.entries.map((e) => e.id);
    // The names alone cannot tell a replaced entry from one left in place, since both give the
    // same three. The ids can: the lower two must stay and the third must change.
    push('/mine/wallet', { closePage: true });
    const after = navigator.entries.map((e) => e.id);
    expect(names()).toEqual(['/index', '/mine/wallet', '/mine/wallet']);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]).not.toBe(before[2]);
  });

  it('a chat page on top is a duplicate only for the same conversation', () => {
    // Makes new objects on each call, so two pushes for 'c2c_A' have equal conversation ids but no
    // object in common. A duplicate check by object identity would miss them.
    const chatWith = (id: string | undefined) => ({ params: { v2timConversation: id === undefined ? undefined : { conversationID: id }, user: {} } });
    push('/message/single_chat', chatWith('c2c_A'));
    const first = navigator.top!.id;
    push('/message/single_chat', chatWith('c2c_A'));
    // The same id on top means the second push neither added an entry nor replaced the one there.
    expect(navigator.top!.id).toBe(first);
    push('/message/single_chat', chatWith('c2c_B'));
    expect(names()).toEqual(['/index', '/message/single_chat', '/message/single_chat']);
    expect((navigator.top!.params as { v2timConversation: { conversationID: string } }).v2timConversation.conversationID).toBe('c2c_B');
    // Going back to A's page from B's opens A again on top; only the page in front counts.
    push('/message/single_chat', chatWith('c2c_A'));
    // The stack is now '/index', A, B, A. A's earlier page does not stop the push, because B's
    // page lies on top of it.
    expect(names()).toHaveLength(4);
    // Routes without a key of their own keep the rule by name, whatever their arguments.
    push('/mine/wallet', { params: { from: 1 } });
    push('/mine/wallet', { params: { from: 2 } });
    expect(names().filter((n) => n === '/mine/wallet')).toHaveLength(1);
  });

  it('calls backResult only for a result that is present', () => {
    const backResult = vi.fn();
    push('/mine/wallet', { backResult });
    pop();
    expect(backResult).not.toHaveBeenCalled();
    push('/mine/wallet', { backResult });
    // The callback gets the inner params and not the wrapper around them: popping with { params: {
    // ok: 1 } } calls it with { ok: 1 }.
    pop({ params: { ok: 1 } });
    expect(backResult).toHaveBeenCalledWith({ ok: 1 });
  });

  it('closePage replaces the current route', () => {
    push('/mine/wallet');
    push('/mine/vip', { closePage: true });
    expect(names()).toEqual(['/index', '/mine/vip']);
  });

  it('does nothing when one route is left', () => {
    pop();
    expect(names()).toEqual(['/index']);
  });

  it('pushAndRemoveUntil leaves only the new route', () => {
    push('/mine/wallet');
    push('/mine/vip');
    // Unlike closePage, which replaces one entry, this also removes the bottom '/index': three
    // entries become one.
    pushAndRemoveUntil('/mine/login');
    expect(names()).toEqual(['/mine/login']);
  });
});

describe('getParams', () => {
  it('returns the caller map itself, an empty map without one, and an empty map under a dialog', () => {
    push('/mine/wallet');
    expect(getParams()).toEqual({});
    const params = { id: 5 };
    push('/mine/vip', { params });
    // Identity is checked, not equality: the page reads the very object the caller passed, so a
    // change made through one reference shows in the other.
    expect(getParams()).toBe(params);
    // The dialog becomes the top entry, and the lookup goes by the top. The params of '/mine/vip'
    // are therefore out of sight although that page is still on the stack beneath.
    void DialogRouterUtil.show(<div>dialog</div>);
    expect(getParams()).toEqual({});
    expect(getParams()).not.toBe(params);
  });
});

describe('backToSpecificPage', () => {
  it('closes exactly the routes above the named one', () => {
    push('/message/single_chat');
    push('/message/single_chat_set');
    push('/message/single_chat_set/input');
    backToSpecificPage('/index');
    expect(names()).toEqual(['/index']);
  });

  it('stops at the bottom when no route has the name', () => {
    push('/mine/wallet');
    // An unknown name is not a no-op: the entries above the bottom one are closed on the way down,
    // so the wallet page goes and '/index' stays.
    backToSpecificPage('/nowhere');
    expect(names()).toEqual(['/index']);
  });
});

describe('pushPersonDetail', () => {
  it.each([[0], [undefined], [-3]])('opens nothing for id %s', (id) => {
    pushPersonDetail(id);
    expect(names()).toEqual(['/index']);
  });

  it('opens two pages for two calls for the same user, even in one millisecond', () => {
    // Freezes the clock. A name made from the time alone would come out the same twice, and the
    // second push would be dropped as a duplicate of the first.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    pushPersonDetail(12);
    pushPersonDetail(12);
    vi.restoreAllMocks();
    // Selected by pattern because the two names must differ, while both match the same table row.
    const homes = navigator.entries.filter((e) => e.pattern === '/home/newUserHome:id');
    expect(homes).toHaveLength(2);
    expect(homes[0]!.name).not.toBe(homes[1]!.name);
    expect(homes[0]!.params).toEqual({ userId: 12, type: 1 });
  });
});

describe('route table matching', () => {
  // Each row holds a title, the pushed name, the expected pattern and the expected path
  // parameters. An undefined pattern with empty parameters means that no route matched. '100%25'
  // is valid percent-encoding and decodes to '100%', while a bare '100%' or '%zz' is malformed,
  // and decodeURIComponent throws on such input.
  it.each([
    ['an unknown name', '/nowhere/at_all', undefined, {}],
    ['the empty name', '', undefined, {}],
    ['a lone percent sign', '/home/user_home/100%', undefined, {}],
    ['a cut multi-byte escape', '/home/newUserHome%E4%B8', undefined, {}],
    ['a bad escape in the middle', '/home/user_home/%zz1', undefined, {}],
    ['an escaped percent sign', '/home/user_home/100%25', '/home/user_home/:id', { id: '100%' }],
    ['an escaped Chinese parameter', '/home/user_home/%E7%B3%96', '/home/user_home/:id', { id: '糖' }],
    ['a person-detail name', '/home/newUserHome1700000000000', '/home/newUserHome:id', { id: '1700000000000' }],
    ['a person-detail name without suffix', '/home/newUserHome', undefined, {}],
  ])('%s (%s) opens its route or the fallback page, never throwing', (_, name, pattern, pathParams) => {
    expect(() => push(name)).not.toThrow();
    // The entry keeps the name exactly as pushed, escapes included; only the path parameters are
    // decoded.
    expect(navigator.top?.name).toBe(name);
    expect(navigator.top?.pattern).toBe(pattern);
    expect(navigator.top?.pathParams).toEqual(pathParams);
    // Back to '/index' alone, so the second way of opening the name, the reset below, is tried
    // from the same start as the push.
    pop();
    expect(() => pushAndRemoveUntil(name)).not.toThrow();
    expect(names()).toEqual([name]);
  });

  it('a fallback page that is the only entry stays on its back arrow, like any first page', async () => {
    render(<StackView />);
    // The reset happens after the first render, so the drawn '/index' entry may linger while it
    // leaves. That is why the live entry is looked up by class further down.
    act(() => pushAndRemoveUntil('/home/user_home/100%'));
    // Waits for the text and accepts several matches; findByText would throw on more than one.
    expect(await screen.findAllByText('页面不存在')).not.toHaveLength(0);
    // Earlier entries may still be fading out; the live one is not inert.
    const live = document.querySelector('.nav-entry:not(.nav-leaving)') as HTMLElement;
    act(() => within(live).getByRole('button', { name: '返回' }).click());
    expect(names()).toEqual(['/home/user_home/100%']);
    expect(screen.getAllByText('页面不存在')).not.toHaveLength(0);
  });

  it('a page under another is out of reach and unread, though still painted beneath a see-through one', () => {
    const { container } = render(<StackView />);
    // Queries the DOM again on each call, and skips entries that are on their way out.
    const boxes = () => Array.from(container.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-leaving)'));
    // Each row reads: route, inert, hidden from assistive technology, marked as covered. An entry
    // under a see-through page must give true, true, false: out of reach, yet without the covered
    // mark.
    const state = () =>
      boxes().map((b) => [b.dataset.route, b.hasAttribute('inert'), b.getAttribute('aria-hidden') === 'true', b.classList.contains('nav-covered')]);
    // The profile editor and its sub-pages are drawn see-through over what lies beneath.
    act(() => push('/mine/newEditInfo'));
    act(() => push('/mine/newEditInfo/myBaseInfo'));
    expect(state()).toEqual([
      ['/index', true, true, false],
      ['/mine/newEditInfo', true, true, false],
      ['/mine/newEditInfo/myBaseInfo', false, false, false],
    ]);
    // Once the top one leaves, the page now on top is live again.
    act(() => pop());
    // Only the two lowest boxes are compared, so the popped page's box could not upset the result
    // if it were still listed.
    expect(state().slice(0, 2)).toEqual([
      ['/index', true, true, false],
      ['/mine/newEditInfo', false, false, false],
    ]);
  });

  it('matches glued and slashed path parameters', () => {
    push('/home/user_home/12');
    expect(navigator.top?.pathParams).toEqual({ id: '12' });
    push('/home/newUserHome1700000000000');
    expect(navigator.top?.pattern).toBe('/home/newUserHome:id');
    // The glued parameter needs at least one character. With nothing after 'newUserHome' the
    // pattern does not match, and the entry has no pattern at all.
    push('/home/newUserHome');
    expect(navigator.top?.pattern).toBeUndefined();
  });
});

/**
 * A class of its own, so that looking it up in the registry can only find the controller of the
 * sheet below.
 */
class SheetController extends BaseController {}
/**
 * A sheet that takes back presses for itself: interceptBack answers true, so a press goes to
 * clickBackBtn, which only counts it. Nothing in here closes the sheet.
 */
class InterceptingSheet extends BaseBottomDialog<SheetController> {
  clicks = 0;
  initController() {
    return new SheetController();
  }
  override interceptBack() {
    return true;
  }
  override clickBackBtn() {
    this.clicks++;
  }
  initWidget() {
    return <div>sheet body</div>;
  }
}

describe('back handling', () => {
  it('runs clickBackBtn of an intercepting sheet and keeps it open', async () => {
    render(<StackView />);
    const sheet = new InterceptingSheet();
    act(() => void DialogRouterUtil.showBottomDialog(sheet));
    await screen.findByText('sheet body');
    act(() => void navigator.handleBack());
    expect(sheet.clicks).toBe(1);
    expect(navigator.top?.kind).toBe('sheet');
    // The sheet's controller dies with the sheet.
    expect(ControllerRegistry.find(SheetController)).toBeDefined();
    // Interception concerns handleBack only. A direct pop closes the sheet even though
    // interceptBack still answers true.
    act(() => pop());
    expect(ControllerRegistry.find(SheetController)).toBeUndefined();
  });

  it('a confirm dialog refuses back; a barrier tap where allowed answers false', async () => {
    render(<StackView />);
    let answer: boolean | undefined;
    // The void keeps the dialog's promise from being returned to act, which would otherwise turn
    // asynchronous and have to be awaited, while the answer comes only from a later click.
    act(() => void DialogRouterUtil.showSureDialog('内容', '标题').then((a) => (answer = a)));
    await screen.findByText('内容');
    // The refused back press leaves the dialog on top, so the confirm button is still there to
    // settle the promise with true.
    act(() => void navigator.handleBack());
    expect(navigator.top?.kind).toBe('dialog');
    act(() => screen.getByText('确认').click());
    // The then callback runs in a microtask after the click, so the answer is polled for and not
    // read at once.
    await vi.waitFor(() => expect(answer).toBe(true));

    let dismissed: boolean | undefined;
    act(() => void DialogRouterUtil.showSureDialog('可点外部', '', { barrierDismissible: true }).then((a) => (dismissed = a)));
    await screen.findByText('可点外部');
    // The confirmed dialog may still be fading out with a barrier of its own; leaving entries are
    // excluded so the click reaches the new one.
    const live = document.querySelector('.nav-dialog:not(.nav-leaving) [data-testid="dialog-barrier"]') as HTMLElement;
    act(() => live.click());
    // False differs from the initial undefined: the tap has to settle the promise, not merely
    // close the dialog.
    await vi.waitFor(() => expect(dismissed).toBe(false));
  });
});

describe('dialog roles', () => {
  // Skips dialogs that are still leaving. When no dialog is found, getAllByRole throws, which
  // vi.waitFor takes as a reason to try again.
  const live = () => screen.getAllByRole('dialog').filter((d) => !d.closest('.nav-leaving'));
  class OwnDialog {
    static readonly dialogName = 'SignDialog';
  }
  it('is one dialog named by its view when the view draws its own, else the entry box named by its heading', async () => {
    render(<StackView />);
    const own = Object.assign(() => (
      <div role="dialog" aria-label="签到">
        <button>立即签到</button>
      </div>
    ), OwnDialog);
    act(() => void DialogRouterUtil.show(own()));
    await screen.findByText('立即签到');
    // The list must hold this one label. A dialog role on the entry box as well would add a second
    // item, and the same dialog would be announced twice.
    await vi.waitFor(() => expect(live().map((d) => d.getAttribute('aria-label'))).toEqual(['签到']));
    act(() => pop());
    act(() => void DialogRouterUtil.showSureDialog('内容', '标题'));
    await screen.findByText('内容');
    await vi.waitFor(() => expect(live()).toHaveLength(1));
    expect(live()[0]).toBe(screen.getByRole('dialog', { name: '标题' }));
    expect(screen.getByRole('heading', { name: '标题' })).toBeTruthy();
    act(() => pop());
    act(() => void DialogRouterUtil.showSureDialog('确定删除吗？', ''));
    await screen.findByText('确定删除吗？');
    await vi.waitFor(() => expect(live()).toHaveLength(1));
    // With an empty title there is no heading text to use, so the dialog takes its name from its
    // message.
    expect(live()[0]).toBe(screen.getByRole('dialog', { name: '确定删除吗？' }));
  });
});

describe('lazy pages', () => {
  it('never builds a page whose entry left the stack while it loaded', async () => {
    const { allRoutes } = await import('../router/routeMatch');
    // A route still without its screen: its page loads only when it is pushed.
    const route = allRoutes().find((r) => r.name === '/mine/store')!;
    const built = vi.fn();
    // Assigned only once the replaced loader runs, so the push has to come before the call to
    // resolve.
    let resolve!: (c: unknown) => void;
    const saved = route.page;
    route.page = () => new Promise((r) => (resolve = r as (c: unknown) => void));
    try {
      render(<StackView />);
      act(() => push('/mine/store'));
      // The load is still pending here, so the entry leaves the stack before its page class is
      // known.
      act(() => pop());
      const { FallbackPage } = await import('../router/FallbackPage');
      // A page class that could really be built, with initView counting the attempt, so the zero
      // calls below are not due to an unusable class.
      class Late extends FallbackPage {
        override initView() {
          built();
        }
      }
      // The async act lets the continuations of the load run before the check, so a late build
      // would already have been counted.
      await act(async () => resolve(Late));
      expect(built).not.toHaveBeenCalled();
    } finally {
      route.page = saved;
    }
  });
});

describe('a page that opens a dialog over its first frame', () => {
  it('is drawn with the dialog before any frame, and focus moves once, to the dialog', async () => {
    const { allRoutes } = await import('../router/routeMatch');
    const { BasePage } = await import('../base/BasePage');
    // A route no other case here loads, so its screen is the one given below.
    const route = allRoutes().find((r) => r.name === '/mine/invite_rule')!;
    const saved = route.page;
    // Shows its content during onInit, so the page needs no load, and opens the dialog in onReady.
    // readyWithFirstDraw answers true so that onReady goes with the first draw instead of waiting
    // for a frame.
    class GateController extends BaseController {
      override onInit() {
        super.onInit();
        this.showSuccessView();
      }
      override onReady() {
        void DialogRouterUtil.showSureDialog('先看一下', '提示');
      }
      override readyWithFirstDraw() {
        return true;
      }
    }
    class GatePage extends BasePage<GateController> {
      override setTitleStr() {
        return '门口';
      }
      initController() {
        return new GateController();
      }
      initWidget() {
        return <p>页面内容</p>;
      }
    }
    route.page = () => Promise.resolve(GatePage);
    // Its screen loaded before, as the start's first page is: the page is drawn in the commit of its push.
    render(<StackView />);
    // A warm-up visit that gets the page class loaded. The checked push further down can then draw
    // the page in its own commit.
    await act(async () => push('/mine/invite_rule'));
    await screen.findByText('页面内容');
    act(() => pushAndRemoveUntil('/index'));
    // The warm-up page must be gone from the DOM, or the later search for its text could find the
    // old copy.
    await vi.waitFor(() => expect(screen.queryByText('页面内容')).toBeNull());
    ControllerRegistry.reset();
    // No frame is drawn meanwhile: what is checked is what the first frame would show.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // Collects the text of each element that receives focus. The listener uses focusin because it
    // bubbles up to the document, which focus does not.
    const moves: string[] = [];
    const onFocus = (e: FocusEvent) => moves.push((e.target as HTMLElement).textContent ?? '');
    document.addEventListener('focusin', onFocus);
    try {
      act(() => push('/mine/invite_rule'));
      await screen.findByText('页面内容');
      expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
      expect(screen.getByRole('dialog', { name: '提示' }).contains(document.activeElement)).toBe(true);
      // One move in total: had the page beneath taken focus before the dialog did, there would be
      // two.
      expect(moves).toHaveLength(1);
      expect(moves[0]).not.toBe('门口');
    } finally {
      document.removeEventListener('focusin', onFocus);
      frames.mockRestore();
      route.page = saved;
    }
  });
});

describe('entry transitions', () => {
  it("the app's first entry appears at once; later ones animate in", async () => {
    const { Navigator } = await import('./Navigator');
    // A new navigator, because the shared one has already held entries and its next could not
    // count as the first.
    const nav = new Navigator();
    const first = nav.resetTo({ kind: 'page', name: '/mine/login' });
    const next = nav.open({ kind: 'page', name: '/mine/phone_login' });
    // This entry ends up alone on the stack as the first one did, yet it still animates: what
    // counts is being the first ever opened, not being the only one.
    const after = nav.resetTo({ kind: 'page', name: '/index' });
    expect([first.instant, next.instant, after.instant]).toEqual([true, false, false]);
  });
});
