import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ImPlatform, type V2TimMsgCreateInfoResult, type V2TimValueCallback } from '../../platform/im';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { showToast } from '../../util/toast';
import type { NewMsgRecordBean } from './NewMsgRecordBean';

export type CreateResult = V2TimValueCallback<V2TimMsgCreateInfoResult>;

export const CREATE_FAILED_TOAST = '发送消息失败，请重试';
/** Cloud custom data of view-once media. */
export const READ_BURN_CLOUD_DATA = JSON.stringify({ readBurn: true });

const messages = () => ImPlatform.manager.messageManager;

/** The extension of a file path, the video type the IM service records ("mp4"). */
function extensionOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : 'mp4';
}

/** Only code 0 with a creation id is a created message; anything else toasts and yields nothing. */
function created(r: CreateResult): CreateResult | undefined {
  if (r.code === 0 && r.data?.id && r.data.messageInfo) return r;
  showToast(CREATE_FAILED_TOAST);
  return undefined;
}

/** Creators shared by the one-to-one and the group utilities; `announce` posts the event. */
export function makeCreators(announce: (r: CreateResult) => void) {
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

const oneToOne = makeCreators((r) => EventBusBean.of(EventCodes.C2C_MESSAGE_SENT, { payload4: r }).send());

/**
 * Creates the messages of one-to-one chats and of the flash and mysterious rooms
 * and announces them with event 3026; the open chat's send service sends them.
 */
export const ChatCreateMsgUtil = {
  async createTextMsg(text: string, { returnData = false } = {}): Promise<CreateResult | undefined> {
    const r = await oneToOne.text(text);
    return returnData ? r : oneToOne.post(r);
  },

  createImageMsg(path: string, { burn = false } = {}): Promise<CreateResult | undefined> {
    return oneToOne.image(path, burn);
  },

  createVideoMessage(media: ResourcesBean, burn: boolean): Promise<CreateResult | undefined> {
    return oneToOne.video(media, burn);
  },

  createSoundMsg(record: NewMsgRecordBean): Promise<CreateResult | undefined> {
    return oneToOne.sound(record);
  },

  /**
   * A custom message of the map. With `inputMsg` it is the typing indicator: sent at
   * once to `msgUserID` alone, online users only, without cloud data or offline
   * push, its answer ignored, and nothing posted.
   */
  async createCustomMsg(map: Record<string, unknown>, { inputMsg = false, msgUserID = '' } = {}): Promise<CreateResult | undefined> {
    const r = await oneToOne.custom(map);
    if (!r) return undefined;
    if (!inputMsg) return oneToOne.post(r);
    void messages().sendMessage({ id: r.data!.id!, receiver: msgUserID, groupID: '', onlineUserOnly: true, offlinePushInfo: undefined });
    return r;
  },
};
