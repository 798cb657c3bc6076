import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimConversation } from '../../../platform/im';
import { MsgUserAvatarWidget } from './MsgUserAvatarWidget';
import { MsgAvatarType } from './msgRowRules';

const withFace = (faceUrl: string) => ({ userID: 'SNS_larko_21004', lastMessage: { cloudCustomData: JSON.stringify({ faceUrl }) } }) as unknown as V2TimConversation;
const user = { avatarLarko: 'https://img.example/own.png' } as NewUserInfo;

describe('a system conversation\'s avatar from its last message\'s cloud data', () => {
  it.each([
    ['javascript:alert(1)', null],
    ['vbscript:x', null],
    ['//evil.example/a.png', null],
    ['https://img.example/face.png', 'https://img.example/face.png'],
    ['/oss/seed/avatar/110001.svg', '/oss/seed/avatar/110001.svg'],
  ])('%s → loads %s', (face, loaded) => {
    const { container } = render(<MsgUserAvatarWidget avatarType={MsgAvatarType.ASSISTANT} userInfo={user} conversation={withFace(face)} />);
    expect(container.querySelector('[data-avatar] img:not([data-asset])')?.getAttribute('src') ?? null).toBe(loaded);
  });
});
