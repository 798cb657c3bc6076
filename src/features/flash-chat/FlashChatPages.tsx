/*
 * Draws two flash chat pages: the match-success scene and the grid of earlier matches. Both are
 * thin views; the controllers from flashChatPagesControllers hold the data, make the requests and
 * do the navigation. On the success page the motion bypasses React state: an effect hands DOM
 * nodes to playCurves, while the controller's own timer decides when the page closes. On the
 * record page the controller replaces its list and updates the id "list", and the builder
 * listening to that id draws the grid again.
 */
import { useEffect, useRef } from 'react';
import { BasePage } from '../../base/BasePage';
import { DarkFlashPage } from './DarkFlashPage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { easeInOut, easeOutBack, elasticOut } from '../../ui/easing';
import { FilterImageWidget } from '../../ui/FilterImageWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { playCurves } from '../../ui/successCurves';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ClearRecordsAction } from '../../ui/ClearRecordsAction';
import { FlashChatRecordController, FlashChatSuccessController } from './flashChatPagesControllers';
import type { FlashChatRecordBean } from './flashChatRecords';
import { SUCCESS_TEXT } from './flashChatRules';
import './flashChat.css';

/**
 * Lengths here are design units that w() converts when used. Each avatar's centre starts 100 from
 * the middle and moves 55 inward, so it rests at 45; the centres are then 90 apart, and two
 * circles 100 wide overlap by 10. Changing one of the three numbers changes that overlap.
 */
const HEAD_OFFSET = 100;
const HEAD_MOVE = 55;
const HEAD_SIZE = 100;
const RUN_MS = 800;

function Head({ url }: { url: string }) {
  return (
    <span className="fcs-avatar" style={{ width: w(HEAD_SIZE), height: w(HEAD_SIZE), borderWidth: w(1.5) }}>
      <UrlImageWidget url={url} width={HEAD_SIZE} height={HEAD_SIZE} radius={HEAD_SIZE / 2} />
    </span>
  );
}

/** The badges spring in; the avatars grow 200 apart, then slide together until they overlap by 10. */
function SuccessStage({ c }: { c: FlashChatSuccessController }) {
  // The refs are filled by the time the effect runs, because React attaches them before it runs
  // effects.
  const badge = useRef<HTMLDivElement>(null);
  const badge2 = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Gives one avatar two consecutive tracks: the inner div scales during the first half of the
    // run, then its parent slot slides during the second. With side -1 the slide goes from -150 to
    // -95, with side 1 from 50 to -5; subtracting half the size turns a centre position into a
    // left edge.
    const head = (el: HTMLDivElement | null, side: -1 | 1) => [
      { element: el, curve: easeOutBack, interval: [0, 0.5] as const, frame: (v: number) => ({ scale: String(v) }) },
      { element: el?.parentElement ?? null, curve: easeInOut, interval: [0.5, 1] as const, frame: (v: number) => ({ transform: `translateX(${w(side * (HEAD_OFFSET - HEAD_MOVE * v) - HEAD_SIZE / 2)})` }) },
    ];
    // What playCurves returns becomes the effect's cleanup. The empty dependency list plays the
    // run once per mount, so a later render does not restart it.
    return playCurves(
      [
        { element: badge.current, curve: elasticOut, frame: (v) => ({ transform: `scale(${v})` }) },
        { element: badge2.current, curve: elasticOut, frame: (v) => ({ transform: `scale(${v})` }) },
        ...head(left.current, -1),
        ...head(right.current, 1),
      ],
      RUN_MS,
    );
  }, []);
  // The inline styles repeat the first frames (scale 0, slots at -150 and 50), so nothing jumps
  // between the first paint and the start of the curves. Change them together with the tracks
  // above.
  return (
    <div className="fcs-stage" style={{ paddingTop: h(150) }}>
      <div ref={badge} aria-hidden>
        <span className="fcs-badge" style={{ fontSize: sp(34) }}>
          匹配成功
        </span>
      </div>
      <div className="fcs-heads" aria-hidden style={{ height: w(HEAD_SIZE), marginTop: h(36) }}>
        <span className="fcs-slot" style={{ transform: `translateX(${w(-HEAD_OFFSET - HEAD_SIZE / 2)})` }}>
          <div ref={left} style={{ scale: '0' }}>
            <Head url={c.ownAvatar} />
          </div>
        </span>
        <span className="fcs-slot" style={{ transform: `translateX(${w(HEAD_OFFSET - HEAD_SIZE / 2)})` }}>
          <div ref={right} style={{ scale: '0' }}>
            <Head url={c.avatar ?? ''} />
          </div>
        </span>
      </div>
      <div ref={badge2} aria-hidden style={{ marginTop: h(36) }}>
        <span className="fcs-badge2" style={{ fontSize: sp(13), padding: `${h(4)} ${w(14)}` }}>
          48小时匿名闪聊
        </span>
      </div>
      <p className="fcs-text" style={{ fontSize: sp(15), marginTop: h(28) }}>
        {SUCCESS_TEXT}
      </p>
    </div>
  );
}

/** "/message/flash_chat/match_success": the avatars meet, then the flash room opens. */
export class FlashChatSuccessPage extends DarkFlashPage<FlashChatSuccessController> {
  override initController() {
    return new FlashChatSuccessController();
  }
  override setTitleStr() {
    return '匹配成功';
  }
  /**
   * The stage has no UpdateBuilder around it here: it reads both avatars from the controller while
   * rendering, and the controller sets its avatar field before it calls showSuccessView.
   */
  override initWidget() {
    return (
      <div className="fcs-page" role="region" aria-label="闪撩匹配成功">
        <div className="fcs-bg" aria-hidden />
        <SuccessStage c={this.controller} />
      </div>
    );
  }
}

function RecordCard({ c, item }: { c: FlashChatRecordController; item: FlashChatRecordBean }) {
  // Exactly 1 shows the plain picture; 0, null or a missing value falls to the filtered one.
  const shown = item.isShowLarko === 1;
  // Uses || so that an empty end time also falls back to the creation time. If both are empty the
  // time row is left out.
  const time = item.endAtLarko || item.createdAtLarko || '';
  const name = item.nameLarko ?? '';
  return (
    <div role="listitem" className="fcr-card" data-shown={shown ? 1 : 0} style={{ borderRadius: w(16) }}>
      {shown ? (
        <UrlImageWidget url={item.avatarLarko ?? ''} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      ) : (
        <FilterImageWidget url={item.avatarLarko ?? ''} width={172} height={215} radius={16} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      )}
      <div className={shown ? 'fcr-strip fcr-strip-dark' : 'fcr-strip'} style={{ padding: `${h(8)} ${w(10)}`, borderRadius: `0 0 ${w(16)} ${w(16)}` }}>
        <span style={{ minWidth: 0 }}>
          <div className="fcr-name" style={{ fontSize: sp(14) }}>
            {name}
          </div>
          {time ? (
            <div className="fcr-time" style={{ fontSize: sp(10) }}>
              {time}
            </div>
          ) : null}
        </span>
        <ClickWidget label={`和${name || 'TA'}聊天`} onTap={() => void c.goToChat(item)} className="fcr-chat" style={{ width: w(34), height: w(34) }}>
          <LocalImageWidget name="icon_dashan" width={18} height={18} />
        </ClickWidget>
      </div>
    </div>
  );
}

/** "/message/flash_chat/match_record": past and running flash matches, two to a row. */
export class FlashChatRecordPage extends BasePage<FlashChatRecordController> {
  override initController() {
    return new FlashChatRecordController();
  }
  override setTitleStr() {
    return '闪撩匹配记录';
  }
  override setContentBgColor() {
    return '#F7F7F7';
  }
  /**
   * Goes through the controller so that the entry closes with its result value.
   */
  override clickBackBtn() {
    this.controller.clickBack();
  }
  /**
   * The condition is a function, so the action reads the list's current length whenever it calls
   * it, not the length at this render.
   */
  override setTitleRightWidget() {
    const c = this.controller;
    return <ClearRecordsAction controller={c} shown={() => c.list.length > 0} onClear={() => void c.clearRecord()} />;
  }
  /**
   * The builder's child reads list and hasMore afresh on each update. The index is part of the
   * card key because an id can be missing; load-more appends at the end, so the keys of cards
   * already drawn stay the same.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.refresh()} loadmore={() => void c.loadMore()} enableLoadmore={c.hasMore} style={{ height: '100%' }}>
            <div className="fcr-grid" role="list" aria-label="闪撩匹配记录" style={{ gap: w(10), padding: `${h(10)} ${w(12)} ${h(20)}` }}>
              {c.list.map((item, i) => (
                <RecordCard key={`${item.idLarko ?? 'x'}-${i}`} c={c} item={item} />
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
