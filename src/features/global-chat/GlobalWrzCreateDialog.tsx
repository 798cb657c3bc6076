/*
 * Runs the sheet on which a user picks a gift and an audience and pays for a gift show. The dialog
 * draws and hands the loaded setup to its controller, which keeps the choices, sends the request
 * and manages a help tip. Each choice sets a field and then calls update with the ids of the parts
 * that show it. A successful submit closes the sheet and then plays the animation on the page on
 * top, while a refusal leaves the sheet open for another try.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { RefusalCode } from '../../api/CurrencyInterfaceManager';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { giftShowPlayer } from '../gifts/PlayGiftLottieUtil';
import type { GlobalWrzGiftBean, GlobalWrzInitBean } from './globalChatRecords';
import './globalChat.css';

/** The audiences of a show; a label's index is the audience type sent (0 anyone, 1 men, 2 women). */
export const WRZ_AUDIENCES = ['不限', '小哥哥', '小姐姐'] as const;

export class GlobalWrzCreateController extends BaseController {
  /**
   * Index into typeList, sent unchanged as the audience, so the order of the labels is part of the
   * request's meaning. The sheet opens on 0, 不限.
   */
  type = 0;
  /**
   * -1 means no gift chosen yet: giftList[-1] is undefined, and both description and submit rely
   * on that.
   */
  selectGift = -1;
  readonly typeList = WRZ_AUDIENCES;
  /**
   * The help tip now on screen, or undefined when there is none.
   */
  tipEntry: OverlayHandle | undefined;
  initBean: GlobalWrzInitBean | undefined;
  giftList: GlobalWrzGiftBean[] = [];

  /**
   * The chosen gift's introduction, or the setup's general text while nothing is chosen. A chosen
   * gift without an introduction gives an empty string, not the general text.
   */
  get description(): string {
    const gift = this.giftList[this.selectGift];
    return (gift ? gift.introduce : this.initBean?.desc) ?? '';
  }

  handleSelectType(index: number): void {
    this.type = index;
    this.update(['type']);
  }

  handleSelectGift(index: number): void {
    this.selectGift = index;
    // "desc" is redrawn as well, because description depends on the chosen gift.
    this.update(['gift', 'desc']);
  }

  /**
   * Checks the choice, sends the paid request, then closes the sheet and plays the show. Both
   * early exits, no gift chosen and a refusal, toast a message and keep the sheet and its choices
   * as they are.
   */
  async submit(): Promise<void> {
    // Held from before the request, so the animation belongs to the gift that was sent even if the
    // selection changes while the answer is awaited.
    const gift = this.giftList[this.selectGift];
    if (!gift) {
      this.app.toast('请选择礼物');
      return;
    }
    const r = await this.app.http.call(contract.messaging.publishGiftShow, { giftId: gift.giftId ?? 0, type: this.type }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      // Too few coins gets the toast and the top-up sheet; other refusals get the toast alone.
      if (r.code === RefusalCode.NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      return;
    }
    this.app.toast('万人展邀请成功');
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    // Looked up after the sheet has been told to close, as the show needs a page to play on.
    // Without one nothing is played, though the invitation has already gone through.
    const top = navigator.topPage;
    if (top) this.app.service(giftShowPlayer).playGift(gift.picUrl ?? '', top);
  }

  showTip(): void {
    // Removes an earlier tip first. Otherwise a second call would overwrite tipEntry and lose the
    // handle needed to take the first layer down.
    this._removeTip();
    // The tip shows the general text even when a gift is chosen, unlike description.
    const desc = this.initBean?.desc ?? '';
    const owner = this.ctx?.entry?.id ?? 'app';
    // The click handler sits on the whole layer, and clicks inside the bubble rise to it, so a tap
    // on either one closes the tip.
    this.tipEntry = overlays.add(
      () => (
        <div className="wrz-tip-layer" data-testid="wrz-tip-layer" onClick={() => this._removeTip()}>
          <div className="wrz-tip-bubble" role="note" style={{ bottom: h(380), left: w(24), right: w(24), padding: `${h(10)} ${w(12)}`, borderRadius: r(10), fontSize: sp(12) }}>
            {desc}
            <LocalImageWidget name="world_create_lucky_arrow_icon" width={14} height={8} className="wrz-tip-arrow" />
          </div>
        </div>
      ),
      { layer: 'alert', owner },
    );
  }

  /**
   * May be called with no tip on screen, as showTip and onClose both do. Clearing the field keeps
   * a later call from removing the same handle again.
   */
  _removeTip(): void {
    this.tipEntry?.remove();
    this.tipEntry = undefined;
  }

  override onClose(): void {
    // The tip is an overlay of its own and not part of the sheet's markup, so closing the sheet
    // takes it down here.
    this._removeTip();
    super.onClose();
  }
}

/** The "万人展" sheet: a gift and an audience, then the paid show for the whole app. */
export class GlobalWrzCreateDialog extends BaseBottomDialog<GlobalWrzCreateController> {
  static readonly dialogName = 'GlobalWrzCreateDialog';

  /**
   * The setup arrives already loaded. The chat page keeps it and builds a new dialog from it on
   * each opening, so the gift and audience choices start afresh.
   */
  constructor(readonly setup: GlobalWrzInitBean) {
    super();
  }

  initController(): GlobalWrzCreateController {
    return new GlobalWrzCreateController();
  }

  /**
   * initWidget reads the gifts and the description from the controller, so both fields must be
   * filled before it draws. A setup without a gift list becomes an empty array, which shows no
   * gifts and leaves submit asking for one.
   */
  override initView(): void {
    this.controller.initBean = this.setup;
    this.controller.giftList = this.setup.giftList ?? [];
  }

  /**
   * Each changing part has its own builder, whose id must match the one its handler passes to
   * update: "gift" and "desc" for a gift, "type" for the audience. If the two differ, the choice
   * is stored but the screen does not follow.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="万人展" className="wrz-sheet" style={{ borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(18)} ${w(16)} ${h(20)}` }}>
        <LocalImageWidget name="new_global_bg_icon" className="wrz-sheet-bg" style={{ width: '100%', height: '100%' }} />
        <div className="wrz-sheet-body">
          <div className="wrz-title" style={{ gap: w(6) }}>
            <LocalImageWidget name="new_global_title_icon" width={120} height={32} />
            <ClickWidget label="万人展说明" onTap={() => c.showTip()}>
              <LocalImageWidget name="new_global_tip_icon" width={18} height={18} />
            </ClickWidget>
          </div>
          <UpdateBuilder controller={c} id="desc">
            {() => <div className="wrz-desc" data-testid="wrz-desc" style={{ fontSize: sp(12), marginTop: h(8), minHeight: h(34) }}>{c.description}</div>}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="gift">
            {() => (
              <div className="wrz-gifts" role="group" aria-label="礼物" style={{ gap: w(10), marginTop: h(12) }}>
                {c.giftList.map((g, i) => (
                  <ClickWidget
                    key={`${g.giftId ?? i}`}
                    role="checkbox"
                    checked={c.selectGift === i}
                    label={g.title ?? ''}
                    className={`wrz-gift${c.selectGift === i ? ' on' : ''}`}
                    style={{ width: w(82), padding: `${h(8)} 0`, borderRadius: r(12) }}
                    onTap={() => c.handleSelectGift(i)}
                  >
                    <UrlImageWidget url={g.iconUrl} width={50} height={50} fit="contain" />
                    <span className="wrz-gift-title" style={{ fontSize: sp(12), marginTop: h(4) }}>{g.title ?? ''}</span>
                    <span className="wrz-gift-price" style={{ fontSize: sp(11) }}>{`${g.beans ?? 0}蜜令`}</span>
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
          <div className="wrz-audience" style={{ marginTop: h(16), gap: w(8) }}>
            <span style={{ fontSize: sp(13), fontWeight: 600 }}>万人展查看限制</span>
            <UpdateBuilder controller={c} id="type">
              {() => (
                <div role="radiogroup" aria-label="万人展查看限制" className="wrz-audience-list" style={{ gap: w(8) }}>
                  {c.typeList.map((t, i) => (
                    <ClickWidget key={t} role="checkbox" checked={c.type === i} label={t} className={`wrz-audience-chip${c.type === i ? ' on' : ''}`} style={{ height: h(28), padding: `0 ${w(12)}`, borderRadius: r(14), fontSize: sp(12) }} onTap={() => c.handleSelectType(i)}>
                      {t}
                    </ClickWidget>
                  ))}
                </div>
              )}
            </UpdateBuilder>
          </div>
          <div className="wrz-buttons" style={{ marginTop: h(22), gap: w(12) }}>
            <ClickWidget label="残忍拒绝" className="wrz-refuse" style={{ height: h(44), borderRadius: r(22), fontSize: sp(15) }} onTap={() => c.ctx?.entry && navigator.close(c.ctx.entry)}>
              残忍拒绝
            </ClickWidget>
            <ClickWidget label="立即邀请" className="wrz-invite" style={{ height: h(44) }} onTap={() => void c.submit()}>
              <LocalImageWidget name="new_global_invite_icon" width={160} height={44} />
            </ClickWidget>
          </div>
        </div>
      </div>
    );
  }
}
