/*
 * Draws the detail page of one lucky bag: a head with the bag's data and countdown, then the
 * participants or an empty picture. The page only reads from its controller; the one change
 * started here is the forbid action in a participant's menu. The countdown line sits under its own
 * id "time" inside "all", so a tick does not redraw the participant list.
 */
import { useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { formatSecondsToMinutes } from '../../util/utilFormat';
import type { WorldLuckyRecordBean } from './luckyRecords';
import { isOneToOne, joinDesc, resultOf, showsForbidMenu } from './luckyRules';
import { WorldLuckyDetailController } from './WorldLuckyDetailController';
import './luckyBag.css';

function Result({ record }: { record: WorldLuckyRecordBean }) {
  // A record may have no result to show, in which case nothing is drawn. Otherwise the won flag
  // picks the style and the text comes from the rule as it is.
  const res = resultOf(record);
  if (!res) return null;
  return (
    <span className={res.won ? 'lucky-won' : 'lucky-lost'} style={{ fontSize: sp(13), flex: 'none' }}>
      {res.text}
    </span>
  );
}

/** The bar menu of one participant: its one item is built each time it opens. */
function ForbidMenu({ c, record }: { c: WorldLuckyDetailController; record: WorldLuckyRecordBean }) {
  // The open state belongs to this one row, so opening one menu neither closes nor redraws another
  // participant's.
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative', flex: 'none' }}>
      <ClickWidget label={`更多操作 ${record.name ?? ''}`} onTap={() => setOpen((o) => !o)} style={{ display: 'flex', padding: w(2) }}>
        <LocalImageWidget name="lucky_detail_more" width={20} height={20} />
      </ClickWidget>
      {open ? (
        <div role="group" aria-label="福袋操作" className="lucky-menu" style={{ top: h(24), right: 0, borderRadius: r(6) }}>
          <ClickWidget
            role="button"
            label={c.menuItemOf(record)}
            style={{ padding: `${h(10)} ${w(14)}`, fontSize: sp(13), whiteSpace: 'nowrap' }}
            onTap={() => {
              // The menu closes before the request is sent. The record's flag flips only after
              // success, and since the label is worked out at render, the next opening shows the
              // opposite action.
              setOpen(false);
              void c._forbidRob(record);
            }}
          >
            {c.menuItemOf(record)}
          </ClickWidget>
        </div>
      ) : null}
    </span>
  );
}

/**
 * One-to-one bags put the result beside the name and show no comment. Other bags get a second line
 * with the comment, the result and, where allowed, the menu.
 */
function Row({ c, record, oneToOne }: { c: WorldLuckyDetailController; record: WorldLuckyRecordBean; oneToOne: boolean }) {
  // One-to-one rows never get the menu. For the others the rule weighs the record against the
  // viewer's VIP level, which is undefined while no user record is held.
  const menu = !oneToOne && showsForbidMenu(record, c.userInfo?.vipLevelLarko);
  return (
    <li className="lucky-person" data-testid="lucky-participant" style={{ padding: `${h(12)} ${w(16)}`, gap: w(10) }}>
      <NewAvatarItemWidget avatar={record.avatar ?? ''} userId={record.userId} avatarWidth={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="lucky-row">
          <span style={{ fontSize: sp(15), fontWeight: 600, color: '#1A1A1A' }}>{record.name ?? ''}</span>
          {oneToOne ? <Result record={record} /> : null}
        </div>
        {!oneToOne ? (
          <div className="lucky-row" style={{ marginTop: h(4), gap: w(8), alignItems: 'flex-start' }}>
            <span className="lucky-comment" style={{ fontSize: sp(14), flex: 1 }}>
              {record.comment ?? ''}
            </span>
            <Result record={record} />
            {menu ? <ForbidMenu c={c} record={record} /> : null}
          </div>
        ) : null}
        <div className="lucky-dim" style={{ fontSize: sp(12), marginTop: h(4) }}>
          {joinDesc(record)}
        </div>
      </div>
    </li>
  );
}

/** "/message/world/lucky/detail": the bag's head, its countdown, and who joined with their results. */
export class WorldLuckyDetailPage extends BasePage<WorldLuckyDetailController> {
  /**
   * No id is passed here: the controller starts with 0 and takes the real one from the route
   * params in its onInit.
   */
  override initController(): WorldLuckyDetailController {
    return new WorldLuckyDetailController();
  }
  override setTitleStr(): string {
    return '福袋详情';
  }
  /**
   * The page draws its own bar with a back button and heading over the background picture, so the
   * shared title bar would be a second one.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="all">
        {() => {
          // Until a detail has loaded there is no bag, so the head below falls back to empty texts
          // and zeros.
          const bag = c.bag;
          const oneToOne = isOneToOne(bag);
          // An empty array stands in for a detail not yet loaded, so the count and the empty
          // picture need no separate check.
          const people = c.participants;
          // The price is cut to whole units, not rounded: 12.8 shows as ¥12. The countdown line is
          // left out for one-to-one bags; for others it turns into the drawn text as soon as less
          // than one second remains. Rows are keyed by record id, with the position as a fallback,
          // so an open menu stays with its participant when a reload changes the order of records
          // that have ids.
          return (
            <div className="lucky-detail" data-testid="lucky-detail">
              <header className="lucky-detail-head">
                <LocalImageWidget name="world_lucky_detail_bg_icon" width={375} height={300} fit="cover" className="lucky-detail-bg" />
                <div className="lucky-detail-bar" style={{ top: 'env(safe-area-inset-top)', height: h(44) }}>
                  <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(44), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <LocalImageWidget name="icon_back_black" width={22} height={22} />
                  </ClickWidget>
                  <h1 style={{ fontSize: sp(17) }}>福袋详情</h1>
                </div>
                <div className="lucky-detail-info" style={{ padding: `${h(86)} ${w(20)} ${h(14)}` }}>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
                    <NewAvatarItemWidget avatar={bag?.userAvatar ?? ''} avatarWidth={36} />
                    <span style={{ fontSize: sp(15), fontWeight: 600 }}>{bag?.userName ?? ''}</span>
                  </div>
                  <p className="lucky-remarks" style={{ fontSize: sp(16), margin: `${h(10)} 0 0` }}>
                    {bag?.remarks ?? ''}
                  </p>
                  <div style={{ fontSize: sp(13), marginTop: h(8), opacity: 0.9 }}>{`${bag?.count ?? 0}个福袋共价值¥${Math.trunc(bag?.price ?? 0)}`}</div>
                  <div className="lucky-divider" style={{ margin: `${h(12)} 0 ${h(10)}` }} />
                  <div className="lucky-row" style={{ fontSize: sp(13) }}>
                    <span>{`参与人数：${people.length}人`}</span>
                    {!oneToOne ? (
                      <UpdateBuilder controller={c} id="time">
                        {() => <span data-testid="lucky-detail-time">{c.remainingSeconds < 1 ? '已开奖' : `倒计时：${formatSecondsToMinutes(c.remainingSeconds)} 后开奖`}</span>}
                      </UpdateBuilder>
                    ) : null}
                  </div>
                </div>
              </header>
              {people.length > 0 ? (
                <ul aria-label="参与用户" className="lucky-people">
                  {people.map((p, i) => (
                    <Row key={`${p.id ?? i}`} c={c} record={p} oneToOne={oneToOne} />
                  ))}
                </ul>
              ) : (
                <div className="lucky-empty" style={{ paddingTop: h(40) }}>
                  <LocalImageWidget name="msg/bounty_list_empty_icon" width={120} height={120} />
                  <p style={{ fontSize: sp(14) }}>还没有人员参与</p>
                </div>
              )}
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}
