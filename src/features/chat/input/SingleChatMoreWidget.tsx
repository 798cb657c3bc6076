/*
 * Draws the tiles that a SingleChatMoreController picks for the partner and skin, and passes each
 * tap back to it by tile name. The name serves as key, label, image name and the case in
 * handleClick, so it must be the same in all of them. The controller lives exactly as long as the
 * panel.
 */
import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { SingleChatMoreController } from './SingleChatMoreController';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { withApp } from '../../../util/appContext';
import { useApp } from '../../../base/appProvider';

/** The more panel: tiles by partner and skin; the panel stays open after a tap. */
export function SingleChatMoreWidget({
  user,
  conversation,
  conversationId,
  send,
}: {
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
  conversationId: string;
  send: ChatSend;
}) {
  const app = useApp();
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new SingleChatMoreController(conversationId, send), app), `SingleChatMoreController_${conversationId}`));
  // The tag is the same at every opening, so the controller is removed on unmount and the next
  // opening starts with a new one.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  // Runs after the first drawing, which therefore shows the default tiles. For a partner whose id
  // starts with SNS_vyt_, the seven defaults then give way to six; outside the flash skin, a
  // conversation without a userID keeps the defaults.
  useEffect(() => c.initUser(user, conversation), [c, user, conversation]);
  return (
    <UpdateBuilder controller={c} id="list">
      {() => (
        <div className="more-grid" role="group" aria-label="更多功能" style={{ padding: `${h(20)} ${w(16)}`, rowGap: h(16) }}>
          {c.itemList.map((name) => (
            <ClickWidget key={name} label={name} className="more-tile" onTap={() => c.handleClick(name)}>
              <span className="more-tile-box" style={{ width: w(60), height: w(60), borderRadius: r(10) }}>
                <LocalImageWidget name={`msg/${name}`} height={34} width={34} fit="cover" />
              </span>
              <span style={{ marginTop: h(12), fontSize: sp(12), color: '#6D6D6D' }}>{name}</span>
            </ClickWidget>
          ))}
        </div>
      )}
    </UpdateBuilder>
  );
}
