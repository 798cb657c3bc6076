import { Permission } from '../../platform/permission/Permission';

const LIBRARY_TEXT = '发布动态，上传用户头像，发送图片消息，存储需要访问相册';

const BANNERS: Readonly<Record<number, { text: string; icon: string }>> = {
  [Permission.camera]: { text: '拍摄用户头像，真人认证，视频聊天，发送图片消息、美颜设置需要访问摄像头', icon: 'p_camera' },
  [Permission.location]: { text: '附近用户推荐需要访问位置信息', icon: 'p_location' },
  [Permission.microphone]: { text: '发布动态语音，用户声音名片，发送语音消息，实时通话需要访问麦克风', icon: 'p_mic' },
  [Permission.phone]: { text: '', icon: 'p_lib' },
  [Permission.photos]: { text: LIBRARY_TEXT, icon: 'p_lib' },
  [Permission.storage]: { text: LIBRARY_TEXT, icon: 'p_lib' },
  [Permission.notification]: { text: '聊天消息推送需要访问通知栏权限', icon: 'p_noti' },
  [Permission.videos]: { text: LIBRARY_TEXT, icon: 'p_lib' },
  [Permission.audio]: { text: LIBRARY_TEXT, icon: 'p_lib' },
};

/** Why the app needs a permission, as the banner says it ("" for unknown numbers). */
export function permissionBannerText(permission: number): string {
  return BANNERS[permission]?.text ?? '';
}

/** The banner's icon for a permission number. */
export function permissionBannerIcon(permission: number): string {
  return BANNERS[permission]?.icon ?? 'p_lib';
}

/** The stored "granted once" flag of a permission. */
export function permissionFlagKey(permission: number): string {
  return `requestPermission${permission}`;
}
