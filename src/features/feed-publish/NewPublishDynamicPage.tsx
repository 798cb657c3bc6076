/*
 * Draws the post editor and passes taps on to its controller, keeping no state of its own. The
 * page is split into builders, each tied to an id that the controller names in update, so typing
 * does not redraw the media and playback ticks redraw only the voice pill. Small function
 * components draw the media strip, the voice pill and the chips straight from the controller's
 * current fields. Results of the recorder and the hashtag panel come back through callbacks into
 * the controller, which then redraws the parts concerned.
 */
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { NewAnonymousPushWidget } from '../../ui/layout/NewAnonymousPushWidget';
import { NewRecordWidget } from '../../ui/voice/NewRecordWidget';
import { AssetType } from '../../util/media/ResourcesBean';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { HashtagTextField } from './HashtagTextField';
import { DynamicType, NewPublishDynamicController, type PublishParams } from './NewPublishDynamicController';
import { PUBLISH_PICTURES_MAX, PUBLISH_TEXT_MAX } from './publishRules';
import { PublishDynamicBottomTopicWidget } from './PublishDynamicBottomTopicWidget';
import './publish.css';

/**
 * Reads the controller afresh on each redraw of "resourcesList", so whatever changes the list or
 * its kind must announce that id.
 */
function MediaStrip({ c }: { c: NewPublishDynamicController }) {
  // Voice has its own pill, and an empty post shows no strip at all.
  if (c.mediaType !== DynamicType.pic && c.mediaType !== DynamicType.video) return null;
  const list = c.resourcesList;
  // The add tile only extends a picture selection: it needs at least one picture, disappears at
  // the limit, and is not offered beside a video. The first picture comes from the bottom bar.
  const canAdd = list.length >= 1 && list.length < PUBLISH_PICTURES_MAX && !c.checkHasVideo();
  return (
    <div className="pub-media" role="list" aria-label="已选媒体">
      {list.map((res, i) => {
        const video = res.type === AssetType.video;
        // A video is shown by its cover image. If there is no path, the tile is drawn without a
        // picture but can still be deleted.
        const path = video ? res.coverPath : res.path;
        // Numbers follow the position, so deleting the first of three pictures renames the others
        // to 图片1 and 图片2.
        const name = video ? '视频' : `图片${i + 1}`;
        return (
          <div key={`${res.id}-${i}`} role="listitem" className="pub-tile">
            {path ? <img src={LocalFileStore.urlOf(path)} alt={name} draggable={false} /> : null}
            {video ? <LocalImageWidget name="icon_video" width={28} height={28} className="pub-tile-play" /> : null}
            <ClickWidget label={`删除${name}`} className="pub-tile-del" onTap={() => c.removeResourcesList(i)}>
              <LocalImageWidget name="icon_delete2" width={18} height={18} />
            </ClickWidget>
          </div>
        );
      })}
      {canAdd ? (
        <ClickWidget label="添加图片" className="pub-tile pub-add" onTap={() => void c.choosePic()}>
          <LocalImageWidget name="icon_add" width={28} height={28} />
        </ClickWidget>
      ) : null}
    </div>
  );
}

function VoicePill({ c }: { c: NewPublishDynamicController }) {
  const clip = c.voice;
  if (!clip) return null;
  // False while paused as well, so the label then offers to play and the animation does not run.
  const playing = c.playState === VoicePlayState.playing;
  // Shows the full length when stopped and the played time otherwise: a 12-second clip reads 12'',
  // then 5'' when paused at five seconds. The label keeps naming the full length.
  const seconds = c.playState === VoicePlayState.stopped ? (clip.duration ?? 0) : c.playTime;
  return (
    <div className="pub-voice">
      <ClickWidget label={`${playing ? '暂停' : '播放'}语音 ${clip.duration ?? 0}秒`} className="pub-voice-pill" onTap={() => void c.playVoice()}>
        <LottieWidget name="record_voice" suffix=".json" width={18} height={16} loop autoplay={playing} />
        <span data-testid="publish-voice-seconds">{`${seconds}''`}</span>
      </ClickWidget>
      <ClickWidget label="删除语音" className="pub-voice-del" onTap={() => c.deleteVoice()}>
        <LocalImageWidget name="icon_delete3" width={18} height={18} />
      </ClickWidget>
    </div>
  );
}

/**
 * The circle chip both opens the chooser and removes the circle; its label, icons and text change
 * with the selection so that the tap's effect is clear. The topic chip keeps one look, since
 * chosen topics go into the text.
 */
function Chips({ c }: { c: NewPublishDynamicController }) {
  const circle = c.selectedCircleBean;
  return (
    <div className="pub-chips">
      <ClickWidget label={circle ? `圈子 ${circle.circleNameLarko ?? ''} 移除` : '选圈子'} className={`pub-chip${circle ? ' on' : ''}`} onTap={() => c.toChooseCircle()}>
        <LocalImageWidget name={circle ? 'circle_sel' : 'circle_uns'} width={14} height={14} />
        <span data-testid="publish-circle">{circle ? (circle.circleNameLarko ?? '') : '选圈子'}</span>
        <LocalImageWidget name={circle ? 'icon_delete' : 'icon_right2'} width={12} height={12} />
      </ClickWidget>
      <ClickWidget label="选话题" className="pub-chip" onTap={() => c.toChooseTopic()}>
        <LocalImageWidget name="topic_uns" width={14} height={14} />
        <span>选话题</span>
        <LocalImageWidget name="icon_right2" width={12} height={12} />
      </ClickWidget>
    </div>
  );
}

/** "/discovery/publish_dynamic": writing a post with hashtags, one kind of media, a circle and anonymity. */
export class NewPublishDynamicPage extends BasePage<NewPublishDynamicController> {
  override initController(): NewPublishDynamicController {
    // The cast checks nothing at run time. Missing parameters become an empty object, and the
    // controller's constructor sorts out null or foreign values.
    return new NewPublishDynamicController((this.entry?.params ?? {}) as PublishParams);
  }

  override setTitleStr(): string {
    return '发布动态';
  }

  /**
   * The page draws its own title row with the publish button, so the standard bar would double it.
   */
  override hideTitleBar(): boolean {
    return true;
  }

  /**
   * Builder ids must match the strings in the controller's update calls exactly, or a part keeps
   * showing old state. The publish button stays tappable when it looks off, so that uploadFile can
   * tell the user what is lacking. The recorder exists only while it is shown, whereas the hashtag
   * panel is drawn throughout and told by a flag whether to appear.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="pub-page" data-testid="publish-page" role="region" aria-label="发布动态">
        <HiddenPageHeading text="发布动态" />
        <div className="pub-title-row">
          <ClickWidget label="返回" className="pub-back" onTap={() => c.app.nav.pop()}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="publish_btn">
            {() => (
              <ClickWidget label="发布" className={`pub-publish${c.checkPublishBtn() ? ' on' : ''}`} onTap={() => void c.uploadFile()}>
                发布
              </ClickWidget>
            )}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="text">
          {() => (
            <HashtagTextField
              className="pub-text"
              label="动态内容"
              value={c.content}
              version={c.textVersion}
              blurSignal={c.blurSignal}
              maxLength={PUBLISH_TEXT_MAX}
              placeholder="等你分享，让心动有迹可循"
              onValue={(text, caret, edited) => c.onValue(text, caret, edited)}
            />
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="resourcesList">
          {() => <MediaStrip c={c} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="voice">
          {() => <VoicePill c={c} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="choose_list">
          {() => <Chips c={c} />}
        </UpdateBuilder>
        <div className="pub-bottom">
          <UpdateBuilder controller={c} id="bottom_btn">
            {() => (
              <div className="pub-media-btns">
                {c.bottomBtnList.map((b) => (
                  <ClickWidget key={b.title} label={b.title} className="pub-media-btn" onTap={() => c.clickBottomBtn(b)}>
                    <LocalImageWidget name={b.type === c.mediaType ? b.selectImage : b.unselectImage} width={28} height={28} />
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
          <NewAnonymousPushWidget initSelected={c.anonymous} onToggle={() => c.clickAnonymous()} userInfo={c.app.users.getNewLoginUserInfo()} />
        </div>
        <UpdateBuilder controller={c} id="record">
          {() => (c.recorderShown && c.recordViewMade ? <div className="pub-record"><NewRecordWidget sureCallback={(path, seconds) => c.onRecorded(path, seconds)} /></div> : null)}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="bottom_topic_widget">
          {() => <PublishDynamicBottomTopicWidget shown={c.bottomTopicShown} onChosen={(t) => c.chooseBottomTopicCallback(t)} onClose={() => c.showOrHideBottomTopicWidget(false)} />}
        </UpdateBuilder>
      </div>
    );
  }
}
