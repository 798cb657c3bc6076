
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { TabController } from '../../ui/tabs/TabController';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { customDashanCalls } from './customDashanCalls';
import { CustomTextDashanBean, NavigationTypeBean } from './customDashanRecords';
import { counterText, exampleSexOf, examplesOfRaw, PICTURE_NEEDED, REMARK_MAX, REMARK_NEEDED, TEXT_MAX, TEXT_NEEDED } from './customDashanRules';

export const ADD_TABS = ['图文', '语音', '文字'] as const;
/** The agreement page the add page's "暮柚湾搭讪说明" opens, on the agreement site. */
export const DASHAN_AGREEMENT_PATH = '/agreement/tqhm/lk_qxq.html';

/** The entry handed to the add page to edit, whether it arrives as a record or as its JSON. */
function editedEntryOf(v: unknown): CustomTextDashanBean | undefined {
  if (v instanceof CustomTextDashanBean) return v;
  if (typeof v !== 'object' || v === null) return undefined;
  try {
    return CustomTextDashanBean.fromJson(v as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** "/mine/addCustomDashan": the three tabs of a new entry (or the text of an edited one). */
export class CustomDashanController extends BaseController {
  tabIndex = 0;
  tabController = new TabController(3, 0);
  editTextDashanBean: CustomTextDashanBean | undefined;

  override onInit(): void {
    super.onInit();
    const args = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as { index?: unknown; editTextDashanBean?: unknown };
    const index = Number(args.index);
    this.tabIndex = index === 1 || index === 2 ? index : 0;
    this.tabController = new TabController(3, this.tabIndex);
    // Only a text entry is edited, on the text tab.
    if (this.tabIndex !== 1) this.editTextDashanBean = editedEntryOf(args.editTextDashanBean);
    this.showSuccessView();
  }

  clickTab(i: number): void {
    this.tabIndex = i;
    this.tabController.animateTo(i);
  }

  close(): void {
    this.app.nav.pop();
  }
}

/**
 * Saves an entry: refused, its failure text and the page stays; accepted, its message,
 * the page closes and the lists of its kind reload.
 */
async function save(c: BaseController, endpoint: Endpoint, params: Record<string, unknown>, voice: boolean): Promise<void> {
  const r = await customDashanCalls.post(c.app, endpoint, params);
  if (c.isClosed) return;
  if (!r.successResult) {
    c.app.toast(r.msg);
    return;
  }
  c.app.toast(r.successResult.message);
  c.app.nav.pop();
  c.app.bus.send(new EventBusBean(EventCodes.CUSTOM_CHAT_UP_SAVED, voice ? 1 : 0));
}

/** A tab with the text box: the text as typed and its counter. */
abstract class DashanTextTabController extends BaseController {
  text = '';

  get counter(): string {
    return counterText(this.text, TEXT_MAX);
  }

  changeText(t: string): void {
    this.text = t;
    this.update(['counter']);
  }

  abstract clickSave(): Promise<void>;
}

/** The text tab: a new text entry, or the new text of an edited one. */
export class CustomTextDashanChildController extends DashanTextTabController {
  constructor(readonly edit: CustomTextDashanBean | undefined = undefined) {
    super();
    this.text = edit?.content ?? '';
  }

  async clickSave(): Promise<void> {
    const content = this.text.trim();
    if (content === '') {
      this.app.toast(TEXT_NEEDED);
      return;
    }
    if (this.edit) await save(this, contract.messaging.editCustomChatUp, { accostId: this.edit.accostId, content }, false);
    else await save(this, contract.messaging.addCustomChatUp, { type: 1, content }, false);
  }
}

/** The picture-and-text tab: one picture and its text, uploaded as a whole on "保存". */
export class CustomImageTextDashanChildController extends DashanTextTabController {
  picture: ResourcesBean | undefined;
  private saving = false;

  async choosePic(): Promise<void> {
    const picked = await OpenResources.openAlbum(1, RequestType.image);
    if (this.isClosed || picked.length === 0) return;
    this.picture = picked[0];
    this.update(['picture']);
  }

  removePic(): void {
    this.picture = undefined;
    this.update(['picture']);
  }

  async clickSave(): Promise<void> {
    const content = this.text.trim();
    if (content === '') {
      this.app.toast(TEXT_NEEDED);
      return;
    }
    const picture = this.picture;
    if (!picture) {
      this.app.toast(PICTURE_NEEDED);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      const up = await this.app.oss.uploadFiles([picture], FileSource.edit, FileType.img);
      const url = up?.picUrlLarko[0];
      if (!url || this.isClosed) return;
      await save(this, contract.messaging.addCustomChatUp, { type: 3, content, pictureUrl: url }, false);
    } finally {
      this.saving = false;
    }
  }
}

/** The voice tab: a confirmed recording asks for its remark, then goes up and is saved. */
export class CustomAudioDashanChildController extends BaseController {
  /** Opens the remark sheet; the page view gives it. */
  openRemark: (onRemark: (remark: string) => void) => void = () => {};

  recordFinish(path: string, seconds: number): void {
    this.openRemark((remark) => void this._uploadAudio(path, seconds, remark));
  }

  async _uploadAudio(path: string, seconds: number, remark: string): Promise<void> {
    const clip = new ResourcesBean({ id: String(this.app.clock.now()), path, size: LocalFileStore.sizeOf(path) ?? 0, width: 0, height: 0, type: AssetType.audio, duration: seconds });
    const up = await this.app.oss.uploadFiles([clip], FileSource.edit, FileType.audio);
    if (this.isClosed) return;
    const url = up?.picUrlLarko[0];
    if (!url) {
      this.app.toast('上传语音失败，请重试');
      return;
    }
    await save(this, contract.messaging.addCustomChatUp, { type: 2, content: url, playTime: seconds, mark: remark }, true);
  }
}

/** The remark sheet of a voice entry. */
export class AddAudioRemarkController extends BaseController {
  remark = '';

  constructor(readonly onSave: (remark: string) => void = () => {}) {
    super();
  }

  get counter(): string {
    return counterText(this.remark, REMARK_MAX);
  }

  updateInputNum(t: string): void {
    this.remark = t;
    this.update(['counter']);
  }

  /** "保存": a remark closes the sheet first, then hands it over. */
  clickSave(close: () => void): void {
    const remark = this.remark.trim();
    if (remark === '') {
      this.app.toast(REMARK_NEEDED);
      return;
    }
    close();
    this.onSave(remark);
  }
}

/** The example texts of one tab of the add page: categories by sex, a batch per category. */
export class CustomDemoTextController extends BaseController {
  currentIndex = 0;
  types: NavigationTypeBean[] = [];
  list: string[] = [];

  override async getNetData(): Promise<void> {
    await this.getType();
  }

  async getType(): Promise<void> {
    const sex = exampleSexOf(this.app.users.getNewLoginUserInfo());
    const r = await this.app.http.call(contract.messaging.listChatUpExamples, { sex }, { type: NavigationTypeBean, isList: true, showLoading: true });
    if (this.isClosed || !r.successResultList) return;
    this.types = r.successResultList;
    this.showSuccessView();
    this.update(['types']);
    await this.getData();
  }

  async getData(): Promise<void> {
    const current = this.types[this.currentIndex];
    const params = current ? { type: current.type } : undefined;
    const r = await this.app.http.call(contract.messaging.readCustomChatUpSetup, params, { handleJson: false, showLoading: true });
    if (this.isClosed) return;
    const examples = examplesOfRaw(r.jsonStr);
    if (!examples) return;
    this.list = examples;
    this.update(['list']);
  }

  async changeTabIndex(i: number): Promise<void> {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.update(['types']);
    await this.getData();
  }
}
