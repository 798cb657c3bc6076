import type { V2TimMsgCreateInfoResult, V2TimValueCallback } from '../../platform/im';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import type { AppContext } from '../../util/appContext';
import type { NewMsgRecordBean } from './NewMsgRecordBean';

export type CreateResult = V2TimValueCallback<V2TimMsgCreateInfoResult>;

export const CREATE_FAILED_TOAST = '发送消息失败，请重试';
/** Cloud custom data of view-once media. */
export const READ_BURN_CLOUD_DATA = JSON.stringify({ readBurn: true });

/** What creating a message needs: the IM and the toast of a failure. */
export type CreateApp = Pick<AppContext, 'im' | 'toast'>;

/** The extension of a file path, the video type the IM service records ("mp4"). */
function extensionOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : 'mp4';
}

/** Only code 0 with a creation id is a created message; anything else toasts and yields nothing. */
function createdOf(app: CreateApp, r: CreateResult): CreateResult | undefined {
  if (r.code === 0 && r.data?.id && r.data.messageInfo) return r;
  app.toast(CREATE_FAILED_TOAST);
  return undefined;
}

/** Creators shared by the one-to-one and the group utilities; `announce` takes each created message on. */
export function makeCreators(app: CreateApp, announce: (r: CreateResult) => void) {
  const messages = () => app.im.manager.messageManager;
  const created = (r: CreateResult) => createdOf(app, r);
  const post = (r: CreateResult | undefined): CreateResult | undefined => {
    if (r) announce(r);
    return r;
  };
  return {
    async text(text: string): Promise<CreateResult | undefined> {
      return created(await messages().createTextMessage({ text }));
    },
    async image(path: string, burn: boolean): Promise<CreateResult | undefined> {
      const r = created(await messages().createImageMessage({ imagePath: path }));
      if (r && burn) r.data!.messageInfo!.cloudCustomData = READ_BURN_CLOUD_DATA;
      return post(r);
    },
    async video(media: ResourcesBean, burn: boolean): Promise<CreateResult | undefined> {
      const r = created(
        await messages().createVideoMessage({
          videoFilePath: media.path,
          type: extensionOf(media.path),
          duration: media.duration ?? 0,
          snapshotPath: media.coverPath ?? '',
        }),
      );
      if (r && burn) r.data!.messageInfo!.cloudCustomData = READ_BURN_CLOUD_DATA;
      return post(r);
    },
    async sound(record: NewMsgRecordBean): Promise<CreateResult | undefined> {
      return post(created(await messages().createSoundMessage({ soundPath: record.path, duration: record.duration })));
    },
    async custom(map: Record<string, unknown>): Promise<CreateResult | undefined> {
      return created(await messages().createCustomMessage({ data: JSON.stringify(map) }));
    },
    post,
  };
}

/**
 * A chat's own send: it takes a created message to that chat's send service (the
 * charge, then the IM relay). Whatever makes messages for a chat is handed it.
 */
export type ChatSend = (created: CreateResult) => Promise<void>;

/** The creators whose messages go straight to `send`. */
const through = (app: CreateApp, send: ChatSend) => makeCreators(app, (r) => void send(r));

/**
 * Creates the messages of one-to-one chats and of the flash and mysterious rooms
 * and hands each, once created, to the chat's `send`.
 */
export const ChatCreateMsgUtil = {
  async createTextMsg(app: CreateApp, text: string, send: ChatSend): Promise<CreateResult | undefined> {
    const creators = through(app, send);
    return creators.post(await creators.text(text));
  },

  /** A text created only: the caller sends it its own way. */
  newTextMsg(app: CreateApp, text: string): Promise<CreateResult | undefined> {
    return makeCreators(app, () => undefined).text(text);
  },

  createImageMsg(app: CreateApp, path: string, send: ChatSend, { burn = false }: { burn?: boolean } = {}): Promise<CreateResult | undefined> {
    return through(app, send).image(path, burn);
  },

  createVideoMessage(app: CreateApp, media: ResourcesBean, burn: boolean, send: ChatSend): Promise<CreateResult | undefined> {
    return through(app, send).video(media, burn);
  },

  createSoundMsg(app: CreateApp, record: NewMsgRecordBean, send: ChatSend): Promise<CreateResult | undefined> {
    return through(app, send).sound(record);
  },

  async createCustomMsg(app: CreateApp, map: Record<string, unknown>, send: ChatSend): Promise<CreateResult | undefined> {
    const creators = through(app, send);
    return creators.post(await creators.custom(map));
  },

  /**
   * The typing indicator `{ input }`: sent at once to `msgUserID` alone (or into the
   * two-person room `msgGroupID`), online users only, without cloud data or offline
   * push, its answer ignored; it never joins a list.
   */
  async sendTypingState(app: CreateApp, map: Record<string, unknown>, { msgUserID = '', msgGroupID = '' }: { msgUserID?: string; msgGroupID?: string }): Promise<CreateResult | undefined> {
    const r = await makeCreators(app, () => undefined).custom(map);
    if (!r) return undefined;
    void app.im.manager.messageManager.sendMessage({ id: r.data!.id!, receiver: msgGroupID === '' ? msgUserID : '', groupID: msgGroupID, onlineUserOnly: true, offlinePushInfo: undefined });
    return r;
  },
};
