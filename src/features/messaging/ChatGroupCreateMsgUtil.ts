import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { makeCreators, type CreateApp, type CreateResult } from './ChatCreateMsgUtil';
import type { NewMsgRecordBean } from './NewMsgRecordBean';

const group = (app: CreateApp) => makeCreators(app, (r) => app.bus.send(EventBusBean.of(EventCodes.GROUP_MESSAGE_SENT, { payload4: r })));

/** Creates the messages of the world and group rooms and announces them with event 3084. */
export const ChatGroupCreateMsgUtil = {
  async createTextMsg(app: CreateApp, text: string): Promise<CreateResult | undefined> {
    const creators = group(app);
    return creators.post(await creators.text(text));
  },
  createImageMsg(app: CreateApp, path: string): Promise<CreateResult | undefined> {
    return group(app).image(path, false);
  },
  createVideoMessage(app: CreateApp, media: ResourcesBean): Promise<CreateResult | undefined> {
    return group(app).video(media, false);
  },
  createSoundMsg(app: CreateApp, record: NewMsgRecordBean): Promise<CreateResult | undefined> {
    return group(app).sound(record);
  },
  async createCustomMsg(app: CreateApp, map: Record<string, unknown>): Promise<CreateResult | undefined> {
    const creators = group(app);
    return creators.post(await creators.custom(map));
  },
};
