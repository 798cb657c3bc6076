/*
 * Draws the invitation page from a MineInviteController, which holds the picture addresses, the
 * carousel items, the figures and the rows; the one state kept here is the ticker's index. The
 * ticker and the record panel sit in UpdateBuilder regions of their own, so either can be redrawn
 * without the rest. A tap on the invite button goes to the controller's clickInvite, and the sheet
 * comes back through the showSheet callback that initController sets.
 */
import { useEffect, useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { useApp } from '../../base/appProvider';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { refreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { realText } from '../../util/utilFormat';
import { CAROUSEL_REGION, MineInviteController, SOURCES_REGION } from './MineInviteController';
import { MineInviteSheetWidget } from './MineInviteSheetWidget';
import type { MineInviteCarouselBean, NewMineInviteItemBean } from './inviteRecords';
import { nextTickerIndex, TICKER_STEP_MS } from './inviteTicker';
import './invite.css';

/** "/mine/invite": the user's invitations, the ticker and the invite button. */
export class MineInvitePage extends BasePage<MineInviteController> {
  override initController() {
    const c = new MineInviteController();
    // The controller gets the sheet as a callback that takes the link, which lets the invite test
    // put a plain recorder in its place. `c.app` is read when the callback runs, not here.
    c.showSheet = (link) => c.app.nav.dialogs.showBottomDialog(<MineInviteSheetWidget link={link} />);
    return c;
  }
  override setTitleStr() {
    return '我的邀请';
  }
  override initWidget() {
    const c = this.controller;
    const push = (name: string) => c.app.nav.push(name);
    // Loading more passes no page number, because queryInviteList goes by the controller's own
    // page counter: a page with rows moves it on, say from 1 to 2, and an empty page leaves it
    // where it is.
    return refreshWidget(
      c.refreshController,
      <div className="inv-page">
        <section className="inv-header">
          <UrlImageWidget url={c.headerImageUrl} className="inv-header-img" fit="cover" />
          <div className="inv-tip">
            <ClickWidget label="规则说明" className="inv-rule-tab" onTap={() => push('/mine/invite_rule')}>
              {'规\n则\n说\n明'}
            </ClickWidget>
            <ClickWidget label="邀请教程" className="inv-guide-btn" onTap={() => push('/mine/invite_guide')}>
              <LocalImageWidget name="iocn_mine_inviteguide" width={14} height={14} />
              <span>邀请教程</span>
            </ClickWidget>
            <UpdateBuilder controller={c} id={CAROUSEL_REGION}>
              {() => <Ticker items={c.carouselItems} />}
            </UpdateBuilder>
          </div>
          <div className="inv-card">
            <UrlImageWidget url={c.cardImageUrl} className="inv-card-img" fit="cover" />
            <ClickWidget label="立即邀请" className="inv-invite-btn" onTap={() => void c.clickInvite()}>
              立即邀请
            </ClickWidget>
          </div>
        </section>
        <UrlImageWidget url={c.rewardImageUrl} className="inv-reward" fit="cover" />
        <UpdateBuilder controller={c} id={SOURCES_REGION}>
          {() => <RecordPanel controller={c} />}
        </UpdateBuilder>
      </div>,
      { refresh: () => c.refresh(), loadmore: () => void c.queryInviteList() },
    );
  }
}

/**
 * Subscribes to nothing itself, so new figures or rows appear here when the UpdateBuilder around
 * it, or the whole page, is drawn again.
 */
function RecordPanel({ controller: c }: { controller: MineInviteController }) {
  const s = c.inviteStats;
  // Until a record has arrived `s` is undefined: the counts then read 0 and the cash reads 0.0, as
  // realText turns undefined into 0.0. The labels double as React keys, so they must stay
  // distinct.
  const figures: Array<[string, string]> = [
    [String(s?.inviteCount ?? 0), '已邀请人数'],
    [realText(s?.inviteMoney), '已获得现金'],
    [String(s?.uncertified ?? 0), '未认证人数'],
    [realText(s?.waitMoney), '待获得现金'],
  ];
  // The row keys join identifier and index, so two rows with the same identifier, or with none,
  // still have different keys.
  return (
    <section className="inv-record" aria-label="邀请记录">
      <h2 className="inv-record-title">邀请记录</h2>
      <div className="inv-figures">
        {figures.map(([value, label]) => (
          <div key={label} className="inv-figure" aria-label={`${label} ${value}`}>
            <b>{value}</b>
            <span>{label}</span>
          </div>
        ))}
      </div>
      <ul className="inv-list" aria-label="邀请的好友">
        {c.inviteList.map((item, i) => (
          <InviteRow key={`${item.identifierLarko ?? ''}-${i}`} item={item} />
        ))}
      </ul>
    </section>
  );
}

/** The second line and the gain of an invited user's row. */
export function inviteRowTexts(item: NewMineInviteItemBean): { line: string; gain: string } {
  const cash = realText(item.integralLarko);
  // Just the number 1 counts as authenticated; 0 and undefined both take the second branch. With a
  // cash of 5, the first branch gains +5.0, while the second promises 5.0 in its line and gains
  // +0.
  return item.trueNameLarko === 1 ? { line: '已认证', gain: `+${cash}` } : { line: `认证后可获得${cash}现金`, gain: '+0' };
}

function InviteRow({ item }: { item: NewMineInviteItemBean }) {
  const { line, gain } = inviteRowTexts(item);
  return (
    <li className="inv-row">
      <UrlImageWidget url={item.avatarLarko ?? ''} className="inv-avatar" fit="cover" />
      <div className="inv-row-main">
        <span className="inv-row-name">{item.nameLarko ?? ''}</span>
        <span className="inv-row-line">{line}</span>
      </div>
      <span className="inv-row-gain">{gain}</span>
    </li>
  );
}

function Ticker({ items }: { items: MineInviteCarouselBean[] }) {
  const { clock } = useApp();
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // Remembers which entry is on top as the effect runs. Each tick compares by identity, so the
    // index rests while something else is on top and goes on from the same place afterwards.
    const entry = navigator.top;
    // The updater form receives the current index, so the effect need not depend on it and the
    // timer isn't restarted at every step.
    const timer = clock.setInterval(() => setIndex((i) => nextTickerIndex(i, items.length, navigator.top === entry)), TICKER_STEP_MS);
    // Runs on unmount and before the effect starts again for a new list; without it the old timer
    // would keep stepping beside the new one, with the old length.
    return () => clock.clearInterval(timer);
  }, [clock, items]);
  // The index can outlive a longer list: index 4 with three items shows item 1. For an empty list
  // the divisor is 1 rather than 0, so the lookup is items[0], which is undefined.
  const item = items[index % Math.max(items.length, 1)];
  // Nobody to announce yet: no empty pill either.
  if (!item) return null;
  // The index as key makes React mount a new element at each step instead of changing the old
  // one's text and picture.
  return (
    <div className="inv-ticker" aria-live="off">
      {item && (
        <div key={index} className="inv-ticker-item">
          <UrlImageWidget url={item.avatar ?? ''} className="inv-ticker-avatar" fit="cover" />
          <span>{item.desc ?? ''}</span>
        </div>
      )}
    </div>
  );
}
