/*
 * Draws the gift sheet: tabs over gift grids, a backpack page, and a bottom bar with balance,
 * count and send button. The outer function component supplies the hooks for closing and for
 * picking a receiver, and the sheet's state class passes them to the controller. A tap on a gift
 * travels through the grid's callback into the controller's chooseGift, which sendGift reads
 * later. Going the other way, the controller's update ids redraw single parts, and a bus event
 * clears the grids' highlights on a tab change.
 */
import { useEffect, useState } from 'react';
import { BaseChild, BaseChildState, BaseStatefulWidget, BaseWidgetState } from '../../../base/BaseChild';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import type { NavEntry } from '../../../framework/Navigator';
import { h, r, sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import type { NewMsgGiftItemBean } from '../../messaging/messagingRecords';
import { WorldChatCreateLuckyUserDialog } from '../../lucky-bag/create/WorldChatCreateLuckyUserDialog';
import { moneyCalls } from '../../wallet/moneyCalls';
import type { NewMsgStoreItemBean } from '../../wallet/moneyRecords';
import { GIFT_CONTROLLER_TAG, SingleChatGiftController, type GiftSheetHooks } from './SingleChatGiftController';
import './gift.css';
import { useApp } from '../../../base/appProvider';

export interface SingleChatGiftDialogProps {
  /** Pick the receiver in the sheet; no store button. */
  isWorld: boolean;
  /** The receiver's user id (0 when not given). */
  userId?: number;
  /** The conversation the sheet was opened from; only its group id is used. */
  conversation?: V2TimConversation;
}

/** One group's gifts: four columns; a tap highlights a gift and hands it over. */
class SingleChatGiftItemWidgetState extends BaseWidgetState<{ giftList: NewMsgGiftItemBean[]; callback: (gift: NewMsgGiftItemBean) => void }> {
  /**
   * -1 means that no tile is lit. This index is separate from the controller's chooseGift, so the
   * two have to be cleared together: changeTab resets one and its event resets the other.
   */
  chooseIndex = -1;
  /**
   * Unset until GiftGrid has rendered once, hence the optional calls.
   */
  rerender: (() => void) | undefined;
  override useEventBus(): boolean {
    return true;
  }
  override receiveBusMsg(bean: EventBusBean): void {
    // Other events travel on the same bus and must not touch the highlight. Hidden grids need this
    // reset too, since they stay mounted and would show their old tile when their tab comes back.
    if (bean.code !== EventCodes.GIFT_PANEL_TAB_CHANGED) return;
    this.chooseIndex = -1;
    this.rerender?.();
  }
  override setContentWidget() {
    return <GiftGrid state={this} />;
  }
}

function GiftGrid({ state }: { state: SingleChatGiftItemWidgetState }) {
  const [, setTick] = useState(0);
  // chooseIndex lives on the class instance, where React does not see it change, so raising this
  // counter is what makes the grid draw again. The updater form keeps two quick calls from
  // collapsing into one value.
  state.rerender = () => setTick((t) => t + 1);
  return (
    <div className="gift-grid" style={{ gap: `${h(10)} 0`, padding: `${h(10)} ${w(8)}` }}>
      {state.props.giftList.map((gift, i) => (
        <ClickWidget
          key={gift.giftIdLarko ?? i}
          role="checkbox"
          checked={state.chooseIndex === i}
          label={`${gift.titleLarko ?? ''} ${gift.beansLarko ?? 0}蜜令`}
          className={`gift-tile${state.chooseIndex === i ? ' chosen' : ''}`}
          style={{ width: w(80), borderRadius: r(10), padding: `${h(6)} 0` }}
          onTap={() => {
            // A second tap on the lit tile neither clears it nor reports the gift again.
            if (state.chooseIndex === i) return;
            // The index is set before the redraw is asked for, so the new render lights the right
            // tile; the callback then stores the gift for sending.
            state.chooseIndex = i;
            state.rerender?.();
            state.props.callback(gift);
          }}
        >
          <UrlImageWidget url={gift.iconUrlLarko ?? ''} width={61} height={61} fit="contain" />
          <div style={{ fontSize: sp(11), color: '#333', marginTop: h(2) }}>{gift.titleLarko ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(10), color: '#666' }}>
            <LocalImageWidget name="mine_task_sign" width={11} height={11} />
            {gift.beansLarko ?? 0}
          </div>
        </ClickWidget>
      ))}
    </div>
  );
}
export const SingleChatGiftItemWidget = BaseStatefulWidget(SingleChatGiftItemWidgetState);

/** What the user owns; nothing is sent from here. */
export function SingleChatBackpackWidget() {
  const app = useApp();
  const [backpackList, setList] = useState<NewMsgStoreItemBean[]>([]);
  // This highlight stays inside the backpack page and never reaches the controller, so it cannot
  // become the gift to send.
  const [chooseIndex, setChoose] = useState(-1);
  useEffect(() => {
    // Guards the time after the request has started: clearing the timer can no longer stop it
    // then, so an answer that comes after unmounting is dropped here.
    let live = true;
    // Leaving the page within 200 ms cancels the timer, and no request is made. The page is
    // mounted only while its tab is selected, so each visit reads the list again.
    const t = app.clock.setTimeout(() => {
      void moneyCalls.ownBackpack(app).then((root) => {
          // Without an answer the list stays empty and the empty line remains on screen.
          if (!live || !root) return;
          const owned: NewMsgStoreItemBean[] = [];
          // Flattens the categories into one list and keeps items with a count above 0. Categories
          // with counts 2, 0 and 1, 3 give three tiles; a missing count is taken as 0 and left
          // out.
          for (const category of root.propsLarko ?? []) for (const item of category.dataLarko ?? []) if ((item.numLarko ?? 0) > 0) owned.push(item);
          setList(owned);
        });
    }, 200);
    return () => {
      live = false;
      app.clock.clearTimeout(t);
    };
  }, [app]);
  // Also what the page shows during the delay and the request, as the list starts out empty.
  if (backpackList.length === 0) return <div className="gift-empty" style={{ fontSize: sp(13), paddingTop: h(60) }}>背包空空如也～</div>;
  return (
    <div className="gift-grid" style={{ gap: `${h(10)} 0`, padding: `${h(10)} ${w(8)}` }}>
      {backpackList.map((item, i) => (
        <ClickWidget
          key={`${item.propIdLarko ?? i}-${i}`}
          label={`${item.nameLarko ?? ''}x${item.numLarko ?? 0}`}
          className={`gift-tile${chooseIndex === i ? ' chosen' : ''}`}
          style={{ width: w(80), borderRadius: r(10), padding: `${h(6)} 0` }}
          onTap={() => {
            setChoose(i);
            void DialogRouterUtil.show(<SingleChatBackpackDetailDialog itemBean={item} />, { barrierDismissible: true });
          }}
        >
          <UrlImageWidget url={item.urlLarko ?? ''} width={61} height={61} fit="contain" />
          <div style={{ fontSize: sp(11), color: '#333', marginTop: h(2) }}>{`${item.nameLarko ?? ''}x${item.numLarko ?? 0}`}</div>
        </ClickWidget>
      ))}
    </div>
  );
}

export function SingleChatBackpackDetailDialog({ itemBean }: { itemBean: NewMsgStoreItemBean }) {
  const close = useCloseEntry();
  // Set as the id of the line with the item's name and count, so that the dialog can be labelled
  // by its visible heading.
  const titleId = useDialogTitleId();
  return (
    <div style={{ position: 'relative', minWidth: w(250), maxWidth: w(300), background: '#fff', borderRadius: r(16), padding: `${h(24)} ${w(20)} ${h(20)}`, textAlign: 'center' }}>
      <ClickWidget label="关闭" onTap={() => close()} style={{ position: 'absolute', top: h(10), right: w(10) }}>
        <LocalImageWidget name="icon_close1" width={20} height={20} />
      </ClickWidget>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <UrlImageWidget url={itemBean.urlLarko ?? ''} width={100} height={100} fit="contain" />
      </div>
      <div id={titleId} style={{ marginTop: h(8), fontSize: sp(16), fontWeight: 700 }}>{`${itemBean.nameLarko ?? ''}x${itemBean.numLarko ?? 0}`}</div>
      <div style={{ marginTop: h(6), fontSize: sp(13), color: '#666', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {itemBean.contentLarko ?? ''}
      </div>
    </div>
  );
}
SingleChatBackpackDetailDialog.dialogName = 'SingleChatBackpackDetailDialog';
SingleChatBackpackDetailDialog.dialogLabel = '道具详情';

export { WorldChatCreateLuckyUserDialog };

class SingleChatGiftDialogState extends BaseChildState<SingleChatGiftController, SingleChatGiftDialogProps & { hooks: GiftSheetHooks; titleId?: string }> {
  override controllerTag(): string {
    return GIFT_CONTROLLER_TAG;
  }
  override initController(): SingleChatGiftController {
    return new SingleChatGiftController();
  }
  /**
   * Has to happen before the first draw: initWidget and the parts below read isWorld from the
   * controller and not from the props.
   */
  override initView(): void {
    this.controller.initUserId(this.props.userId, this.props.conversation, this.props.isWorld, this.props.hooks);
  }
  override hideStatusLayout(): boolean {
    return true;
  }

  /**
   * Split into parts that redraw on their own, so a new balance does not redraw the tabs. isWorld
   * is read outside these parts, so it is expected to stay the same while the sheet is open. For a
   * world gift the sheet grows by h(48), the height of the receiver row.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="gift-sheet" style={{ height: `calc(50dvh + ${c.isWorld ? h(48) : '0px'})`, borderRadius: `${r(16)} ${r(16)} 0 0` }}>
        <span id={this.props.titleId} className="gift-hidden-title">
          礼物
        </span>
        {c.isWorld ? <UpdateBuilder controller={c} id="world">{() => this.worldRow()}</UpdateBuilder> : null}
        <UpdateBuilder controller={c} id="tab">{() => this.tabsAndPages()}</UpdateBuilder>
        <UpdateBuilder controller={c} id="bottom">{() => this.bottomBar()}</UpdateBuilder>
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    );
  }

  /**
   * Shows an add button until a receiver is picked, then the user with a button to switch. Both go
   * through chooseLuckyUser, whose answer redraws just this row.
   */
  worldRow() {
    const c = this.controller;
    const u = c.luckyUser;
    return (
      <div className="gift-world" style={{ height: h(48), padding: `0 ${w(14)}`, fontSize: sp(14) }}>
        <span>送给</span>
        {u ? (
          <>
            <NewAvatarItemWidget avatar={u.avatar} avatarWidth={20} />
            <NewVipNameWidget name={u.name} vipLevel={u.vipLevel ?? 0} sex={u.sex ?? -1} fontSize={14} />
            <ClickWidget onTap={() => c.chooseLuckyUser()} style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(3), color: '#666', fontSize: sp(12) }}>
              切换用户
              <LocalImageWidget name="world_gift_switch_icon" width={12} height={12} />
            </ClickWidget>
          </>
        ) : (
          <ClickWidget label="选择收礼用户" onTap={() => c.chooseLuckyUser()}>
            <LocalImageWidget name="world_gift_add_icon" width={24} height={24} />
          </ClickWidget>
        )}
      </div>
    );
  }

  /**
   * Gift pages are all mounted at once and switched with the hidden attribute, so their grids
   * survive a tab change. With two groups, index 2 matches neither page, both are hidden, and the
   * backpack is mounted in their place.
   */
  tabsAndPages() {
    const c = this.controller;
    // The tab list is empty only until the gift request has ended, since the backpack tab is added
    // even on failure; a flexible blank fills the space until then.
    if (c.tabList.length === 0) return <div style={{ flex: 1 }} />;
    return (
      <>
        <div className="gift-tabs" style={{ height: h(44), padding: `0 ${w(10)}` }}>
          <div role="tablist" aria-label="礼物分类" style={{ display: 'flex', flex: 1, overflowX: 'auto', gap: w(18) }}>
            {c.tabList.map((t, i) => (
              <ClickWidget key={`${t}-${i}`} role="tab" checked={c.tabIndex === i} onTap={() => c.changeTab(i)} className={`gift-tab${c.tabIndex === i ? ' on' : ''}`} style={{ fontSize: sp(14) }}>
                {t}
              </ClickWidget>
            ))}
          </div>
          {!c.isWorld ? (
            <ClickWidget label="商城" onTap={() => push('/mine/store')} className="gift-store" style={{ width: w(28), height: w(28), borderRadius: r(14) }}>
              <LocalImageWidget name="msg/new_msg_gift_right_icon" width={16} height={16} />
            </ClickWidget>
          ) : null}
        </div>
        <div className="gift-pages">
          {c.giftGroupList.map((g, i) => (
            <div key={i} role="tabpanel" aria-label={c.tabList[i]} hidden={c.tabIndex !== i} className="gift-page">
              <SingleChatGiftItemWidget giftList={g.giftsLarko ?? []} callback={(gift) => (c.chooseGift = gift)} />
            </div>
          ))}
          {c.isBackpackTab ? (
            <div role="tabpanel" aria-label="背包" className="gift-page">
              <SingleChatBackpackWidget />
            </div>
          ) : null}
        </div>
      </>
    );
  }

  /**
   * The count sits in its own part inside the bar, so the stepper redraws the number alone. The
   * balance reads 0 until the wallet has been loaded.
   */
  bottomBar() {
    const c = this.controller;
    // Nothing can be sent from the backpack, so the bar goes away there; this is why changeTab
    // updates "bottom" along with "tab".
    if (c.isBackpackTab) return null;
    return (
      <div className="gift-bottom" style={{ height: h(58), padding: `0 ${w(14)}` }}>
        <ClickWidget
          label={`余额 ${c.walletBean?.goldBeansLarko ?? 0}`}
          onTap={() => {
            // The sheet is closed before the wallet page opens, so coming back from that page does
            // not land on the sheet.
            c.hooks?.close();
            push('/mine/wallet');
          }}
          style={{ display: 'flex', alignItems: 'center', gap: w(4) }}
        >
          <LocalImageWidget name="mine_task_sign" width={16} height={16} />
          <b data-testid="gift-balance" style={{ fontSize: sp(15) }}>{c.walletBean?.goldBeansLarko ?? 0}</b>
          <LocalImageWidget name="icon_right" width={12} height={12} />
        </ClickWidget>
        <div className="gift-stepper" style={{ marginLeft: 'auto', height: h(32), borderRadius: r(16) }}>
          <ClickWidget label="减少" onTap={() => c.dealCount(-1)} style={{ width: w(30), fontSize: sp(18) }}>
            -
          </ClickWidget>
          <UpdateBuilder controller={c} id="count">
            {() => (
              <span data-testid="gift-count" aria-label="赠送数量" style={{ minWidth: w(28), textAlign: 'center', fontSize: sp(14) }}>
                {c.giftNum}
              </span>
            )}
          </UpdateBuilder>
          <ClickWidget label="增加" onTap={() => c.dealCount(1)} style={{ width: w(30), fontSize: sp(18) }}>
            +
          </ClickWidget>
        </div>
        <ClickWidget onTap={() => void c.sendGift()} className="gift-send" style={{ marginLeft: w(10), height: h(34), borderRadius: r(17), padding: `0 ${w(18)}`, fontSize: sp(14) }}>
          赠送
        </ClickWidget>
      </div>
    );
  }
}

const GiftSheet = BaseChild(SingleChatGiftDialogState);

/** The gift sheet; it closes itself after a gift went out. */
export function SingleChatGiftDialog(props: SingleChatGiftDialogProps) {
  // These are React hooks and can't be called from the state class, so this function component
  // calls them and passes the results down as props.
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // The controller keeps the object it was given in initView, while a later render of this
  // component builds a new one; the functions must therefore not depend on values that change
  // between renders.
  const hooks: GiftSheetHooks = {
    close: () => close(),
    // The picker opens as a further bottom dialog, and its callback leads straight into
    // chooseLuckyUser, which stores the user and redraws the receiver row.
    pickUser: (onPick) => void DialogRouterUtil.showBottomDialog(<WorldChatCreateLuckyUserDialog title="选择收礼用户" callback={onPick} />),
  };
  return <GiftSheet {...props} hooks={hooks} titleId={titleId} />;
}
SingleChatGiftDialog.dialogName = 'SingleChatGiftDialog';
SingleChatGiftDialog.dialogLabel = '礼物';

/** Opens the gift sheet: the chat bar, flash, world, room and call screens call this. */
export function showSingleChatGiftDialog(props: SingleChatGiftDialogProps): NavEntry {
  // Returns the dialog's navigation entry, so the calling screen has a handle on the sheet it
  // opened.
  return DialogRouterUtil.showBottomDialog(<SingleChatGiftDialog {...props} />);
}
