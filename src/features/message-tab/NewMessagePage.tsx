/*
 * Builds the message tab from three stacked panes, a title bar drawn over them and an optional
 * entry button near the bottom right. One `NewMsgController` is shared by all of these: taps call
 * its methods, and the drawn state is read back from it inside observers and `UpdateBuilder`
 * blocks named "tab", "search" and "flash". The order of the controller's `titleList` must match
 * the order of the panes, because both are addressed by the same index.
 */
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ChildMsgWidget, MSG_TITLE_HEIGHT } from './ChildMsgWidget';
import { ChildLuckyWidget } from '../lucky-bag/lists/ChildLuckyWidget';
import { NewMsgFriendWidget } from './friends/NewMsgFriendWidget';
import { NewMsgController } from './newMsgController';
import { UrlImageWidget } from '../../ui/UrlImageWidget';

export { MSG_OPTIONS, NewMsgController } from './newMsgController';


/**
 * The bar has no background and takes no room in the layout, so the panes show through from the
 * very top of the page. That is why its colours have to follow the selected pane. The "search"
 * builder sits inside the "tab" builder and uses the `white` worked out there, so a change of tab
 * has to redraw "tab" for the icon to switch.
 */
const TitleBar = observer(function TitleBar({ c }: { c: NewMsgController }) {
  return (
    <UpdateBuilder controller={c} id="tab">
      {() => {
        // Index 2 is the third pane, `ChildLuckyWidget`. With it selected, the chosen label is
        // solid white and the others are white at 40%; at index 0 or 1 the same roles are
        // near-black and black at 40%.
        const white = c.currentIndex === 2;
        const on = white ? '#FFFFFF' : '#111111';
        const off = white ? 'rgba(255,255,255,0.4)' : 'rgba(0,0,0,0.4)';
        return (
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 'env(safe-area-inset-top, 0px)', zIndex: 2 }}>
            <div style={{ position: 'relative', height: w(MSG_TITLE_HEIGHT), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}` }}>
              <div role="tablist" aria-label="消息页" style={{ display: 'flex', alignItems: 'flex-end', gap: w(20), flex: 1 }}>
                {c.titleList.map((t, i) => (
                  <ClickWidget key={t} role="tab" checked={i === c.currentIndex} label={t} onTap={() => c.clickTab(i)} style={{ fontSize: sp(i === c.currentIndex ? 20 : 16), fontWeight: 700, color: i === c.currentIndex ? on : off, lineHeight: 1.2 }}>
                    {t}
                  </ClickWidget>
                ))}
              </div>
              <LocalImageWidget name="new_lucky_tip_icon" width={14} height={8} style={{ position: 'absolute', top: w(5), right: '35%' }} />
              <UpdateBuilder controller={c} id="search">
                {() => (
                  <ClickWidget label="更多" onTap={() => c.showMore()} style={{ display: 'flex', padding: w(4) }}>
                    <LocalImageWidget name={white ? 'msg_add_white_icon' : 'msg_add_black_icon'} width={16} height={16} />
                  </ClickWidget>
                )}
              </UpdateBuilder>
            </div>
          </div>
        );
      }}
    </UpdateBuilder>
  );
});

/**
 * All three panes stay mounted and the unselected ones are only hidden, so switching tabs keeps
 * what each pane holds instead of building it again.
 */
const Tabs = observer(function Tabs({ c }: { c: NewMsgController }) {
  // The visible pane follows `tabController.index`, while the title bar highlights by
  // `currentIndex`. The two have to move together, or the bar would mark one tab while another is
  // shown.
  const index = c.tabController.index;
  // Position is the only link between a pane and its title. Adding or moving a pane means changing
  // `titleList` too, as well as the fixed index 2 in `TitleBar`.
  const panes = [<ChildMsgWidget key="msg" />, <NewMsgFriendWidget key="friend" />, <ChildLuckyWidget key="lucky" />];
  return (
    <div style={{ position: 'absolute', inset: `0 0 ${w(30)} 0` }}>
      {panes.map((p, i) => (
        <div key={i} role="tabpanel" aria-label={c.titleList[i]} hidden={i !== index} style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}>
          {p}
        </div>
      ))}
    </div>
  );
});

/** The flash-chat entry over the list; drawn only while `isShowFlashChat` is on, which nothing turns on yet. */
function FlashChatEntry({ c }: { c: NewMsgController }) {
  // The flag and the avatar are read inside the builder's callback, so a redraw of "flash" picks
  // up the current values of both.
  return (
    <UpdateBuilder controller={c} id="flash">
      {() =>
        c.isShowFlashChat ? (
          <ClickWidget label="匿名闪撩" onTap={() => c.openFlashChat()} className="msg-flash-entry" style={{ position: 'absolute', right: w(5), bottom: w(130), width: w(128), height: w(58) }}>
            <LocalImageWidget name="icon_flash_chat_msg_bg" width={128} height={58} style={{ position: 'absolute', inset: 0 }} />
            <span style={{ position: 'absolute', left: w(4), top: w(4), width: w(50), height: w(50), borderRadius: '50%', border: `${w(0.5)} solid #FF9000`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ width: w(44), height: w(44), borderRadius: '50%', border: `${w(0.5)} solid #FF9000`, overflow: 'hidden', display: 'inline-flex' }}>
                <UrlImageWidget url={c.flashChatAvatar} width={44} height={44} radius={22} />
              </span>
            </span>
            <span style={{ position: 'absolute', left: 0, top: 0, width: w(28), height: w(16), background: '#000000', color: '#FFFFFF', fontSize: sp(8), borderRadius: `${w(8)} 0 ${w(8)} 0`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              匿名
            </span>
          </ClickWidget>
        ) : null
      }
    </UpdateBuilder>
  );
}

class NewMessagePageState extends BaseChildState<NewMsgController> {
  override initController(): NewMsgController {
    return new NewMsgController();
  }
  override controllerTag(): string {
    return NewMsgController.TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The root is positioned so that the three absolutely placed children measure from it, and it
   * clips whatever runs past its edges. Its height is 100%, so it needs a parent with a definite
   * height.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div data-testid="new-message-page" role="region" aria-label="消息" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
        <Tabs c={c} />
        <TitleBar c={c} />
        <FlashChatEntry c={c} />
      </div>
    );
  }
}

/** The message tab of the main page: conversations, friends and lucky bags under one title bar. */
export const NewMessagePage = BaseChild(NewMessagePageState);
export default NewMessagePage;
