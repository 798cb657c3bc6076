/*
 * Draws the shout-out page from its controller and sends taps and typing back to it. The parts
 * that change sit in `UpdateBuilder` regions, and a region is redrawn when the controller's
 * `update` names its id, so an id renamed on one side must be renamed on the other. The draft
 * lives in the controller; the view keeps no copy beyond what the text area holds itself. Focus is
 * the one thing that flows back to the field, by way of a counter that an effect watches.
 */
import { useEffect, useRef } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { DashedBorderWidget } from '../../ui/layout/Dashed';
import { NewAnonymousPushWidget } from '../../ui/layout/NewAnonymousPushWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { AssetType } from '../../util/media/ResourcesBean';
import type { NewCircleBean } from '../feed/circleRecords';
import { DynamicType, SHOUT_PICTURES_MAX, SHOUT_TEXT_MAX, ShoutOutController } from './ShoutOutController';
import '../world-chat/worldChat.css';
import './globalChat.css';

/**
 * Side of a media tile in design units. Width and height both go through `w()`, which keeps the
 * tile square even where `w` and `h` scale differently.
 */
const TILE = 109;

/**
 * The text area is uncontrolled: `defaultValue` is read when it mounts, and typing then reaches
 * the controller through `onChange`. Code that sets `content` later does not change what the field
 * shows.
 */
function TextField({ c }: { c: ShoutOutController }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The click handler on the text area stops the event because the page's root hides the keyboard
  // on a click; without that, tapping into the field would take its focus away again. The "blur"
  // and "count" builders are kept small so that neither redraws the text area.
  return (
    <div className="shout-field" style={{ margin: `${h(8)} ${w(16)} 0`, borderRadius: r(12), padding: `${h(12)} ${w(12)} ${h(26)}` }}>
      <UpdateBuilder controller={c} id="blur">
        {() => <BlurOn signal={c.blurSignal} target={ref} />}
      </UpdateBuilder>
      <textarea
        ref={ref}
        className="shout-text"
        aria-label="喊话内容"
        placeholder="请输入你想喊话的内容..."
        maxLength={SHOUT_TEXT_MAX}
        defaultValue={c.content}
        style={{ fontSize: sp(15), height: h(150) }}
        onChange={(e) => c.onChangeContent(e.target.value)}
        onClick={(e) => e.stopPropagation()}
      />
      <UpdateBuilder controller={c} id="count">
        {() => <span className="shout-count" data-testid="shout-count" style={{ fontSize: sp(12), right: w(12), bottom: h(8) }}>{`${c.content.length}/${SHOUT_TEXT_MAX}`}</span>}
      </UpdateBuilder>
    </div>
  );
}

/**
 * Draws nothing and exists for its effect, which needs a component of its own to run again when
 * the "blur" builder redraws.
 */
function BlurOn({ signal, target }: { signal: number; target: React.RefObject<HTMLTextAreaElement | null> }) {
  useEffect(() => {
    // The counter starts at 0, so mounting does not blur. Going from 1 to 2 is a new dependency
    // value and runs the effect again, which a flag that stayed true would not do.
    if (signal > 0) target.current?.blur();
  }, [signal, target]);
  return null;
}

function MediaGrid({ c }: { c: ShoutOutController }) {
  // Relies on `mediaType` and not on the list's length, so a list changed without `mediaChanged`
  // would not show up here.
  if (c.mediaType === DynamicType.none) return null;
  const list = c.resourcesList;
  // The add tile shows beside 1 to 5 pictures and goes at 6 or when a video is held. The first
  // picture has to come from the bottom button, since an empty list draws no grid at all.
  const canAdd = list.length >= 1 && list.length < SHOUT_PICTURES_MAX && !c.checkHasVideo();
  return (
    <div className="shout-media" role="list" aria-label="已选媒体" style={{ padding: `0 ${w(16)}`, gap: w(8), marginBottom: h(12) }}>
      {list.map((res, i) => {
        const video = res.type === AssetType.video;
        // A video is shown by its cover, because an `img` cannot draw the video file. Without a
        // cover the address is '' and the image is left out, while the play icon and the delete
        // button remain.
        const src = video ? (res.coverPath ? LocalFileStore.urlOf(res.coverPath) : '') : LocalFileStore.urlOf(res.path);
        // The key joins the id with the index, so the same picture chosen twice still gets two
        // different keys. The index is also what the delete button passes on.
        return (
          <div key={`${res.id}-${i}`} role="listitem" className="shout-tile" style={{ width: w(TILE), height: w(TILE), borderRadius: r(8) }}>
            {src !== '' ? <img src={src} alt={video ? '视频' : `图片${i + 1}`} draggable={false} /> : null}
            {video ? <LocalImageWidget name="icon_video" width={30} height={30} className="shout-tile-play" /> : null}
            <ClickWidget label={`删除${video ? '视频' : `图片${i + 1}`}`} className="shout-tile-del" onTap={() => c.removeResourcesList(i)}>
              <LocalImageWidget name="icon_delete4" width={18} height={18} />
            </ClickWidget>
          </div>
        );
      })}
      {canAdd ? (
        <ClickWidget label="添加图片" className="shout-tile shout-add" style={{ width: w(TILE), height: w(TILE) }} onTap={() => void c.choosePic()}>
          <DashedBorderWidget width={TILE} height={TILE} radius={8} dashWidth={4} dashGap={3} strokeWidth={1} color="rgba(255,255,255,0.4)" className="shout-add-frame">
            <LocalImageWidget name="icon_add_gray" width={24} height={24} />
            <span style={{ fontSize: sp(12), marginTop: h(4) }}>添加图片</span>
          </DashedBorderWidget>
        </ClickWidget>
      ) : null}
    </div>
  );
}

function CircleChips({ c }: { c: ShoutOutController }) {
  // Covers the time before the circles arrive as well as a failed or empty reply.
  if (c.circleList.length === 0) return null;
  return (
    <div className="shout-chips" role="group" aria-label="推荐圈子" style={{ padding: `${h(8)} ${w(16)}`, gap: w(8) }}>
      {c.circleList.map((circle: NewCircleBean) => {
        // Compared by id, because the chosen circle may come from the sheet or from the page's
        // parameters and is then a different object. A chosen circle that is not among the chips
        // lights none of them and shows only in the row above.
        const on = circle.idLarko === c.selectedCircleBean?.idLarko;
        return (
          <ClickWidget key={circle.idLarko ?? 0} role="checkbox" checked={on} label={circle.circleNameLarko ?? ''} className={`shout-chip${on ? ' on' : ''}`} style={{ borderRadius: r(10), padding: `${h(6)} ${w(10)} ${h(6)} ${w(6)}`, gap: w(6) }} onTap={() => c.selectCircle(circle)}>
            <UrlImageWidget url={circle.picUrlLarko} width={32} height={32} radius={6} />
            <span className="shout-chip-texts">
              <span className="shout-chip-name" style={{ fontSize: sp(13) }}>{circle.circleNameLarko ?? ''}</span>
              <span className="shout-chip-remarks" style={{ fontSize: sp(10) }}>{circle.remarksLarko ?? ''}</span>
            </span>
          </ClickWidget>
        );
      })}
    </div>
  );
}

/** "喊个话": writing a shout-out for the global chat. */
export class ShoutOutPage extends BasePage<ShoutOutController> {
  override initController(): ShoutOutController {
    // Without an entry or parameters the empty object stands in, and no circle is chosen
    // beforehand. The cast is not checked at run time, so whoever opens the page must pass this
    // shape.
    return new ShoutOutController((this.entry?.params ?? {}) as { selectedCircleBean?: NewCircleBean });
  }

  override setTitleStr(): string {
    return '喊个话';
  }

  override hideTitleBar(): boolean {
    // The page draws its own title row, which has to hold the publish button.
    return true;
  }

  override setContentBgColor(): string {
    return '#000000';
  }

  initWidget() {
    // Values read here, such as `me`, are those of the moment this method runs. What must follow
    // the controller is read inside the builders' functions.
    const c = this.controller;
    const me = c.app.users.getNewLoginUserInfo();
    // The lit class on the publish button is only a look: a tap calls `uploadFile` either way, and
    // that answers a missing text or circle with a toast. Choosing a circle updates both
    // "choose_list" and "circle", which keeps the row and the chips in step.
    return (
      <div className="group-page group-page-dark shout-page" data-testid="shout-page" onClick={() => c.hideKeyboard()}>
        <LocalImageWidget name="msg/new_msg_flash_bg_icon" width={375} height={260} className="group-dark-bg" />
        <div className="group-title-row" style={{ height: h(50), padding: `0 ${w(8)}` }}>
          <ClickWidget label="返回" className="group-title-btn" onTap={() => c.app.nav.pop()}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <div className="group-title-centre">
            <h1 style={{ fontSize: sp(16), margin: 0, color: '#FFFFFF' }}>喊个话</h1>
          </div>
          <UpdateBuilder controller={c} id="publish_btn">
            {() => (
              <ClickWidget label="发布" className={`shout-publish${c.checkPublishBtn() ? ' on' : ''}`} style={{ height: h(30), padding: `0 ${w(16)}`, borderRadius: r(15), fontSize: sp(14), marginRight: w(8) }} onTap={() => void c.uploadFile()}>
                发布
              </ClickWidget>
            )}
          </UpdateBuilder>
        </div>
        <TextField c={c} />
        <div style={{ flex: 1 }} />
        <UpdateBuilder controller={c} id="resourcesList">
          {() => <MediaGrid c={c} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="choose_list">
          {() => (
            <ClickWidget label="选择圈子" className="shout-circle-row" style={{ margin: `0 ${w(16)}`, height: h(46), padding: `0 ${w(12)}`, borderRadius: r(10), gap: w(6), fontSize: sp(14) }} onTap={() => c.toChooseCircle()}>
              <LocalImageWidget name="shout_circle_icon" width={18} height={18} />
              <span>选择圈子：</span>
              <span style={{ flex: 1 }} />
              {c.selectedCircleBean ? (
                <span className="shout-circle-chosen" data-testid="shout-circle-chosen">{c.selectedCircleBean.circleNameLarko ?? ''}</span>
              ) : (
                <span className="shout-circle-none" style={{ fontSize: sp(12) }}>选择合适的圈子更容易吸引圈友</span>
              )}
              <LocalImageWidget name="new_group_right_icon" width={16} height={16} />
            </ClickWidget>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="circle">
          {() => <CircleChips c={c} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="bottom_btn">
          {() => (
            <div className="shout-bottom" style={{ padding: `${h(10)} ${w(16)} ${h(14)}`, gap: w(18) }}>
              {c.bottomBtnList.map((b) => (
                <ClickWidget key={b.title} label={b.title} onTap={() => c.clickBottomBtn(b)}>
                  <LocalImageWidget name={c.mediaType === b.kind ? b.onIcon : b.offIcon} width={28} height={28} />
                </ClickWidget>
              ))}
              <span style={{ flex: 1 }} />
              <NewAnonymousPushWidget initSelected={c.anonymous} darkMode userInfo={me} onToggle={() => c.clickAnonymous()} />
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
