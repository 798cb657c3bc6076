/*
 * Two form pages for proposing an interest tag: one gathers a name, a category and a picture and
 * submits them, the other edits the name. A row tap goes through clickItem, and the answer from
 * the name page, the category dialog or the image picker is written to a controller field,
 * followed by update with that row's id and 'btn'. The UpdateBuilders carry the same ids.
 * Submitting uploads the picture first, because the create request carries its address.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { Dic2 } from '../../api/NewChangeInfoDicBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import type { ParamMap } from '../../router/routers';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { ChooseUserInfotDialog } from '../account/profile/pickers';
import { argsOf, closeWith } from './MineInterestTagsPage';
import { InterestTagBean } from './tagRecords';
import { isBlankText, isTagName, TAG_NAME_MAX } from './tagRules';
import './interestTags.css';

/**
 * The title doubles as the key clickItem branches on, so a title changed here must change there
 * too, or the tap does nothing. The id is the refresh id passed to update and also tells value
 * what to draw.
 */
const ROWS = [
  { title: '标签名', hint: '请输入标签名称', id: 'name' },
  { title: '类别', hint: '请选择类别', id: 'type' },
  { title: '选择图片', hint: '请选择图片', id: 'pics' },
] as const;

const RULES = [
  '1、糖罐小熊鼓励创建清晰具体、符合你自己的标签；例如：「喜欢看电影」、「我超爱辣椒」、「养了个大胖狗」、「我有点小傲娇」等；',
  '2、「图片与标签名不相关」以及「涉及广告、色情、违法」的标签将不会通过审核；',
  '3、名称清晰具体且配图优质的高质量标签将被优先推荐。',
];

/** "/mine/newEditInfo/InterestTags/createInterestTag": a name, a category and a picture, sent for review. */
export class MineCreateInterestTagsController extends BaseController {
  name = '';
  typeName = '';
  /**
   * -1 stands for no category chosen; isSave accepts ids from 1 up.
   */
  type = -1;
  categories: InterestTagBean[] = [];
  picture: ResourcesBean | undefined;

  /**
   * The picker is a parameter so that a caller can supply another source of pictures; by default
   * the album opens for one image.
   */
  constructor(private readonly pickImage: () => Promise<ResourcesBean[]> = () => OpenResources.openAlbum(1, RequestType.image)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    updateSystemUiOverlayStyle({ isBlack: false });
    this.showSuccessView();
  }

  clickItem(title: string): void {
    if (title === '标签名') {
      this.app.nav.push('/mine/newEditInfo/InterestTags/createInterestTagName', {
        backResult: (r) => {
          // A result without a string name leaves the earlier name as it was.
          if (typeof r.name !== 'string') return;
          this.name = r.name;
          this.update(['name', 'btn']);
        },
      });
    } else if (title === '类别') void this._chooseType();
    else if (title === '选择图片') void this._chooseImage();
  }

  async _chooseType(): Promise<void> {
    // The request goes out while no categories are held. A failed load ends here, so the next tap
    // tries again; a successful but empty list is stopped by the next line and is also asked for
    // again.
    if (this.categories.length === 0 && !(await this._requestTypeData())) return;
    if (this.categories.length > 0) this._doShowType();
  }

  async _requestTypeData(): Promise<boolean> {
    const res = await this.app.http.call(contract.profile.listInterestTagClasses, {}, { type: InterestTagBean, isList: true, showLoading: true });
    // The page may have closed during the wait; false then keeps _chooseType from opening a dialog
    // on it.
    if (this.isClosed) return false;
    if (!res.successResultList) {
      this.app.toast(res.msg);
      return false;
    }
    this.categories = res.successResultList;
    return true;
  }

  _doShowType(): void {
    const items = this.categories.map((t) => Object.assign(new Dic2(), { id: t.id, childName: t.name }));
    this.app.nav.dialogs.showBottomDialog(
      <ChooseUserInfotDialog
        title="标签类别"
        items={items}
        current={this.typeName}
        callback={(d) => {
          this.type = d.id ?? -1;
          this.typeName = d.childName ?? '';
          this.update(['type', 'btn']);
        }}
      />,
    );
  }

  async _chooseImage(): Promise<void> {
    const picked = await this.pickImage();
    if (this.isClosed || picked.length === 0) return;
    this.picture = picked[0];
    this.update(['pics', 'btn']);
  }

  /**
   * Gates both the button and saveTag. With name 观鸟, type 2 and a picture it is true; with type
   * still -1, or with the name "null", which isBlankText treats as empty, it is false.
   */
  isSave(): boolean {
    return !isBlankText(this.name) && this.type >= 1 && this.picture !== undefined;
  }

  async saveTag(): Promise<void> {
    if (!this.isSave() || !this.picture) return;
    const up = await this.app.oss.uploadFiles([this.picture], FileSource.avatar, FileType.img);
    const url = up?.picUrlLarko?.[0];
    // Without an uploaded address there is nothing to create, so the method ends here and the form
    // keeps its values.
    if (!url || this.isClosed) return;
    const res = await this.app.http.call(contract.profile.createInterestTag, { img: url, type: this.type, name: this.name }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // A refusal leaves the page open with its fields intact, so the user can change them and
    // submit again.
    if (res.successResult) closeWith(this, { result: true });
    // On success the server's confirmation, otherwise its refusal.
    this.app.toast(res.successResult ? res.successResult.message : res.msg);
  }
}

export class MineCreateInterestTagsPage extends BasePage<MineCreateInterestTagsController> {
  initController(): MineCreateInterestTagsController {
    return new MineCreateInterestTagsController();
  }
  override setTitleStr(): string {
    return '创建兴趣标签';
  }
  private value(id: (typeof ROWS)[number]['id'], hint: string) {
    const c = this.controller;
    if (id === 'pics') {
      return c.picture ? <img className="it-create-thumb" src={LocalFileStore.urlOf(c.picture.path)} alt="已选图片" draggable={false} /> : <span className="it-create-hint">{hint}</span>;
    }
    const text = id === 'name' ? c.name : c.typeName;
    return text === '' ? <span className="it-create-hint">{hint}</span> : <span className="it-create-value">{text}</span>;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="it-create">
        <div className="it-create-rows">
          {ROWS.map((r) => (
            <UpdateBuilder key={r.id} controller={c} id={r.id}>
              {() => (
                <ClickWidget className="it-create-row" label={r.title} onTap={() => c.clickItem(r.title)}>
                  <span className="it-create-title">
                    {r.title}
                    <span className="it-required">*</span>
                  </span>
                  <span className="it-create-right">
                    {this.value(r.id, r.hint)}
                    <LocalImageWidget name="icon_right2" width={14} height={14} />
                  </span>
                </ClickWidget>
              )}
            </UpdateBuilder>
          ))}
        </div>
        <div className="it-rules">
          <div className="it-rules-head">创建兴趣标签说明：</div>
          {RULES.map((t) => (
            <p key={t}>{t}</p>
          ))}
        </div>
        <UpdateBuilder controller={c} id="btn">
          {() => (
            <ClickWidget className={`it-create-submit${c.isSave() ? ' on' : ''}`} disabled={!c.isSave()} onTap={() => (c.isSave() ? void c.saveTag() : undefined)}>
              创建标签
            </ClickWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/** "/mine/newEditInfo/InterestTags/createInterestTagName": the proposed name, letters and ideographs only. */
export class MineInterestTagNameController extends BaseController {
  text: string;

  constructor(args: ParamMap) {
    super();
    this.text = typeof args.text === 'string' ? args.text : '';
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  changed(text: string): void {
    // Cuts by code points, so a character made of a surrogate pair counts as one and is never
    // split. Twenty letters passed in keep the first 16.
    this.text = Array.from(text).slice(0, TAG_NAME_MAX).join('');
    this.update(['input', 'btn']);
  }

  clickComplete(): void {
    if (isBlankText(this.text)) return;
    // Characters are checked on confirming rather than while typing, so the field may hold text
    // such as 观鸟1, which is refused here with a toast while the page stays open.
    if (!isTagName(this.text)) {
      this.app.toast('请勿输入数字或其它符号');
      return;
    }
    // The key must be name: the backResult in clickItem reads r.name and ignores a result without
    // it.
    closeWith(this, { name: this.text });
  }
}

export class MineInterestTagNamePage extends BasePage<MineInterestTagNameController> {
  initController(): MineInterestTagNameController {
    return new MineInterestTagNameController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '创建兴趣标签';
  }
  /**
   * Shares the 'btn' id, which changed refreshes with each edit, so the button follows the text.
   */
  override setTitleRightWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="btn">
        {() => (
          <ClickWidget className={`it-title-ok${isBlankText(c.text) ? ' dim' : ''}`} disabled={isBlankText(c.text)} onTap={() => c.clickComplete()}>
            确定
          </ClickWidget>
        )}
      </UpdateBuilder>
    );
  }
  /**
   * The input is controlled: it shows c.text after changed has cut it. The counter measures code
   * points as the cut does, so it stays within the maximum after an edit, whereas the input's own
   * maxLength counts UTF-16 units.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="it-name-page">
        <UpdateBuilder controller={c} id="input">
          {() => (
            <div className="it-name-box">
              <input
                aria-label="标签名"
                placeholder="输入标签名"
                autoFocus
                maxLength={TAG_NAME_MAX}
                value={c.text}
                onChange={(e) => c.changed(e.target.value)}
              />
              <span className="it-name-count">{`${Array.from(c.text).length}/${TAG_NAME_MAX}`}</span>
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
