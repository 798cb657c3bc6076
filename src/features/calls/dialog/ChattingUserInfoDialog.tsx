/*
 * Draws the other party's card over a call from a user record handed in at construction. Taps go
 * to the controller, which knows the call only as something that can shrink into the float window.
 * View and controller share the one user record: a successful like writes ilikeLarko into it and
 * then updates "like_btn", which redraws that button alone. The name, facts and counts stay as
 * first drawn, so a like does not move the numbers.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseBottomDialog } from '../../../base/BaseDialog';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { copyText } from '../../../util/utilSystem';
import { getAge } from '../../../util/utilTimeText';
import { ChattingUserInfoDialogController, type UserSheetCall } from './ChattingUserInfoDialogController';
import './chattingUserInfo.css';

/**
 * Not drawn on the card; it names the dialog for assistive technology through aria-label.
 */
export const USER_SHEET_LABEL = '用户资料';

/** The peer's card during a call: id with copy, report, name, facts, bio, counts, like and "查看详情". */
export class ChattingUserInfoDialog extends BaseBottomDialog<ChattingUserInfoDialogController> {
  static readonly dialogName = 'ChattingUserInfoDialog';

  /**
   * The view keeps the user for drawing, while the call is just passed on to the controller.
   */
  constructor(
    private readonly user: NewUserInfo,
    private readonly call: UserSheetCall,
  ) {
    // Parameter properties are assigned only after super() returns. initController reads
    // this.call, so it must not run from within the base constructor, where the field would still
    // be undefined.
    super();
  }

  /**
   * Hands over the call but not the user: likeUser, toReport and toDetail each receive the record
   * with the tap, so the controller stores none.
   */
  initController(): ChattingUserInfoDialogController {
    return new ChattingUserInfoDialogController(this.call);
  }

  initWidget() {
    const c = this.controller;
    // The like button passes this object to likeUser and then reads ilikeLarko from it again, so
    // both must use the same reference for the caption to change.
    const u = this.user;
    // Only the exact value 1 picks the man's icon and colours; a missing sex takes the other
    // branch here, while the name widget is given -1 for it.
    const man = u.sexLarko === 1;
    // Takes plain text, which is why the sex chip with its icon is written out separately below.
    // The chips are drawn even without data: a missing height reads "0cm", and a missing location
    // leaves the bare "IP属地：".
    const chip = (text: string, extra?: string) => (
      <span className={`cuser-chip${extra ? ` ${extra}` : ''}`} style={{ fontSize: sp(11), height: h(20), padding: `0 ${w(8)}`, borderRadius: r(10), gap: w(2) }}>
        {text}
      </span>
    );
    // The sizes depend on each other. The avatar is 80 wide and raised by 40, so its upper half
    // hangs above the card; the outer top padding of 40 makes room for that half, and the card's
    // own 52 clears the lower half with about 12 to spare. Changing the avatar's size means
    // changing all of them.
    return (
      <div role="dialog" aria-modal="true" aria-label={USER_SHEET_LABEL} className="cuser" style={{ paddingTop: h(40) }}>
        <div className="cuser-card" style={{ borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(52)} ${w(20)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})` }}>
          <div className="cuser-avatar" style={{ width: w(80), height: w(80), top: `-${w(40)}` }}>
            <UrlImageWidget url={u.avatarLarko ?? ''} width={80} height={80} radius={40} />
          </div>
          <div className="cuser-id-row">
            <ClickWidget label={`ID ${u.userIdLarko ?? 0} 复制`} onTap={() => void copyText(String(u.userIdLarko ?? 0))} className="cuser-id" style={{ height: h(24), padding: `0 ${w(10)}`, gap: w(4), fontSize: sp(12) }}>
              <LocalImageWidget name="icon_video4" width={16} height={16} />
              <b>{u.userIdLarko ?? 0}</b>
              <LocalImageWidget name="icon_mine_copy" width={14} height={14} />
            </ClickWidget>
            <ClickWidget label="举报" onTap={() => c.toReport(u)} className="cuser-report">
              <LocalImageWidget name="icon_video5" width={22} height={22} />
            </ClickWidget>
          </div>
          <div className="cuser-name" style={{ marginTop: h(26) }}>
            <NewVipNameWidget name={u.nameLarko} vipLevel={u.vipLevelLarko ?? 0} sex={u.sexLarko ?? -1} fontSize={18} fontWeight="w700" color="#1a1a1a" showPunishText />
          </div>
          <div className="cuser-chips" style={{ marginTop: h(12), gap: w(6) }}>
            <span className={man ? 'cuser-chip cuser-sex-man' : 'cuser-chip cuser-sex-woman'} style={{ fontSize: sp(11), height: h(20), padding: `0 ${w(8)}`, borderRadius: r(10), gap: w(2) }}>
              <LocalImageWidget name={man ? 'icon_man_blue' : 'icon_woman_red'} width={11} height={11} />
              {getAge(u.ageLarko, { hasSuiStr: false })}
            </span>
            {chip(`${u.heightLarko ?? 0}cm`)}
            {chip(`${u.weightLarko ?? 0}kg`)}
            {chip(`IP属地：${u.locationLarko ?? ''}`)}
          </div>
          {u.bioLarko ? (
            <p className="cuser-bio" style={{ marginTop: h(14), fontSize: sp(13) }}>
              {u.bioLarko}
            </p>
          ) : null}
          <div className="cuser-counts" style={{ marginTop: h(16) }}>
            {(
              [
                [u.attentionNumLarko ?? 0, '喜欢'],
                [u.fansNumLarko ?? '', '粉丝'],
                [u.visitNumLarko ?? 0, '访客'],
              ] as const
            ).map(([n, caption]) => (
              <div key={caption} className="cuser-count">
                <b style={{ fontSize: sp(18) }}>{n}</b>
                <span style={{ fontSize: sp(12), marginTop: h(2) }}>{caption}</span>
              </div>
            ))}
          </div>
          <div className="cuser-buttons" style={{ marginTop: h(20), gap: w(15) }}>
            <UpdateBuilder controller={c} id="like_btn">
              {() => {
                // Read inside the callback, so each update of "like_btn" sees the current value;
                // read outside, it would stay at its first one. The button remains tappable once
                // liked, and the controller then returns without a request.
                const liked = u.ilikeLarko === 1;
                return (
                  <ClickWidget onTap={() => void c.likeUser(u)} className={liked ? 'cuser-btn cuser-liked' : 'cuser-btn cuser-like'} style={{ height: h(44), fontSize: sp(15) }}>
                    {liked ? '已喜欢' : '+喜欢'}
                  </ClickWidget>
                );
              }}
            </UpdateBuilder>
            <ClickWidget onTap={() => void c.toDetail(u)} className="cuser-btn cuser-detail" style={{ height: h(44), fontSize: sp(15) }}>
              查看详情
            </ClickWidget>
          </div>
        </div>
      </div>
    );
  }
}
