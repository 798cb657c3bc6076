import { useEffect, useState } from 'react';
import { useApp } from '../../../base/appProvider';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { isImageAddress } from '../../../base/imageSource';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewMysteriousUrlImageWidget } from '../../../ui/NewMysteriousUrlImageWidget';
import { isMysteryMsg, isService } from '../../messaging/chatAccountTests';
import { ChatGroupUtil } from '../../messaging/ChatGroupUtil';
import { decodeJsonObject } from '../../messaging/msgJson';
import { braceJson, MsgAvatarType } from './msgRowRules';
import { useRestedOnce } from './scrollGate';

const BADGE: Partial<Record<MsgAvatarType, string>> = {
  [MsgAvatarType.ASSISTANT]: 'new_msg_xzs_icn',
  [MsgAvatarType.LUCKY]: 'new_msg_lucky_icon',
  [MsgAvatarType.MATCHING]: 'new_msg_match_icon',
  [MsgAvatarType.INTERACTION]: 'msg/msg_user_auth_icon',
  [MsgAvatarType.WRZ]: 'new_msg_xzs_icn',
  [MsgAvatarType.YY]: 'new_msg_dr_icon',
};

const box = { position: 'relative', width: w(57), height: w(57), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const center = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

function SystemAvatar({ kind, user, conversation }: { kind: MsgAvatarType; user: NewUserInfo; conversation: V2TimConversation | undefined }) {
  const face = decodeJsonObject(conversation?.lastMessage?.cloudCustomData ?? '')?.faceUrl;
  // A face from a message's cloud data is the sender's word: only a picture address is loaded.
  const url = typeof face === 'string' ? (isImageAddress(face) ? face : '') : (user.avatarLarko ?? '');
  const badge = BADGE[kind];
  return (
    <div style={box} data-avatar={kind}>
      <LocalImageWidget name="msg/msg_avatar_bg_icon" width={57} height={57} style={{ position: 'absolute', inset: 0 }} />
      {url ? (
        <img src={url} alt="" style={{ ...center, width: w(50), height: w(50), borderRadius: '50%', objectFit: 'cover' }} />
      ) : (
        <div style={{ ...center, width: w(50), height: w(50), borderRadius: '50%', background: '#FFE9A8' }} />
      )}
      {badge ? <LocalImageWidget name={badge} width={17} height={17} style={{ position: 'absolute', right: 0, bottom: 0 }} /> : null}
    </div>
  );
}

function CountAvatar({ conversation }: { conversation: V2TimConversation | undefined }) {
  const d = braceJson(conversation?.lastMessage?.customElem?.data);
  const num = typeof d.num === 'number' && Number.isInteger(d.num) ? d.num : 0;
  const avatar = typeof d.avatar === 'string' ? d.avatar : '';
  return (
    <div style={box} data-avatar={MsgAvatarType.COUNT}>
      <LocalImageWidget name="msg/msg_avatar_bg_icon" width={57} height={57} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ ...center, width: w(50), height: w(50), borderRadius: '50%', overflow: 'hidden', background: '#2E2E2E' }}>
        {avatar ? <FilterImageWidget url={avatar} width={50} isCircle /> : null}
      </div>
      <span style={{ ...center, color: '#FFFFFF', fontWeight: 700, fontSize: sp(16) }}>{num}</span>
      <LocalImageWidget name="icon_like" width={17} height={17} style={{ position: 'absolute', right: 0, bottom: 0 }} />
    </div>
  );
}

/** A flash chat's avatar: the other member's picture, fetched once per view. */
export function MsgUserFlashAvatarWidget({ conversation }: { conversation: V2TimConversation | undefined }) {
  const app = useApp();
  const [avatarUrl, setAvatarUrl] = useState('');
  const groupId = conversation?.groupID;
  const face = conversation?.faceUrl ?? '';
  useEffect(() => {
    let live = true;
    void ChatGroupUtil.getOtherUserAvatar(app, groupId, face).then((url) => live && setAvatarUrl(url));
    return () => {
      live = false;
    };
    // Fetched once for the view's conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={box} data-avatar={MsgAvatarType.FLASH}>
      <div style={{ width: w(50), height: w(50), borderRadius: '50%', overflow: 'hidden', background: '#2E2E2E' }}>
        {/* Seeded and vector pictures pass the image service's blur unchanged: the row blurs them itself. */}
        {avatarUrl ? (
          <div style={{ filter: 'blur(4px)' }} data-blurred="1">
            <FilterImageWidget url={avatarUrl} width={50} isCircle />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The avatar at the head of a conversation row, one look per kind. */
export function MsgUserAvatarWidget({ avatarType, userInfo, conversation }: { avatarType: MsgAvatarType; userInfo: NewUserInfo; conversation: V2TimConversation | undefined }) {
  const rested = useRestedOnce();
  switch (avatarType) {
    case MsgAvatarType.COUNT:
      return <CountAvatar conversation={conversation} />;
    case MsgAvatarType.FLASH:
      return <MsgUserFlashAvatarWidget conversation={conversation} />;
    case MsgAvatarType.NORMAL:
      break;
    default:
      return <SystemAvatar kind={avatarType} user={userInfo} conversation={conversation} />;
  }
  if (isMysteryMsg(conversation)) {
    return (
      <div style={box} data-avatar="MYSTERIOUS">
        <NewMysteriousUrlImageWidget url={userInfo.avatarLarko ?? ''} width={50} sigma={8} />
      </div>
    );
  }
  return (
    <div style={box} data-avatar={MsgAvatarType.NORMAL}>
      <NewAvatarItemWidget
        avatar={userInfo.avatarLarko}
        userId={isService(conversation?.userID) ? undefined : userInfo.userIdLarko}
        avatarWidth={50}
        label={`${userInfo.marksNameLarko || userInfo.nameLarko || conversation?.showName || ''}的头像`}
        realPerson={userInfo.realPersonLarko}
        isExpert={userInfo.isExpertLarko}
        picture={rested ? (userInfo.pictureLarko?.pictureUrlLarko ?? '') : ''}
      />
    </div>
  );
}
