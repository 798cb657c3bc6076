import { ElemType, type V2TimMessage } from '../../platform/im';

/** Fields the IM service fills in on sending that the shown message takes over. */
const COPIED = [
  'msgID', 'sender', 'nickName', 'friendRemark', 'faceUrl', 'groupID', 'userID', 'status', 'localCustomData',
  'localCustomInt', 'cloudCustomData', 'isSelf', 'isRead', 'isPeerRead', 'priority', 'offlinePushInfo', 'seq',
  'random', 'isExcludedFromUnreadCount', 'isExcludedFromLastMessage', 'isSupportMessageExtension', 'id',
  'needReadReceipt', 'hasRiskContent', 'revokeReason', 'isBroadcastMessage',
] as const;

type Loose = Record<string, unknown>;

/** Merges a sent message into the one the chat shows, shared by the one-to-one, group and world send services. */
export const ChatSendMessageAdapter = {
  /**
   * Copies what sending filled in onto `shown` (status 2 unless the sent message says
   * otherwise), and the media element of its kind. The text and custom elements, the
   * element type and the timestamp stay as shown.
   */
  mergeSentMessage(shown: V2TimMessage, sent: V2TimMessage | null | undefined): void {
    if (!sent) return;
    const to = shown as Loose;
    const from = sent as Loose;
    shown.status = 2;
    for (const key of COPIED) if (key in from) to[key] = from[key];
    delete to.webMessageInstance;
    if (shown.elemType === ElemType.SOUND) shown.soundElem = sent.soundElem;
    else if (shown.elemType === ElemType.IMAGE) shown.imageElem = sent.imageElem;
    else if (shown.elemType === ElemType.VIDEO) shown.videoElem = sent.videoElem;
  },
};
