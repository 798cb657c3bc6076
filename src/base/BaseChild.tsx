import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useEntry } from '../framework/EntryContext';
import type { NavEntry } from '../framework/Navigator';
import { AppColors } from './AppColors';
import { buildWith, controllerContext, registerController, type BaseController, type ControllerServices } from './BaseController';
import { useApp } from './appProvider';
import { LoadStateLayout } from './LoadStateLayout';
import type { EventBusBean } from '../eventbus/EventBus';

/**
 * Base of tab children and embedded panels. The state object lives as long as the
 * view is mounted; tab bars keep children mounted (kept alive), so their controller
 * lives as long as the page around them. The controller is owned by that page's entry.
 */
export abstract class BaseChildState<C extends BaseController = BaseController, P = object> {
  controller!: C;
  props!: P;
  entry: NavEntry | undefined;
  /** The application context of the child's tree (set before `initController`). */
  app!: ControllerServices['app'];
  isFirstBuild = true;

  abstract initController(): C;
  abstract initWidget(): ReactNode;
  controllerTag(): string | undefined {
    return undefined;
  }
  initView(): void {}
  setContentBgColor(): string {
    return AppColors.color_ffffff;
  }
  emptyBtnWidget(): ReactNode | undefined {
    return undefined;
  }
  isBlackStyle(): boolean {
    return false;
  }
  hideStatusLayout(): boolean {
    return false;
  }
  showStatusLayout(): boolean {
    return true;
  }
  /** Kept alive by its parent (true for nearly all children). */
  wantKeepAlive(): boolean {
    return true;
  }

  ensureBuilt(entry: NavEntry | undefined, app: ControllerServices['app']): void {
    if (!this.isFirstBuild) return;
    this.entry = entry;
    this.app = app;
    const made = buildWith(controllerContext(entry, app), () => this.initController());
    this.controller = registerController(made, this.controllerTag(), entry, app);
    this.initView();
    this.isFirstBuild = false;
  }
}

const ChildBody = observer(function ChildBody({ state }: { state: BaseChildState }) {
  if (state.hideStatusLayout() || !state.showStatusLayout()) return <>{state.initWidget()}</>;
  const c = state.controller;
  return (
    <div className="child-container" style={{ background: state.setContentBgColor() }}>
      <LoadStateLayout
        state={c.loadState}
        msgStr={c.msgStr}
        content={() => state.initWidget()}
        onRetry={() => {
          c.showLoading();
          void c.getNetData();
        }}
        showBackBtn={false}
        isBlackStyle={state.isBlackStyle()}
        emptyBtnWidget={state.emptyBtnWidget()}
      />
    </div>
  );
});

/** Makes a component from a child state class: `const HomeChild = BaseChild(HomeChildState)`. */
export function BaseChild<P extends object>(StateClass: new () => BaseChildState<BaseController, P>): ComponentType<P> {
  function Child(props: P) {
    const entry = useEntry();
    const app = useApp();
    const [state] = useState(() => {
      const s = new StateClass();
      s.props = props;
      s.ensureBuilt(entry, app);
      return s;
    });
    state.props = props;
    return <ChildBody state={state} />;
  }
  Child.displayName = StateClass.name.replace(/State$/, '');
  return Child;
}

/** A page-like view without scaffold and load-state view. */
export abstract class BaseStateless<C extends BaseController = BaseController, P = object> {
  controller!: C;
  props!: P;
  /** The application context of the view's tree (set before `initController`). */
  app!: ControllerServices['app'];
  isFirstBuild = true;
  abstract initController(): C;
  abstract initWidget(): ReactNode;
  controllerTag(): string | undefined {
    return undefined;
  }
  initView(): void {}
}

export function statelessComponent<P extends object>(Cls: new () => BaseStateless<BaseController, P>): ComponentType<P> {
  const View = observer(function View(props: P) {
    const entry = useEntry();
    const app = useApp();
    const [inst] = useState(() => {
      const s = new Cls();
      s.props = props;
      s.app = app;
      s.controller = registerController(buildWith(controllerContext(entry, app), () => s.initController()), s.controllerTag(), entry, app);
      s.initView();
      s.isFirstBuild = false;
      return s;
    });
    inst.props = props;
    return <>{inst.initWidget()}</>;
  });
  View.displayName = Cls.name;
  return View;
}

/**
 * Base of stateful views that may listen to the bus, without a controller. A
 * subclass overrides `setContentWidget` and, to listen, `useEventBus`/`receiveBusMsg`.
 */
export abstract class BaseWidgetState<P = object> {
  props!: P;
  /** The application context of the widget's tree. */
  app!: ControllerServices['app'];
  abstract setContentWidget(): ReactNode;
  useEventBus(): boolean {
    return false;
  }
  receiveBusMsg(_bean: EventBusBean): void {}
  initState(): void {}
  dispose(): void {}
}

export function BaseStatefulWidget<P extends object>(Cls: new () => BaseWidgetState<P>): ComponentType<P> {
  const View = observer(function View(props: P) {
    const app = useApp();
    const [inst] = useState(() => {
      const s = new Cls();
      s.props = props;
      s.app = app;
      return s;
    });
    inst.props = props;
    // Listening starts at the commit, before the frame in which the page's controller
    // becomes ready, so what `onReady` posts reaches the widgets of its first build.
    useLayoutEffect(() => {
      inst.initState();
      const sub = inst.useEventBus() ? inst.app.bus.listen((b) => inst.receiveBusMsg(b)) : undefined;
      return () => {
        sub?.cancel();
        inst.dispose();
      };
    }, [inst]);
    return <>{inst.setContentWidget()}</>;
  });
  View.displayName = Cls.name.replace(/State$/, '');
  return View;
}
