/*
 * Drives the page of saved entries with one page controller and a child controller for each kind
 * of entry. The page controller owns the sending mode and the chosen entry; each child owns its
 * list and a copy of the mode. A tapped row goes up through `onChoose`, while the rest travels
 * over the event bus: a child reports a non-empty list, which turns on a hint, and the page
 * reports an accepted mode, which the children copy before they reload. Mode changes wait for the
 * server's acceptance before any state moves.
 */
import { BaseController } from '../../base/BaseController';
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Permission } from '../../platform/permission/Permission';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { TabController } from '../../ui/tabs/TabController';
import { customDashanCalls } from './customDashanCalls';
import type { CustomDashanBean, CustomTextDashanBean } from './customDashanRecords';
import { choosesEntry, DashanMode, deleteRefusal, editRefusal, EMPTY_LIST_TEXT, modeChange, modeOf } from './customDashanRules';

/** The tabs of the list page: 0 picture and text, 1 voice, 2 text. */
export const LIST_TABS = ['图文', '语音', '文字'] as const;

/**
 * "/mine/customDashanList": a woman's three sending modes and the three kind tabs. All
 * entries are read once when the page opens; the mode checks look only at those.
 */
export class CustomDashanListController extends BaseController {
  /** Hint flags by kind, set once a kind's list had entries. */
  hints = { picture: false, text: false, voice: false };
  /**
   * Moves only once the server has accepted a change, so a refusal leaves the switches as they
   * were.
   */
  mode: number = DashanMode.none;
  readonly tabController = new TabController(3, 0);
  allEntries: CustomTextDashanBean[] = [];
  /**
   * Keeps its value when a mode change brings no entry of its own.
   */
  chosen: CustomTextDashanBean | undefined;

  override onInit(): void {
    super.onInit();
    this.mode = modeOf(this.app.users.getNewLoginUserInfo());
    this.showSuccessView();
  }

  override useEventBus(): boolean {
    return true;
  }

  /** The setting rows show for a woman only. */
  get showsModes(): boolean {
    return this.app.users.getNewLoginUserInfo()?.sexLarko === 2;
  }

  /**
   * A failed read leaves the entries empty and shows no error, since onInit has already put the
   * page on screen.
   */
  override async getNetData(): Promise<void> {
    const r = await customDashanCalls.list(this.app, false);
    if (this.isClosed || !r.successResult) return;
    const d = r.successResult;
    this.allEntries.push(...(d.picture ?? []), ...(d.msg ?? []), ...(d.voice ?? []));
    // If several entries carried fixation 1, the first would win, in the order picture, text,
    // voice.
    this.chosen = this.allEntries.find((e) => e.fixation === 1) ?? this.chosen;
    this.update(['modes']);
  }

  /**
   * `modeChange` answers with either a refusal text, which ends the tap without a request, or the
   * request's parameters with the new mode and perhaps an entry.
   */
  async updateSetItem(tapped: number): Promise<void> {
    const change = modeChange(this.mode, tapped, this.allEntries);
    if ('refusal' in change) {
      this.app.toast(change.refusal);
      return;
    }
    await this._saveEditType(change.params, change.newMode, change.chosen ?? this.chosen);
  }

  /**
   * `choosesEntry` decides from the mode and the entry whether a tap counts; one that does not is
   * ignored without a message.
   */
  async chooseBean(e: CustomTextDashanBean): Promise<void> {
    if (!choosesEntry(this.mode, e)) return;
    await this._saveEditType({ type: DashanMode.fixed, accostId: e.accostId, status: 1 }, DashanMode.fixed, e);
  }

  /**
   * Shared last step of a switch tap and a row tap: posts the change, then updates this page, the
   * children and the login user's record in that order.
   */
  async _saveEditType(params: Record<string, unknown>, newMode: number, chosen: CustomTextDashanBean | undefined): Promise<void> {
    const r = await customDashanCalls.post(this.app, contract.messaging.setCustomChatUpMode, params);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // Set before the event goes out, because the event carries this value and the children copy
    // it.
    this.mode = newMode;
    this.chosen = chosen;
    this.app.bus.send(new EventBusBean(EventCodes.CUSTOM_CHAT_UP_KIND_SAVED, this.mode));
    this.app.toast(r.successResult.message);
    this.update(['modes']);
    // The rest of the app reads the mode from the own record.
    const fresh = await this.app.currency.getLoginUserInfo();
    // There is no closed check here: the record belongs to the whole app, so it is stored even if
    // the page has gone meanwhile. Without it, `modeOf` would start the next visit from the old
    // mode.
    if (fresh) this.app.users.saveNewLoginUserInfo(fresh);
  }

  /** The tab shown: a tap on the tab row and a swipe of the pages both move it. */
  get currentTab(): number {
    // Read from the tab controller, so there is no second index to keep in step.
    return this.tabController.index;
  }

  /** A tap on a kind tab: its page at once, without animation. */
  clickTab(i: number): void {
    if (i === this.currentTab) return;
    this.tabController.setIndex(i);
    this.update(['tabs']);
  }

  /** The hint at the right of the tab row. */
  get hint(): string {
    // The numbers follow LIST_TABS, where voice is 1 and text is 2.
    if (this.currentTab === 0 && this.hints.picture) return '长按可删除';
    if (this.currentTab === 2 && this.hints.text) return '长按可编辑/删除';
    if (this.currentTab === 1 && this.hints.voice) return '长按可删除';
    return '';
  }

  /**
   * Other event codes return before the update, so they do not redraw the tab row.
   */
  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.CUSTOM_TEXT_CHAT_UPS_LOADED) this.hints.text = true;
    else if (bean.code === EventCodes.CUSTOM_VOICE_CHAT_UPS_LOADED) this.hints.voice = true;
    else if (bean.code === EventCodes.CUSTOM_PICTURE_CHAT_UPS_LOADED) this.hints.picture = true;
    else return;
    this.update(['tabs']);
  }
}

/** How the three list children differ. */
export interface DashanKind {
  /** The list taken from the reply. */
  list: (d: CustomDashanBean) => CustomTextDashanBean[] | undefined;
  /** Sent when the list has entries. */
  loaded: number;
  /** The first payload of a save event that reloads this list. */
  savedValue: 0 | 1;
  /**
   * `onLongItem` compares these texts, so a reworded "编辑" or "删除" must change there too.
   */
  options: readonly string[];
  addText: string;
  label: string;
}

/**
 * Text and picture share savedValue 0, so saving either one reloads both lists; a voice save sends
 * 1 and reloads the voice list alone.
 */
export const DASHAN_KINDS = {
  text: { list: (d) => d.msg, loaded: EventCodes.CUSTOM_TEXT_CHAT_UPS_LOADED, savedValue: 0, options: ['编辑', '删除', '取消'], addText: '添加文字搭讪语', label: '文字搭讪语' },
  voice: { list: (d) => d.voice, loaded: EventCodes.CUSTOM_VOICE_CHAT_UPS_LOADED, savedValue: 1, options: ['删除', '取消'], addText: '添加语音搭讪语', label: '语音搭讪语' },
  picture: { list: (d) => d.picture, loaded: EventCodes.CUSTOM_PICTURE_CHAT_UPS_LOADED, savedValue: 0, options: ['删除', '取消'], addText: '添加图文搭讪语', label: '图文搭讪语' },
} as const satisfies Record<string, DashanKind>;

/** One list child of the page: the user's entries of one kind. */
export abstract class CustomDashanKindListController extends BaseController {
  list: CustomTextDashanBean[] = [];
  readonly refreshController = new RefreshController();
  /**
   * The sending mode, not the kind of entry: it decides whether rows show a selection icon and is
   * passed to the delete check.
   */
  type: number = DashanMode.none;
  abstract readonly kind: DashanKind;

  constructor(readonly onChoose: (e: CustomTextDashanBean) => void = () => {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.type = modeOf(this.app.users.getNewLoginUserInfo());
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getDashanList(false);
  }

  /**
   * The reply holds the lists of every kind, and `kind.list` takes this child's part. With
   * `showLoading` false the request asks for no loading display, as on opening, on a pull and
   * after a mode change.
   */
  async getDashanList(showLoading: boolean): Promise<void> {
    const r = await customDashanCalls.list(this.app, showLoading);
    if (this.isClosed) return;
    if (!r.successResult) {
      // The refresh control is told the outcome only when it is refreshing; loads begun by opening
      // or by an event skip this.
      if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
      this.showErrorView(r);
      return;
    }
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    // A list absent from the reply counts as empty.
    const list = this.kind.list(r.successResult) ?? [];
    if (list.length === 0) {
      this.list = [];
      this.showEmptyView(EMPTY_LIST_TEXT);
      return;
    }
    this.list = list;
    this.showSuccessView();
    this.update(['list']);
    // Sent after the empty case has returned, so the page's hint appears only for a kind that has
    // entries.
    this.app.bus.send(new EventBusBean(this.kind.loaded));
  }

  /**
   * Choices are matched by text because positions differ: index 1 is "删除" for a text entry but
   * "取消" for a voice or picture entry.
   */
  onLongItem(e: CustomTextDashanBean): void {
    const options = this.kind.options;
    showMoreBottomDialog(options, (i) => {
      const picked = options[i];
      if (picked === '删除') void this._deleteCustomAudio(e);
      else if (picked === '编辑') void this.toAddCustomDashan(e);
    });
  }

  /**
   * Serves all three kinds, whatever its name says. The refusal check comes first, so a refused
   * delete sends no request.
   */
  async _deleteCustomAudio(e: CustomTextDashanBean): Promise<void> {
    const refusal = deleteRefusal(this.type, e);
    if (refusal) {
      this.app.toast(refusal);
      return;
    }
    const r = await customDashanCalls.post(this.app, contract.messaging.deleteCustomChatUp, { accostId: e.accostId });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    // The row is dropped locally by its accostId without another read; removing the last one
    // switches to the empty view.
    this.list = this.list.filter((x) => x.accostId !== e.accostId);
    if (this.list.length === 0) this.showEmptyView(EMPTY_LIST_TEXT);
    else this.update(['list']);
  }

  abstract toAddCustomDashan(edit?: CustomTextDashanBean): Promise<void>;

  /**
   * A save event without a payload counts as 0, so it reloads the text and picture lists.
   */
  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.CUSTOM_CHAT_UP_SAVED) {
      if ((bean.payload1 ?? 0) === this.kind.savedValue) void this.getDashanList(true);
    } else if (bean.code === EventCodes.CUSTOM_CHAT_UP_KIND_SAVED) {
      // The redraw comes first so selection icons appear or vanish at once; the reload then brings
      // the entries' new `fixation` values.
      this.type = bean.payload1 ?? DashanMode.none;
      this.update(['list']);
      void this.getDashanList(false);
    }
  }
}

export class CustomTextDashanListChildController extends CustomDashanKindListController {
  readonly kind = DASHAN_KINDS.text;
  /**
   * Called with an entry from the long-press menu and without one from the add button, so
   * `editRefusal` must accept undefined.
   */
  async toAddCustomDashan(edit?: CustomTextDashanBean): Promise<void> {
    const refusal = editRefusal(edit);
    if (refusal) {
      this.app.toast(refusal);
      return;
    }
    // Index 2 opens the add page on its text tab, where `edit` fills the text box.
    await this.app.nav.push('/mine/addCustomDashan', { params: { index: 2, editTextDashanBean: edit } });
  }
}

export class CustomAudioDashanListChildController extends CustomDashanKindListController {
  readonly kind = DASHAN_KINDS.voice;
  async toAddCustomDashan(): Promise<void> {
    // Asked before the page opens, so a user who denies the microphone stays on the list.
    if (!(await this.app.permissions.requestPermission(Permission.microphone))) {
      this.app.toast('获取录音权限失败');
      return;
    }
    await this.app.nav.push('/mine/addCustomDashan', { params: { index: 1 } });
  }
}

export class CustomImageTextDashanListChildController extends CustomDashanKindListController {
  readonly kind = DASHAN_KINDS.picture;
  async toAddCustomDashan(): Promise<void> {
    await this.app.nav.push('/mine/addCustomDashan', { params: { index: 0 } });
  }
}
