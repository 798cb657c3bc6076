import { lazy, Suspense, type ReactNode } from 'react';
import { w, h, r, sp } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { appContext } from '../util/appContext';
import { ClickWidget } from '../base/ClickWidget';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { LottieWidget } from '../base/LottieWidget';
import { NewMysteriousUrlImageWidget } from './NewMysteriousUrlImageWidget';
import { UrlImageWidget } from './UrlImageWidget';

/** The SVGA player (its parser and inflater) loads with the first frame that needs it. */
const SvgaWidget = lazy(() => import('./svga/SvgaWidget'));

export interface NewAvatarItemWidgetProps {
  avatar: string | null | undefined;
  /** A tap opens this user's home page; absent or 0 leaves taps to the enclosing view. */
  userId?: number | null;
  /** 1: the real-person check is passed. */
  realPerson?: number | null;
  /** 1: the user is an expert. */
  isExpert?: number | null;
  /** 1: the user is in the viewer's province. */
  province?: number | null;
  /** Outer size, design units; default 40. */
  avatarWidth?: number;
  /** Width of the marks, design units; default 16. */
  iconWidth?: number;
  /** Address of the avatar frame (SVGA, Lottie JSON or a picture); "" for none. */
  picture?: string | null;
  /** The picture of a mysterious user is hidden. */
  isMysterious?: boolean;
  /** The name of the avatar's tap for assistive technology; "头像" unless given. */
  label?: string;
}

export type FrameKind = 'svga' | 'lottie' | 'image';

/** How a frame address is played, by its ending. */
export function frameKindOf(picture: string): FrameKind {
  if (picture.endsWith('svga')) return 'svga';
  if (picture.endsWith('json')) return 'lottie';
  return 'image';
}

function Frame({ picture, size }: { picture: string; size: number }) {
  const kind = frameKindOf(picture);
  if (kind === 'svga')
    return (
      <Suspense fallback={<div style={{ display: 'block', width: w(size), height: h(size) }} />}>
        <SvgaWidget url={picture} width={size} height={size} />
      </Suspense>
    );
  if (kind === 'lottie') return <LottieWidget url={picture} width={size} height={size} />;
  return <UrlImageWidget url={picture} width={size} height={size} />;
}

const layer = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

function framedAvatar(p: Required<Pick<NewAvatarItemWidgetProps, 'iconWidth'>> & NewAvatarItemWidgetProps, s: number): ReactNode {
  const a = 0.85 * s;
  const f = 1.4 * a;
  const mark = { position: 'absolute', right: w(4), bottom: w(4) } as const;
  return (
    <div data-avatar="framed" style={{ position: 'relative', width: w(f), height: w(f), flexShrink: 0 }}>
      <div style={layer}>
        <UrlImageWidget url={p.avatar} width={a} height={a} radius={a / 2} />
      </div>
      <div style={layer}>
        <Frame picture={p.picture ?? ''} size={f} />
      </div>
      {p.realPerson === 1 && <LocalImageWidget name="icon_mine_auth_pass" width={p.iconWidth} fit="fitWidth" style={mark} />}
      {p.isExpert === 1 && <LocalImageWidget name="mine_auth_center_daren" width={p.iconWidth} fit="fitWidth" style={mark} />}
    </div>
  );
}

function plainAvatar(p: Required<Pick<NewAvatarItemWidgetProps, 'iconWidth'>> & NewAvatarItemWidgetProps, s: number): ReactNode {
  const sameProvince = p.province === 1;
  return (
    <div data-avatar="plain" style={{ position: 'relative', width: w(s), height: w(s), flexShrink: 0 }}>
      <NewMysteriousUrlImageWidget url={p.avatar} width={s} height={s} radius={s / 2} isMysterious={p.isMysterious} sigma={2} />
      {p.realPerson === 1 && !sameProvince && (
        <LocalImageWidget name="icon_mine_auth_pass" width={p.iconWidth} fit="fitWidth" style={{ position: 'absolute', right: 0, bottom: 0 }} />
      )}
      {sameProvince && (
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            width: w(30),
            height: h(12),
            borderRadius: r(6),
            background: AppColors.color_FFC300,
            color: AppColors.color_000000,
            fontSize: sp(8),
            lineHeight: h(12),
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          同省
        </span>
      )}
    </div>
  );
}

/** The round avatar of a user, with its frame or its small marks; a tap opens the user's home page. */
export function NewAvatarItemWidget(props: NewAvatarItemWidgetProps) {
  const s = props.avatarWidth ?? 40;
  const p = { ...props, iconWidth: props.iconWidth ?? 16 };
  const body = p.picture ? framedAvatar(p, s) : plainAvatar(p, s);
  const userId = props.userId;
  if (userId === undefined || userId === null || userId === 0) return body;
  return (
    <ClickWidget
      label={props.label ?? '头像'}
      style={{ display: 'inline-block', flexShrink: 0 }}
      onTap={() => appContext().nav.pushPersonDetail(userId, { type: props.isMysterious ? 1 : 0 })}
    >
      {body}
    </ClickWidget>
  );
}

export default NewAvatarItemWidget;
