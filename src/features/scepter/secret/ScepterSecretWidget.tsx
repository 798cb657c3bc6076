/*
 * Builds the "发现" page on black: a head of entry tiles, a section header and a grid of experts
 * inside one refreshable scroller. The controller owns the data, and the parts that depend on it
 * sit in UpdateBuilders named "recommend", "user" and "list", so each can be redrawn without the
 * others. The summon tile stands apart: it follows the bus and keeps its own unread list. The
 * scroller's element is passed down to the header, which watches its position inside it.
 */
import { useEffect, useRef, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { EventCodes } from '../../../eventbus/EventCodes';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { vipAnimationName } from '../../../ui/vipAnimation';
import { activityColor, activityText, countBadgeText, expertInfoLine } from '../scepterRules';
import { ScepterRecommendAvatarMarquee } from './ScepterRecommendAvatarMarquee';
import { ScepterSecretController } from './scepterSecretController';
import { summonStarInbox, type SummonTileEntry } from './summonStarInbox';
import { useApp } from '../../../base/appProvider';

/**
 * The tiles appear in this order with equal widths. The image name doubles as the React key, so it
 * must stay unique.
 */
const TILES = [
  { image: 'scepter_top_qiyue_icon', label: '契约', route: '/scepter/contractMatch' },
  { image: 'scepter_top_rank_icon', label: '排行榜', route: '/discovery/rank' },
  { image: 'scepter_top_task_icon', label: '任务', route: '/mine/task_center' },
] as const;

/** The summon-star tile: the first unread summon with the count, or the invitation to summon. */
export function ScepterSecretTopDuoduoItemWidget({ onTap }: { onTap: () => void }) {
  const app = useApp();
  // Counts nothing until the summon lists first change (event 10010).
  const [unread, setUnread] = useState<readonly SummonTileEntry[]>([]);
  // The event serves as a signal only: on each one the unread list is read afresh from the inbox
  // service. Cancelling the subscription on unmount keeps a removed tile from setting state.
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code === EventCodes.SUMMON_CONVERSATIONS_CHANGED) setUnread(app.service(summonStarInbox).unread);
    });
    return () => sub.cancel();
  }, [app]);
  // The pill shows the first entry alone, while the badge counts all of them.
  const first = unread[0];
  // Zero unread gives an empty text, which leaves the badge out below; 120 would read "99+".
  const badge = countBadgeText(unread.length);
  return (
    <ClickWidget label="召唤小熊" onTap={onTap} style={{ position: 'relative', flex: 'none', width: w(108), height: h(116), marginTop: h(10) }}>
      <LocalImageWidget name="scepter_top_star_icon" width={108} height={116} />
      <div style={{ position: 'absolute', left: w(12), top: h(35) }}>
        {first ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), width: w(86), height: h(26), borderRadius: h(13), background: '#FFFFFF', padding: `0 ${w(2)}`, boxSizing: 'border-box' }}>
            <img src={first.avatar} alt="" style={{ width: w(22), height: w(22), borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(10), color: '#000000', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{first.summary}</span>
          </span>
        ) : (
          <span style={{ whiteSpace: 'pre-line', color: 'rgba(255,255,255,0.6)', fontSize: sp(9), lineHeight: 1.4 }}>{'立即召唤\n邂逅专属圈内关系'}</span>
        )}
      </div>
      {badge !== '' ? (
        <span aria-label={`未读召唤 ${badge}`} style={{ position: 'absolute', right: w(-4), top: h(-6), minWidth: w(18), height: w(18), padding: `0 ${w(4)}`, boxSizing: 'border-box', borderRadius: w(9), background: '#FF002B', border: '1px solid #FFFFFF', color: '#FFFFFF', fontSize: sp(12), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {badge}
        </span>
      ) : null}
    </ClickWidget>
  );
}

/** The head of "发现": secret connect with the marquee, the summon star, and the contract, rank and task tiles. */
function ScepterSecretTopWidget({ c }: { c: ScepterSecretController }) {
  // The star tile has a fixed width of 108 and the secret-connect tile takes the rest of the row.
  // The marquee is mounted only once there are recommended users, and an update of "recommend"
  // rebuilds the avatars without touching the tile's image.
  return (
    <div className="scepter-top" style={{ padding: `${h(8)} ${w(12)} ${h(12)}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(6) }}>
        <ClickWidget label="密境连线" onTap={() => c.open('/scepter/secretConnect')} style={{ position: 'relative', flex: 1, minWidth: 0, height: h(116), borderRadius: w(14), overflow: 'hidden' }}>
          <LocalImageWidget name="scepter_top_pipei_icon" height={116} fit="fill" style={{ width: '100%', height: h(116), display: 'block' }} />
          <UpdateBuilder controller={c} id="recommend">
            {() =>
              c.recommended.length > 0 ? (
                <div style={{ position: 'absolute', left: w(12), bottom: h(12) }}>
                  <ScepterRecommendAvatarMarquee users={c.recommended} />
                </div>
              ) : null
            }
          </UpdateBuilder>
        </ClickWidget>
        <ScepterSecretTopDuoduoItemWidget onTap={() => c.open('/home/callBearStar')} />
      </div>
      <div style={{ display: 'flex', gap: w(6), marginTop: h(8) }}>
        {TILES.map((t) => (
          <ClickWidget key={t.image} label={t.label} onTap={() => c.open(t.route)} style={{ flex: 1, height: h(54), borderRadius: w(12), overflow: 'hidden' }}>
            <LocalImageWidget name={t.image} height={54} fit="fill" style={{ width: '100%', height: h(54), display: 'block' }} />
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}

/** The pinned "精选用户" header; it lifts with a shadow while the grid scrolls under it. */
function SectionHeader({ c, root }: { c: ScepterSecretController; root: HTMLElement | null }) {
  // A one-pixel marker placed just above the header. The header itself stays in view while pinned,
  // so its own visibility could not tell whether the grid has moved under it; the marker does
  // scroll away.
  const sentinel = useRef<HTMLDivElement>(null);
  const [under, setUnder] = useState(false);
  // Runs again when `root` turns from null into the scroller element, since the first pass has
  // nothing to observe in.
  useEffect(() => {
    const el = sentinel.current;
    // Where the platform has no IntersectionObserver, as in some test DOMs, the header simply
    // stays flat.
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    // A marker that is out of view may be above the top edge or below the bottom one, and only the
    // first means the grid is under the header. With the scroller's top at 44, a marker at 20
    // passes 20 < 45 and lifts the header, while one at 900 does not. The extra pixel covers a
    // marker resting right at the edge, and missing root bounds count as a top of 0.
    const io = new IntersectionObserver(([e]) => setUnder(!!e && !e.isIntersecting && e.boundingClientRect.top < (e.rootBounds?.top ?? 0) + 1), { root, threshold: 0 });
    io.observe(el);
    // Disconnecting stops the old observer before a new root is watched or the header goes away.
    return () => io.disconnect();
  }, [root]);
  return (
    <>
      <div ref={sentinel} style={{ height: 1 }} />
      <div role="heading" aria-level={2} aria-label="精选用户" className="scepter-section" data-elevated={under ? '1' : '0'} style={{ height: h(60), padding: `0 ${w(16)}` }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(3) }}>
          <span style={{ color: '#FFFFFF', fontSize: sp(17), fontWeight: 700 }}>精选用户</span>
          <span style={{ color: 'rgba(255,255,255,0.5)', fontSize: sp(11) }}>所有用户均已通过认证</span>
        </div>
        <UpdateBuilder controller={c} id="user">
          {() =>
            c.showAuth ? (
              <ClickWidget label="认证" onTap={() => c.jumpLarkoAuth()} style={{ display: 'flex', alignItems: 'center', gap: w(3), height: h(26), padding: `0 ${w(10)}`, borderRadius: h(13), background: 'rgba(255,255,255,0.12)', color: '#FFFFFF', fontSize: sp(12) }}>
                <LocalImageWidget name="scepter_search_auth_iconx" width={14} height={14} />
                认证
                <LocalImageWidget name="scepter_search_next_icon" width={10} height={10} />
              </ClickWidget>
            ) : null
          }
        </UpdateBuilder>
      </div>
    </>
  );
}

/** An expert of the grid: the avatar filling the card with the VIP badge, the name, the info line and the activity badge. */
export function ScepterSecretListItemWidget({ user, onTap }: { user: NewUserInfo; onTap: () => void }) {
  // The label picks the colour and the colour decides whether the badge exists: "在线" gives a green
  // badge, while "今日活跃" has no colour, so its text is not shown at all.
  const label = activityText(user.onlineStatusLarko);
  const color = activityColor(label);
  // A level without an animation name leaves out the Lottie line above the name.
  const vip = vipAnimationName(user.vipLevelLarko);
  // An empty line, from a user without place, age and identity, is dropped together with its top
  // margin.
  const info = expertInfoLine(user);
  return (
    <ClickWidget label={user.nameLarko ?? ''} onTap={onTap} className="scepter-expert" style={{ borderRadius: w(20) }}>
      <img src={user.avatarLarko ?? ''} alt="" loading="lazy" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(70), background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))' }} />
      {color ? (
        <span data-testid="activity-badge" style={{ position: 'absolute', left: w(8), top: w(8), height: h(16), padding: `0 ${w(6)}`, borderRadius: h(8), background: 'rgba(0,0,0,0.6)', display: 'inline-flex', alignItems: 'center', gap: w(3), color, fontSize: sp(10) }}>
          <span style={{ width: w(4), height: w(4), borderRadius: '50%', background: color }} />
          {label}
        </span>
      ) : null}
      <span style={{ position: 'absolute', left: w(12), right: w(12), bottom: w(12), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {vip ? <LottieWidget name={vip} height={18} fit="contain" /> : null}
        <NewVipNameWidget name={user.nameLarko} vipLevel={user.vipLevelLarko ?? 0} sex={user.sexLarko ?? 1} fontSize={15} fontWeight={700} color="#FFFFFF" hideVipIcon maxWidth={140} />
        {info ? <span style={{ marginTop: h(6), color: '#FFFFFF', fontSize: sp(10), opacity: 0.9, maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{info}</span> : null}
      </span>
    </ClickWidget>
  );
}

/**
 * Holds the scroller and its three parts. It is a function component because it needs hooks, which
 * the class below cannot use in its own methods.
 */
function SecretBody({ c }: { c: ScepterSecretController }) {
  // The ref receives the scroller's element, but filling a ref causes no render, so the header
  // would not learn of it from here.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A copy of the element in state: setting it renders again and hands the header its observer
  // root.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Effects of children run before those of their parent, so the header's first effect still sees
  // null. Storing the element here, once after mounting, triggers the second pass that starts its
  // observer.
  useEffect(() => setRoot(scroller.current), []);
  // Pull-down and load-more share getUserList and differ in the refresh flag alone; `void` drops
  // the promise because nothing here waits for it. The grid's keys join the user id with the
  // index, so a missing or repeated id still gives distinct keys.
  return (
    <RefreshWidget
      controller={c.refreshController}
      refresh={() => void c.getUserList({ refresh: true })}
      loadmore={() => void c.getUserList()}
      scrollRef={scroller}
      style={{ height: '100%' }}
    >
      <ScepterSecretTopWidget c={c} />
      <SectionHeader c={c} root={root} />
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div role="list" aria-label="精选用户列表" className="scepter-grid" style={{ gap: w(10), padding: `${h(4)} ${w(12)} ${h(16)}` }}>
            {c.experts.map((u, i) => (
              <div role="listitem" key={`${u.userIdLarko ?? 'u'}-${i}`} aria-label={u.nameLarko ?? ''} style={{ aspectRatio: '0.79' }}>
                <ScepterSecretListItemWidget user={u} onTap={() => c.app.nav.pushPersonDetail(u.userIdLarko)} />
              </div>
            ))}
          </div>
        )}
      </UpdateBuilder>
    </RefreshWidget>
  );
}

/**
 * Connects the page to its base class: the overrides supply the controller, its tag, the black
 * look and the content.
 */
class ScepterSecretState extends BaseChildState<ScepterSecretController> {
  override initController() {
    return new ScepterSecretController();
  }
  /**
   * The tag comes from the controller's own static field, so both sides use one value.
   */
  override controllerTag() {
    return ScepterSecretController.TAG;
  }
  override setContentBgColor() {
    return '#000000';
  }
  override isBlackStyle() {
    return true;
  }
  /**
   * The body gets the controller as a prop, and the UpdateBuilders inside it subscribe to that
   * same instance. The top padding of 44 keeps the scroller below the upper edge of the page.
   */
  override initWidget() {
    return (
      <div className="scepter-secret" style={{ paddingTop: h(44) }}>
        <SecretBody c={this.controller} />
      </div>
    );
  }
}

/** "发现": on black, the head, the pinned header and the featured experts. */
export const ScepterSecretWidget = BaseChild(ScepterSecretState);
