import '../chat/items/cards/registerChatCards';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { SingleChatMessageList } from '../chat/SingleChatMessageList';
import { SingleChatBottomWidget } from '../chat/input/SingleChatBottomWidget';
import { FlashGroupChatController } from './FlashGroupChatController';
import { SingleChatFlashTitleWidget } from './SingleChatFlashTitleWidget';
import '../chat/chat.css';
import '../chat/items';
import './flashRoom.css';

function argsOf(params: unknown): { conversation?: V2TimConversation; user?: NewUserInfo } {
  const p = (params ?? {}) as Record<string, unknown>;
  return { conversation: p.v2timConversation as V2TimConversation | undefined, user: p.user as NewUserInfo | undefined };
}

/** "/message/group_chat": the 48-hour anonymous flash room on its dark page. */
export class FlashGroupChatPage extends BasePage<FlashGroupChatController> {
  override controllerTag(): string {
    return `FlashGroupChatController_${argsOf(this.entry?.params).conversation?.groupID ?? ''}`;
  }

  override initController(): FlashGroupChatController {
    return new FlashGroupChatController({ ...argsOf(this.entry?.params), entry: this.entry });
  }

  override hideTitleBar(): boolean {
    return true;
  }

  override isBlackStyle(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#000000';
  }

  override initWidget() {
    return <FlashRoomBody c={this.controller} />;
  }
}

export function FlashRoomBody({ c }: { c: FlashGroupChatController }) {
  const closePanels = () => EventBusBean.of(EventCodes.CHAT_INPUT_CLOSE_PANEL, { payload2: c.conversationId }).send();
  return (
    <div className="chat-page fr-page" data-testid="flash-room" data-group={c.groupId}>
      <LocalImageWidget name="msg/new_msg_flash_bg_icon" width={375} height={260} className="fr-bg" />
      <UpdateBuilder controller={c} id="nav">
        {() => <SingleChatFlashTitleWidget user={c.user} conversation={c.conversation} closeCallback={() => c.changeSkinStatus()} />}
      </UpdateBuilder>
      <div className="chat-body" onClick={(e) => e.target === e.currentTarget && closePanels()}>
        <div className="chat-area">
          <SingleChatMessageList c={c} />
        </div>
        <UpdateBuilder controller={c} id="bottom">
          {() =>
            c.isInvalid || c.muted ? null : <SingleChatBottomWidget host={c} conversation={c.conversation} user={c.user} level={0} quoteMsg={c.quoteMsg} />
          }
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="leave">
          {() =>
            c.isInvalid && !c.muted ? (
              <div className="fr-leave-box" style={{ padding: `${h(10)} ${w(16)} calc(env(safe-area-inset-bottom) + ${h(10)})` }}>
                <ClickWidget label="离开房间" className="fr-leave" style={{ height: h(50), borderRadius: h(25), fontSize: sp(16) }} onTap={() => c.leave()}>
                  离开房间
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    </div>
  );
}
