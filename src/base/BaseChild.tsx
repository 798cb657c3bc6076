import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useEntry } from '../framework/EntryContext';
import { AppColors } from './AppColors';
import type { BaseController, ControllerServices } from './BaseController';
import { ControllerLoadState, ControllerView } from './ControllerView';
import { useApp } from './appProvider';
import type { EventBusBean } from '../eventbus/EventBus';

/**
 * Base of tab children and embedded panels. The state object lives as long as the
 * view is mounted; tab bars keep children mounted (kept alive), so their controller
 * lives as long as the page around them. The controller is owned by that page's entry.
 */
export abstract class BaseChildState<C extends BaseController = BaseController, P = object> extends ControllerView<C> {
  props!: P;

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
}

const ChildBody = observer(function ChildBody({ state }: { state: BaseChildState }) {
  if (state.hideStatusLayout() || !state.showStatusLayout()) return <>{state.initWidget()}</>;
  return (
    <div className="child-container" style={{ background: state.setContentBgColor() }}>
      <ControllerLoadState view={state} showBackBtn={false} isBlackStyle={state.isBlackStyle()} emptyBtnWidget={state.emptyBtnWidget()} />
    </div>
  );
});

/**
 * A controller view built once for the component that mounts it, under that
 * component's entry and application context; its props follow every render.
 */
export function useMountedView<P, V extends ControllerView<BaseController> & { props: P }>(make: () => V, props: P): V {
  const entry = useEntry();
  const app = useApp();
  const [view] = useState(() => {
    const v = make();
    v.props = props;
    v.ensureBuilt(entry, app);
    return v;
  });
  view.props = props;
  return view;
}

/** Makes a component from a child state class: `const HomeChild = BaseChild(HomeChildState)`. */
export function BaseChild<P extends object>(StateClass: new () => BaseChildState<BaseController, P>): ComponentType<P> {
  function Child(props: P) {
    const state = useMountedView(() => new StateClass(), props);
    return <ChildBody state={state} />;
  }
  Child.displayName = StateClass.name.replace(/State$/, '');
  return Child;
}

/** A page-like view without scaffold and load-state view. */
export abstract class BaseStateless<C extends BaseController = BaseController, P = object> extends ControllerView<C> {
  props!: P;
}

export function statelessComponent<P extends object>(Cls: new () => BaseStateless<BaseController, P>): ComponentType<P> {
  const View = observer(function View(props: P) {
    const inst = useMountedView(() => new Cls(), props);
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
