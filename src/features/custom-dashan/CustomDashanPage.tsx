/*
 * Draws the sheet for adding a custom chat-up entry, with a picture, a voice and a text tab. The
 * page's controller holds the tab position and the optional text entry to edit, and each tab
 * mounts as a BaseChild with its own controller. The components only draw and pass taps and input
 * on; checking and saving are left to those controllers. The written tabs save from a button,
 * while the voice tab goes from the recorder to a remark sheet. Parts that change on their own,
 * such as the counter and the picture slot, sit in UpdateBuilder blocks with an id that must match
 * the one the controller updates.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { useState, type ReactNode } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LoadState } from '../../base/LoadState';
import { UpdateBuilder, useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { TabBarView } from '../../ui/tabs/TabBarView';
import { NewRecordWidget } from '../../ui/voice/NewRecordWidget';
import { agreementUrl } from '../web/agreementSite';
import {
  ADD_TABS,
  AddAudioRemarkController,
  CustomAudioDashanChildController,
  CustomDashanController,
  CustomDemoTextController,
  CustomImageTextDashanChildController,
  CustomTextDashanChildController,
  DASHAN_AGREEMENT_PATH,
} from './CustomDashanController';
import type { CustomTextDashanBean } from './customDashanRecords';
import { REMARK_MAX, TEXT_HINT, TEXT_MAX } from './customDashanRules';
import './customDashan.css';

/**
 * The load state picks between the placeholder and the content, and every state other than success
 * takes the placeholder. The placeholder has the same height of 150 as the example list, so the
 * save button below moves little when texts arrive. Categories and texts have separate ids,
 * "types" and "list", so either can be redrawn without the other. Without categories the tab row
 * is left out and the list still shows.
 */
const DemoPanel = observer(function DemoPanel({ c }: { c: CustomDemoTextController }) {
  return (
    <section aria-label="搭讪语参考文案" style={{ marginTop: h(18) }}>
      <div className="cdsa-demo-head" style={{ gap: w(6) }}>
        <LocalImageWidget name="new_dashan_star_icon" width={18} height={18} />
        <span style={{ fontSize: sp(15), fontWeight: 700, color: '#1A1A1A' }}>搭讪语参考文案</span>
        <ClickWidget onTap={() => void c.getData()} className="cdsa-refresh" style={{ gap: w(4), padding: `${h(3)} ${w(8)}`, borderRadius: r(12), fontSize: sp(12) }}>
          <LocalImageWidget name="new_dashan_refresh_icon" width={12} height={12} />
          换一批
        </ClickWidget>
      </div>
      {c.loadState !== LoadState.STATE_SUCCESS ? (
        <div className="cdsa-examples" style={{ height: h(150), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), color: 'rgba(0,0,0,0.58)' }}>
          加载中…
        </div>
      ) : (
        <>
          <UpdateBuilder controller={c} id="types">
            {() =>
              c.types.length > 0 ? (
                <div role="tablist" aria-label="文案分类" className="cdsa-cats" style={{ gap: w(18), marginTop: h(10) }}>
                  {c.types.map((t, i) => (
                    <ClickWidget key={`${t.type}-${i}`} role="tab" label={t.name ?? ''} checked={i === c.currentIndex} onTap={() => void c.changeTabIndex(i)} className={i === c.currentIndex ? 'cdsa-cat on' : 'cdsa-cat'} style={{ fontSize: sp(14), gap: h(4) }}>
                      <span>{t.name ?? ''}</span>
                      <span className="cdsa-cat-bar" style={{ width: w(16), height: h(3), borderRadius: r(2) }} />
                    </ClickWidget>
                  ))}
                </div>
              ) : null
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="list">
            {() => (
              // A scrolling region the keyboard can reach and scroll.
              <ul aria-label="参考文案" tabIndex={0} className="cdsa-examples" style={{ height: h(150), listStyle: 'none', margin: `${h(10)} 0 0`, padding: 0 }}>
                {c.list.map((t, i) => (
                  <li key={`${i}-${t}`} className="cdsa-example" style={{ padding: `${h(8)} ${w(12)}`, marginBottom: h(8), borderRadius: r(8), fontSize: sp(13) }}>
                    {t}
                  </li>
                ))}
              </ul>
            )}
          </UpdateBuilder>
        </>
      )}
    </section>
  );
});

class DemoTextState extends BaseChildState<CustomDemoTextController, { kind: number }> {
  /**
   * All three tabs mount this panel, so the kind is part of the tag to keep their controllers
   * apart: kind 2 gives "CustomDemoTextController_2".
   */
  override controllerTag(): string {
    return `CustomDemoTextController_${this.props.kind}`;
  }
  /**
   * The kind is not handed on; it only separates the tags. Which texts are asked for depends on
   * the user's sex and the chosen category.
   */
  initController(): CustomDemoTextController {
    return new CustomDemoTextController();
  }
  /**
   * DemoPanel draws its own loading line, so the status layout of the base is not wanted here.
   */
  override hideStatusLayout(): boolean {
    return true;
  }
  initWidget() {
    return <DemoPanel c={this.controller} />;
  }
}
/** The example texts panel of one tab of the add page (kind 0 picture, 1 voice, 2 text). */
export const CustomDemoTextWidget = BaseChild(DemoTextState);

/**
 * The text area is uncontrolled: `defaultValue` fills it when it mounts, which is how the text of
 * an edited entry gets in, and from then on text flows only from the box to the controller through
 * changeText. Setting `c.text` from code later would not alter what the box shows. The counter has
 * its own id, so typing need not redraw the box. Both controller types offer the same text,
 * counter and changeText, which lets one box serve two tabs.
 */
const TextInput = observer(function TextInput({ c, side }: { c: CustomTextDashanChildController | CustomImageTextDashanChildController; side?: ReactNode }) {
  return (
    <div className="cdsa-input" style={{ height: h(130), padding: `${h(12)} ${w(12)}`, borderRadius: r(10) }}>
      <textarea aria-label="搭讪语" placeholder={TEXT_HINT} maxLength={TEXT_MAX} defaultValue={c.text} onChange={(e) => c.changeText(e.target.value)} style={{ fontSize: sp(14), lineHeight: 1.5 }} />
      <div className="cdsa-counter-row" style={{ gap: w(8) }}>
        {side}
        <UpdateBuilder controller={c} id="counter">
          {() => (
            <span className="cdsa-counter" data-testid="dashan-counter" style={{ fontSize: sp(12) }}>
              {c.counter}
            </span>
          )}
        </UpdateBuilder>
      </div>
    </div>
  );
});

function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} className="cdsa-save" style={{ height: h(48), borderRadius: h(24), fontSize: sp(16), margin: `${h(20)} 0 ${h(24)}` }}>
      保存
    </ClickWidget>
  );
}

/** A tab with the text box: the input (and the picture slot), the examples of its kind, "保存". */
function WrittenTab({ c, kind, side }: { c: CustomTextDashanChildController | CustomImageTextDashanChildController; kind: number; side?: ReactNode }) {
  // The promise of clickSave is dropped with `void`, so nothing here waits for the save or reacts
  // to its outcome; messages and leaving the page are up to the controller.
  return (
    <div className="cdsa-tab" style={{ padding: `${h(14)} ${w(16)} 0` }}>
      <TextInput c={c} side={side} />
      <CustomDemoTextWidget kind={kind} />
      <SaveButton onTap={() => void c.clickSave()} />
    </div>
  );
}

class TextTabState extends BaseChildState<CustomTextDashanChildController, { edit: CustomTextDashanBean | undefined }> {
  override controllerTag(): string {
    return 'CustomTextDashanChildController';
  }
  /**
   * The entry reaches the controller only through its constructor. With an entry, saving edits it
   * by its id; with undefined, saving adds a new one.
   */
  initController(): CustomTextDashanChildController {
    return new CustomTextDashanChildController(this.props.edit);
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The kind is the tab position, not the `type` of a record: text is kind 2 here but type 1 in
   * CustomTextDashanBean, so the two numbers must not be swapped.
   */
  initWidget() {
    return <WrittenTab c={this.controller} kind={2} />;
  }
}
const CustomTextDashanChild = BaseChild(TextTabState);

/**
 * The slot shows either the add button or the chosen picture with its delete button. As the add
 * button is gone while a picture is set, another can be chosen only after removing the first. The
 * picture is a local file, so its path is turned into a URL the `img` can load.
 */
const PictureSlot = observer(function PictureSlot({ c }: { c: CustomImageTextDashanChildController }) {
  return (
    <UpdateBuilder controller={c} id="picture">
      {() =>
        c.picture ? (
          <div className="cdsa-slot" style={{ width: w(56), height: w(56), borderRadius: r(6) }}>
            <img src={LocalFileStore.urlOf(c.picture.path)} alt="已选图片" />
            <ClickWidget label="删除图片" onTap={() => c.removePic()} className="cdsa-slot-del" style={{ display: 'flex' }}>
              <LocalImageWidget name="icon_delete4" width={16} height={16} />
            </ClickWidget>
          </div>
        ) : (
          <ClickWidget label="添加图片" onTap={() => void c.choosePic()} className="cdsa-slot" style={{ width: w(56), height: w(56), borderRadius: r(6) }}>
            <LocalImageWidget name="icon_add" width={24} height={24} />
          </ClickWidget>
        )
      }
    </UpdateBuilder>
  );
});

class PictureTabState extends BaseChildState<CustomImageTextDashanChildController> {
  override controllerTag(): string {
    return 'CustomImageTextDashanChildController';
  }
  initController(): CustomImageTextDashanChildController {
    return new CustomImageTextDashanChildController();
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  initWidget() {
    // The slot and the text box get the same controller, so a single save has both the picture and
    // the text at hand. The slot travels as `side` and ends up in the counter row.
    const c = this.controller;
    return <WrittenTab c={c} kind={0} side={<PictureSlot c={c} />} />;
  }
}
const CustomImageTextDashanChild = BaseChild(PictureTabState);

/** The remark sheet of a new voice entry. */
const RemarkSheet = observer(function RemarkSheet({ onSave }: { onSave: (remark: string) => void }) {
  const close = useCloseEntry();
  const app = useApp();
  // The initializer form creates the controller once per mounted sheet. Creating it in the render
  // body would replace it on a redraw and lose the typed remark. For the same reason the `onSave`
  // of the first render stays in use. No BaseChild creates this controller, so withApp gives it
  // the app context here.
  const [c] = useState(() => withApp(new AddAudioRemarkController(onSave), app));
  // The save tap hands the closing step to clickSave instead of closing by itself, because a blank
  // remark must leave the sheet open with a message. The input has no value bound to it; the
  // controller learns the remark through updateInputNum.
  return (
    <div role="dialog" aria-modal="true" aria-label="备注" className="cdsa-remark" style={{ borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(12)} ${w(16)} calc(${h(24)} + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(40) }}>
        <ClickWidget label="关闭备注" onTap={() => close()} style={{ display: 'flex' }}>
          <LocalImageWidget name="icon_close1" width={24} height={24} />
        </ClickWidget>
        <span style={{ flex: 1, textAlign: 'center', fontSize: sp(16), fontWeight: 700, color: '#1A1A1A' }}>备注</span>
        <ClickWidget onTap={() => c.clickSave(() => close())} style={{ fontSize: sp(15), fontWeight: 700, color: '#FFB300' }}>
          保存
        </ClickWidget>
      </div>
      <input aria-label="语音备注" placeholder="请输入语音搭讪语备注" maxLength={REMARK_MAX} onChange={(e) => c.updateInputNum(e.target.value)} style={{ height: h(44), borderRadius: r(8), marginTop: h(12), fontSize: sp(15) }} />
      <UpdateBuilder controller={c} id="counter">
        {() => (
          <div data-testid="remark-counter" style={{ textAlign: 'right', marginTop: h(6), fontSize: sp(12), color: 'rgba(0,0,0,0.35)' }}>
            {c.counter}
          </div>
        )}
      </UpdateBuilder>
    </div>
  );
});
export function AddAudioRemarkDialog({ onSave }: { onSave: (remark: string) => void }) {
  return <RemarkSheet onSave={onSave} />;
}
// Written as a literal, so the name stays the same even if a build shortens function names.
AddAudioRemarkDialog.dialogName = 'AddAudioRemarkDialog';

class AudioTabState extends BaseChildState<CustomAudioDashanChildController> {
  override controllerTag(): string {
    return 'CustomAudioDashanChildController';
  }
  /**
   * The controller gets its way to open the remark sheet from here, which keeps the dialog markup
   * out of it. The function is set before the controller is returned, so it is in place by the
   * first recording. `onRemark` receives the trimmed remark after the sheet has closed.
   */
  initController(): CustomAudioDashanChildController {
    const c = new CustomAudioDashanChildController();
    c.openRemark = (onRemark) => void DialogRouterUtil.showBottomDialog(<AddAudioRemarkDialog onSave={onRemark} />);
    return c;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * This tab has no save button. The recorder hands the file path and its seconds to recordFinish,
   * and the save tap sits in the remark sheet.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="cdsa-tab" style={{ padding: `0 ${w(16)}` }}>
        <CustomDemoTextWidget kind={1} />
        <div style={{ marginTop: h(12) }}>
          <NewRecordWidget sureCallback={(path, seconds) => c.recordFinish(path, seconds)} />
        </div>
      </div>
    );
  }
}
const CustomAudioDashanChild = BaseChild(AudioTabState);

/** "/mine/addCustomDashan": a sheet over the opener with the three kinds of entry. */
export class CustomDashanPage extends BasePage<CustomDashanController> {
  override initController(): CustomDashanController {
    return new CustomDashanController();
  }
  /**
   * The page draws its own head with the tabs and a close button, so the standard bar is left out.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  override setTitleStr(): string {
    return '添加搭讪语';
  }
  /**
   * The strip of height 160 above the sheet must let the opener show through; an opaque colour
   * would hide it. A tap on that strip closes the page.
   */
  override setContentBgColor(): string {
    return 'transparent';
  }
  /**
   * Four things must keep the same order: ADD_TABS, the children of TabBarView, the positions of
   * the shared tab controller and the panel kinds 0, 1 and 2. Editing a text opens the page with
   * index 2, which has to land on the text tab, the only one given the entry to edit.
   */
  initWidget() {
    const c = this.controller;
    return (
      <section
        className="cdsa-page"
        aria-label="添加搭讪语"
        onPointerDown={(e) => {
          // A tap outside the inputs lets the keyboard go.
          const t = e.target as HTMLElement;
          // Pointer downs on an input are left out, so that tapping into a focused box does not
          // first drop its focus. The optional calls cover a missing active element and one
          // without a `blur` method.
          if (t.tagName !== 'TEXTAREA' && t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <ClickWidget label="收起" onTap={() => c.close()} style={{ height: h(160), flex: 'none' }} />
        <LocalImageWidget name="new_dashan_top_icon" width={375} height={64} style={{ display: 'block', marginBottom: -1 }} />
        <div className="cdsa-sheet">
          <div className="cdsa-head" style={{ padding: `0 ${w(12)} 0 ${w(4)}`, gap: w(8) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <NewCustomTabbar label="搭讪语形式" tabs={ADD_TABS} tabController={c.tabController} onTap={(i) => c.clickTab(i)} isScrollable tabPadding={`0 ${w(10)}`} />
            </div>
            <ClickWidget
              onTap={() => void c.app.nav.push('/web', { params: { url: agreementUrl(DASHAN_AGREEMENT_PATH), title: '暮柚湾搭讪说明' } })}
              className="cdsa-explain"
              style={{ height: h(26), padding: `0 ${w(10)}`, borderRadius: h(13), fontSize: sp(12) }}
            >
              暮柚湾搭讪说明
            </ClickWidget>
            <ClickWidget label="关闭" onTap={() => c.close()} style={{ display: 'flex' }}>
              <LocalImageWidget name="icon_close1" width={26} height={26} />
            </ClickWidget>
          </div>
          <TabBarView tabController={c.tabController} style={{ flex: 1, minHeight: 0 }}>
            {[<CustomImageTextDashanChild key="picture" />, <CustomAudioDashanChild key="voice" />, <CustomTextDashanChild key="text" edit={c.editTextDashanBean} />]}
          </TabBarView>
        </div>
      </section>
    );
  }
}

