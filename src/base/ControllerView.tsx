import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { NavEntry } from '../framework/Navigator';
import { buildWith, controllerContext, registerController, type BaseController, type ControllerServices } from './BaseController';
import { LoadStateLayout } from './LoadStateLayout';

/**
 * What every view object that makes its own controller shares (pages, tab children,
 * stateless views, dialogs): the first build makes the controller inside the view's
 * context, registers it owned by the view's stack entry, then runs `initView`.
 */
export abstract class ControllerView<C extends BaseController = BaseController> {
  controller!: C;
  /** The stack entry showing this view (its params and path params). */
  entry: NavEntry | undefined;
  /** The application context of the view's tree (set before `initController`). */
  app!: ControllerServices['app'];
  isFirstBuild = true;

  abstract initController(): C;
  /** The view's content, built again on every rebuild of the body. */
  abstract initWidget(): ReactNode;

  controllerTag(): string | undefined {
    return undefined;
  }
  initView(): void {}

  /** Registers the controller just made; returns the one now registered under its key. */
  protected register(made: C, entry: NavEntry | undefined, app: ControllerServices['app']): C {
    return registerController(made, this.controllerTag(), entry, app);
  }

  /** Runs the first-build steps once. */
  ensureBuilt(entry: NavEntry | undefined, app: ControllerServices['app']): void {
    if (!this.isFirstBuild) return;
    this.entry = entry;
    this.app = app;
    const made = buildWith(controllerContext(entry, app), () => this.initController());
    this.controller = this.register(made, entry, app);
    this.initView();
    this.isFirstBuild = false;
  }
}

/** The content of a view, or its controller's loading, error or empty view; retrying shows loading and loads again. */
export const ControllerLoadState = observer(function ControllerLoadState(props: {
  view: ControllerView;
  showBackBtn: boolean;
  isBlackStyle: boolean;
  emptyBtnWidget?: ReactNode;
}) {
  const { view } = props;
  const c = view.controller;
  return (
    <LoadStateLayout
      state={c.loadState}
      msgStr={c.msgStr}
      content={() => view.initWidget()}
      onRetry={() => {
        c.showLoading();
        void c.getNetData();
      }}
      showBackBtn={props.showBackBtn}
      isBlackStyle={props.isBlackStyle}
      emptyBtnWidget={props.emptyBtnWidget}
    />
  );
});
