/*
 * Holds the shared visual parts of the authentication pages: page frame, button, consent row,
 * photo grid and tip line. The parts keep no state of their own; they read a controller and send
 * taps back to it. What changes sits inside an `UpdateBuilder` with an id, so the controller must
 * announce that id after a change or the old picture stays on screen. The grid lays out the slots,
 * and each slot draws its picture, its delete or add button and its mark from the controller's
 * slot at the same index.
 */
import type { ReactNode } from 'react';
import { BackArrow } from '../../../base/BackArrow';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { AppColors } from '../../../base/AppColors';
import { AgreementPaths, agreementUrl } from '../../web/agreementSite';
import { openWebPage } from '../../web/openWebPage';
import { markOf, type MineRealAuthPictureBean } from './MineRealAuthPictureBean';
import type { PictureAuthController } from './PictureAuthController';
import './auth.css';

/** A full-width page over its background picture, with the back arrow at the top left. */
export function AuthScaffold(props: { background: string; testId: string; onBack?: () => void; children: ReactNode; dark?: boolean }) {
  // `dark` changes two things together, the page class and the light back arrow, so that the arrow
  // stays visible on the dark background.
  return (
    <div className={`auth-page${props.dark ? ' auth-page-dark' : ''}`} data-testid={props.testId}>
      <LocalImageWidget name={props.background} className="auth-page-bg" fit="cover" alignment="top" />
      <div className="auth-page-scroll">
        <div className="auth-page-bar">
          <BackArrow onBack={props.onBack} light={props.dark} />
        </div>
        {props.children}
      </div>
    </div>
  );
}

/** The picture check's pill button. */
export function AuthMainButton(props: { text: string; onTap: () => void; light?: boolean; style?: React.CSSProperties }) {
  // The caller's `style` is spread last, so it overrides the size and colours chosen here,
  // including those picked by `light`.
  return (
    <ClickWidget
      className="auth-main-btn"
      onTap={props.onTap}
      style={{
        height: h(50),
        borderRadius: r(25),
        fontSize: sp(16),
        background: props.light ? AppColors.color_F5F5F5 : AppColors.color_000000,
        color: props.light ? AppColors.color_000000 : AppColors.color_ffffff,
        ...props.style,
      }}
    >
      {props.text}
    </ClickWidget>
  );
}

/** "我已阅读同意《个人信息处理授权书》并确认授权", the tick before it. */
export function AuthAgreeRow({ c }: { c: { isAgree: boolean; clickAgree(): void; updateVersions: PictureAuthController['updateVersions'] } }) {
  // Only the tick is rebuilt on "updateAgree", since the rest of the row does not change. The
  // tick's label repeats the whole sentence because the visible words lie outside the checkbox and
  // would not name it for a screen reader.
  return (
    <div className="auth-agree" style={{ fontSize: sp(12), marginTop: h(14) }}>
      <UpdateBuilder controller={c} id="updateAgree">
        {() => (
          <ClickWidget role="checkbox" checked={c.isAgree} label="我已阅读同意《个人信息处理授权书》并确认授权" onTap={() => c.clickAgree()} style={{ padding: w(4) }}>
            <LocalImageWidget name={c.isAgree ? 'icon_check' : 'icon_uncheck'} width={14} height={14} />
          </ClickWidget>
        )}
      </UpdateBuilder>
      <span style={{ color: '#AAAAAA' }}>我已阅读同意</span>
      <ClickWidget inline role="link" onTap={() => void openWebPage({ url: agreementUrl(AgreementPaths.register) })} style={{ color: AppColors.color_FFC300 }}>
        《个人信息处理授权书》
      </ClickWidget>
      <span style={{ color: '#AAAAAA' }}>并确认授权</span>
    </div>
  );
}

/** "提示：首张照片为头像，请勿上传违背公序良俗的照片。" */
export function AvatarHint() {
  return (
    <div className="auth-hint" style={{ fontSize: sp(12), marginTop: h(16) }}>
      提示：<span style={{ color: AppColors.color_FF3B49 }}>首张照片为头像</span>，请勿上传违背公序良俗的照片。
    </div>
  );
}

/**
 * The first source present wins: the judged picture, then the known address, then the local file.
 * Once a `result` is set, its address is returned even when undefined, with no fall back to the
 * other two.
 */
function slotPicture(slot: MineRealAuthPictureBean): string | undefined {
  if (slot.result) return slot.result.imageUrlLarko;
  if (slot.imageUrl !== undefined) return slot.imageUrl;
  return slot.file ? LocalFileStore.urlOf(slot.file.path) : undefined;
}

/**
 * The keys are the image names that `markOf` answers, so a mark serves both as the picture to load
 * and as the key to its spoken name.
 */
const MARK_NAMES = { icon_auth_picture_pass: '已通过', icon_auth_picture_error: '未通过' } as const;

function Slot({ c, index, side, left, top }: { c: PictureAuthController; index: number; side: number; left: number; top: number }) {
  // The index comes from the six places of `AuthPhotoGrid`, so the controller must keep at least
  // six slots.
  const slot = c.slots[index]!;
  const label = index === 0 ? '第1张照片（头像）' : `第${index + 1}张照片`;
  const mark = markOf(slot);
  // Deleting names its slot, but adding calls `choosePic` without an index, so the controller
  // decides where a new picture goes. The mark is drawn whether or not the slot is filled.
  return (
    <div role="group" aria-label={label} className="auth-slot" style={{ left: w(left), top: w(top), width: w(side), height: w(side), borderRadius: r(10) }}>
      {slot.isFilled ? (
        <>
          <UrlImageWidget url={slotPicture(slot)} width={side} height={side} fit="cover" radius={10} />
          <ClickWidget className="auth-slot-delete" label={`删除${label}`} onTap={() => c.deletePicture(index)}>
            <LocalImageWidget name="icon_close" width={16} height={16} />
          </ClickWidget>
        </>
      ) : (
        <ClickWidget className="auth-slot-add" label={`上传${label}`} onTap={() => void c.choosePic()}>
          <LocalImageWidget name={slot.placeholder} width={side} height={side} />
        </ClickWidget>
      )}
      {index === 0 ? <LocalImageWidget name="icon_auth_head_mark" width={38} height={18} className="auth-slot-head" /> : null}
      {mark ? (
        <span role="img" aria-label={MARK_NAMES[mark]} className="auth-slot-mark">
          <LocalImageWidget name={mark} width={46} height={18} />
        </span>
      ) : null}
    </div>
  );
}

/** The six slots: the avatar two cells wide at the top left, five cells around it. */
export function AuthPhotoGrid({ c }: { c: PictureAuthController }) {
  return (
    <UpdateBuilder controller={c} id="updatePicture">
      {() => {
        const a = c.cellSize;
        // Left, top and side of each slot, in slot order, with gaps of 12. With a cell of 100 the
        // avatar is 212 wide, the right column starts at 224, the bottom row's middle cell at 112,
        // and the grid measures 324. The first place must stay the large one, because slot 0 is
        // the avatar.
        const places: Array<[number, number, number]> = [
          [0, 0, 2 * a + 12],
          [2 * a + 24, 0, a],
          [2 * a + 24, a + 12, a],
          [0, 2 * a + 24, a],
          [a + 12, 2 * a + 24, a],
          [2 * a + 24, 2 * a + 24, a],
        ];
        // Heights go through `w` as well as widths, so the cells stay square when the screen's two
        // scales differ.
        return (
          <div className="auth-grid" data-testid="auth-grid" style={{ width: w(3 * a + 24), height: w(3 * a + 24), marginTop: h(20) }}>
            {places.map(([left, top, side], i) => (
              <Slot key={i} c={c} index={i} side={side} left={left} top={top} />
            ))}
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

/** The server's tip of the last check that did not pass, in small red type. */
export function AuthTipLine({ c }: { c: PictureAuthController }) {
  // Only an explicit true hides the tip; a reply without the flag still shows it. The element
  // stays in place when empty, so a screen reader can announce text that appears in it later.
  return (
    <UpdateBuilder controller={c} id="authStatus">
      {() => (
        <div className="auth-tip" data-testid="auth-tip" role="status" style={{ fontSize: sp(11), marginTop: h(8) }}>
          {c.lastReply?.authTypeLarko === true ? '' : (c.lastReply?.tipStrLarko ?? '')}
        </div>
      )}
    </UpdateBuilder>
  );
}
