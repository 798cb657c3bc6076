import { action, makeObservable, observable } from 'mobx';
import { EventBusUtil, type BusSubscription, type EventBusBean } from '../eventbus/EventBus';
import { ControllerRegistry, type Lifecycle } from '../framework/ControllerRegistry';
import type { NavEntry } from '../framework/Navigator';
import { DEFAULT_EMPTY_TEXT, LoadState, UNKNOWN_ERROR_TEXT } from './LoadState';
import { handedContext, type ControllerContext, type ControllerServices } from './controllerServices';

export { buildWith, type ControllerContext, type ControllerServices } from './controllerServices';


/** The context a view hands the controller it builds: its entry and the application context of its tree. */
export function controllerContext(entry: NavEntry | undefined, app: ControllerServices['app']): ControllerContext {
  return { entry, app };
}

/**
 * Registers the controller a view has made under its class and `tag`, owned by the
 * view's stack entry, and returns the one now registered. A controller already live
 * under the key belongs to the view that made it and keeps that view's entry.
 */
export function registerController<C extends BaseController>(
  made: C,
  tag: string | undefined,
  entry: NavEntry | undefined,
  app: ControllerServices['app'],
): C {
  // Before registration, which runs onInit: the controller's services are there from its start.
  made.ctx = { ...controllerContext(entry, app), ...made.ctx, entry };
  return ControllerRegistry.put(made, tag, entry?.id);
}

/**
 * Base of every screen controller: load state, error text, list page number and an
 * optional bus subscription. Subclasses call `makeObservable(this, {...})` for their
 * own observable fields in their constructor.
 */
export abstract class BaseController implements Lifecycle {
  bus: BusSubscription | undefined = undefined;
  /** Its view's entry and context: handed in while its view builds it (`buildWith`), or by `registerController`/`withApp`. */
  ctx: ControllerContext | undefined = handedContext();
  page = 1;
  msgStr = '';
  loadState: LoadState = LoadState.STATE_LOADING;
  /** Rebuild counters by view id; `update` bumps them. */
  readonly updateVersions = observable.map<string, number>();
  private _closed = false;

  constructor() {
    makeObservable(this, {
      msgStr: observable,
      loadState: observable,
      showLoading: action,
      showSuccessView: action,
      showEmptyView: action,
      showErrorView: action,
      update: action,
    });
  }

  /** The application context its view (or the controller that made it) handed over. */
  get app(): ControllerServices['app'] {
    const app = this.ctx?.app;
    if (!app) throw new Error(`${this.constructor.name}: no application context handed in`);
    return app;
  }

  onInit(): void {
    if (this.useEventBus()) {
      this.bus = EventBusUtil.getInstance().listen((bean) => this.receiveBusMsg(bean));
    }
  }

  onReady(): void {
    void this.getNetData();
  }

  /**
   * True when onReady opens what belongs on the page's first frame (a dialog over it):
   * onReady then runs in the commit that draws the page rather than a frame later, so
   * the page and what it opens are drawn together and focus moves once, to the dialog.
   */
  readyWithFirstDraw(): boolean {
    return false;
  }

  onClose(): void {
    this._closed = true;
    if (this.useEventBus()) {
      this.bus?.cancel();
      this.bus = undefined;
    }
  }

  /** True once the framework deleted this controller; late replies should be dropped. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** The first load of the screen. */
  getNetData(): void | Promise<void> {}

  receiveBusMsg(_bean: EventBusBean): void {}

  useEventBus(): boolean {
    return false;
  }

  showLoading(): void {
    this.loadState = LoadState.STATE_LOADING;
  }

  showSuccessView({ updateList }: { updateList?: string[] } = {}): void {
    if (this.loadState === LoadState.STATE_SUCCESS) {
      if (updateList && updateList.length > 0) this.update(updateList);
      return;
    }
    this.loadState = LoadState.STATE_SUCCESS;
  }

  showEmptyView(msgStr?: string): void {
    this.msgStr = msgStr ? msgStr : DEFAULT_EMPTY_TEXT;
    this.loadState = LoadState.STATE_EMPTY;
  }

  /** A text, or a request result carrying `msg`. Never throws. */
  showErrorView(reason?: unknown): void {
    let text = UNKNOWN_ERROR_TEXT;
    if (typeof reason === 'string') text = reason;
    else if (reason && typeof reason === 'object' && 'msg' in reason) {
      const msg = (reason as { msg?: unknown }).msg;
      if (typeof msg === 'string' && msg !== '') text = msg;
    }
    if (this.loadState === LoadState.STATE_SUCCESS) {
      this.app.toast(text);
      return;
    }
    this.msgStr = text;
    this.loadState = LoadState.STATE_ERROR;
  }

  /** Rebuilds the views registered under `ids`, or every builder of this controller. */
  update(ids?: string[]): void {
    for (const id of ids && ids.length > 0 ? ids : ['*']) {
      this.updateVersions.set(id, (this.updateVersions.get(id) ?? 0) + 1);
    }
  }
}
