import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { makeCreators, type CreateResult } from './ChatCreateMsgUtil';
import type { NewMsgRecordBean } from './NewMsgRecordBean';

const group = makeCreators((r) => EventBusBean.of(EventCodes.GROUP_MESSAGE_SENT, { payload4: r }).send());

/** Creates the messages of the world and group rooms and announces them with event 3084. */
export const ChatGroupCreateMsgUtil = {
  async createTextMsg(text: string): Promise<CreateResult | undefined> {
    return group.post(await group.text(text));
  },
  createImageMsg(path: string): Promise<CreateResult | undefined> {
    return group.image(path, false);
  },
  createVideoMessage(media: ResourcesBean): Promise<CreateResult | undefined> {
    return group.video(media, false);
  },
  createSoundMsg(record: NewMsgRecordBean): Promise<CreateResult | undefined> {
    return group.sound(record);
  },
  async createCustomMsg(map: Record<string, unknown>): Promise<CreateResult | undefined> {
    return group.post(await group.custom(map));
  },
};
