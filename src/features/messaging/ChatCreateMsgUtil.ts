import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMsgCreateInfoResult, V2TimValueCallback } from '../../platform/im';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import type { AppContext } from '../../util/appContext';
import type { NewMsgRecordBean } from './NewMsgRecordBean';

export type CreateResult = V2TimValueCallback<V2TimMsgCreateInfoResult>;

export const CREATE_FAILED_TOAST = '发送消息失败，请重试';
/** Cloud custom data of view-once media. */
export const READ_BURN_CLOUD_DATA = JSON.stringify({ readBurn: true });

/** What creating a message needs: the IM, the toast of a failure and the bus the result is announced on. */
export type CreateApp = Pick<AppContext, 'im' | 'toast' | 'bus'>;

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

/**
 * Creators shared by the one-to-one and the group utilities; `announce` posts the
 * event, naming the conversation the message is meant for when the caller knows it.
 */
export function makeCreators(app: CreateApp, announce: (r: CreateResult, conversationId?: string) => void) {
  const messages = () => app.im.manager.messageManager;
  const created = (r: CreateResult) => createdOf(app, r);
  const post = (r: CreateResult | undefined, conversationId?: string): CreateResult | undefined => {
    if (r) announce(r, conversationId);
    return r;
  };
  return {
    async text(text: string): Promise<CreateResult | undefined> {
      return created(await messages().createTextMessage({ text }));
    },
    async image(path: string, burn: boolean, conversationId?: string): Promise<CreateResult | undefined> {
      const r = created(await messages().createImageMessage({ imagePath: path }));
      if (r && burn) r.data!.messageInfo!.cloudCustomData = READ_BURN_CLOUD_DATA;
      return post(r, conversationId);
    },
    async video(media: ResourcesBean, burn: boolean, conversationId?: string): Promise<CreateResult | undefined> {
      const r = created(
        await messages().createVideoMessage({
          videoFilePath: media.path,
          type: extensionOf(media.path),
          duration: media.duration ?? 0,
          snapshotPath: media.coverPath ?? '',
        }),
      );
      if (r && burn) r.data!.messageInfo!.cloudCustomData = READ_BURN_CLOUD_DATA;
      return post(r, conversationId);
    },
    async sound(record: NewMsgRecordBean, conversationId?: string): Promise<CreateResult | undefined> {
      return post(created(await messages().createSoundMessage({ soundPath: record.path, duration: record.duration })), conversationId);
    },
    async custom(map: Record<string, unknown>): Promise<CreateResult | undefined> {
      return created(await messages().createCustomMessage({ data: JSON.stringify(map) }));
    },
    post,
  };
}

const oneToOne = (app: CreateApp) =>
  makeCreators(app, (r, conversationId) => app.bus.send(EventBusBean.of(EventCodes.C2C_MESSAGE_SENT, { payload2: conversationId, payload4: r })));

/** The conversation a created message is meant for; without it the chat in front takes it. */
export interface CreateTarget {
  conversationId?: string;
}

/**
 * Creates the messages of one-to-one chats and of the flash and mysterious rooms
 * and announces them with event 3026; the send service of the conversation the
 * event names (or of the chat in front) sends them.
 */
export const ChatCreateMsgUtil = {
  async createTextMsg(app: CreateApp, text: string, { returnData = false, conversationId }: { returnData?: boolean } & CreateTarget = {}): Promise<CreateResult | undefined> {
    const creators = oneToOne(app);
    const r = await creators.text(text);
    return returnData ? r : creators.post(r, conversationId);
  },

  createImageMsg(app: CreateApp, path: string, { burn = false, conversationId }: { burn?: boolean } & CreateTarget = {}): Promise<CreateResult | undefined> {
    return oneToOne(app).image(path, burn, conversationId);
  },

  createVideoMessage(app: CreateApp, media: ResourcesBean, burn: boolean, { conversationId }: CreateTarget = {}): Promise<CreateResult | undefined> {
    return oneToOne(app).video(media, burn, conversationId);
  },

  createSoundMsg(app: CreateApp, record: NewMsgRecordBean, { conversationId }: CreateTarget = {}): Promise<CreateResult | undefined> {
    return oneToOne(app).sound(record, conversationId);
  },

  /**
   * A custom message of the map. With `inputMsg` it is the typing indicator: sent at
   * once to `msgUserID` alone (or into the two-person room `msgGroupID`), online users
   * only, without cloud data or offline push, its answer ignored, and nothing posted.
   */
  async createCustomMsg(
    app: CreateApp,
    map: Record<string, unknown>,
    { inputMsg = false, msgUserID = '', msgGroupID = '', conversationId }: { inputMsg?: boolean; msgUserID?: string; msgGroupID?: string } & CreateTarget = {},
  ): Promise<CreateResult | undefined> {
    const creators = oneToOne(app);
    const r = await creators.custom(map);
    if (!r) return undefined;
    if (!inputMsg) return creators.post(r, conversationId);
    void app.im.manager.messageManager.sendMessage({ id: r.data!.id!, receiver: msgGroupID === '' ? msgUserID : '', groupID: msgGroupID, onlineUserOnly: true, offlinePushInfo: undefined });
    return r;
  },
};
