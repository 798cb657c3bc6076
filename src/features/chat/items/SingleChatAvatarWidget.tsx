/*
 * Chooses how a chat avatar is drawn by a chain of early returns whose order matters: no user
 * record first, then blur, then frame or round border, and last whether it can be tapped. A
 * blurred avatar returns before the later steps, so it carries no frame, no marks and no link to
 * the home page.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { w } from '../../../framework/units';
import { pushPersonDetail } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';

export interface SingleChatAvatarProps {
  user: NewUserInfo | undefined;
  fallbackUrl?: string;
  width: number;
  border?: string;
  noTap?: boolean;
  frame?: boolean;
  /**
   * Blur needs this and `blur` both set; either alone leaves the avatar clear.
   */
  blurAllowed?: boolean;
  blur?: boolean;
}

/** The avatar beside a chat row: plain, blurred (flash rooms) or framed; a tap opens the user's home page. */
export function SingleChatAvatarWidget(p: SingleChatAvatarProps) {
  const { user, width } = p;
  // An empty avatar string also falls through to the fallback, which a ?? would not do.
  const url = user?.avatarLarko || p.fallbackUrl || '';
  const marks = { realPerson: user?.realPersonLarko, isExpert: user?.isExpertLarko, iconWidth: 12 };
  if (!user) return <span className="chat-avatar" style={{ width: w(width), height: w(width) }}><NewAvatarItemWidget avatar={url} avatarWidth={width} /></span>;
  if (p.blurAllowed && p.blur) {
    return (
      <span className="chat-avatar chat-avatar-blurred" style={{ width: w(width), height: w(width), overflow: 'hidden' }}>
        <FilterImageWidget url={url} width={width} height={width} />
      </span>
    );
  }
  // An empty frame url becomes undefined here, so the avatar falls back to the bordered circle.
  const framePicture = p.frame ? user.pictureLarko?.pictureUrlLarko || undefined : undefined;
  const body = framePicture ? (
    <NewAvatarItemWidget avatar={url} avatarWidth={width} picture={framePicture} {...marks} />
  ) : (
    <span style={{ display: 'inline-block', borderRadius: '50%', border: p.border }}>
      <NewAvatarItemWidget avatar={url} avatarWidth={width} {...marks} />
    </span>
  );
  const userId = user.userIdLarko;
  // A missing or zero id has no page to open, so the avatar is then drawn without a tap target, as
  // with noTap.
  if (p.noTap || !userId) return <span className="chat-avatar">{body}</span>;
  return (
    <ClickWidget className="chat-avatar" label={`${user.nameLarko ?? ''}的主页`} onTap={() => pushPersonDetail(userId, { type: 0 })}>
      {body}
    </ClickWidget>
  );
}
