/*
 * Draws a development screen that sends chat messages and shows what became of each one. The page
 * creates one SendDevController and passes it down as c, so the status line, composer, action
 * button, conversation list and message list all work on the same state. Messages and Actions are
 * mobx observers and redraw when observable state they read changes. Taps go back to the
 * controller: retry for a failed message, applyRelation for the action button.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { BasePage } from '../../base/BasePage';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { AppColors } from '../../base/AppColors';
import { ChatUtil } from '../../features/messaging/ChatUtil';
import { chatSkinService } from '../../features/messaging/ChatSkinUtil';
import { formatChatTimeFromTimestamp } from '../../features/messaging/chatTime';
import type { V2TimMessage } from '../../platform/im';
import { Composer, ConversationList, StatusLine } from '../im/ImDevViews';
import { SendDevController } from './SendDevController';
import { appContext } from '../../util/appContext';

const card: CSSProperties = { margin: `${h(8)} ${w(12)}`, padding: w(12), borderRadius: w(12), background: AppColors.color_ffffff };
/**
 * Accepts absolute http and https addresses in lower case; a local path, a blob: URL or undefined
 * fails. As a type guard it also narrows the value to string for the img tag.
 */
const isWebUrl = (u: string | undefined): u is string => typeof u === 'string' && /^https?:\/\//.test(u);

/**
 * A plain component, not an observer: mobx does not track what is read here, so it redraws along
 * with Messages.
 */
function Body({ m }: { m: V2TimMessage }) {
  // Prefers the entry with type 1 and falls back to the first one when that entry is missing or
  // has no url. An empty url survives ?? but fails isWebUrl, so the message then shows as text.
  const img = m.imageElem?.imageList?.find((i) => i.type === 1)?.url ?? m.imageElem?.imageList?.[0]?.url;
  if (m.elemType === 3 && isWebUrl(img)) return <img src={img} alt="图片消息" style={{ maxWidth: w(140), borderRadius: w(8), display: 'block' }} />;
  return <span>{ChatUtil.getLastMsgContent(m, { forceHideRead: true })}</span>;
}

const Messages = observer(function Messages({ c }: { c: SendDevController }) {
  const skin = appContext().service(chatSkinService);
  // Copied first because reverse works in place and would reorder the controller's own list during
  // rendering. Afterwards shown[i - 1] is the row above, which the time label check relies on.
  const shown = [...c.messages].reverse();
  return (
    <section style={card} aria-label="消息列表">
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>{c.peer ? `与 ${c.peerInfo?.nameLarko ?? c.peer} 的消息` : '未打开会话'}</div>
      {shown.map((m, i) => {
        // The returned text itself is compared below: '发送失败' brings up the resend button and turns
        // the state line red, so the wording must stay in step with sendStateOf.
        const state = SendDevController.sendStateOf(m);
        return (
          <div key={m.msgID ?? m.id ?? i} data-testid="send-row" data-self={m.isSelf ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', alignItems: m.isSelf ? 'flex-end' : 'flex-start', marginTop: h(8) }}>
            {i === 0 || ChatUtil.shouldShowTimeFromTimestamps(shown[i - 1]?.timestamp, m.timestamp) ? (
              <div style={{ alignSelf: 'center', fontSize: sp(11), color: skin.getCurrentTipTextColor() }}>{formatChatTimeFromTimestamp(m.timestamp)}</div>
            ) : null}
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6), maxWidth: '86%' }}>
              {state === '发送失败' ? (
                <ClickWidget
                  label="重发"
                  disabled={!c.canRetry(m)}
                  onTap={c.canRetry(m) ? () => c.retry(m) : undefined}
                  style={{ width: w(18), height: w(18), borderRadius: '50%', background: '#EF302F', color: '#FFFFFF', fontSize: sp(12), lineHeight: w(18), textAlign: 'center', flex: 'none' }}
                >
                  !
                </ClickWidget>
              ) : null}
              <div
                data-testid="send-bubble"
                style={{
                  padding: `${h(8)} ${w(12)}`,
                  borderRadius: w(12),
                  fontSize: sp(14),
                  background: m.isSelf ? skin.getRightCurrentBubbleColor() : skin.getCurrentInputBgColor(),
                  color: skin.getCurrentInputTextColor(),
                  wordBreak: 'break-all',
                }}
              >
                <Body m={m} />
              </div>
            </div>
            <span data-testid="send-state" style={{ fontSize: sp(10), color: state === '发送失败' ? '#EF302F' : skin.getCurrentTipTextColor() }}>{state}</span>
          </div>
        );
      })}
    </section>
  );
});

/**
 * Without peerInfo the button is disabled and also has no handler, so a tap cannot reach
 * applyRelation. void drops the returned promise; nothing here waits for it.
 */
const Actions = observer(function Actions({ c }: { c: SendDevController }) {
  return (
    <div style={{ display: 'flex', gap: w(8), margin: `0 ${w(12)}` }}>
      <ClickWidget
        onTap={c.peerInfo ? () => void c.applyRelation() : undefined}
        disabled={!c.peerInfo}
        style={{ height: h(34), padding: `0 ${w(14)}`, borderRadius: h(17), background: '#FF7241', color: '#FFFFFF', fontSize: sp(13), display: 'inline-flex', alignItems: 'center' }}
      >
        申请成为知己
      </ClickWidget>
    </div>
  );
});

/** Development builds only: sending through the charged send service, against the sandbox. */
export class SendDevPage extends BasePage<SendDevController> {
  initController(): SendDevController {
    return new SendDevController();
  }

  override setTitleStr(): string {
    return '发送调试';
  }

  override setContentBgColor(): string {
    return AppColors.color_F5F5F5;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div data-testid="send-dev" style={{ height: '100%', overflowY: 'auto', paddingBottom: h(24) }}>
        <StatusLine c={c} />
        <Composer c={c} />
        <Actions c={c} />
        <ConversationList c={c} />
        <Messages c={c} />
      </div>
    );
  }
}
