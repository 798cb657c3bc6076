import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { makeCreators, type ChatSend, type CreateApp, type CreateResult } from './ChatCreateMsgUtil';
import type { NewMsgRecordBean } from './NewMsgRecordBean';
import type { AppContext } from '../../util/appContext';

/** What creating a room's message needs: the one-to-one creators' part and the bus the result is announced on. */
type GroupCreateApp = CreateApp & Pick<AppContext, 'bus'>;

const group = (app: GroupCreateApp) => makeCreators(app, (r) => app.bus.send(EventBusBean.of(EventCodes.GROUP_MESSAGE_SENT, { payload4: r })));

/** Creates the messages of the world and group rooms and announces them with event 3084. */
export const ChatGroupCreateMsgUtil = {
  async createTextMsg(app: GroupCreateApp, text: string): Promise<CreateResult | undefined> {
    const creators = group(app);
    return creators.post(await creators.text(text));
  },
  createImageMsg(app: GroupCreateApp, path: string): Promise<CreateResult | undefined> {
    return group(app).image(path, false);
  },
  createVideoMessage(app: GroupCreateApp, media: ResourcesBean): Promise<CreateResult | undefined> {
    return group(app).video(media, false);
  },
  createSoundMsg(app: GroupCreateApp, record: NewMsgRecordBean): Promise<CreateResult | undefined> {
    return group(app).sound(record);
  },
  async createCustomMsg(app: GroupCreateApp, map: Record<string, unknown>): Promise<CreateResult | undefined> {
    const creators = group(app);
    return creators.post(await creators.custom(map));
  },
};

/**
 * The send the world and group rooms hand their shared panels (stickers, hold-to-talk): the created
 * message is announced with event 3084 to the room page in front, which sends it.
 */
export function roomSend(app: Pick<AppContext, 'bus'>): ChatSend {
  return async (created) => app.bus.send(EventBusBean.of(EventCodes.GROUP_MESSAGE_SENT, { payload4: created }));
}
