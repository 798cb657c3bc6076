/*
 * Draws the body of the profile edit tab as one scrolling column of a cover, an avatar, small rows
 * and titled sections. The section components keep no state of their own: they get the user record
 * or the purpose map as props and choose between a filled and an empty look from it. `EditTabBody`
 * joins them to the controller, reading `c.userInfo` inside `UpdateBuilder` blocks, so that the
 * controller can redraw one block by its id. Most taps travel back as a title string through
 * `clickItemTitle`, while previews, the personality sheet and the sound deletion are called
 * directly.
 */
import type { ReactNode } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getUserHideWidgetList } from '../../ui/userBadges';
import { BountyJoinVoiceWidget } from '../bounty/BountyJoinPlayers';
import { aboutMeText, baseInfoChips, baseInfoLink } from './editRules';
import type { NewMineEditItemController, PurposeMap } from './NewMineEditItemController';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';

/**
 * The title is all the controller learns about a tap, so these strings act as keys and not only as
 * display text. The link of the private album sends "隐私相册" while its add cell sends "隐私相册1", so
 * the two can be told apart.
 */
type Tap = (title: string) => void;

/** The "编辑" link of a section: a red dot while it wants filling, the label and the arrow. */
export function RightEditLink({ title, onTap, showIcon = false, label = '编辑', name }: { title: string; onTap: Tap; showIcon?: boolean; label?: string; name?: string }) {
  // The spoken label joins label and title, giving "编辑关于我" for the about-me link. `name` replaces
  // it where the join would read badly: label "添加交友目的" with title "交友目的" would say the purpose
  // twice.
  return (
    <ClickWidget className="pe-link" label={name ?? `${label}${title}`} onTap={() => onTap(title)}>
      {showIcon ? <span className="pe-dot" data-testid="red-dot" /> : null}
      <span>{label}</span>
      <LocalImageWidget name="right_red_icon" width={10} height={10} />
    </ClickWidget>
  );
}

/** A dashed red button. */
export function AddButton({ label, title, onTap, className, name }: { label: string; title: string; onTap: Tap; className?: string; name?: string }) {
  // `label` is what is shown and `title` is what is sent: the button reading "+人格标签" reports
  // "人格标签". Changing the wording of the button therefore leaves the handling alone, while changing
  // `title` does not.
  return (
    <ClickWidget className={`pe-add ${className ?? ''}`} label={name ?? label} onTap={() => onTap(title)}>
      {label}
    </ClickWidget>
  );
}

/**
 * The common frame of the titled sections. The title also becomes the section's `aria-label`, and
 * `testId` gives tests a fixed handle.
 */
function Section({ title, link, children, onTap, testId }: { title: string; link?: ReactNode; children: ReactNode; onTap?: () => void; testId?: string }) {
  // With `onTap` the whole body is clickable, but the head stays outside that area. A tap on the
  // link therefore fires only the link's own handler and does not open the same editor twice.
  return (
    <section className="pe-section" aria-label={title} data-testid={testId}>
      <div className="pe-section-head">
        <span className="pe-section-title">{title}</span>
        {link}
      </div>
      {onTap ? (
        <div className="pe-section-body" onClick={onTap}>
          {children}
        </div>
      ) : (
        <div className="pe-section-body">{children}</div>
      )}
    </section>
  );
}

/**
 * `i` is a position in the very list passed along, so callers must build the list and the index
 * from the same order.
 */
const preview = (app: AppContext, list: string[], i: number) => app.nav.push('/previewPic', { params: { list, initIndex: i } });

/**
 * The body and the link lead to the same editor. `aboutMeText` returns a hint line when no text is
 * set, so the clickable body is not left blank.
 */
export function NewMineEditAboutMeWidget({ user, link, onTap }: { user: NewUserInfo | undefined; link: ReactNode; onTap: () => void }) {
  return (
    <Section title="关于我" link={link} onTap={onTap} testId="section-about">
      <div className="pe-about">{aboutMeText(user)}</div>
    </Section>
  );
}

/**
 * `onTap` takes no title here. It can still be handed to `RightEditLink`, which calls it with one,
 * because a function that ignores an extra argument fits the `Tap` type.
 */
export function NewMineEditBaseInfoWidget({ user, onTap }: { user: NewUserInfo | undefined; onTap: () => void }) {
  // The chip list decides the body and its length decides the link, so the two agree. Eight chips
  // give "已完善", three give "编辑" without a dot, and none gives "编辑" with the dot above the empty
  // box. School and education share one chip, so either of them is enough to fill it. The icon
  // name serves as the React key because each chip has its own number.
  const chips = baseInfoChips(user);
  const link = baseInfoLink(chips.length);
  return (
    <Section
      title="基本资料"
      testId="section-base"
      link={
        link.label === '已完善' ? (
          <ClickWidget className="pe-link pe-link-done" label="已完善" onTap={onTap}>
            已完善
            <LocalImageWidget name="right5_icon" width={10} height={10} />
          </ClickWidget>
        ) : (
          <RightEditLink title="基本资料" onTap={onTap} showIcon={link.dot} />
        )
      }
    >
      {chips.length > 0 ? (
        <div className="pe-chips" onClick={onTap}>
          {chips.map((c) => (
            <span key={c.icon} className="pe-chip">
              <LocalImageWidget name={c.icon} width={16} height={16} />
              {c.text}
            </span>
          ))}
        </div>
      ) : (
        <div className="pe-empty-box">
          <div>
            <div className="pe-empty-title">你的基本资料都是空的</div>
            <div className="pe-empty-sub">{'完善基本资料\n提高曝光，增加匹配率！'}</div>
          </div>
          <ClickWidget className="pe-pill" onTap={onTap}>
            完善
          </ClickWidget>
        </div>
      )}
    </Section>
  );
}

/**
 * The filled and the empty look both open the section on a tap. Only the thumbnails of the filled
 * strip do something else, which is to show the item itself.
 */
export function NewMineEditLifeWidget({ user, link, onTap }: { user: NewUserInfo | undefined; link: ReactNode; onTap: () => void }) {
  const app = useApp();
  // A record that is still absent, or one without pictures, counts as an empty list and gets the
  // invitation picture.
  const list = user?.picsLarko?.ptPic ?? [];
  return (
    <Section title="我的生活" link={link} testId="section-life">
      {list.length > 0 ? (
        <div onClick={onTap}>
          <div className="pe-strip">
            {list.map((p, i) => (
              <div
                key={p.fileIdLarko ?? i}
                className="pe-thumb"
                onClick={(e) => {
                  // The thumbnail lies inside a `div` whose click opens the section. Without this
                  // stop one tap would open both the preview and the section's page.
                  e.stopPropagation();
                  // An item with `picIsLarko` equal to 1 is played as a video, with its cover as
                  // the still picture. The same test picks the thumbnail's address and the play
                  // mark below, so the three must change together. Another item opens as a list of
                  // one, which is why the index is 0.
                  if (p.picIsLarko === 1) app.nav.push('/previewVideo', { params: { videoUrl: p.urlLarko, coverUrl: p.coverUrlLarko } });
                  else preview(app, [p.urlLarko ?? ''], 0);
                }}
              >
                <UrlImageWidget url={p.picIsLarko === 1 ? p.coverUrlLarko : p.urlLarko} width={80} height={80} radius={8} />
                {p.picIsLarko === 1 ? <LocalImageWidget name="icon_video2" width={22} height={22} className="pe-play" /> : null}
              </div>
            ))}
          </div>
          <div className="pe-hint">进入详情可对照片进行描述，更能展示你的生活～</div>
        </div>
      ) : (
        <div onClick={onTap}>
          <LocalImageWidget name="new_mine_edit_life_icon" width={343} fit="fitWidth" style={{ display: 'block', width: '100%' }} />
          <div className="pe-hint">展示我的生活，比如我的日常、兴趣爱好、旅行经历、有意思的事...</div>
        </div>
      )}
    </Section>
  );
}

/**
 * The strip shared by the private and the style album: the add cell comes first and stays there
 * however many photos follow. `label` names that cell, and with "添加" removed it names the photos,
 * so "添加隐私照片" gives "隐私照片第1张" for the first one. The position is part of the key, because two
 * photos may have the same address.
 */
function PhotoRow({ list, add, label, tall, styleLabel }: { list: YsPic[]; add: () => void; label: string; tall?: boolean; styleLabel?: boolean }) {
  const app = useApp();
  // A photo without an address becomes an empty string and is not dropped. That keeps `urls` as
  // long as `list`, so the index of the tapped cell points at the same photo in the preview.
  const urls = list.map((p) => p.urlLarko ?? '');
  return (
    <div className="pe-strip">
      <ClickWidget className={`pe-add pe-add-cell${tall ? ' pe-tall' : ''}`} label={label} onTap={add}>
        +添加
      </ClickWidget>
      {list.map((p, i) => (
        <ClickWidget key={`${p.urlLarko}-${i}`} className={`pe-thumb${tall ? ' pe-tall' : ''}`} label={`${label.replace('添加', '')}第${i + 1}张`} onTap={() => preview(app, urls, i)}>
          <UrlImageWidget url={p.urlLarko} width={tall ? 78 : 90} height={tall ? 104 : 90} radius={8} />
          {styleLabel ? <MineStyleItemWidget text={p.contrastNameLarko ?? ''} /> : null}
        </ClickWidget>
      ))}
    </div>
  );
}

/** The style label pill: "&" and the label on a gradient. */
export function MineStyleItemWidget({ text }: { text: string }) {
  return <span className="pe-style-pill">{`&${text}`}</span>;
}

/**
 * The hint stands under the row only while the album is empty; the add cell comes from `PhotoRow`
 * in both cases.
 */
export function NewMineEditPrivacyPhotoWidget({ user, link, onAdd }: { user: NewUserInfo | undefined; link: ReactNode; onAdd: () => void }) {
  const list = user?.picsLarko?.ysPic ?? [];
  return (
    <Section title="隐私相册" link={link} testId="section-privacy">
      <PhotoRow list={list} add={onAdd} label="添加隐私照片" tall />
      {list.length === 0 ? <div className="pe-hint">*隐私相册仅VIP用户可查看</div> : null}
    </Section>
  );
}

/**
 * Works like the private album, but with the smaller square cells and, through `styleLabel`, a
 * pill on each photo that shows its `contrastNameLarko`.
 */
export function NewMineEditStylePhotoWidget({ user, link, onAdd }: { user: NewUserInfo | undefined; link: ReactNode; onAdd: () => void }) {
  const list = user?.picsLarko?.fcPic ?? [];
  return (
    <Section title="风格照片" link={link} testId="section-style">
      <PhotoRow list={list} add={onAdd} label="添加风格照片" styleLabel />
      {list.length === 0 ? <div className="pe-hint">*增加风格照片，可分组上传，让系列照片更完整</div> : null}
    </Section>
  );
}

/**
 * The purpose comes from a map of the controller and not from the user record, so this section is
 * redrawn when "purpose" is updated.
 */
export function NewMineEditPurposeWidget({ purpose, link, onAdd }: { purpose: PurposeMap; link: ReactNode; onAdd: () => void }) {
  // Emptiness is judged by the number of keys. A map that holds only a title already takes the
  // filled branch, which is why `title` and `data` each have a fallback there.
  const empty = Object.keys(purpose).length === 0;
  return (
    <Section title="交友目的" link={link} testId="section-purpose">
      {!empty ? (
        <div>
          <div className="pe-purpose-title">{purpose.title ?? ''}</div>
          <div className="pe-chips">
            {(purpose.data ?? []).map((p, i) => (
              <span key={i} className="pe-chip pe-chip-plain">
                {p.name ?? ''}
              </span>
            ))}
          </div>
        </div>
      ) : (
        <ClickWidget className="pe-add pe-add-wide" label="添加交友目的方式" onTap={onAdd}>
          +添加
        </ClickWidget>
      )}
    </Section>
  );
}

/**
 * With tags present the add cell leads the chips. Without any, a box with its own button takes
 * their place, and both buttons call the same `onAdd`.
 */
export function NewMineEditTagWidget({ user, link, onAdd }: { user: NewUserInfo | undefined; link: ReactNode; onAdd: () => void }) {
  const tags = user?.newInterestTagVosLarko ?? [];
  return (
    <Section title="我的标签" link={link} testId="section-tags">
      {tags.length > 0 ? (
        <div className="pe-chips">
          <ClickWidget className="pe-add pe-add-chip" label="添加标签" onTap={onAdd}>
            +添加
          </ClickWidget>
          {tags.map((t, i) => (
            <span key={t.id ?? i} className="pe-chip">
              <UrlImageWidget url={t.img} width={16} height={16} radius={8} />
              {t.name ?? ''}
            </span>
          ))}
        </div>
      ) : (
        <div className="pe-empty-box">
          <div>
            <div className="pe-empty-title">你还没有添加标签</div>
            <div className="pe-empty-sub">{'增加8个以上\n能有效提升你的匹配精准度！'}</div>
          </div>
          <ClickWidget className="pe-pill" onTap={onAdd}>
            添加
          </ClickWidget>
        </div>
      )}
    </Section>
  );
}

/** Everything the edit tab shows, each entry under its own rebuild id. */
export function EditTabBody({ c }: { c: NewMineEditItemController }) {
  // Handlers here do not wait for the controller; `void` drops whatever `clickItemTitle` returns.
  const tap: Tap = (t) => void c.clickItemTitle(t);
  // This is a function so that each builder reads the record at the moment it redraws. A plain
  // constant would hold the record from the last render of `EditTabBody`, and a block redrawn
  // alone by its id could show old values.
  const u = () => c.userInfo;
  return (
    <div
      className="pe-scroll"
      onScroll={(e) => {
        // Past the cover the page's own bar turns solid, so the sections do not show through it.
        e.currentTarget.closest('.pe-page')?.classList.toggle('pe-scrolled', e.currentTarget.scrollTop > 220);
      }}
    >
      <UpdateBuilder controller={c} id="video">
        {() => {
          // The header picture is the cover's own image if the cover has a video or an image
          // address. With neither of them the avatar fills the space.
          const cover = u()?.coverVoLarko;
          // Only a cover with a video address reacts to a tap on the picture. The test also guards
          // the `cover!` accesses in the handler, which would fail on an absent cover. Choosing
          // another cover goes through the separate button, which sends "封面".
          const hasVideo = !!cover?.urlLarko;
          return (
            <div className="pe-header">
              <div
                className="pe-header-img"
                data-testid="cover-header"
                onClick={() => (hasVideo ? c.app.nav.push('/previewVideo', { params: { videoUrl: cover!.urlLarko, coverUrl: cover!.coverUrlLarko } }) : undefined)}
              >
                <UrlImageWidget url={(hasVideo || cover?.coverUrlLarko ? cover?.coverUrlLarko : u()?.avatarLarko) ?? ''} width={375} height={300} />
              </div>
              <div className="pe-header-fade" />
              <ClickWidget className="pe-cover-btn" onTap={() => tap('封面')}>
                视频封面
                <LocalImageWidget name="icon_right2" width={10} height={10} />
              </ClickWidget>
            </div>
          );
        }}
      </UpdateBuilder>
      <div className="pe-column">
        <UpdateBuilder controller={c} id="avatar">
          {() => (
            <ClickWidget className="pe-avatar" label="更换头像" onTap={() => tap('头像')}>
              <UrlImageWidget url={u()?.avatarLarko ?? ''} width={76} height={76} radius={38} />
              <LocalImageWidget name="icon_camera" width={22} height={22} className="pe-avatar-cam" />
            </ClickWidget>
          )}
        </UpdateBuilder>
        <ClickWidget className="pe-nick" label="编辑昵称" onTap={() => tap('昵称')}>
          <UpdateBuilder controller={c} id="nick">
            {() => <span className="pe-nick-text">{u()?.nameLarko ?? ''}</span>}
          </UpdateBuilder>
          <LocalImageWidget name="icon_edit" width={16} height={16} />
        </ClickWidget>
        <UpdateBuilder controller={c} id="topInfo">
          {() => <div className="pe-info">{c.infoWidget()}</div>}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="hide">
          {() => (
            <div className="pe-hide-row">
              <AddButton label="+人格标签" title="人格标签" onTap={tap} className="pe-add-small" />
              <AddButton label="+隐藏属性" title="隐藏属性" onTap={tap} className="pe-add-small" />
              {u()?.mbtiLarko ? (
                <ClickWidget className="pe-mbti" label={`人格标签${u()!.mbtiLarko}`} onTap={() => c.showMbtiDescBottomDialog()}>
                  <LocalImageWidget name="icon_renge" width={16} height={16} />
                  {u()!.mbtiLarko}
                </ClickWidget>
              ) : null}
              {getUserHideWidgetList(u()?.hiddenIdentityDescV2Larko, { click: true })}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="life">
          {() => <NewMineEditLifeWidget user={u()} onTap={() => tap('我的生活')} link={<RightEditLink title="我的生活" onTap={tap} showIcon={(u()?.picsLarko?.ptPic ?? []).length === 0} />} />}
        </UpdateBuilder>
        <div className="pe-grey-box">
          <UpdateBuilder controller={c} id="audio">
            {() =>
              !u()?.soundsLarko ? (
                <AddButton label="+声音名片" title="声音名片" onTap={tap} className="pe-add-wide" />
              ) : (
                <div className="pe-voice-row" data-testid="voice-card">
                  <BountyJoinVoiceWidget url={u()!.soundsLarko} playTime={u()!.playTimeLarko ?? 0} />
                  <ClickWidget label="删除声音名片" className="pe-voice-del" onTap={() => c.deleteSound()}>
                    <LocalImageWidget name="icon_delete4" width={18} height={18} />
                  </ClickWidget>
                  <span className="pe-grow" />
                  <RightEditLink title="声音名片" onTap={tap} name="重录声音名片" />
                </div>
              )
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="wx">
            {() =>
              c.canEditWeChat ? (
                <div className="pe-wx-row" data-testid="wechat-row">
                  <LocalImageWidget name="mine_wx_icon" width={22} height={22} />
                  <span className="pe-wx-text">{u()?.weChatLarko ?? '暂未设置'}</span>
                  <ClickWidget className="pe-wx-btn" label="编辑微信号" onTap={() => tap('微信')}>
                    编辑
                  </ClickWidget>
                </div>
              ) : null
            }
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="about">
          {() => {
            // Read once, so that the dot and the section's text come from the same record.
            const x = u();
            // One filled text is enough to remove the dot. `aboutMeText` tests the same three
            // fields in the same way, so the dot appears together with its hint line.
            const empty = !x?.appearanceLarko && !x?.specialtiesLarko && !x?.hobbyLarko;
            return <NewMineEditAboutMeWidget user={x} onTap={() => tap('关于我')} link={<RightEditLink title="关于我" onTap={tap} showIcon={empty} />} />;
          }}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="baseInfo">
          {() => <NewMineEditBaseInfoWidget user={u()} onTap={() => tap('基本资料')} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="tag">
          {() => <NewMineEditTagWidget user={u()} onAdd={() => tap('我的标签')} link={<RightEditLink title="我的标签" onTap={tap} showIcon />} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="purpose">
          {() => {
            // The same test as in `NewMineEditPurposeWidget`. Keep the two equal, or the link
            // could say "编辑" above a section that still offers only its add button.
            const empty = Object.keys(c.purposeMap).length === 0;
            return (
              <NewMineEditPurposeWidget
                purpose={c.purposeMap}
                onAdd={() => tap('交友目的')}
                link={<RightEditLink title="交友目的" onTap={tap} showIcon label={empty ? '添加交友目的' : '编辑'} name={empty ? '添加交友目的' : '编辑交友目的'} />}
              />
            );
          }}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="privacy">
          {() => <NewMineEditPrivacyPhotoWidget user={u()} onAdd={() => tap('隐私相册1')} link={<RightEditLink title="隐私相册" onTap={tap} showIcon={(u()?.picsLarko?.ysPic ?? []).length === 0} />} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="style">
          {() => <NewMineEditStylePhotoWidget user={u()} onAdd={() => tap('风格照片1')} link={<RightEditLink title="风格照片" onTap={tap} showIcon={(u()?.picsLarko?.fcPic ?? []).length === 0} />} />}
        </UpdateBuilder>
      </div>
    </div>
  );
}
