/*
 * Draws two full-page shells around the group chat widget: a light one for world groups and a dark
 * one for privacy groups. The route params build the controller, which then feeds the title row
 * and passes its conversation on to the message area. Text that can arrive after the first draw
 * sits in an UpdateBuilder, so a controller update can redraw it without the rest of the page.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { NewMsgWorldListBean } from '../messaging/messagingRecords';
import { GroupChatWidget } from './GroupChatWidget';
import { PrivacyGroupChatController, WorldGroupChatController } from './GroupChatPageControllers';
import { showWorldUserCard } from './worldUserCardEntry';
import './worldChat.css';

/** A world group (the hot chat and the other world rooms) on a white page. */
export class WorldGroupChatPage extends BasePage<WorldGroupChatController> {
  /**
   * The params are cast and not checked, and a missing entry gives an empty object, so code that
   * reads them must cope with both fields being undefined.
   */
  private get params(): { item?: V2TimConversation; bean?: NewMsgWorldListBean } {
    return (this.entry?.params ?? {}) as { item?: V2TimConversation; bean?: NewMsgWorldListBean };
  }

  /**
   * The group id is part of the tag so that pages of different groups get different tags: group
   * "g1" gives "WorldGroupChatControllerg1".
   */
  override controllerTag(): string {
    return `WorldGroupChatController${this.params.item?.groupID ?? ''}`;
  }

  override initController(): WorldGroupChatController {
    return new WorldGroupChatController(this.params);
  }

  override setTitleStr(): string {
    return '世界频道';
  }

  /**
   * The base title bar is hidden because initWidget draws its own row, whose heading is c.name and
   * not the text from setTitleStr.
   */
  override hideTitleBar(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#FFFFFF';
  }

  /**
   * The name stands outside any UpdateBuilder because it comes from readonly fields. The
   * introduction is filled in by a later fetch, so it sits under the "introduction" id that
   * _getGroupInfo updates.
   */
  override initWidget() {
    const c = this.controller;
    // Only the bean carries this icon. Opened from a conversation alone, the page gets an empty
    // string here and draws no picture before the name.
    const icon = c.bean?.iconRight ?? '';
    return (
      <div className="group-page" data-testid="world-group-chat">
        <div className="group-title-row" style={{ height: h(50), padding: `0 ${w(8)}` }}>
          <ClickWidget label="返回" className="group-title-btn" onTap={() => c.app.nav.pop()}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <div className="group-title-centre">
            <div className="group-title-name" style={{ fontSize: sp(16) }}>
              {icon !== '' ? <UrlImageWidget url={icon} width={16} height={16} style={{ marginRight: w(4) }} /> : null}
              <h1 style={{ fontSize: sp(16), margin: 0 }}>{c.name}</h1>
            </div>
            <UpdateBuilder controller={c} id="introduction">
              {() => <div className="group-title-intro" style={{ fontSize: sp(11), marginTop: h(2) }}>{c.introduction}</div>}
            </UpdateBuilder>
          </div>
          <ClickWidget label="群聊设置" className="group-title-btn" onTap={() => c.pushMore()}>
            <LocalImageWidget name="msg/new_msg_more_icon" width={24} height={24} />
          </ClickWidget>
        </div>
        <div className="group-page-body">
          <GroupChatWidget showMatch conversation={c.conversation} showUserCard={showWorldUserCard} />
        </div>
      </div>
    );
  }
}

/** A privacy group on a dark page, titled with the group's display name. */
export class PrivacyGroupChatPage extends BasePage<PrivacyGroupChatController> {
  private get params(): { item?: V2TimConversation } {
    return (this.entry?.params ?? {}) as { item?: V2TimConversation };
  }

  /**
   * The prefix differs from the world page's, so a world page and a privacy page of the same group
   * cannot share a tag.
   */
  override controllerTag(): string {
    return `PrivacyGroupChatController${this.params.item?.groupID ?? ''}`;
  }

  override initController(): PrivacyGroupChatController {
    return new PrivacyGroupChatController(this.params);
  }

  override hideTitleBar(): boolean {
    return true;
  }

  /**
   * Goes together with the white title, the white icons and the dark flag given to
   * GroupChatWidget; a light colour here would make them hard to read.
   */
  override setContentBgColor(): string {
    return '#000000';
  }

  /**
   * The title needs an UpdateBuilder here, unlike the world page's name, since both the remark
   * fetch and a remark event replace it after the first draw. With showMatch false the match strip
   * is not mounted at all, so its ticker does not run for this page.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="group-page group-page-dark" data-testid="privacy-group-chat">
        <LocalImageWidget name="msg/new_msg_flash_bg_icon" width={375} height={260} className="group-dark-bg" />
        <div className="group-title-row" style={{ height: h(50), padding: `0 ${w(8)}` }}>
          <ClickWidget label="返回" className="group-title-btn" onTap={() => c.app.nav.pop()}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <div className="group-title-centre">
            <UpdateBuilder controller={c} id="title">
              {() => <h1 style={{ fontSize: sp(16), margin: 0, color: '#FFFFFF' }}>{c.title}</h1>}
            </UpdateBuilder>
          </div>
          <ClickWidget label="群聊设置" className="group-title-btn" onTap={() => c.pushMore()}>
            <LocalImageWidget name="msg/new_msg_more_white" width={24} height={24} />
          </ClickWidget>
        </div>
        <div className="group-page-body">
          <GroupChatWidget showMatch={false} dark conversation={c.conversation} showUserCard={showWorldUserCard} />
        </div>
      </div>
    );
  }
}
