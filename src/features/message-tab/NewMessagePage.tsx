import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { EventBusBean } from '../../eventbus/EventBus';
import { UpdateBuilder } from '../../framework/EntryContext';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../ui/ClickWidget';
import { LocalImageWidget } from '../../ui/LocalImageWidget';
import { TabController } from '../../ui/tabs/TabController';
import { ChatConversationOps } from '../messaging/chatConversationOps';
import { BellService } from './bell/BellService';
import { ChildMsgWidget, MSG_TITLE_HEIGHT } from './ChildMsgWidget';
import { ChildLuckyWidget } from './lucky/ChildLuckyWidget';
import { NewMsgFriendWidget } from './friends/NewMsgFriendWidget';
import { MsgAccounts } from './convRules';
import { MsgTabBus } from './msgTabBus';
import { InitFlashChat } from './msgTabRecords';

/** The "+" menu, in order. */
export const MSG_OPTIONS = [
  { title: '搜索用户', icon: 'msg_option_search_icon' },
  { title: '联系客服', icon: 'msg_option_kf_icon' },
  { title: '清除未读', icon: 'msg_option_read_icon' },
  { title: '删除全部', icon: 'msg_option_clean_icon' },
] as const;

export class NewMsgController extends BaseController {
  static readonly TAG = 'NewMsgController';
  readonly titleList = ['消息', '好友', '福袋'] as const;
  readonly optionTitles = MSG_OPTIONS.map((o) => o.title);
  readonly optionIcons = MSG_OPTIONS.map((o) => o.icon);
  tabController = new TabController(3);
  currentIndex = 0;
  isShowFlashChat = false;
  flashChatAvatar = '';
  overlayEntry: OverlayHandle | undefined;

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    BellService.getInstance().start();
    void this._initFlashChat();
  }

  override onClose(): void {
    this._removeTip();
    super.onClose();
  }

  clickTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabController.setIndex(index);
    this.update(['tab', 'search']);
  }

  showMore(): void {
    this._removeTip();
    this.overlayEntry = overlays.add(() => <OptionMenu c={this} />, { layer: 'alert', owner: 'session', modal: true });
  }

  _removeTip(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  runOption(index: number): void {
    this._removeTip();
    switch (index) {
      case 0:
        return push('/message/search_user');
      case 1:
        return void ChatConversationOps.pushSingleChat(undefined, undefined, { identifier: MsgAccounts.customerService });
      case 2:
        return EventBusBean.of(MsgTabBus.clearAllUnread).send();
      case 3:
        return EventBusBean.of(MsgTabBus.deleteAllPrivate).send();
    }
  }

  async _initFlashChat(): Promise<void> {
    const r = await NewHttpManager.getInstance().request('/flashChat/initLarko', NewHttpMethod.get, { type: InitFlashChat });
    this.flashChatAvatar = r.successResult?.avatarLarko ?? '';
  }
}

function OptionMenu({ c }: { c: NewMsgController }) {
  return (
    <div role="dialog" aria-modal="true" aria-label="更多操作" onClick={() => c._removeTip()} style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', right: w(12), top: `calc(env(safe-area-inset-top, 0px) + ${w(44)})`, background: '#FFFFFF', borderRadius: w(10), padding: `${w(4)} 0`, boxShadow: '0 4px 20px rgba(0,0,0,0.12)', minWidth: w(132) }}
      >
        {MSG_OPTIONS.map((o, i) => (
          <ClickWidget key={o.title} onTap={() => c.runOption(i)} style={{ display: 'flex', alignItems: 'center', gap: w(10), height: w(44), padding: `0 ${w(16)}`, fontSize: sp(14), color: '#111111' }}>
            <LocalImageWidget name={o.icon} width={18} height={18} />
            {o.title}
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}

const TitleBar = observer(function TitleBar({ c }: { c: NewMsgController }) {
  return (
    <UpdateBuilder controller={c} id="tab">
      {() => {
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

const Tabs = observer(function Tabs({ c }: { c: NewMsgController }) {
  const index = c.tabController.index;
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
  override initWidget() {
    const c = this.controller;
    return (
      <div data-testid="new-message-page" role="region" aria-label="消息" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
        <Tabs c={c} />
        <TitleBar c={c} />
      </div>
    );
  }
}

/** The message tab of the main page: conversations, friends and lucky bags under one title bar. */
export const NewMessagePage = BaseChild(NewMessagePageState);
export default NewMessagePage;
