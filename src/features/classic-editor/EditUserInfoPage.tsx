/*
 * Draws the classic profile editor as one scrolling column of sections and keeps no editable state
 * of its own. What is shown is read from the controller, and each tap goes back to a controller
 * method, so data runs one way through the page. Most sections sit inside an UpdateBuilder with
 * its own id, which lets the controller redraw one section by naming that id. Freshly picked local
 * media takes precedence over what the user record already holds, until save() is started from the
 * title bar. Two small helpers at the end give sections a common title line and a common tappable
 * box.
 */
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { LabelDetailDialog } from '../account/profile/LabelDetailDialog';
import { baseRows } from './classicRules';
import { EditUserInfoController } from './EditUserInfoController';
// The recording sheet is the profile editor's and draws with its styles.
import '../profile-editor/profileEditor.css';
import './classicEditor.css';

/**
 * Zero-based photo positions. These five plus the avatar cell drawn before them make the six that
 * the section title counts against in "/6", so changing the length means changing that text as
 * well. Labels add one: slot 0 is read out as 第1张照片.
 */
const SLOTS = [0, 1, 2, 3, 4];

/** "/mine/user/edit_info": the classic profile editor. */
export class EditUserInfoPage extends BasePage<EditUserInfoController> {
  /**
   * The instance made here is what initWidget and the title button reach through this.controller,
   * so edits not yet saved live there and not in the page.
   */
  initController(): EditUserInfoController {
    return new EditUserInfoController();
  }
  override setTitleStr(): string {
    return '';
  }
  override setContentBgColor(): string {
    return '#F6F7FB';
  }
  /**
   * The tap starts save() and does not wait for it; void marks the promise as deliberately left
   * unawaited. The button has no disabled state here, so whether a save may start is up to save()
   * itself.
   */
  override setTitleRightWidget() {
    return (
      <ClickWidget className="ce-title-btn" onTap={() => void this.controller.save()}>
        保存
      </ClickWidget>
    );
  }
  /**
   * The id strings ("progress", "picsCount", "pics", "fancha", "sound", "mht" and so on) are a
   * contract with the controller: an update has to name the same string to redraw that section.
   * Renaming one on this side alone leaves its section showing old values. The photo count and the
   * photo grid have separate ids, so a change in the number of photos concerns both "picsCount"
   * and "pics".
   */
  initWidget() {
    // The builders below close over c and read its fields when they run, so they draw current
    // values. The progress pill takes the smaller of the percentage and the bar width less 35px,
    // which stops it running off the right end. On a bar 200px wide, 90% would put its left edge
    // at 180px, but the limit is 165px, so it stays at 165px; at 50% it sits at 100px.
    const c = this.controller;
    // A newly picked avatar is a local file and needs a URL from LocalFileStore; otherwise the
    // address comes from the logged-in user's record and may be undefined. The avatar cell makes
    // the same choice between a plain img for the local file and UrlImageWidget for the stored
    // address, so the two conditions have to stay in step.
    const avatar = c.newAvatar ? LocalFileStore.urlOf(c.newAvatar.path) : c.app.users.getNewLoginUserInfo()?.avatarLarko;
    // Decides whether the 微信号 section exists at all, title included. The "mht" builder inside it
    // calls showMHT() again, so when that section redraws by itself its box can disappear without
    // the whole page being drawn anew.
    const showMht = c.showMHT();
    return (
      <div className="ce-page" data-testid="classic-editor">
        {/* The bar shows no title; assistive technology still reads the page's name. */}
        <HiddenPageHeading text="编辑资料" />
        <UpdateBuilder controller={c} id="progress">
          {() => (
            <div className="ce-score" role="group" aria-label="资料完成度">
              <div className="ce-score-head">
                曝光度：<span className="ce-level">{c.progressLevel}</span>
              </div>
              <div className="ce-bar-row">
                <span>完成度</span>
                <div className="ce-bar">
                  <div className="ce-bar-fill" style={{ width: `${c.progress}%` }} />
                  <span className="ce-bar-pill" style={{ left: `min(${c.progress}%, calc(100% - 35px))` }}>{`${c.progress}%`}</span>
                </div>
              </div>
            </div>
          )}
        </UpdateBuilder>
        <div className="ce-scroll">
          <div className="ce-notice" role="note">
            尊敬的用户，个人资料内容必须遵守相关法律法规和平台规则，需要通过系统自动审核才能生效，上传过于暴露的照片或设置违规昵称、宣言等将会封禁个人资料修改功能（严重违规者将会永久封号）
          </div>
          <section className="ce-section" aria-label="我的头像">
            <UpdateBuilder controller={c} id="picsCount">
              {() => <SectionTitle title={`我的头像(${c.photoCount}/6)`} tip="+14%" />}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="pics">
              {() => (
                <div className="ce-grid">
                  <ClickWidget className="ce-cell" label="头像" onTap={() => c.editImageByIndex(0, { remove: false })}>
                    {c.newAvatar ? <img src={avatar ?? ''} alt="" className="ce-fill" draggable={false} /> : <UrlImageWidget url={avatar} className="ce-fill" />}
                    <span className="ce-badge">头像</span>
                  </ClickWidget>
                  {SLOTS.map((slot) => {
                    // A picked file for this slot, if there is one. It is tested first when
                    // drawing, so a replacement hides the stored photo in the same slot before
                    // anything is saved.
                    const pick = c.hasPtResourceImage(slot);
                    // The stored photo's address, with an empty string meaning that the slot has
                    // none. That is why the test below compares with '' and does not look for
                    // undefined.
                    const url = c.hasPtUrlImage(slot);
                    if (pick || url !== '') {
                      // A filled slot opens the edit action and an empty one the picker. The
                      // avatar cell and slot 0 both pass index 0 to editImageByIndex; the avatar's
                      // extra { remove: false } is the only difference between the two calls, so
                      // it must not be dropped as redundant.
                      return (
                        <ClickWidget key={slot} className="ce-cell" label={`第${slot + 1}张照片`} onTap={() => c.editImageByIndex(slot)}>
                          {pick ? <img src={LocalFileStore.urlOf(pick.path)} alt="" className="ce-fill" draggable={false} /> : <UrlImageWidget url={url} className="ce-fill" />}
                        </ClickWidget>
                      );
                    }
                    // Neither a picked file nor a stored address: the cell becomes an add button.
                    // It keeps the same slot key as the filled variant, so a slot holds its place
                    // in the grid when its photo comes or goes.
                    return (
                      <ClickWidget key={slot} className="ce-cell" label={`添加第${slot + 1}张照片`} onTap={() => void c.chooseImageByIndex(slot)}>
                        <LocalImageWidget name="icon_edit_info_add_pic" className="ce-fill" />
                      </ClickWidget>
                    );
                  })}
                </div>
              )}
            </UpdateBuilder>
            <div className="ce-real-line">完成真实照片认证，解锁更多曝光机会～</div>
          </section>
          <section className="ce-section" aria-label="风格标签">
            <SectionTitle title="风格标签" tip="+10%" />
            <UpdateBuilder controller={c} id="fancha">
              {() =>
                c.contrastPhotos.length === 0 ? (
                  <div className="ce-fc-empty">
                    <span>
                      用风格标签撕开「单一人设」，上
                      <br />
                      传图片让每一面的你都被看见～
                    </span>
                    <ClickWidget className="ce-fc-add" label="添加风格标签" onTap={() => c.showFCDialog()}>
                      <LocalImageWidget name="icon_fancha_add" width={28} height={28} />
                    </ClickWidget>
                  </div>
                ) : (
                  <div className="ce-fc-strip" role="list" aria-label="风格照片">
                    <ClickWidget className="ce-fc-item" label="添加风格标签" onTap={() => c.showFCDialog()}>
                      <LocalImageWidget name="icon_fancha_add_pic" className="ce-fill" />
                    </ClickWidget>
                    {c.contrastPhotos.map((p, i) => (
                      <div key={`${p.fileIdLarko ?? 'new'}-${i}`} className="ce-fc-item" role="listitem" aria-label={p.contrastNameLarko ?? ''}>
                        <UrlImageWidget url={p.urlLarko} className="ce-fill" />
                        <span className="ce-fc-name">{p.contrastNameLarko ?? ''}</span>
                        <ClickWidget className="ce-fc-del" label={`删除风格照片${p.contrastNameLarko ?? ''}`} onTap={() => c.deleteFcIndex(i)}>
                          <LocalImageWidget name="edit_fc_delete_icon" width={20} height={20} />
                        </ClickWidget>
                      </div>
                    ))}
                  </div>
                )
              }
            </UpdateBuilder>
          </section>
          <section className="ce-section" aria-label="声音名片">
            <SectionTitle title="声音名片" tip="+10%" />
            <UpdateBuilder controller={c} id="sound">
              {() => {
                // While stopped, the pill shows the full length of the new recording, rounded to
                // whole seconds: 7.6 gives 8. In any other play state it shows playSeconds from
                // the controller. This runs before the check that a recording exists, hence the
                // fallback to 0.
                const seconds = c.playState === VoicePlayState.stopped ? Math.round(c.newVoice?.duration ?? 0) : c.playSeconds;
                // The three outcomes are tried in order: new recording, stored voice, nothing. A
                // recording object with an empty path does not count as new and falls through to
                // the next test.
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
                // A stored voice shows its length from playTimeLarko, or 0 when that is missing.
                // Its pill is a plain span with no tap handler, so only a new recording can be
                // played from this page; deleting goes through the same deleteVoice() in both
                // cases.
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
                // With no voice of either kind the box offers recording. Its text is fixed to '',
                // so TextBox shows the hint here whatever the state.
                return <TextBox label="录制声音名片" text="" hint="用温柔声线敲开TA的心门～" onTap={() => void c.recordVoice()} />;
              }}
            </UpdateBuilder>
          </section>
          {showMht ? (
            <section className="ce-section" aria-label="微信号">
              <div className="ce-section-title">
                <LocalImageWidget name="icon_user_info_mht" width={84} height={22} />
                <span className="ce-plus">+10%</span>
              </div>
              <UpdateBuilder controller={c} id="mht">
                {() => (c.showMHT() ? <TextBox label="编辑微信号" text={c.userInfo?.weChatLarko ?? ''} hint="有人解锁时可获得收益" onTap={() => c.gotoWx()} /> : null)}
              </UpdateBuilder>
            </section>
          ) : null}
          <section className="ce-section" aria-label="人格标签">
            <SectionTitle title="人格标签" tip="+8%" />
            <UpdateBuilder controller={c} id="personal_list">
              {() => (
                <div className="ce-renge-strip" role="group" aria-label="人格标签列表">
                  {c.personalityList.map((e, i) => {
                    // Selection is by position in personalityList, not by id, so a controller that
                    // reorders or replaces the list has to set personalityIndex to match.
                    const on = i === c.personalityIndex;
                    // An entry whose id is 0 or missing uses the bundled images, one per state.
                    // The others have a single icon, mbtiIconSelected, for both states, and the
                    // "grey" class marks the unselected one. Ids double as keys, so they need to
                    // be distinct within the list.
                    return (
                      <ClickWidget key={e.id ?? i} className={`ce-renge${on ? ' on' : ''}`} label={e.mbti ?? ''} pressed={on} onTap={() => c.clickPersonalItem(i)}>
                        <span className="ce-renge-circle">
                          {(e.id ?? 0) === 0 ? (
                            <LocalImageWidget name={on ? 'renge_select' : 'renge_normal'} width={40} height={40} />
                          ) : (
                            <UrlImageWidget url={e.mbtiIconSelected} className={`ce-renge-icon${on ? '' : ' grey'}`} />
                          )}
                        </span>
                        <b>{e.mbti ?? ''}</b>
                        <span className="ce-renge-name">{e.mbtiName ?? ''}</span>
                      </ClickWidget>
                    );
                  })}
                </div>
              )}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="personal_desc">
              {() => {
                // An index outside the list, such as -1 or any index into an empty list, gives
                // undefined here, and the next line turns that into no detail block.
                const e = c.personalityList[c.personalityIndex];
                // The entry with id 0 or no id can be selected but has no details to show, so the
                // block is left out for it as well.
                if (!e || (e.id ?? 0) === 0) return null;
                // The heading joins code and name with a dash, so mbti "INTJ" with no name reads
                // "INTJ-". The dialog gets the same entry object as the block, so both describe
                // the current selection.
                return (
                  <div className="ce-renge-desc" role="group" aria-label="人格详情">
                    <div className="ce-renge-desc-head">
                      <b>{[e.mbti ?? '', '-', e.mbtiName ?? ''].join('')}</b>
                      <ClickWidget className="ce-renge-more" onTap={() => c.app.nav.dialogs.showBottomDialog(<LabelDetailDialog bean={e} />, { enableDrag: false })}>
                        查看详情
                      </ClickWidget>
                    </div>
                    <p>{e.explanation ?? ''}</p>
                  </div>
                );
              }}
            </UpdateBuilder>
          </section>
          <section className="ce-section" aria-label="隐藏属性">
            <SectionTitle title="隐藏属性" tip="+8%" />
            <UpdateBuilder controller={c} id="hide_list">
              {() => <TextBox label="选择隐藏属性" text={c.userInfo?.hiddenIdentityTextLarko ?? ''} hint="假面之下，方见本真" onTap={() => c.showHideDialog()} />}
            </UpdateBuilder>
          </section>
          <section className="ce-section" aria-label="需求宣言">
            <SectionTitle title="需求宣言" tip="+8%" />
            <UpdateBuilder controller={c} id="bio">
              {() => <TextBox label="编辑需求宣言" text={c.userInfo?.bioLarko ?? ''} hint="写下需求宣言，让对的人一眼懂你！" onTap={() => c.editBio()} />}
            </UpdateBuilder>
          </section>
          <section className="ce-section" aria-label="我的个性标签">
            <SectionTitle title="我的个性标签" tip="+12%" />
            <UpdateBuilder controller={c} id="tag">
              {() => (
                <div className="ce-box ce-tags">
                  {(
                    [
                      ['我是', c.tags.me.texts],
                      ['我偏好的', c.tags.play.texts],
                      ['我拒绝', c.tags.refuse.texts],
                    ] as const
                  ).map(([title, texts]) => (
                    <ClickWidget key={title} className="ce-tag-row" label={`编辑${title}`} onTap={() => void c.chooseTag(title)}>
                      <span className="ce-tag-head">
                        <span className="ce-tag-title">{title}</span>
                        <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
                      </span>
                      {texts.length > 0 ? (
                        <span className="ce-tag-texts">
                          {texts.map((t) => (
                            <span key={t} className="ce-chip">
                              {t}
                            </span>
                          ))}
                        </span>
                      ) : null}
                    </ClickWidget>
                  ))}
                </div>
              )}
            </UpdateBuilder>
          </section>
          <section className="ce-section" aria-label="基本信息">
            <SectionTitle title="基本信息" tip="+20%" />
            <UpdateBuilder controller={c} id="info">
              {() => (
                <div className="ce-box ce-base">
                  {baseRows(c.userInfo).map((row) => (
                    <ClickWidget key={row.title} className="ce-base-row" label={`${row.title} ${row.value.trim() === '' ? '未设置' : row.value.trim()}`} onTap={() => void c.clickInfo(row.title)}>
                      <span className="ce-base-title">{row.title}</span>
                      <span className={`ce-base-value${row.value === '' ? ' unset' : ''}`}>{row.value === '' ? '未设置' : row.value}</span>
                      {row.editable ? <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} /> : <span className="ce-base-gap" />}
                    </ClickWidget>
                  ))}
                </div>
              )}
            </UpdateBuilder>
          </section>
        </div>
      </div>
    );
  }
}

/** A section's bold title and its yellow tip. */
function SectionTitle({ title, tip }: { title: string; tip: string }) {
  // The tip is fixed text from the caller and is not worked out from c.progress. With the 微信号
  // section, which writes its own +10% beside an image title, the tips add up to 100:
  // 14+10+10+10+8+8+8+12+20. Changing one section's share means adjusting another to keep that
  // sum.
  return (
    <div className="ce-section-title">
      {title}
      <span className="ce-plus">{tip}</span>
    </div>
  );
}

/** A grey one-line box with the arrow; the hint, greyed, while the value is missing. */
function TextBox({ label, text, hint, onTap }: { label: string; text: string; hint: string; onTap: () => void }) {
  // Only an exactly empty string counts as missing; a single space would be drawn as the value.
  // Callers therefore turn null or undefined into '' first. The accessible label is passed
  // separately, so it names the action and not the current value.
  return (
    <ClickWidget className="ce-text-box" label={label} onTap={onTap}>
      <span className={text === '' ? 'ce-hint' : 'ce-text'}>{text === '' ? hint : text}</span>
      <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
    </ClickWidget>
  );
}
