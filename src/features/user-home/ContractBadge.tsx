/*
 * Draws two overlapping framed avatars with a text image between them; the contract type picks the
 * frame and text images, and lyStateLarko decides which avatar goes on which side.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import { h, w } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';

/** The contract badge: both partners' avatars in their frames over the kind's text. */
export function ContractBadge({ user }: { user: NewUserInfo }) {
  const type = user.lyTypeLarko ?? 0;
  // Types below 1, including a missing one, use the plain pair of frames; a higher type is part of
  // the image name, so type 2 gives icon_qiyue_left2.
  const left = type < 1 ? 'icon_ly_left' : `icon_qiyue_left${type}`;
  const right = type < 1 ? 'icon_ly_right' : `icon_qiyue_right${type}`;
  // With lyStateLarko true, the right side shows avatarLarko and the left lyAvatarLarko; with
  // false they swap.
  const avatarOf = (mine: boolean) => (user.lyStateLarko === mine ? user.avatarLarko : user.lyAvatarLarko);
  const side = (frame: string, url: string | undefined, pos: 'left' | 'right') => (
    <div style={{ position: 'absolute', top: 0, [pos]: 0, width: w(64), height: h(64) }}>
      <UrlImageWidget url={url ?? ''} width={44} height={44} radius={22} style={{ position: 'absolute', left: w(10), top: h(10) }} />
      <LocalImageWidget name={frame} width={64} height={64} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
  return (
    <div style={{ position: 'relative', width: w(106), height: h(64) }}>
      {side(left, avatarOf(false), 'left')}
      {side(right, avatarOf(true), 'right')}
      <LocalImageWidget name={type >= 1 ? 'icon_qy_text' : 'icon_ly_bottom'} height={16} width={40} style={{ position: 'absolute', bottom: 0, left: w(33) }} />
    </div>
  );
}
