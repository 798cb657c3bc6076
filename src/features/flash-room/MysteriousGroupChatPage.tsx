/*
 * Builds the chat page for a room with a mysterious user. The page reads its route arguments
 * through argsOf, hands them to its controller, and leaves the room layout to the shared RoomBody,
 * supplying its own title bar and long-press menu. Dark styling and background colour are read
 * from the chat skin service, so they follow the current skin.
 */
import { BasePage } from '../../base/BasePage';
import { MenuPanelProvider, MessageMenuBar, type MenuPanelProps } from '../chat/ChatLongPressMenu';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { argsOf, RoomBody } from './FlashGroupChatPage';
import { MysteriousGroupChatController } from './MysteriousGroupChatController';
import { MysteriousGroupChatTitleWidget } from './MysteriousGroupChatTitleWidget';

/** The room's long-press menu: one black row of labels whose text keeps its size on every screen. */
export function MysteriousMenuBar(props: MenuPanelProps) {
  return <MessageMenuBar {...props} labelSize="12px" className="mr-menu" />;
}

/** "/message/super_anonymous_chat": the anonymous chat with a mysterious user, on the flash room's dark page. */
export class MysteriousGroupChatPage extends BasePage<MysteriousGroupChatController> {
  /**
   * The tag varies with the group id, so pages for different groups get different tags; without a
   * conversation it ends in the bare underscore.
   */
  override controllerTag(): string {
    return `MysteriousGroupChatController_${argsOf(this.entry?.params).conversation?.groupID ?? ''}`;
  }

  override initController(): MysteriousGroupChatController {
    return new MysteriousGroupChatController({ ...argsOf(this.entry?.params), entry: this.entry });
  }

  override hideTitleBar(): boolean {
    return true;
  }

  override isBlackStyle(): boolean {
    return this.controller.app.service(chatSkinService).currentSkin === ChatSkinType.flash;
  }

  override setContentBgColor(): string {
    return this.controller.app.service(chatSkinService).getCurrentBgColor();
  }

  override initWidget() {
    const c = this.controller;
    // The title is passed as a function, so c.user and c.conversation are read when RoomBody calls
    // it.
    return (
      <MenuPanelProvider value={MysteriousMenuBar}>
        <RoomBody c={c} testId="mysterious-room" hasLeave={false}>
          {() => <MysteriousGroupChatTitleWidget user={c.user} conversation={c.conversation} closeCallback={() => c.changeSkinStatus()} />}
        </RoomBody>
      </MenuPanelProvider>
    );
  }
}
