/*
 * Shows the evidence of one report in two panels, the chat log and the pictures. The controller
 * takes the report from the route parameters and has messages and picture addresses ready before
 * the panels draw them, so nothing is requested here. The tab row in the title bar and the panels
 * in the body sit in separate builders that share the id "tab", so one clickTab moves both. Chat
 * messages are drawn with the chat feature's own item views, and a tapped picture opens in the
 * preview page.
 */
import { BasePage } from '../../base/BasePage';
import { BackArrow } from '../../base/BackArrow';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { V2TimMessage } from '../../platform/im';
import type { ParamMap } from '../../router/routers';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatChatTimeFromTimestamp, shouldShowTimeFromTimestamps } from '../messaging/chatTime';
import { ChatItemView, chooseItemView } from '../chat/items/chatItemTable';
import '../chat/items';
import { NewAuditChatEvidenceController } from './auditControllers';
import { isReporters } from './auditRules';
import './audit.css';

/** One picked message: a notice line, or the bubble beside its sender's avatar. */
function LogRow({ m, prev, bubbleWidth }: { m: V2TimMessage; prev: V2TimMessage | undefined; bubbleWidth: number }) {
  // The view chosen for the message also decides the layout: "none" draws nothing, "line" draws a
  // notice without avatar or time, and any other place gets the full row with a bubble.
  const choice = chooseItemView(m);
  // The reporter's messages go on the right, the other side's on the left. The test is isReporters
  // and not the message's own isSelf, since the person reading the log here need not be either of
  // the two.
  const left = !isReporters(m);
  const props = { message: m, left, bubbleWidth, user: undefined };
  if (choice.place === 'none') return null;
  if (choice.place === 'line') return <div className="audit-log-line">{<ChatItemView {...props} />}</div>;
  // The first entry has no predecessor and gets a time; later ones get it when the gap to the
  // entry before them in the log calls for it. The predecessor is taken by position, whatever that
  // entry itself drew.
  const showTime = prev === undefined || shouldShowTimeFromTimestamps(m.timestamp, prev.timestamp);
  const avatar = <NewAvatarItemWidget avatar={m.faceUrl ?? ''} avatarWidth={40} />;
  // The same side flag orders the row: avatar then bubble on the left, bubble then avatar on the
  // right.
  return (
    <div role="listitem" className="audit-log-item" data-side={left ? 'left' : 'right'} style={{ padding: `${h(6)} ${w(12)}` }}>
      {showTime ? (
        <div className="audit-log-time" style={{ fontSize: sp(11), marginBottom: h(6) }}>
          {formatChatTimeFromTimestamp(m.timestamp)}
        </div>
      ) : null}
      <div className={`audit-log-row ${left ? 'left' : 'right'}`} style={{ gap: w(12) }}>
        {left ? avatar : null}
        <div className="audit-log-bubble">
          <ChatItemView {...props} />
        </div>
        {left ? null : avatar}
      </div>
    </div>
  );
}

/**
 * An empty list covers both a report that came without a log and a log from which no message could
 * be read, because the reader gives an empty list for either.
 */
function LogView({ c }: { c: NewAuditChatEvidenceController }) {
  if (c.messages.length === 0)
    return (
      <div className="audit-empty" style={{ fontSize: sp(14) }}>
        暂无数据，请轻触重试！
      </div>
    );
  // Bubbles may take 70% of the window, rounded to whole pixels: a window 390 wide gives 273. It
  // is measured while drawing, so a resize shows at the next redraw.
  const bubbleWidth = Math.round(window.innerWidth * 0.7);
  return (
    <div role="list" aria-label="聊天记录" className="audit-log" style={{ paddingTop: h(10) }}>
      {c.messages.map((m, i) => (
        <LogRow key={m.msgID ?? m.timestamp ?? i} m={m} prev={c.messages[i - 1]} bubbleWidth={bubbleWidth} />
      ))}
    </div>
  );
}

/**
 * The position of a picture is passed to showBig, which opens the preview with the whole list at
 * that place, so the tiles must stay in the order of the controller's pics. The key includes the
 * position as well as the address, because a report may list the same picture twice.
 */
function PicView({ c }: { c: NewAuditChatEvidenceController }) {
  if (c.pics.length === 0)
    return (
      <div className="audit-empty">
        <LocalImageWidget name="icon_empty_white" width={120} height={120} />
        <span style={{ fontSize: sp(14), marginTop: h(10) }}>暂无图片数据</span>
      </div>
    );
  return (
    <div role="list" aria-label="图片" className="audit-pics" style={{ gap: w(2.5), padding: w(2.5) }}>
      {c.pics.map((url, i) => (
        <ClickWidget key={`${i}-${url}`} label={`图片${i + 1}`} className="audit-pic" style={{ borderRadius: r(4) }} onTap={() => c.showBig(i)}>
          <UrlImageWidget url={url} fit="cover" className="audit-pic-img" />
        </ClickWidget>
      ))}
    </div>
  );
}

/** "/message/report/prove": a report's chat log and pictures. */
export class NewAuditChatEvidencePage extends BasePage<NewAuditChatEvidenceController> {
  override initController(): NewAuditChatEvidenceController {
    // Without a route entry the controller gets an empty map, finds no report in it and both
    // panels show their empty state.
    return new NewAuditChatEvidenceController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '聊天证据';
  }
  override setContentBgColor(): string {
    return '#F5F5F7';
  }
  /**
   * Draws the back arrow and the tabs. The tabs need a builder of their own because the title bar
   * lies outside the one in initWidget; without it the highlight would not follow clickTab.
   */
  override setTitleWidget() {
    const c = this.controller;
    return (
      <div className="audit-evidence-nav" style={{ height: h(46) }}>
        <BackArrow />
        <UpdateBuilder controller={c} id="tab">
          {() => (
            <div role="tablist" aria-label="证据" className="audit-evidence-tabs">
              {c.labels.map((label, i) => (
                <ClickWidget key={label} role="tab" checked={i === c.index} label={label} className={`audit-evidence-tab${i === c.index ? ' on' : ''}`} style={{ fontSize: sp(16) }} onTap={() => c.clickTab(i)}>
                  {label}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
  /**
   * Both panels stay mounted and the hidden attribute switches between them, so changing tabs
   * doesn't rebuild the log. The numbers 0 and 1 must match the order of the controller's labels.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="tab">
        {() => (
          <div className="audit-evidence-body">
            <div role="tabpanel" aria-label="聊天记录" hidden={c.index !== 0} className="audit-evidence-panel">
              <LogView c={c} />
            </div>
            <div role="tabpanel" aria-label="图片" hidden={c.index !== 1} className="audit-evidence-panel">
              <PicView c={c} />
            </div>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
