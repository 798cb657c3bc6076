/*
 * Draws one summon as a sheet: its author on top, a scrolling middle with the record player and
 * the comments, and a fixed bar for input, like and reactions. The page creates the controller and
 * hands it to the observing components, which read its fields directly; taps go back as method
 * calls, and the changed fields cause the redraw. Author and text come from `c.bean`, which is not
 * observable, so only the fields the controller registers with MobX update on their own. Whether
 * the summon is the viewer's own decides what the menu offers.
 */
import { observer } from 'mobx-react-lite';
import type { CubListBean } from '../../api/CubListBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { pop } from '../../router/routers';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatCustomTime } from '../../util/utilTimeText';
import { NewDaShanBtnWidget } from '../chat-up/NewDaShanBtnWidget';
import { NewDynamicUserInfoTextWidget } from '../feed/NewDynamicUserInfoTextWidget';
import { CubButton } from './CubButton';
import { CubDetailController, NEEDLE_DOWN } from './CubDetailController';
import { CubLikeWidget } from './CubLikeWidget';
import { mmss, REACTIONS } from './cubRules';
import './summons.css';

export { CubDetailController } from './CubDetailController';

/**
 * Builds the user record the greeting button needs from a comment's author fields. Only id,
 * identifier, name and avatar are filled; the rest keeps the defaults of `NewUserInfo`, and a
 * missing id becomes 0.
 */
function greetUser(c: CubListBean): NewUserInfo {
  const u = new NewUserInfo();
  u.userIdLarko = c.userIdLarko ?? 0;
  u.identifierLarko = c.identifierLarko;
  u.nameLarko = c.nameLarko;
  u.avatarLarko = c.avatarLarko;
  return u;
}

/**
 * Reads the controller's fields inside its own observer, so the ticking play time redraws this
 * part and not the comment rows or the input bar.
 */
const Player = observer(function Player({ c }: { c: CubDetailController }) {
  const b = c.bean;
  // The needle and the spinning ring follow the tap, while the icon follows the player's report.
  // Between the two, the ring may already turn while the icon still offers to play.
  const down = c.needleDown;
  const playing = c.playingUrl !== '';
  // `percent()` is a fraction: 0.25 gives a bar 25% wide and 25 for assistive technology. The
  // reaction counts are matched by position, so `REACTIONS` must keep the order of the
  // controller's four counters: entry 0 shows `reactions[0]`, which a tap of type 1 raises.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ClickWidget label={playing ? '暂停' : '播放'} onTap={() => c.play()} className="cub-player" style={{ width: w(280), height: h(190) }}>
        <span className={`cub-ring${down ? ' cub-ring-spin' : ''}`} style={{ width: w(190), height: w(190) }}>
          <LocalImageWidget name="cub_ring" width={190} height={190} />
        </span>
        <UrlImageWidget url={b.avatarLarko ?? ''} width={100} height={100} radius={50} className="cub-player-avatar" style={{ border: `${w(2)} solid #FFFFFF` }} />
        <LocalImageWidget name={playing ? 'icon_pause' : 'icon_play'} width={30} height={30} className="cub-player-icon" />
        <LocalImageWidget name="icon_needle" width={60} height={135} className="cub-needle" style={{ transform: `rotate(${down ? NEEDLE_DOWN : 0}rad)` }} />
      </ClickWidget>
      <div style={{ color: '#FFFFFF', fontSize: sp(15), textAlign: 'center', margin: `${h(12)} ${w(24)} 0`, lineHeight: 1.5 }}>{b.contentLarko}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), width: w(280), marginTop: h(12) }}>
        <ClickWidget label={playing ? '暂停语音' : '播放语音'} onTap={() => c.play()}>
          <LocalImageWidget name={playing ? 'icon_pause' : 'icon_play'} width={18} height={18} />
        </ClickWidget>
        <div role="progressbar" aria-label="播放进度" aria-valuenow={Math.round(c.percent() * 100)} style={{ flex: 1, height: h(2), background: '#000000', borderRadius: r(1), overflow: 'hidden' }}>
          <div style={{ width: `${c.percent() * 100}%`, height: '100%', background: '#FFFFFF' }} />
        </div>
        <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>{mmss(c.showTime())}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%', marginTop: h(16) }}>
        {REACTIONS.map((e, i) => (
          <span key={e.type} style={{ display: 'inline-flex', alignItems: 'center', gap: w(3), color: '#FFFFFF', fontSize: sp(12) }}>
            <LocalImageWidget name={e.icon} width={e.width * 0.7} height={17} />
            {`${e.label}x${c.reactions[i]}`}
          </span>
        ))}
      </div>
      <div style={{ alignSelf: 'flex-start', margin: `${h(20)} ${w(16)} ${h(6)}`, fontWeight: 700, color: '#FFFFFF', fontSize: sp(15) }}>
        评论<span style={{ color: '#9E9E9E', fontWeight: 400 }}>{`(${c.commentNum})`}</span>
      </div>
    </div>
  );
});

/**
 * Not an observer: a row redraws when its parent does, or when a widget inside it updates itself,
 * as the like button does after a tap.
 */
function CommentRow({ c, item }: { c: CubDetailController; item: CubListBean }) {
  const own = item.userIdLarko === c.app.users.getNewLoginUserInfo()?.userIdLarko;
  // `isAccosted` of 1 marks an author already greeted. The success callback is empty, so this row
  // does not change the comment record after a greeting. The summon's own id goes along with the
  // comment, because the reply button has to know which summon the comment belongs to.
  return (
    <div role="listitem" className="cub-comment" style={{ padding: `${h(10)} ${w(16)}`, gap: w(10) }}>
      <NewAvatarItemWidget avatar={item.avatarLarko} userId={item.userIdLarko} avatarWidth={42} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sp(14) }}>{item.nameLarko}</span>
            <NewDynamicUserInfoTextWidget post={{ place: item.cityLarko, birth: item.birthLarko }} now={c.app.clock.now()} />
          </div>
          {own ? <CubButton bean={item} cubId={c.bean.idLarko} /> : <NewDaShanBtnWidget user={greetUser(item)} greeted={item.isAccosted === 1} successCallback={() => {}} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), marginTop: h(6) }}>
          <span style={{ flex: 1, color: '#FFFFFF', fontSize: sp(14), lineHeight: 1.5 }}>{item.contentLarko}</span>
          <CubLikeWidget bean={item} isComment />
        </div>
        <span style={{ color: '#9E9E9E', fontSize: sp(11) }}>{formatCustomTime(item.createdAtLarko)}</span>
      </div>
    </div>
  );
}

const CubDetailBody = observer(function CubDetailBody({ c }: { c: CubDetailController }) {
  const b = c.bean;
  const own = b.userIdLarko === c.app.users.getNewLoginUserInfo()?.userIdLarko;
  // The menu reports the position of the tapped label, so labels and index checks must change
  // together. On another user's summon "拉黑" is position 1 and calls `block`; "取消" is position 2,
  // matches no branch and does nothing. On one's own summon only position 0 acts.
  const more = () =>
    own
      ? showMoreBottomDialog(['删除', '取消'], (i) => i === 0 && void c.deleteSummon())
      : showMoreBottomDialog(['举报', '拉黑', '取消'], (i) => {
          if (i === 0) c.report();
          else if (i === 1) void c.block();
        });
  // Player and comments share one scroll area, so the record scrolls away as more comments load at
  // the bottom. Pulling down to refresh is turned off; the list starts again from page 1 only
  // after a comment is sent. `minHeight: 0` lets the middle part shrink below its content, without
  // which the flex column would push the input bar out of the sheet. Here a reaction is sent by
  // its `type` and not by its position.
  return (
    <div className="cub-detail" style={{ top: `calc(${h(34)} + env(safe-area-inset-top))`, borderRadius: `${r(16)} ${r(16)} 0 0` }}>
      <LocalImageWidget name="cub_detail_bg" width={140} height={120} className="cub-detail-bg" />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(14)} ${w(16)}`, position: 'relative' }}>
        <NewAvatarItemWidget avatar={b.avatarLarko} userId={b.userIdLarko} realPerson={b.realPersonLarko} avatarWidth={42} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sp(15) }}>{b.nameLarko}</span>
          <NewDynamicUserInfoTextWidget post={{ birth: b.birthLarko }} now={c.app.clock.now()} />
        </div>
        <ClickWidget label="更多" onTap={more}>
          <LocalImageWidget name="icon_more2" width={24} height={24} />
        </ClickWidget>
        <ClickWidget label="关闭" onTap={() => pop()} style={{ marginLeft: w(8) }}>
          <LocalImageWidget name="icon_close2" width={24} height={24} />
        </ClickWidget>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshWidget controller={c.refreshController} enableRefresh={false} loadmore={() => void c.getData({ more: true })} style={{ height: '100%' }}>
          <Player c={c} />
          <div role="list" aria-label="评论">
            {c.comments.map((item) => (
              <CommentRow key={item.idLarko} c={c} item={item} />
            ))}
          </div>
        </RefreshWidget>
      </div>
      <div className="cub-detail-bar" style={{ padding: `${h(10)} ${w(12)} calc(${h(10)} + env(safe-area-inset-bottom))`, gap: h(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <input
            aria-label="评论内容"
            placeholder="请输入内容"
            enterKeyHint="send"
            value={c.input}
            maxLength={100}
            onChange={(e) => c.setInput(e.target.value)}
            onKeyDown={(e) => {
              // Enter is the only way to send from this bar. `comment` trims the text and rejects
              // an empty one, and the field keeps its text until the server has accepted it.
              if (e.key === 'Enter') void c.comment();
            }}
            className="cub-comment-input"
            style={{ height: h(38), borderRadius: r(20), padding: `0 ${w(14)}`, fontSize: sp(14) }}
          />
          <CubLikeWidget bean={b} />
          <CubButton bean={b} />
        </div>
        <div style={{ display: 'flex', gap: w(8) }}>
          {REACTIONS.map((e) => (
            <ClickWidget key={e.type} label={e.label} onTap={() => void c.tapEmoji(e.type)} className="cub-reaction" style={{ height: h(34), borderRadius: r(17), gap: w(3), fontSize: sp(12) }}>
              <LocalImageWidget name={e.icon} width={e.width * 0.75} height={18} />
              {e.label}
            </ClickWidget>
          ))}
        </div>
      </div>
    </div>
  );
});

/** "/message/cubdtail": a dark sheet over the page below, which stays dimly visible. */
export class CubDetailPage extends BasePage<CubDetailController> {
  override initController(): CubDetailController {
    return new CubDetailController();
  }
  // The sheet draws no title: its heading, read by assistive technology, names whose summon it shows.
  override setTitleStr(): string {
    // Read from the controller's bean, which `onInit` fills from the navigation parameters.
    // Without a name only "的召唤" is left.
    return `${this.controller.bean.nameLarko ?? ''}的召唤`;
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    // Half-transparent black over the whole page; the sheet itself is drawn by the `cub-detail`
    // element, which starts a little below the top edge.
    return 'rgba(0,0,0,0.5)';
  }
  initWidget() {
    return <CubDetailBody c={this.controller} />;
  }
}
