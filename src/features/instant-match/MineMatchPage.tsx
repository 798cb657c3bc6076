import { memo, useEffect, useRef, useState } from 'react';
import { useApp } from '../../base/appProvider';
import type { NewMatchBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { controllerContext } from '../../base/BaseController';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { useBuiltInFull } from '../../ui/rowUpgrade';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { NewFindCreateMatchWidget } from './catchViews';
import { matchUtilsService } from './MatchUtils';
import { MatchCardFoot, NewMatchListAudioWidget, NewMatchListBottomInfoWidget, NewMatchListPicWidget } from './matchViews';
import { dayAndMonth, expiryText, MineMatchItemController, MineMatchListController } from './mineMatchControllers';
import { DarkPage } from './DarkPage';
import './instantMatch.css';

/** The item's own controller, registered under its match's id while the item is shown. */
function useItemController(match: NewMatchBean): MineMatchItemController {
  const entry = useEntry();
  const app = useApp();
  const [c] = useState(() => {
    const made = new MineMatchItemController();
    made.ctx = controllerContext(entry, app);
    const live = ControllerRegistry.put(made, `MineMatchItemController${match.instantMatchId ?? 0}`);
    live.initBean(match);
    return live;
  });
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  return c;
}

export interface MineMatchItemProps {
  match: NewMatchBean;
  list: MineMatchListController;
}

/**
 * One of one's own matches: its day, the time left, its content and the exposure
 * button. Drawn again only when its own match changes, so a further page or a
 * deletion does not redraw the cards already listed.
 */
export const MineMatchItemWidget = memo(function MineMatchItemWidget({ match, list }: MineMatchItemProps) {
  const c = useItemController(match);
  // The day, the time left and the text come first; the pictures, the voice bar, the chips and the actions in a task
  // of their own, so that a scroll bringing in cards builds no card whole in one task. A card's layout (pictures,
  // clamped texts) is left to the frame: laid out in its building task too, that task ran long.
  const full = useBuiltInFull(true, false);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => (card.current ? c.rows.watch(card.current) : undefined), [c]);
  const onDelete = (id: number) => list.deleteById(id);
  const onExposure = (x: NewMatchBean) => void list.startExposure(x);
  const onFigures = () => list.exposureDetail(match);
  const onOpen = () => list.jumpDetail(match);
  const { day, month } = dayAndMonth(match.createdAt);
  return (
    <div ref={card} role="listitem" aria-label={match.text ?? ''} className="mine-match-card" onClick={onOpen}>
      <div className="mine-match-day">{day}</div>
      <div className="mine-match-column">
        <div className="mine-match-head">
          <span style={{ color: '#FFFFFF' }}>{`${month}月 ·`}</span>
          <UpdateBuilder controller={c} id="count">
            {() => {
              const t = expiryText(c.secondsLeft);
              return (
                <span className="mine-match-count" style={{ color: t.expired ? '#9E9E9E' : '#FFC300' }}>
                  {t.text}
                </span>
              );
            }}
          </UpdateBuilder>
          <span style={{ flex: 1 }} />
          <UpdateBuilder controller={c} id="exposure">
            {() =>
              match.exposure === 1 ? (
                <ClickWidget label="曝光数据" className="mine-match-btn mine-match-btn-line" onTap={onFigures}>
                  曝光数据
                </ClickWidget>
              ) : c.secondsLeft < 1 ? null : (
                <ClickWidget
                  label="超级曝光"
                  className="mine-match-btn"
                  onTap={() => {
                    c.writeBackCountDown();
                    onExposure(match);
                  }}
                >
                  超级曝光
                </ClickWidget>
              )
            }
          </UpdateBuilder>
        </div>
        <TextLimitDisplay text={match.text ?? ''} maxLines={3} buttonColor="#FFC300" style={{ color: '#FFFFFF', fontSize: sp(15), lineHeight: 1.5, marginTop: w(10) }} />
        <div style={{ height: w(12) }} />
        {full ? (
          <>
            <NewMatchListPicWidget match={match} marginBottom={12} />
            <NewMatchListAudioWidget match={match} marginBottom={12} />
            <NewMatchListBottomInfoWidget location={match.location} identities={match.hiddenIdentityDescV2} mbtiIcon={match.mbtiDesc?.mbtiGreyIcon} mbti={match.mbti} dark />
            <MatchCardFoot match={match} onDelete={onDelete} onOpen={onOpen} gap={40} own style={{ marginTop: w(14) }} />
          </>
        ) : null}
      </div>
    </div>
  );
});

/** A card's height before it was measured, px: a text line, a picture row and the chips. */
const CARD_HEIGHT_GUESS = 260;
const matchKey = (_i: number, m: NewMatchBean) => String(m.instantMatchId);

/** The cards in the refresh area: only those near the screen are drawn, the others' places kept. */
function MineMatchRows({ c }: { c: MineMatchListController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // An empty list has nothing to load after it: its empty view alone says so, with no load-more footer under it.
  return (
    <RefreshWidget
      controller={c.refreshController}
      enableLoadmore={c.matches.length > 0}
      refresh={() => void c.getDynamicList({ refresh: true })}
      scrollRef={setScroller}
      loadmore={() => void c.getDynamicList()}
      style={{ height: '100%' }}
    >
      <div className="mine-match-list">
        {/* The empty view sits beside the list's items, not among them. */}
        <WindowedRows
          scroller={scroller}
          rows={c.matches.slice()}
          name="我的召唤列表"
          rowKey={matchKey}
          heightGuess={CARD_HEIGHT_GUESS}
          ownItems
          renderRow={(m) => <MineMatchItemWidget match={m} list={c} />}
        />
        <UpdateBuilder controller={c} id="empty">
          {() =>
            c.matches.length === 0 ? (
              <div className="mine-match-empty">
                <LocalImageWidget name="mine_match_empty_icon" width={100} fit="fitWidth" />
                <span>你还没有发布过召唤，快来试试吧～</span>
                <ClickWidget label="去召唤" onTap={() => void c.app.service(matchUtilsService).publishMatch()}>
                  <LocalImageWidget name="mine_match_push_icon" width={120} fit="fitWidth" />
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    </RefreshWidget>
  );
}

class MineMatchListWidgetState extends BaseChildState<MineMatchListController> {
  override initController() {
    return new MineMatchListController();
  }
  override controllerTag() {
    return 'MineMatchListController';
  }
  override setContentBgColor() {
    return '#000000';
  }
  override isBlackStyle() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="mine-match-list-box">
        <UpdateBuilder controller={c} id="list">
          {() => <MineMatchRows c={c} />}
        </UpdateBuilder>
        <div className="mine-match-float-btn">
          <NewFindCreateMatchWidget type={1} />
        </div>
      </div>
    );
  }
}

/** The list of one's own matches, with its own publish button. */
export const MineMatchListWidget = BaseChild(MineMatchListWidgetState);

/** "我的召唤": opened from the summon star page. */
export class MineMatchController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }
}

export class MineMatchPage extends DarkPage<MineMatchController> {
  override initController() {
    return new MineMatchController();
  }
  override setTitleStr() {
    return '我的召唤';
  }
  override initWidget() {
    return (
      <div className="mine-match-page" role="region" aria-label="我的召唤">
        <div className="star-title">
          <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ padding: w(8) }}>
            <LocalImageWidget name="icon_back_white" width={8} height={14} />
          </ClickWidget>
          <h1>我的召唤</h1>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <MineMatchListWidget />
        </div>
      </div>
    );
  }
}
