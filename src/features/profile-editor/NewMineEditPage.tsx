/*
 * Shows the profile editor as two tabs, editing and preview, over one user record. The page
 * controller starts with the stored record, fetches a fresh one when ready and switches the tabs.
 * Save and back do not act here: they go out as bus events, which the edit tab's own controller
 * receives, because that one holds the pending changes. The edit tab stays mounted while the
 * preview shows, and the preview is built anew per visit.
 */
import { HiddenPageHeading } from '../../base/PageHeading';
import { observer } from 'mobx-react-lite';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder, useBackHandler } from '../../framework/EntryContext';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { TabController } from '../../ui/tabs/TabController';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { UserAllInfoWidget } from '../user-home/UserHomePageWidget';
import { NewMineEditItemController, ITEM_CONTROLLER_TAG } from './NewMineEditItemController';
import { EditTabBody } from './editSections';
import './profileEditor.css';

/** The editor page's controller: the fetched own record and the two tabs. */
export class NewMineEditController extends BaseController {
  userInfo: NewUserInfo | undefined;
  readonly tabTitles = ['编辑资料', '预览'] as const;
  /**
   * Created for two tabs, matching tabTitles; clickTab keeps its index equal to tabIndex, which
   * decides what is shown.
   */
  readonly tabController = new TabController(2);
  tabIndex = 0;
  /** Bumped on every visit of the preview, which then draws the record as it is now. */
  previewRound = 0;

  override onInit(): void {
    super.onInit();
    // The stored record gives the page something to work with until the request started in onReady
    // answers.
    this.userInfo = this.app.users.getNewLoginUserInfo() ?? undefined;
  }

  override onReady(): void {
    super.onReady();
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const u = await this.app.currency.getLoginUserInfo();
    // The preview reads the "audio" pair, the edit tab the "sound" pair.
    if (u && !u.audioLarko) {
      u.audioLarko = u.soundsLarko;
      if ((u.playtimeLarko ?? 0) < 1) u.playtimeLarko = u.playTimeLarko;
    }
    this.userInfo = u ?? undefined;
    this.showSuccessView({ updateList: ['page'] });
  }

  clickTab(index: number): void {
    // A tap on the open tab ends here, so the preview is not rebuilt and loses no state.
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.tabController.index = index;
    // The round is the key of the preview widget. A new number makes React mount it afresh, so
    // edits written into the same record object since the last visit are drawn.
    if (index === 1) this.previewRound++;
    updateSystemUiOverlayStyle({ isBlack: index === 1 });
    this.update(['page']);
  }

  save(): void {
    // The change map lives in the edit tab's controller, so the title bar only announces the tap,
    // and that controller runs the save.
    this.app.bus.send(new EventBusBean(EventCodes.PROFILE_EDITOR_SAVED));
  }

  back(): void {
    // Whether the page may close depends on pending edits, so the edit tab's controller decides
    // and closes it.
    this.app.bus.send(new EventBusBean(EventCodes.PROFILE_EDITOR_TITLE_ACTION));
  }
}

/** The edit tab: every section of the own profile, each tap handed to the item controller by its row title. */
class NewMineEditWidgetState extends BaseChildState<NewMineEditItemController, { user: NewUserInfo | undefined }> {
  initController(): NewMineEditItemController {
    return new NewMineEditItemController();
  }
  override controllerTag(): string {
    // A fixed tag, exported next to the controller, so the same name identifies it wherever it is
    // used.
    return ITEM_CONTROLLER_TAG;
  }
  override initView(): void {
    // The record must be attached here, because the controller is built without one and its
    // sections, dispatch and WeChat row all read it.
    this.controller.attach(this.props.user);
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  initWidget() {
    return <EditTab c={this.controller} />;
  }
}

function EditTab({ c }: { c: NewMineEditItemController }) {
  // The back key and the browser's back ask first while edits are unsaved.
  useBackHandler(() => c.backPressed());
  return <EditTabBody c={c} />;
}

export const NewMineEditWidget = BaseChild(NewMineEditWidgetState);

const Preview = observer(function Preview({ c }: { c: NewMineEditController }) {
  // Without a record there is only the empty frame, since the profile widget is given a user.
  if (!c.userInfo) return <div className="pe-preview" />;
  return (
    <div className="pe-preview">
      <UserAllInfoWidget key={c.previewRound} user={c.userInfo} isPreview />
    </div>
  );
});

/** "/mine/newEditInfo": the own profile's editor with its preview. */
export class NewMineEditPage extends BasePage<NewMineEditController> {
  initController(): NewMineEditController {
    return new NewMineEditController();
  }
  override setTitleStr(): string {
    return '编辑资料';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    // The controller may not exist yet when the colour is asked for; the page is then white, as on
    // the edit tab.
    return this.controller?.tabIndex === 1 ? '#000000' : '#ffffff';
  }
  initWidget() {
    // The edit tab is hidden rather than removed, so its controller and unsaved changes survive a
    // look at the preview. The preview exists only while its tab is open. Both sit under the
    // "page" id, which the tab switch and the finished fetch redraw.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="page">
        {() => (
          <div className={`pe-page${c.tabIndex === 1 ? ' pe-page-dark' : ''}`} data-testid="profile-editor">
            <HiddenPageHeading text="编辑资料" />
            <div className="pe-tab" hidden={c.tabIndex !== 0}>
              <NewMineEditWidget user={c.userInfo} />
            </div>
            <div className="pe-tab" hidden={c.tabIndex !== 1}>
              {c.tabIndex === 1 ? <Preview c={c} /> : null}
            </div>
            <div className="pe-bar">
              <ClickWidget label="返回" className="pe-bar-back" onTap={() => c.back()}>
                <LocalImageWidget name="icon_back_white" width={24} height={24} />
              </ClickWidget>
              <div className="pe-bar-tabs">
                <NewCustomTabbar label="资料"
                  tabs={c.tabTitles}
                  tabController={c.tabController}
                  labelColor="#ffffff"
                  unselectedLabelColor="rgba(255,255,255,0.6)"
                  isScrollable
                  tabAlignment="center"
                  tabPadding="0 12px"
                  onTap={(i) => c.clickTab(i)}
                />
              </div>
              <ClickWidget className="pe-bar-save" onTap={() => c.save()}>
                保存
              </ClickWidget>
            </div>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
