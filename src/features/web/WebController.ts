import { makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import {  type ParamMap } from '../../router/routers';
import { safeWebUrl } from '../../platform/url/safeWebUrl';

/** What the page's frame shows: an address it may load, or a refusal. */
export class WebViewController {
  /** The loaded address; undefined until `loadRequest`, or when it was refused. */
  src: string | undefined = undefined;
  /** True when the address given is not an http(s) URL. */
  refused = false;

  constructor() {
    makeObservable(this, { src: observable, refused: observable });
  }

  loadRequest(url: unknown): void {
    const safe = safeWebUrl(url);
    this.src = safe;
    this.refused = safe === undefined;
  }
}

/** The "/web" page's controller: the title and the frame's controller. */
export class WebController extends BaseController {
  title = '';
  private _controller: WebViewController | undefined = undefined;

  /** `routeParams` reads the page's own arguments; without it the top route's are read. */
  constructor(private readonly routeParams?: () => ParamMap) {
    super();
    makeObservable<WebController, '_controller'>(this, { title: observable, _controller: observableRef });
  }

  get controller(): WebViewController {
    if (!this._controller) throw new Error('the web view controller is read before onInit');
    return this._controller;
  }

  get hasController(): boolean {
    return this._controller !== undefined;
  }

  override onInit(): void {
    super.onInit();
    const params = this.routeParams?.() ?? this.app.nav.getParams();
    this.title = typeof params.title === 'string' ? params.title : '';
    const view = new WebViewController();
    view.loadRequest(params.url);
    this._controller = view;
    // The frame shows its own loading and errors; the page never shows a busy or error state.
    this.showSuccessView();
  }
}
