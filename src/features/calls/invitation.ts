import type { NewUserInfo } from '../../api/NewUserInfo';
import { type BeforeCallInfoBean, CallEnum } from './callRecords';

/**
 * The invitation data of a call, the JSON text the kit hands the callee, in its
 * key order. A random-match call carries "randomVideo" and the caller's
 * identifier as a number; a normal call the identifier as text.
 */
export function buildInvitationData(args: {
  own: NewUserInfo | undefined;
  call: BeforeCallInfoBean | undefined;
  callEnum: CallEnum;
  imChatId: string;
  /** Random-match calls only: whether the call is a video call. */
  randomVideo?: boolean;
}): Record<string, unknown> {
  const { own, call, callEnum, imChatId, randomVideo } = args;
  const random = callEnum === CallEnum.secretConnect;
  const data: Record<string, unknown> = {
    call: call ? call.toJson() : null,
    caller: String(own?.identifierLarko ?? ''),
    caller_id: String(own?.userIdLarko ?? ''),
    callEnum,
    imChatId,
    user: {
      id: own?.userIdLarko,
      name: own?.nameLarko,
      identifier: random ? own?.identifierLarko : String(own?.identifierLarko ?? ''),
      isMember: (own?.vipLevelLarko ?? 0) >= 1,
      sex: own?.sexLarko,
      birth: own?.ageLarko,
      vipLevel: own?.vipLevelLarko,
      avatar: { url: own?.avatarLarko },
    },
  };
  if (random) data.randomVideo = randomVideo === true;
  return data;
}
