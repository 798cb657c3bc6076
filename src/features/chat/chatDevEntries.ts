import { navigator } from '../../framework/Navigator';
import type { AppContext } from '../../util/appContext';
import { NewUserInfo } from '../../api/NewUserInfo';
import { getImChatId } from '../../api/imChatId';
import { push } from '../../router/routers';
import { ChatCreateMsgUtil, type ChatSend } from '../messaging/ChatCreateMsgUtil';
import { NewMsgRecordBean } from '../messaging/NewMsgRecordBean';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { MediaProbe } from '../../platform/media/MediaProbe';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { openChats } from './openChats';

/**
 * The development entry points of the chat page (`window.__app.chat()`): wait for
 * the main page's IM session, open a chat the way the message tab does (also over another
 * chat), create a message the way the input panels do and send it through the send of the
 * chat in front, and call the IM adapter past the page's own checks. Not a product surface.
 */
export const chatDevEntries = (app: AppContext) => {
  const im = () => app.im.manager;
  /** The send of the chat in front; with none in front, what is created goes nowhere. */
  const send: ChatSend = (created) => openChats.front?.send(created) ?? Promise.resolve();
  const entries = {
    /** Resolves with the IM account once the main page's IM login has gone through ("" after 30 s without). */
    async waitForIm(): Promise<string> {
      for (let waited = 0; waited < 30_000; waited += 100) {
        const me = im().getLoginUser();
        if (me !== '') return me;
        await new Promise<void>((r) => app.clock.setTimeout(r, 100));
      }
      return '';
    },

    /**
     * Opens the chat with a user id; `over` opens it on top of whatever chat is open.
     * The main page logs in to IM a moment after its first screen, so this waits for it.
     */
    async openChat(userId: number, { over = false }: { over?: boolean } = {}): Promise<void> {
      if ((await entries.waitForIm()) === '') return;
      const account = getImChatId(userId);
      const r = await im().conversationManager.getConversation({ conversationID: `c2c_${account}` });
      if (r.code !== 0 || !r.data) return;
      await im().conversationManager.cleanConversationUnreadMessageCount({ conversationID: r.data.conversationID });
      const user = app.users.getMsgCacheUserInfo(account) ?? NewUserInfo.fromJson({ userIdLarko: userId, identifierLarko: userId });
      push('/message/single_chat', { params: { v2timConversation: r.data, user }, preventDuplicates: !over });
    },

    /** A text created the way the input bar creates one, sent by the chat in front. */
    createText(text: string): Promise<unknown> {
      return ChatCreateMsgUtil.createTextMsg(app, text, send);
    },

    /** The IM adapter's own recall, past every check of the menu. */
    async revokeDirect(msgID: string): Promise<{ code: number; desc: string }> {
      const r = await im().messageManager.revokeMessage({ msgID });
      return { code: r.code, desc: r.desc ?? '' };
    },

    /** Custom data sent straight through the IM adapter, as any client could; the IM service's code. */
    async sendCustomDirect(receiver: string, data: string): Promise<number> {
      const created = await im().messageManager.createCustomMessage({ data });
      if (created.code !== 0 || !created.data?.id) return created.code;
      const sent = await im().messageManager.sendMessage({ id: created.data.id, receiver, groupID: '' });
      return sent.code;
    },

    /** A picture (optionally view-once) created the way the photo panel creates one, from bytes the caller made. */
    createImage(bytes: Uint8Array, { burn = false }: { burn?: boolean } = {}): Promise<unknown> {
      const path = LocalFileStore.save('picked', 'photo.png', new Blob([bytes as BlobPart], { type: 'image/png' }));
      return ChatCreateMsgUtil.createImageMsg(app, path, send, { burn });
    },

    /** A video (optionally view-once) created the way the album panel creates one: its cover is a frame of the clip. */
    async createVideo(bytes: Uint8Array, { burn = false, type = 'video/webm' }: { burn?: boolean; type?: string } = {}): Promise<unknown> {
      const blob = new Blob([bytes as BlobPart], { type });
      const path = LocalFileStore.save('picked', 'clip.webm', blob);
      const info = await MediaProbe.video(blob);
      const frame = await MediaProbe.videoFrame(blob, 0.5);
      const coverPath = frame ? LocalFileStore.save('tmp', `cover-${app.clock.now()}.jpg`, frame) : '';
      const duration = Math.round((info?.durationMs ?? 0) / 1000);
      return ChatCreateMsgUtil.createVideoMessage(app, new ResourcesBean({ path, coverPath, duration, type: AssetType.video, width: info?.width ?? 0, height: info?.height ?? 0 }), burn, send);
    },

    /** A voice message created the way hold-to-talk creates one. */
    createVoice(bytes: Uint8Array, seconds: number, type = 'audio/wav'): Promise<unknown> {
      const path = LocalFileStore.save('tmp', `voice-${app.clock.now()}.wav`, new Blob([bytes as BlobPart], { type }));
      return ChatCreateMsgUtil.createSoundMsg(app, new NewMsgRecordBean(path, seconds), send);
    },

    openChats: () => ({ size: openChats.size, top: openChats.top?.peerId ?? '' }),
    stackNames: () => navigator.entries.map((e) => e.name),
  };
  return entries;
};
