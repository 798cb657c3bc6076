/*
 * Draws the rank pages: a tabbed page with one view for each entry of RANK_KINDS, and a page with
 * the heart rank alone. Both build on RankChild, whose controller, made from a kind and found by
 * its tag, holds the rows, the own record and the chosen period. Podium, list and own row are
 * rebuilt through the ids "top", "list" and "mine", while the period selector and the tabbed
 * page's title bar are MobX observers. RankScroll reports the scroll position to the controller's
 * atTop, and only for the tab in front when there are tabs.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { NewCustomFullTabbar } from '../../../ui/tabs/NewCustomFullTabbar';
import { TabBarView } from '../../../ui/tabs/TabBarView';
import type { TabController } from '../../../ui/tabs/TabController';
import type { RankUser } from '../../home/records/configRecords';
import { RankChildController, RankController, RankHeartController } from './rankControllers';
import { HEART_KIND, levelBadge, ownPlaceText, RANK_KINDS, RANK_PERIODS, rankValue, splitPodium } from './rankRules';
import './rank.css';

/**
 * The entry type is taken from the RANK_KINDS table itself, so a field added there is known here
 * without a second declaration.
 */
type Kind = (typeof RANK_KINDS)[number];

/**
 * Level and name may be missing; levelBadge turns the pair into the two texts shown, so callers
 * pass the record's fields on unchecked.
 */
function LevelBadge({ level, name }: { level: number | null | undefined; name: string | null | undefined }) {
  const b = levelBadge(level, name);
  return (
    <span className="rank-level" style={{ height: h(14), fontSize: sp(10), paddingLeft: w(30), paddingRight: w(6), borderRadius: h(7) }}>
      <span className="rank-level-lv" style={{ height: h(14), padding: `0 ${w(5)}`, borderRadius: h(7), fontSize: sp(9) }}>
        {b.level}
      </span>
      {b.name}
    </span>
  );
}

/** An avatar with the target's small avatar at its lower right (heart rank). */
function PairAvatar({ avatar, userId, size, border, target, targetId }: { avatar?: string | null; userId?: number | null; size: number; border: string; target?: string | null; targetId?: number | null }) {
  // Only null and undefined leave the small avatar out. An empty string still draws it, which
  // OwnRow uses for a target without a picture and Row avoids by passing undefined. The main
  // avatar is 2 smaller than the given size, 38 for 40, to leave room for the border on both
  // sides.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none', width: w(size), height: w(size), borderRadius: '50%', border: `1px solid ${border}` }}>
      <NewAvatarItemWidget avatar={avatar} userId={userId} avatarWidth={size - 2} />
      {target !== undefined && target !== null ? (
        <span style={{ position: 'absolute', right: w(-10), bottom: w(-4), width: w(26), height: w(26), borderRadius: '50%', border: `1px solid ${border}`, background: '#FFFFFF', overflow: 'hidden' }}>
          <NewAvatarItemWidget avatar={target} userId={targetId} avatarWidth={24} label="对象头像" />
        </span>
      ) : null}
    </span>
  );
}

/**
 * Shows the first three places from the same c.rows that feed the list below. With fewer than
 * three users the free places keep their background and get a label saying they are vacant; only
 * the body with avatar, name and value is left out.
 */
function Podium({ c, kind }: { c: RankChildController; kind: Kind }) {
  const { podium } = splitPodium(c.rows);
  const heart = c.kind === HEART_KIND;
  // Second at the left, first in the middle and in front, third at the right.
  const order = [1, 0, 2] as const;
  // The places stand in the document as 2, 1, 3, so a reader going through the items does not meet
  // them in rank order. That is why the label of each names its place.
  return (
    <div role="list" aria-label="前三名" className="rank-podium" style={{ height: h(200) }}>
      {order.map((place) => {
        // The place counts from 0, as do the image names rank_bg_top and rank_border, while the
        // spoken label adds 1. The row is undefined when nobody holds this place.
        const row = podium[place];
        const first = place === 0;
        // The background is 200 - top high: 154 for the first place and 130 for the others. The
        // body's padding, top - frame / 2, puts the middle of the frame at the height of that
        // upper edge: 46 - 42 = 4 for first, 70 - 35.5 = 34.5 for the others. Outside the heart
        // rank 8 is added; the heart rank stays higher because it has a target name and a level
        // badge to fit in as well.
        const frame = first ? 84 : 71;
        const avatar = first ? 58 : 48;
        const top = first ? 46 : 70;
        // Three places of 128 make 384, wider than the 375 used for the full-width images. The
        // first place's margins of -4 on both sides pull the neighbours under it, for 376 in
        // total, and its higher zIndex keeps it in front of them.
        return (
          <div
            key={place}
            role="listitem"
            aria-label={row ? `第${place + 1}名 ${row.nameLarko ?? ''}` : `第${place + 1}名 虚位以待`}
            className="rank-place"
            style={{ width: w(128), zIndex: first ? 2 : 1, marginLeft: place === 0 ? w(-4) : 0, marginRight: place === 0 ? w(-4) : 0 }}
          >
            <LocalImageWidget name={`rank_bg_top${c.kind}${place}`} width={128} height={200 - top} fit="fill" style={{ position: 'absolute', left: 0, bottom: 0 }} />
            {row ? (
              <div className="rank-place-body" style={{ paddingTop: h(top - frame / 2 + (heart ? 0 : 8)) }}>
                <ClickWidget label={`${row.nameLarko ?? ''}的主页`} onTap={() => c.app.nav.pushPersonDetail(row.userIdLarko)} style={{ position: 'relative', width: w(frame), height: w(frame), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <span style={{ position: 'relative', width: w(avatar), height: w(avatar) }}>
                    <NewAvatarItemWidget avatar={row.avatarLarko} avatarWidth={avatar} />
                    {row.targetAvatarLarko ? (
                      <span style={{ position: 'absolute', right: w(-8), bottom: w(-4), width: w(26), height: w(26), borderRadius: '50%', border: '1px solid #FFFFFF', overflow: 'hidden', zIndex: 2 }}>
                        <NewAvatarItemWidget avatar={row.targetAvatarLarko} avatarWidth={24} label="对象头像" />
                      </span>
                    ) : null}
                  </span>
                  <LocalImageWidget name={`rank_border${place}`} width={frame} height={frame} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
                </ClickWidget>
                <span className="rank-place-name" style={{ maxWidth: w(80), fontSize: sp(13) }}>
                  {row.nameLarko ?? ''}
                </span>
                {heart ? (
                  <>
                    {row.targetNameLarko ? <span className="rank-place-target" style={{ maxWidth: w(80), fontSize: sp(10) }}>{`♥ ${row.targetNameLarko}`}</span> : null}
                    <LevelBadge level={row.levelLarko} name={row.levelNameLarko} />
                  </>
                ) : null}
                <span className="rank-place-value" style={{ color: kind.text, fontSize: sp(11) }}>{`${kind.label} ${rankValue(row.numLarko)}`}</span>
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One place below the podium. The index counts from 0 over the whole rank, not over this list, so
 * index 3 reads as place 4. Heart rows are 72 high instead of 64 because they carry a second line
 * and a level badge.
 */
function Row({ c, row, index, kind }: { c: RankChildController; row: RankUser; index: number; kind: Kind }) {
  // Compared with the controller's kind rather than a prop. It also guards the target fields, so a
  // target sent with another rank's row is not drawn.
  const heart = c.kind === HEART_KIND;
  return (
    <div role="listitem" aria-label={`第${index + 1}名 ${row.nameLarko ?? ''}`} className="rank-row" style={{ height: h(heart ? 72 : 64), padding: `0 ${w(16)}`, gap: w(12) }}>
      <span style={{ width: w(26), textAlign: 'center', color: kind.text, fontSize: sp(18), fontWeight: 700 }}>{index + 1}</span>
      <PairAvatar avatar={row.avatarLarko} userId={row.userIdLarko} size={40} border={kind.border} target={heart && row.targetAvatarLarko ? row.targetAvatarLarko : undefined} targetId={row.targetIdLarko} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3), marginLeft: heart ? w(8) : 0 }}>
        <span className="rank-ellipsis" style={{ fontSize: sp(12), color: '#111111', fontWeight: 600 }}>
          {row.nameLarko ?? ''}
        </span>
        {heart && row.targetNameLarko ? <span className="rank-ellipsis" style={{ fontSize: sp(11), color: '#9E9E9E' }}>{`♥ ${row.targetNameLarko}`}</span> : null}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
        <span style={{ color: kind.text, fontSize: sp(14), fontWeight: 700 }}>
          <span style={{ fontSize: sp(10), fontWeight: 400, marginRight: w(3) }}>{kind.label}</span>
          {rankValue(row.numLarko)}
        </span>
        {heart ? <LevelBadge level={row.levelLarko} name={row.levelNameLarko} /> : null}
      </span>
    </div>
  );
}

/**
 * The user's own place, kept outside the scrolling part so that it stays in view. It is also built
 * before a record has arrived, so r may be undefined and the fields need their fallbacks.
 */
function OwnRow({ c, kind }: { c: RankChildController; kind: Kind }) {
  const r = c.record;
  const heart = c.kind === HEART_KIND;
  // The target's id decides here, not its picture: a missing id counts as 0 and shows nothing,
  // while an id of 1 or more shows the small avatar even when targetAvatarLarko is missing. The
  // name's left margin follows the same flag, because the small avatar sticks out to the right by
  // 10.
  const showTarget = heart && (r?.targetIdLarko ?? 0) >= 1;
  return (
    <div role="region" aria-label="我的排名" className="rank-own" style={{ background: kind.own, height: h(heart ? 72 : 64), padding: `0 ${w(16)}`, gap: w(12) }}>
      <span style={{ minWidth: w(26), textAlign: 'center', fontSize: sp(14), fontWeight: 700 }}>{ownPlaceText(r)}</span>
      <PairAvatar avatar={r?.mineAvatarLarko} userId={r?.mineIdLarko} size={40} border="#FFFFFF" target={showTarget ? (r?.targetAvatarLarko ?? '') : undefined} targetId={r?.targetIdLarko} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(3), marginLeft: showTarget ? w(8) : 0 }}>
        <span className="rank-ellipsis" style={{ fontSize: sp(12), fontWeight: 600 }}>
          {r?.mineNameLarko ?? ''}
        </span>
        {heart && r?.targetNameLarko ? <span className="rank-ellipsis" style={{ fontSize: sp(11), opacity: 0.85 }}>{`♥ ${r.targetNameLarko}`}</span> : null}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
        <span>
          <span style={{ fontSize: sp(10), marginRight: w(3) }}>{kind.label}</span>
          <b style={{ fontSize: sp(14) }}>{rankValue(r?.numLarko)}</b>
        </span>
        {heart ? <LevelBadge level={r?.levelLarko} name={r?.levelNameLarko} /> : null}
      </span>
    </div>
  );
}

/**
 * Has no UpdateBuilder around it: as an observer it follows c.period by itself, so the highlight
 * does not wait for the "top" or "list" update.
 */
const PeriodSelector = observer(function PeriodSelector({ c, kind }: { c: RankChildController; kind: Kind }) {
  return (
    <div role="tablist" aria-label="榜单周期" className="rank-periods" style={{ height: h(30), borderRadius: h(15), padding: w(2) }}>
      {RANK_PERIODS.map((p, i) => {
        // The period is stored as an index into RANK_PERIODS, so the order of that table decides
        // which period a tap chooses.
        const on = i === c.period;
        return (
          <ClickWidget
            key={p.label}
            role="tab"
            checked={on}
            label={p.label}
            onTap={() => void c.choosePeriod(i)}
            style={{
              width: w(64),
              height: '100%',
              borderRadius: h(13),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(13),
              fontWeight: on ? 700 : 400,
              color: on ? kind.text : 'rgba(255,255,255,0.6)',
              background: on ? `linear-gradient(90deg, ${kind.gradient[0]}, ${kind.gradient[1]})` : 'transparent',
            }}
          >
            {p.label}
          </ClickWidget>
        );
      })}
    </div>
  );
});

/**
 * The kind is an index into RANK_KINDS and, among tabs, also the tab's position; RankScroll
 * compares the two directly.
 */
interface RankChildProps {
  kind: number;
  /** The controller's tag: a page-unique name, so two rank pages never share rows. */
  tag: string;
  /** The tabs around this view, when it is one of several. */
  tabController?: TabController;
}

/**
 * Wraps the content in the refresh list and listens to its scrolling. Pulling down calls getdata
 * without options, reaching the end calls it with more set.
 */
function RankScroll({ c, tabController, children }: { c: RankChildController; tabController?: TabController; children: ReactNode }) {
  // RefreshWidget fills this ref with its scrolling element. React sets refs before it runs
  // effects, so the effect below can attach its listener straight after mounting.
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A view without tabs always counts as shown. With tabs, the kind must equal the current tab
    // index, so a hidden rank that still scrolls cannot change what the visible one reported.
    const shown = () => !tabController || tabController.index === c.kind;
    const onScroll = () => {
      if (shown()) c.atTop.scrolled(el.scrollTop);
    };
    // Passive, because the handler only reads scrollTop and never cancels the scroll; the browser
    // need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    // Shown again: report its own position, whatever the other rank reported.
    const stop = tabController
      ? reaction(
          () => tabController.index,
          (i) => {
            // A reaction runs on changes only, not when it is set up, so the first tab reports
            // nothing until it is scrolled or chosen again. The views being left, or not
            // concerned, stop here. For the one now shown the old state is cleared first and its
            // own scrollTop reported after; the other way round the reset would wipe out the fresh
            // report.
            if (i !== c.kind) return;
            c.atTop.reset();
            c.atTop.scrolled(el.scrollTop);
          },
        )
      : undefined;
    // Both subscriptions end together, on unmount or when the controller or tabs change. A
    // reaction left running would go on reporting the position of a removed element. Without tabs
    // there is no reaction to stop.
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop?.();
    };
  }, [c, tabController]);
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getdata()} loadmore={() => void c.getdata({ more: true })} scrollRef={scroller} style={{ flex: 1, minHeight: 0 }}>
      {children}
    </RefreshWidget>
  );
}

class RankChildState extends BaseChildState<RankChildController, RankChildProps> {
  /**
   * The kind goes into the controller, and the parts below read it back from there, so images,
   * texts and data agree on one value.
   */
  override initController() {
    return new RankChildController(this.props.kind);
  }
  /**
   * The tag comes from the page and not from a constant, since several of these controllers can
   * live side by side, one for each tab.
   */
  override controllerTag() {
    return this.props.tag;
  }
  /**
   * The list area says itself that a period has no users, so the period selector and the own row
   * stay usable around that text.
   */
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    // The assertion holds only while the kind is a valid index into RANK_KINDS; the pages here
    // pass the table's own indexes or HEART_KIND.
    const kind = RANK_KINDS[c.kind]!;
    // Podium and list are two cuts of the same rows under separate ids, so a change of rows has to
    // announce "top" and "list", and a new own record "mine". The empty text waits for a record,
    // so nothing is claimed before the first answer; with one to three users the rows are not
    // empty and the list is simply blank. The list starts at i + 3, after the podium. Row keys
    // join user, target and position, as one user may stand in a rank with different targets.
    return (
      <div className="rank-child" data-testid={`rank-child-${c.kind}`} style={{ background: '#FFFFFF' }}>
        <LocalImageWidget name={`rank_bg${c.kind}`} width={375} fit="fitWidth" style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} />
        <RankScroll c={c} tabController={this.props.tabController}>
          <div style={{ height: h(44 + 45) }} />
          <PeriodSelector c={c} kind={kind} />
          <UpdateBuilder controller={c} id="top">
            {() => <Podium c={c} kind={kind} />}
          </UpdateBuilder>
          <div className="rank-panel" style={{ marginTop: h(-10), minHeight: `calc(100vh - ${h(322)})`, borderRadius: `${w(20)} ${w(20)} 0 0` }}>
            <LocalImageWidget name={`icon_rank_top${c.kind}`} width={375} fit="fitWidth" style={{ display: 'block', width: '100%' }} />
            <UpdateBuilder controller={c} id="list">
              {() =>
                c.record !== undefined && c.rows.length === 0 ? (
                  // Nobody ranked in this period yet: said once, where the rows would stand.
                  <div className="rank-empty" style={{ padding: `${h(48)} 0`, fontSize: sp(14) }}>
                    暂无上榜用户
                  </div>
                ) : (
                  <div role="list" aria-label="排行榜">
                    {splitPodium(c.rows).list.map((row, i) => (
                      <Row key={`${row.userIdLarko ?? 'u'}-${row.targetIdLarko ?? 0}-${i}`} c={c} row={row} index={i + 3} kind={kind} />
                    ))}
                  </div>
                )
              }
            </UpdateBuilder>
          </div>
        </RankScroll>
        <UpdateBuilder controller={c} id="mine">
          {() => <OwnRow c={c} kind={kind} />}
        </UpdateBuilder>
      </div>
    );
  }
}

/** One rank: period selector, podium, the list from place 4 and the own row. */
export const RankChild = BaseChild(RankChildState);

/**
 * Gives child0, child1 and so on, one tag for each tab of the rank page.
 */
export const RANK_CHILD_TAG = (kind: number) => `child${kind}`;
/** The heart page's own tag: the rank page's third tab keeps its rows and period apart. */
export const RANK_HEART_TAG = 'heart_child2';

/**
 * The caller picks the icon colour to suit its background; the button stretches over the full
 * height of the bar it is placed in.
 */
function BackButton({ white, onTap }: { white: boolean; onTap: () => void }) {
  return (
    <ClickWidget label="返回" onTap={onTap} style={{ position: 'absolute', left: w(10), top: 0, height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${w(4)}` }}>
      <LocalImageWidget name={white ? 'icon_back_white' : 'icon_back_black'} width={22} height={22} />
    </ClickWidget>
  );
}

const RankTitleBar = observer(function RankTitleBar({ c }: { c: RankController }) {
  // At the top the bar is transparent with white text over the coloured image. Once scrolled it
  // turns white with black text, since the white panel then moves beneath it. Being an observer,
  // the bar changes when c.atTop does, without a "title" update.
  const top = c.atTop;
  return (
    <div className="rank-title" data-at-top={top ? '1' : '0'} style={{ height: h(45), background: top ? 'transparent' : '#FFFFFF' }}>
      <BackButton white={top} onTap={() => c.app.nav.pop()} />
      <NewCustomFullTabbar label="榜单"
        tabs={c.titles}
        tabController={c.tabController}
        selColor={top ? '#FFFFFF' : '#000000'}
        unsColor={top ? 'rgba(255,255,255,0.4)' : 'rgba(0,0,0,0.4)'}
        selTextSize={14}
        unsTextSize={14}
        icon="icon_tab_line"
        clickTabCallback={() => c.clickTab()}
        style={{ width: 'auto', justifyContent: 'center' }}
      />
    </div>
  );
});

/** "/discovery/rank": the wealth, charm and heart ranks. */
export class RankPage extends BasePage<RankController> {
  override initController() {
    return new RankController();
  }
  override setTitleStr() {
    return '排行榜';
  }
  /**
   * The page draws RankTitleBar with its own back button and tabs, so the standard bar would be a
   * second one.
   */
  override hideTitleBar() {
    return true;
  }
  /**
   * The views are made in table order, which makes each one's kind equal to its tab position.
   * RankScroll relies on that, so reordering the tabs apart from the table would send scroll
   * reports from the wrong view. The tab view and the title bar share one tabController and so
   * move together.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="rank-page" role="region" aria-label="排行榜页">
        <TabBarView tabController={c.tabController} style={{ height: '100%' }}>
          {RANK_KINDS.map((_, k) => (
            <RankChild key={k} kind={k} tag={RANK_CHILD_TAG(k)} tabController={c.tabController} />
          ))}
        </TabBarView>
        <UpdateBuilder controller={c} id="title">
          {() => <RankTitleBar c={c} />}
        </UpdateBuilder>
      </div>
    );
  }
}

/** "/scepter/heartMatchRank": the heart rank alone. */
export class RankHeartPage extends BasePage<RankHeartController> {
  override initController() {
    return new RankHeartController();
  }
  override hideTitleBar() {
    return true;
  }
  /**
   * No tabController is passed, so this view counts as shown at any time and sets up no reaction.
   * Unlike the tabbed page, the title here has a fixed white icon and text and does not change
   * with the scroll position.
   */
  override initWidget() {
    return (
      <div className="rank-page" role="region" aria-label="心动榜页">
        <RankChild kind={HEART_KIND} tag={RANK_HEART_TAG} />
        <div className="rank-title" style={{ height: h(45) }}>
          <BackButton white onTap={() => this.controller.app.nav.pop()} />
          <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: sp(17), fontWeight: 700 }}>心动榜</h1>
        </div>
      </div>
    );
  }
}
