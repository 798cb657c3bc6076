import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { SingleChatTitleController, titleControllerTag } from './SingleChatTitleController';
import { displayNameOf } from './SingleChatNavTitleWidget';

const conv = (id: string) => ({ conversationID: `c2c_${id}`, userID: id });

function title(id = 'SNS_larko_1', user = NewUserInfo.fromJson({ nameLarko: '小鹿' })) {
  const c = ControllerRegistry.put(new SingleChatTitleController(), titleControllerTag(`c2c_${id}`));
  c.init(user, conv(id));
  return c;
}

afterEach(() => ControllerRegistry.reset());

describe('the chat title', () => {
  it('each chat has its own title controller', () => {
    expect(title('SNS_larko_1')).not.toBe(title('SNS_larko_2'));
  });

  it.each([
    [{ iLike: 1 }, { ilikeLarko: 1, marksNameLarko: undefined, blackOtherStatusLarko: undefined }],
    [{ iLike: 0, mark: '同事', black: 1 }, { ilikeLarko: 0, marksNameLarko: '同事', blackOtherStatusLarko: 1 }],
    [{ mark: '' }, { ilikeLarko: undefined, marksNameLarko: '', blackOtherStatusLarko: undefined }],
  ])('the settings result %j lands on the record as %j', (result, expected) => {
    const c = title();
    const before = c.updateVersions.get('name') ?? 0;
    c.applySettingsResult(result);
    const u = c.userInfo!;
    expect({ ilikeLarko: u.ilikeLarko, marksNameLarko: u.marksNameLarko, blackOtherStatusLarko: u.blackOtherStatusLarko }).toEqual(expected);
    expect(c.updateVersions.get('name')).toBe(before + 1);
  });

  it('the typing line follows the signals of its own chat only', () => {
    const c = title('SNS_larko_1');
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_2', payload3: true }));
    expect(c.isTyping).toBe(false);
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_1', payload3: true }));
    expect(c.isTyping).toBe(true);
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'c2c_SNS_larko_1' }));
    expect(c.isTyping).toBe(false);
  });

  it('a remark shows instead of the nickname; cleared, the nickname is back', () => {
    const c = title();
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: '老同学', payload4: 'c2c_SNS_larko_1' }));
    expect(displayNameOf(c.userInfo)).toBe('老同学');
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_REMARK_CHANGED, { payload2: '', payload4: 'c2c_SNS_larko_1' }));
    expect(displayNameOf(c.userInfo)).toBe('小鹿');
  });
});
