import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { EditUserInfoController } from './EditUserInfoController';
// The recording sheet is the profile editor's and draws with its styles.
import '../profile-editor/profileEditor.css';
import './classicEditor.css';

const SLOTS = [0, 1, 2, 3, 4];

/** "/mine/user/edit_info": the classic profile editor. */
export class EditUserInfoPage extends BasePage<EditUserInfoController> {
  initController(): EditUserInfoController {
    return new EditUserInfoController();
  }
  override setTitleStr(): string {
    return '编辑资料';
  }
  override setContentBgColor(): string {
    return '#F6F7FB';
  }
  override setTitleRightWidget() {
    return (
      <ClickWidget className="ce-title-btn" onTap={() => void this.controller.save()}>
        保存
      </ClickWidget>
    );
  }
  initWidget() {
    const c = this.controller;
    const avatar = c.newAvatar ? LocalFileStore.urlOf(c.newAvatar.path) : c.app.users.getNewLoginUserInfo()?.avatarLarko;
    return (
      <div className="ce-page" data-testid="classic-editor">
        <UpdateBuilder controller={c} id="progress">
          {() => (
            <div className="ce-score" role="group" aria-label="资料完成度">
              <div className="ce-score-head">
                <span>{`资料完成度 ${c.progress}%`}</span>
                <span className="ce-level">{c.progressLevel}</span>
              </div>
              <div className="ce-bar">
                <div className="ce-bar-fill" style={{ width: `${c.progress}%` }} />
              </div>
            </div>
          )}
        </UpdateBuilder>
        <section className="ce-section" aria-label="我的头像">
          <UpdateBuilder controller={c} id="picsCount">
            {() => (
              <div className="ce-section-title">
                {`我的头像(${c.photoCount}/6)`}
                <span className="ce-plus">+14%</span>
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="pics">
            {() => (
              <div className="ce-grid">
                <ClickWidget className="ce-cell" label="头像" onTap={() => c.editImageByIndex(0, { remove: false })}>
                  {c.newAvatar ? <img src={avatar ?? ''} alt="" className="ce-fill" draggable={false} /> : <UrlImageWidget url={avatar} className="ce-fill" />}
                  <span className="ce-badge">头像</span>
                </ClickWidget>
                {SLOTS.map((slot) => {
                  const pick = c.hasPtResourceImage(slot);
                  const url = c.hasPtUrlImage(slot);
                  if (pick || url !== '') {
                    return (
                      <ClickWidget key={slot} className="ce-cell" label={`第${slot + 1}张照片`} onTap={() => c.editImageByIndex(slot)}>
                        {pick ? <img src={LocalFileStore.urlOf(pick.path)} alt="" className="ce-fill" draggable={false} /> : <UrlImageWidget url={url} className="ce-fill" />}
                      </ClickWidget>
                    );
                  }
                  return (
                    <ClickWidget key={slot} className="ce-cell" label={`添加第${slot + 1}张照片`} onTap={() => void c.chooseImageByIndex(slot)}>
                      <LocalImageWidget name="icon_edit_info_add_pic" className="ce-fill" />
                    </ClickWidget>
                  );
                })}
              </div>
            )}
          </UpdateBuilder>
        </section>
        <section className="ce-section" aria-label="声音名片">
          <div className="ce-section-title">
            声音名片<span className="ce-plus">+10%</span>
          </div>
          <UpdateBuilder controller={c} id="sound">
            {() => {
              const seconds = c.playState === VoicePlayState.stopped ? Math.round(c.newVoice?.duration ?? 0) : c.playSeconds;
              if (c.newVoice && c.newVoice.path !== '') {
                return (
                  <div className="ce-voice-row" data-testid="classic-voice">
                    <ClickWidget className="ce-voice-pill" label={c.playState === VoicePlayState.playing ? '暂停' : '播放'} onTap={() => c.playVoice()}>
                      <span className={`ce-wave${c.playState === VoicePlayState.playing ? ' on' : ''}`} aria-hidden />
                      <span>{`${seconds}''`}</span>
                    </ClickWidget>
                    <ClickWidget label="删除声音名片" onTap={() => c.deleteVoice()}>
                      <LocalImageWidget name="icon_delete3" width={22} height={22} />
                    </ClickWidget>
                  </div>
                );
              }
              if (c.userInfo?.soundsLarko) {
                return (
                  <div className="ce-voice-row">
                    <span className="ce-voice-pill stored">{`${c.userInfo.playTimeLarko ?? 0}''`}</span>
                    <ClickWidget label="删除声音名片" onTap={() => c.deleteVoice()}>
                      <LocalImageWidget name="icon_edit_info_del" width={22} height={22} />
                    </ClickWidget>
                  </div>
                );
              }
              return (
                <ClickWidget className="ce-voice-empty" label="录制声音名片" onTap={() => void c.recordVoice()}>
                  <span>用温柔声线敲开TA的心门～</span>
                  <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
                </ClickWidget>
              );
            }}
          </UpdateBuilder>
        </section>
        <section className="ce-section" aria-label="需求宣言">
          <div className="ce-section-title">
            需求宣言<span className="ce-plus">+8%</span>
          </div>
          <UpdateBuilder controller={c} id="bio">
            {() => (
              <ClickWidget className="ce-bio-box" label="编辑需求宣言" onTap={() => c.editBio()}>
                {c.userInfo?.bioLarko ? <span>{c.userInfo.bioLarko}</span> : <span className="ce-hint">写下你的需求宣言，让Ta更懂你</span>}
              </ClickWidget>
            )}
          </UpdateBuilder>
        </section>
        <section className="ce-section" aria-label="个性标签">
          <div className="ce-section-title">
            个性标签<span className="ce-plus">+12%</span>
          </div>
          <UpdateBuilder controller={c} id="tag">
            {() => (
              <div className="ce-tags">
                {(
                  [
                    ['我是', c.tags.me.texts],
                    ['我偏好的', c.tags.play.texts],
                    ['我拒绝', c.tags.refuse.texts],
                  ] as const
                ).map(([title, texts]) => (
                  <ClickWidget key={title} className="ce-tag-row" label={`编辑${title}`} onTap={() => void c.chooseTag(title)}>
                    <span className="ce-tag-title">{title}</span>
                    <span className="ce-tag-texts">{texts.length > 0 ? texts.map((t) => <span key={t} className="ce-chip">{t}</span>) : <span className="ce-hint">未设置</span>}</span>
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
        </section>
      </div>
    );
  }
}
