/*
 * Draws the community norms screen: a scrolling list with the rule links and the punished users,
 * and a top bar laid out beside it. The two halves redraw separately, the list under "list" and
 * the bar under "nav". Scrolling links them: the list element's offset goes to the controller,
 * which raises "nav" when the threshold is crossed, and the bar then reads showTitle. Pulling and
 * loading more go through the refresh widget to the controller, which fetches a page and raises
 * "list".
 */
import { useCallback, useRef } from 'react';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { MineCommunityNormsController, NORM_RULES } from './MineCommunityNormsController';
import type { NewPunishUserBean } from './NewPunishUserBean';
import './norms.css';

const SLOGAN = '以友善为笔，按规范作画，\n绘就社区美好交友图景～';

/** "/mime/community_norms", "社区规范": its own top bar over a gradient, the rules and the punishment notices. */
export class MineCommunityNormsPage extends BasePage<MineCommunityNormsController> {
  override initController() {
    return new MineCommunityNormsController();
  }
  override setTitleStr() {
    return '社区规范';
  }
  /**
   * The page draws its own bar in _titleWidget, whose look depends on the scroll offset.
   */
  override hideTitleBar() {
    return true;
  }
  override initWidget() {
    return (
      <div className="norms-page" role="region" aria-label="社区规范">
        <NormsList c={this.controller} />
        <UpdateBuilder controller={this.controller} id="nav">
          {() => this._titleWidget()}
        </UpdateBuilder>
      </div>
    );
  }

  /**
   * Called from the "nav" builder, so crossing the threshold redraws this bar and leaves the user
   * rows alone. The back button is drawn in both states; the title element exists only while
   * showTitle is set.
   */
  _titleWidget() {
    const on = this.controller.showTitle;
    return (
      <div className={`norms-nav${on ? ' norms-nav-on' : ''}`} data-title-shown={on ? 'true' : 'false'}>
        <div className="norms-nav-bar">
          <ClickWidget label="返回" className="norms-back" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          {on ? <div className="norms-nav-title">社区规范</div> : null}
        </div>
      </div>
    );
  }
}

/**
 * A function component of its own because it needs hooks, which a class method such as initWidget
 * cannot call.
 */
function NormsList({ c }: { c: MineCommunityNormsController }) {
  // The list's scroll offset drives the top bar; the list hands its element over on every redraw, so it is heard once.
  const heard = useRef<HTMLDivElement | null>(null);
  // Keeps the same function from one redraw to the next as long as the controller is the same one.
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      // React passes null when an element goes away, and the same element can arrive again. Each
      // pass would create a new arrow function, which addEventListener does not recognise as a
      // duplicate, so without this check one scroll would call onScroll several times.
      if (!el || heard.current === el) return;
      heard.current = el;
      // Passive tells the browser that the handler will not cancel the scroll, so scrolling need
      // not wait for it.
      el.addEventListener('scroll', () => c.onScroll(el.scrollTop), { passive: true });
    },
    [c],
  );
  // refresh goes back to page 1 before loading, while loadmore calls getData directly and so asks
  // for the page the controller holds. The header parts are children of the scrolling widget and
  // move away with the users.
  return (
    <UpdateBuilder controller={c} id="list">
      {() => (
        <RefreshWidget controller={c.refreshController} refresh={() => c.refresh()} loadmore={() => void c.getData()} scrollRef={scrollRef} className="norms-list">
          <TopView c={c} />
          <TipWidget />
          <ul className="norms-users" aria-label="处罚公示">
            {c.list.map((u, i) => (
              <ListItem key={i} user={u} />
            ))}
          </ul>
        </RefreshWidget>
      )}
    </UpdateBuilder>
  );
}

function TopView({ c }: { c: MineCommunityNormsController }) {
  return (
    <div className="norms-top">
      <LocalImageWidget name="icon_community_norms_back" className="norms-top-back" fit="fitWidth" alignment="top" />
      <div className="norms-top-content">
        <LocalImageWidget name="icon_community_norms_title" width={160} height={44} />
        <p className="norms-slogan">{SLOGAN}</p>
        <div className="norms-rules">
          {NORM_RULES.map((r) => (
            <ClickWidget key={r.caption} role="link" label={r.caption} className="norms-rule" onTap={() => c.openRule(r.path)}>
              <LocalImageWidget name={r.icon} width={44} height={44} />
              <span>{r.caption}</span>
            </ClickWidget>
          ))}
        </div>
      </div>
    </div>
  );
}

function TipWidget() {
  return (
    <div className="norms-tip">
      <LocalImageWidget name="icon_community_norms_header" className="norms-tip-back" fit="fill" />
      <h2 className="norms-tip-title">处罚公示</h2>
      <span className="norms-tip-sub">以下为违规处罚用户</span>
    </div>
  );
}

function ListItem({ user }: { user: NewPunishUserBean }) {
  // A missing field comes as null. An empty string keeps the row's layout and its label valid; the
  // reason line still shows its prefix.
  const name = user.name ?? '';
  return (
    <li className="norms-user" aria-label={name}>
      <UrlImageWidget url={user.avatar} width={44} height={44} radius={22} className="norms-avatar" />
      <div className="norms-user-main">
        <div className="norms-user-line">
          <span className="norms-user-name">{name}</span>
          <span className="norms-user-measure">{user.measure ?? ''}</span>
        </div>
        <div className="norms-user-line">
          <span className="norms-user-reason">{`封禁理由：${user.reason ?? ''}`}</span>
          <span className="norms-user-time">{user.times ?? ''}</span>
        </div>
      </div>
    </li>
  );
}
