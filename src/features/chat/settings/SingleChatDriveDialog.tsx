/*
 * Renders two bottom sheets on top of their controllers: the list of VIP rights, and the card
 * stack for choosing a punishment frame. A small function component wraps each sheet, obtains the
 * close function and title id from hooks and passes them down as props, which initView copies into
 * the controller. Taps go to the controller, and its update calls redraw only the UpdateBuilder
 * with the matching id, 'list' or 'card'. The first sheet opens the second through a callback
 * given to its controller, handing over the partner and the selectable frames.
 */
import { useRef, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { type MsgQbListSettingBean } from '../../messaging/messagingRecords';
import { SingleChatDriveController, SingleChatPunishmentController } from './SingleChatDriveController';
import './drive.css';

/**
 * Rights that get the contract tag in the list. These are the three names for which handleQbClick
 * demands contractState 1, so the spelling and the membership have to follow that switch; the
 * super right is in neither group.
 */
const CONTRACT_NAMES = new Set(['主权烙印', '监护人模式', '主导者权柄']);


class SingleChatDriveDialogState extends BaseChildState<SingleChatDriveController, { userInfo: NewUserInfo | undefined; close: () => void; titleId?: string }> {
  override controllerTag(): string {
    return 'SingleChatDriveController';
  }
  override initController(): SingleChatDriveController {
    // The controller receives this opener as a callback because this module already imports the
    // controller; importing the dialog from there would make the two modules depend on each other.
    return new SingleChatDriveController((userInfo, settings) => DialogRouterUtil.showBottomDialog(<SingleChatPunishmentDialog userInfo={userInfo} settings={settings} />));
  }
  /**
   * The list request reads userInfo, and a failed load or VIP check calls close. Without these
   * assignments the request would carry no user id and close would have no effect.
   */
  override initView(): void {
    this.controller.userInfo = this.props.userInfo;
    this.controller.close = this.props.close;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The heading and backgrounds are static; only the rows sit inside the 'list' builder, so a
   * reload after a used right redraws just them. A row without an id falls back to its index as
   * key, and missing texts are shown as empty strings.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="drive-sheet" style={{ height: '70dvh', borderRadius: `${r(16)} ${r(16)} 0 0` }}>
        <LocalImageWidget name="gradient_bg" className="drive-bg" />
        <LocalImageWidget name="msg/msg_sm_top_icon" width={110} height={110} className="drive-top" />
        <div style={{ position: 'relative', padding: `${h(22)} ${w(16)} 0` }}>
          <div id={this.props.titleId} style={{ fontSize: sp(22), fontWeight: 800, color: '#3B1C5A' }}>
            圣冕特权
          </div>
          <div style={{ marginTop: h(6), fontSize: sp(13), color: '#7A6A8A' }}>你有权对你的小可爱做一些操作哦～</div>
        </div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div className="drive-list" style={{ padding: `${h(14)} ${w(14)}`, gap: h(10) }}>
              {c.rightList.map((bean, i) => (
                <ClickWidget key={bean.id ?? i} label={bean.rightName ?? ''} onTap={() => void c.handleQbClick(bean)} className="drive-row" style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(12), gap: w(12) }}>
                  <UrlImageWidget url={bean.icon} width={50} height={50} radius={10} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: sp(15), fontWeight: 700, color: '#222' }}>{bean.rightName ?? ''}</div>
                    <div className="drive-desc" style={{ fontSize: sp(12), marginTop: h(3) }}>{bean.desc ?? ''}</div>
                  </div>
                  {CONTRACT_NAMES.has(bean.rightName ?? '') ? <span className="drive-tag" style={{ fontSize: sp(10) }}>契约</span> : null}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
const DriveSheet = BaseChild(SingleChatDriveDialogState);

/** The top-tier VIP rights over the chat partner. */
export function SingleChatDriveDialog({ userInfo }: { userInfo: NewUserInfo | undefined }) {
  // Hooks have to be called in a function component, so the close function and the title id are
  // fetched here and given to the sheet as props.
  const close = useCloseEntry();
  return <DriveSheet userInfo={userInfo} close={() => close()} titleId={useDialogTitleId()} />;
}
SingleChatDriveDialog.dialogName = 'SingleChatDriveDialog';

/**
 * Entry point for other screens. The partner may be undefined; the sheet still opens, but a
 * contract application cannot be started then.
 */
export function showSingleChatDriveDialog(userInfo: NewUserInfo | undefined): void {
  DialogRouterUtil.showBottomDialog(<SingleChatDriveDialog userInfo={userInfo} />);
}


/** The looping stack of frames: at most three show, each behind 30 higher; a swipe any way sends the top card to the back. */
function FrameStack({ c }: { c: SingleChatPunishmentController }) {
  // The press position sits in a ref because changing it needs no redraw, while the drag offset is
  // state because it moves the top card.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const n = c.settings.length;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. It also guarantees that visible[0] exists further down.
  if (n === 0) return <div className="punish-empty" style={{ fontSize: sp(13) }}>暂无可选的惩戒头像框</div>;
  // Takes up to three frames starting at the chosen one and wraps round at the end. With four
  // frames and chooseIndex 3 the cards are 3, 0 and 1; with two frames only two cards are drawn,
  // so none appears twice.
  const visible = Array.from({ length: Math.min(3, n) }, (_, k) => c.settings[(c.chooseIndex + k) % n]!);
  const end = () => {
    // The straight-line distance counts, not the direction. A drag of (30, 30) is about 42 px and
    // advances the stack; (30, 20) is about 36 px and the card goes back. A cancelled pointer ends
    // here too and is measured the same way.
    if (Math.hypot(drag.x, drag.y) > 40) c.swiped();
    // With the start cleared, pointer moves without a press are ignored by onPointerMove.
    start.current = undefined;
    // Resetting the offset puts the card now on top at its resting place instead of where the last
    // one was dropped.
    setDrag({ x: 0, y: 0 });
  };
  // Depth k sets the look of a card: k = 0 follows the pointer, k = 1 sits 30 px higher at scale
  // 0.94, k = 2 sits 60 px higher at 0.88. The list is reversed so that the top card comes last in
  // the document, in line with its highest zIndex. The key joins id and depth, which keeps cards
  // apart even if two frames share an id.
  return (
    <div
      className="punish-stack"
      tabIndex={0}
      role="group"
      aria-label={`惩戒头像框：${visible[0]!.typeName ?? ''}`}
      onKeyDown={(e) => {
        // All four arrow keys do the same as a swipe: one card forward, with no way back except
        // going round.
        if (e.key.startsWith('Arrow')) c.swiped();
      }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={(e) => start.current && setDrag({ x: e.clientX - start.current.x, y: e.clientY - start.current.y })}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ width: w(230), aspectRatio: `1 / 1.35`, marginTop: h(60) }}
    >
      {visible
        .map((frame, k) => (
          <div
            key={`${frame.id}-${k}`}
            className="punish-card"
            style={{
              transform: k === 0 ? `translate(${drag.x}px, ${drag.y}px)` : `translateY(-${30 * k}px) scale(${1 - 0.06 * k})`,
              zIndex: 3 - k,
              borderRadius: r(16),
            }}
          >
            <LocalImageWidget name="msg/new_msg_reward_card_icon" className="punish-card-bg" />
            <div style={{ position: 'relative', width: w(110), height: w(110) }}>
              <div className="punish-avatar">
                <NewAvatarItemWidget avatar={c.userInfo?.avatarLarko} avatarWidth={90} />
              </div>
              <div className="punish-frame">
                <UrlImageWidget url={frame.icon} width={110} height={110} fit="contain" />
              </div>
            </div>
            <div className="punish-label" style={{ fontSize: sp(14), padding: `${h(4)} ${w(14)}`, borderRadius: r(12) }}>
              {frame.typeName ?? ''}
            </div>
          </div>
        ))
        .reverse()}
    </div>
  );
}

class SingleChatPunishmentDialogState extends BaseChildState<SingleChatPunishmentController, { userInfo: NewUserInfo | undefined; settings: MsgQbListSettingBean[]; close: () => void; titleId?: string }> {
  override controllerTag(): string {
    return 'SingleChatPunishmentController';
  }
  override initController(): SingleChatPunishmentController {
    return new SingleChatPunishmentController();
  }
  /**
   * The settings are the array of the tapped right, passed on without copying. Since chooseIndex
   * starts at 0, the first frame in it is the one chosen until a swipe.
   */
  override initView(): void {
    this.controller.userInfo = this.props.userInfo;
    this.controller.settings = this.props.settings;
    this.controller.close = this.props.close;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * Only the stack sits inside the 'card' builder. The confirm button needs no redraw after a
   * swipe, because handlePunishment reads chooseIndex at the moment of the tap.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="punish-sheet" style={{ height: '65dvh', borderRadius: `${r(16)} ${r(16)} 0 0` }}>
        <div className="punish-head" style={{ padding: `${h(18)} ${w(16)} 0`, gap: w(6) }}>
          <span id={this.props.titleId} style={{ fontSize: sp(17), fontWeight: 700 }}>
            选择惩戒头像框
          </span>
          <LocalImageWidget name="msg/msg_sm_punishment1_icon" width={18} height={18} />
          <ClickWidget label="关闭" onTap={() => c.close()} style={{ marginLeft: 'auto' }}>
            <LocalImageWidget name="msg_close_white_icon" width={22} height={22} />
          </ClickWidget>
        </div>
        <div style={{ padding: `${h(6)} ${w(16)} 0`, fontSize: sp(12), color: 'rgba(255,255,255,0.7)' }}>会强制对方佩戴一段时间头像框及昵称标</div>
        <UpdateBuilder controller={c} id="card">{() => <FrameStack c={c} />}</UpdateBuilder>
        <ClickWidget onTap={() => void c.handlePunishment()} className="punish-btn" style={{ margin: `auto ${w(40)} calc(${h(20)} + env(safe-area-inset-bottom))`, height: h(46), borderRadius: r(23), fontSize: sp(16) }}>
          确认惩戒
        </ClickWidget>
      </div>
    );
  }
}
const PunishmentSheet = BaseChild(SingleChatPunishmentDialogState);

/**
 * Same arrangement as SingleChatDriveDialog: the hooks run here and their results reach the state
 * class as props.
 */
export function SingleChatPunishmentDialog({ userInfo, settings }: { userInfo: NewUserInfo | undefined; settings: MsgQbListSettingBean[] }) {
  const close = useCloseEntry();
  return <PunishmentSheet userInfo={userInfo} settings={settings} close={() => close()} titleId={useDialogTitleId()} />;
}
SingleChatPunishmentDialog.dialogName = 'SingleChatPunishmentDialog';
