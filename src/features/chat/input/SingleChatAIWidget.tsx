/*
 * Draws the suggestion panel and ties its taps to a controller that lives as long as the mounted
 * panel. Mounting creates and registers the controller, and unmounting removes it. The controller
 * holds the lines and the countdown, and its update calls redraw the part concerned. Tapping a
 * line sends it through the chat's send function, while the button below asks for new lines.
 */
import { useEffect, useState } from 'react';
import { ListRow } from '../../../base/ListRow';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { SingleChatAIController } from './SingleChatAIController';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { withApp } from '../../../util/appContext';
import { useApp } from '../../../base/appProvider';

/** The AI chat-up panel; a new one (and controller) each time it shows. */
export function SingleChatAIWidget({ conversationId, send }: { conversationId: string; send: ChatSend }) {
  const app = useApp();
  // The initializer runs on mount and not on later renders, so the controller keeps the
  // conversationId and send it first received. If either prop changes while the panel stays
  // mounted, the controller does not see it; a remount is needed.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new SingleChatAIController(conversationId, send), app), `SingleChatAIController_${conversationId}`));
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  // Lines and button sit in separate builders because the countdown announces 'bottom' each
  // second, and the lines need no redraw for that. The button still takes taps while grey:
  // getListData returns early until the countDown reaches 0.
  return (
    <div className="ai-panel" role="region" aria-label="AI搭讪助手">
      <LocalImageWidget name="msg/new_msg_ai_bg_icon" className="ai-bg" fit="cover" />
      <div className="ai-body" style={{ padding: `${h(12)} ${w(16)} ${h(10)}` }}>
        <div className="ai-title" style={{ height: h(30), fontSize: sp(16), gap: w(6) }}>
          <LocalImageWidget name="msg/new_msg_ai_icon" width={22} height={22} />
          <span style={{ fontWeight: 700 }}>AI搭讪助手</span>
          <ClickWidget label="使用说明" onTap={() => c.showTip()}>
            <LocalImageWidget name="msg/new_msg_tip_icon" width={14} height={14} />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div className="ai-lines" role="list" style={{ gap: h(8), margin: `${h(8)} 0` }}>
              {c.aiList.map((line, i) => (
                <ListRow key={`${i}-${line}`}>
                <ClickWidget className="ai-line" label={line} style={{ minHeight: h(40), borderRadius: r(10), padding: `${h(8)} ${w(12)}`, fontSize: sp(14) }} onTap={() => c.sendMsg(line)}>
                  <span style={{ flex: 1 }}>{line}</span>
                  <LocalImageWidget name="msg/new_msg_ai_send_icon" width={20} height={20} />
                </ClickWidget>
                </ListRow>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="bottom">
          {() => (
            <ClickWidget
              className="ai-regen"
              data-waiting={c.countDown > 0 ? '1' : '0'}
              style={{ height: h(44), borderRadius: r(22), fontSize: sp(15), background: c.countDown > 0 ? '#D8D8D8' : '#FFC300', color: c.countDown > 0 ? '#FFFFFF' : '#1A1A1A' }}
              onTap={() => void c.getListData(false)}
            >
              {c.countDown > 0 ? `重新生成(${c.countDown}s)` : '重新生成'}
            </ClickWidget>
          )}
        </UpdateBuilder>
        <div className="ai-foot" style={{ fontSize: sp(10), marginTop: h(6) }}>
          AI搭讪助手将为您提供有趣的搭讪话语
        </div>
      </div>
    </div>
  );
}
