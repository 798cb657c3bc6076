import { useEffect, useRef } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ElemType, type V2TimMessage } from '../../platform/im';
import type { ParamMap } from '../../router/routers';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { SingleChatImageWidget } from '../chat/items/SingleChatImageWidget';
import { SingleChatTextWidget } from '../chat/items/SingleChatTextWidget';
import { SingleChatVideoWidget } from '../chat/items/SingleChatVideoWidget';
import { SingleChatVoiceWidget } from '../chat/items/SingleChatVoiceWidget';
import { NewReportTalkListController } from './NewReportTalkListController';
import { reportTimeLabel, showsTimeLabel } from './reportTime';
import './report.css';

/** Width given to text and voice items, design units. */
const ITEM_WIDTH = 200;
/** How near the oldest end (px) the list asks for the next page. */
const END_SLACK_PX = 10;

/** What the selection circle is named by: the text, or the kind of media. */
function summaryOf(m: V2TimMessage): string {
  if (m.elemType === ElemType.TEXT) return m.textElem?.text ?? '';
  return m.elemType === ElemType.IMAGE ? '[图片]' : m.elemType === ElemType.SOUND ? '[语音]' : '[视频]';
}

function Item({ m, left }: { m: V2TimMessage; left: boolean }) {
  const p = { message: m, left, bubbleWidth: ITEM_WIDTH, user: undefined };
  switch (m.elemType) {
    case ElemType.TEXT:
      return <SingleChatTextWidget {...p} />;
    case ElemType.IMAGE:
      return <SingleChatImageWidget {...p} />;
    case ElemType.VIDEO:
      return <SingleChatVideoWidget {...p} />;
    case ElemType.SOUND:
      return <SingleChatVoiceWidget {...p} />;
    default:
      return null;
  }
}

/** Asks for the next page near the oldest end, and while the list is too short to scroll. */
function nearOldest(el: HTMLDivElement | null, c: NewReportTalkListController): void {
  if (!el || c.loading || c.exhausted) return;
  const range = el.scrollHeight - el.clientHeight;
  // The list runs bottom up: scrollTop is 0 at the newest and −range at the oldest.
  const fromOldest = range + el.scrollTop;
  if (range <= 100 || fromOldest <= END_SLACK_PX) void c.loadMore();
}

function TalkList({ c }: { c: NewReportTalkListController }) {
  const ref = useRef<HTMLDivElement>(null);
  const version = c.updateVersions.get('chatList') ?? 0;
  // Newest at the bottom: the far end of the scroll range is the oldest message.
  const check = () => nearOldest(ref.current, c);
  useEffect(() => nearOldest(ref.current, c), [version, c]);
  const now = c.app.clock.now();
  const times = c.messages.map((m) => m.timestamp);
  return (
    <div ref={ref} className="report-talk" data-testid="report-talk" onScroll={check}>
      {c.messages.map((m, i) => {
        const on = c.isSelected(m);
        const self = m.isSelf === true;
        return (
          <div key={m.msgID ?? m.timestamp} className="report-talk-row" data-testid="report-msg" style={{ padding: `${h(8)} ${w(12)}` }}>
            {showsTimeLabel(times, i) && m.timestamp ? (
              <div className="report-time" style={{ fontSize: sp(12), marginBottom: h(8) }}>
                {reportTimeLabel(m.timestamp, now)}
              </div>
            ) : null}
            <div className="report-talk-line" style={{ gap: w(10) }}>
              <ClickWidget role="checkbox" checked={on} label={`选择消息 ${summaryOf(m)}`} onTap={() => c.toggle(m)} style={{ width: w(24), height: w(24), flex: 'none' }}>
                <LocalImageWidget name={on ? 'report_select_icon' : 'report_un_select_icon'} width={20} height={20} />
              </ClickWidget>
              <div className={`report-talk-body${self ? ' self' : ''}`} style={{ gap: w(8) }}>
                {/* Only the circle reacts: the message is shown, not opened or played. */}
                <div className="report-talk-item" inert>
                  <Item m={m} left={!self} />
                </div>
                {self ? <NewAvatarItemWidget avatar={c.own?.avatarLarko} avatarWidth={36} /> : null}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "/message/report_msg": picks chat messages as a report's evidence. */
export class NewReportTalkListPage extends BasePage<NewReportTalkListController> {
  override initController(): NewReportTalkListController {
    return new NewReportTalkListController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '选择消息';
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }
  override setTitleRightWidget() {
    return (
      <ClickWidget label="确定" onTap={() => this.controller.confirm()} className="report-confirm" style={{ fontSize: sp(15), padding: `0 ${w(14)}` }}>
        确定
      </ClickWidget>
    );
  }
  override initWidget() {
    return <UpdateBuilder controller={this.controller} id="chatList">{() => <TalkList c={this.controller} />}</UpdateBuilder>;
  }
}
