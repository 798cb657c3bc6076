import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean, type EventBusBean as Bean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { authSuccess } from './cardSwipes';
import { NewHomeChoiceChild } from './NewHomeChoiceChild';
import { NewHomeTabWidget } from '../../ui/tabs/smallViews';
import '../user-home/userHome.css';
import './homeTab.css';
import { homeColorsService } from '../../util/RandomColorUtils';

export const HOME_TITLES = ['精选', '新人', '附近'] as const;

/** The home tab: the three lists, the filter of the featured list and the WeChat upload. */
export class NewHomeController extends BaseController {
  static readonly TAG = 'NewHomeController';
  index = 0;
  /** Options of the filter's last six groups and its kept choices, for every opening. */
  readonly filterSelections: number[][] = [[0], [0], [0], [0], [0], [0]];
  showUploadWechat = true;
  /** The shipped province list, for the filter's region; empty until read (or when unreadable). */
  provinces: ReadonlyArray<{ name: string }> = [];
  /** The province list's read, started when the filter first opens (nothing on the deck shows it). */
  private provincesRead?: Promise<void>;
  /** Once seen, a tab's page stays mounted (kept alive). */
  readonly built = new Set<number>([0]);

  constructor() {
    super();
    makeObservable(this, { index: observable });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    if (this.app.source.channel === 'oppo') {
      const own = this.app.users.getNewLoginUserInfo();
      this.showUploadWechat = own?.realPersonLarko === 1 || (own?.vipLevelLarko ?? 0) >= 1;
    }
    this.showSuccessView();
  }

  private _loadProvinceData(): Promise<void> {
    this.provincesRead ??= (async () => {
      const { loadProvinceJson } = await import('../account/profile/wizard/provinceJson');
      this.provinces = (await loadProvinceJson()) ?? [];
    })().catch(() => {
      // Its code did not load: the filter opens without the regions and asks again next time.
      this.provincesRead = undefined;
    });
    return this.provincesRead;
  }

  override receiveBusMsg(bean: Bean): void {
    if (bean.code === EventCodes.PICTURE_AUTH_SUBMITTED) authSuccess(this.app);
  }

  clickTab(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.built.add(i);
    this.app.bus.send(EventBusBean.of(EventCodes.HOME_INNER_TAB_CHANGED, { payload1: i }));
    this.update(['top']);
    const colors = this.app.service(homeColorsService);
    colors.homeTabIndex = i;
    updateSystemUiOverlayStyle({ isBlack: true, navigationBarColor: colors.mainTabIndex === 0 && i === 0 ? colors.homeColor : '#000000' });
  }

  async showFilter(): Promise<void> {
    // The region's list is read beside the dialog's code, the first time only.
    const [{ showHomeFilter }] = await Promise.all([import('./filter/HomeFilterDialog'), this._loadProvinceData()]);
    await showHomeFilter(this);
  }

  toUploadWechat(): void {
    this.app.nav.push('/mine/editWechat', {
      params: {
        callback: (id: string) => {
          void (async () => {
            const r = await this.app.http.call(contract.profile.editInfo, { weChatLarko: id }, { type: NewStatusMsgBean, showLoading: true });
            this.app.toast(r.successResult ? '上传成功' : r.msg);
          })();
        },
      },
    });
  }
}

const TopRight = observer(function TopRight({ c }: { c: NewHomeController }) {
  return (
    <UpdateBuilder controller={c} id="top">
      {() =>
        c.index === 0 ? (
          <ClickWidget label="筛选" onTap={() => void c.showFilter()} style={{ padding: w(8) }}>
            <LocalImageWidget name="home27" width={16} height={16} />
          </ClickWidget>
        ) : c.showUploadWechat ? (
          <ClickWidget label="上传微信" className="home-upload-wechat" onTap={() => c.toUploadWechat()}>
            <LocalImageWidget name="icon_wechat2" width={14} height={14} />
            <span style={{ fontSize: sp(10), fontWeight: 700, color: '#FFFFFF', marginLeft: w(3) }}>上传微信</span>
          </ClickWidget>
        ) : null
      }
    </UpdateBuilder>
  );
});

// The featured deck opens with the tab; the two lists (and their pull-to-refresh) load when first chosen.
const NewHomeNewcomerChild = lazy(() => import('./NewHomeListChildren').then((m) => ({ default: m.NewHomeNewcomerChild })));
const NewHomeNearChild = lazy(() => import('./NewHomeListChildren').then((m) => ({ default: m.NewHomeNearChild })));

const Pages = observer(function Pages({ c }: { c: NewHomeController }) {
  const pages = [
    <NewHomeChoiceChild key="0" />,
    <Suspense key="1">
      <NewHomeNewcomerChild />
    </Suspense>,
    <Suspense key="2">
      <NewHomeNearChild />
    </Suspense>,
  ];
  return (
    <>
      {pages.map((p, i) =>
        c.built.has(i) || i === c.index ? (
          <div key={i} role="tabpanel" aria-label={HOME_TITLES[i]} hidden={i !== c.index} className="home-tab-pane" style={{ display: i === c.index ? 'block' : 'none' }}>
            {p}
          </div>
        ) : null,
      )}
    </>
  );
});

const TopBar = observer(function TopBar({ c }: { c: NewHomeController }) {
  return (
    <div className="home-top-bar" style={{ height: h(44), padding: `0 ${w(12)}` }}>
      <NewHomeTabWidget titles={HOME_TITLES} index={c.index} onTap={(i) => c.clickTab(i)} />
      <div style={{ flex: 1 }} />
      <TopRight c={c} />
    </div>
  );
});

class NewHomePageState extends BaseChildState<NewHomeController, { title: string; dark: boolean }> {
  override initController() {
    return new NewHomeController();
  }
  override controllerTag() {
    return NewHomeController.TAG;
  }
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="home-page" data-testid="new-home-page" role="region" aria-label="首页">
        <Pages c={c} />
        <TopBar c={c} />
      </div>
    );
  }
}

/** The first tab of the main page: "精选", "新人" and "附近". */
export const NewHomePage = BaseChild(NewHomePageState);
export default NewHomePage;
