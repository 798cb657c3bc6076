import { observer } from 'mobx-react-lite';
import type { NewBoxGiftBean } from '../../api/giftBoxRecords';
import type { NewHomeUserTagBean } from '../../api/sharedRecords';
import type { NewInterestTagVosLarko, YsPic } from '../../api/userInfoParts';
import { h, r, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { FilterImageWidget } from '../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getImagesAspectRatio } from '../../util/utilParse';
import { copyToClipboard } from '../../util/utilSystem';
import { showOpenVipDialog } from '../account/vipOffer';
import { HomeWidgetType, type HomeAuthInfoBean, type HomeWidgetBean } from '../home/records/profileSectionRecords';
import type { NewRelationGroupBean } from '../home/records/relationDetailRecords';
import { HomeFcImagesWidget } from './HomeFcImagesWidget';
import type { ProfileViewState } from './ProfileViewState';
import type { ProfileTheme } from './profileTheme';
import { userHomeOpeners } from './userHomeOpeners';
import { ReportType } from '../chat/reportType';
import { shownTags } from './userHomeSections';
import { useApp } from '../../base/appProvider';
import { useProgressiveCount } from '../../ui/progressive';

type P = { s: ProfileViewState; theme: ProfileTheme };

const alpha = (hex: string, a: number) => (hex === '#FFFFFF' ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`);

function Header({ title, theme, more, onMore, arrow = true }: { title: string; theme: ProfileTheme; more?: string; onMore?: () => void; arrow?: boolean }) {
  return (
    <div className="section-header" style={{ fontSize: sp(12), color: alpha(theme.text, 0.4) }}>
      <span>{title}</span>
      <span style={{ flex: 1 }} />
      {more ? (
        <ClickWidget inline className="section-more" onTap={onMore} label={more}>
          {more}
          {arrow ? <LocalImageWidget name="icon_right5" width={6} height={11} style={{ marginLeft: w(2) }} /> : null}
        </ClickWidget>
      ) : null}
    </div>
  );
}

/**
 * Sections drawn in the first task of the information tab, then per later task. A deck card's tab lies
 * below its head, out of sight, and its first sections are photos at the card's width: one a task.
 */
const SECTIONS_FIRST = 3;
const SECTIONS_STEP = 2;
const CARD_SECTIONS_FIRST = 1;
const CARD_SECTIONS_STEP = 1;

/**
 * The information tab's sections, a few per task. The count starts once this file has loaded: counted
 * while the sections' code was still on its way, every section counted meanwhile would be built in
 * the one task that shows them.
 */
export function ProfileSectionList({ s, theme }: P) {
  const card = theme.variant === 'card';
  const shown = useProgressiveCount(s.widgetList.length, card ? CARD_SECTIONS_FIRST : SECTIONS_FIRST, card ? CARD_SECTIONS_STEP : SECTIONS_STEP);
  return (
    <>
      {s.widgetList.slice(0, shown).map((e, i) => (
        <ProfileSection key={`${e.type}-${i}`} entry={e} s={s} theme={theme} />
      ))}
    </>
  );
}

/** One section of the information tab, drawn by its kind. */
export const ProfileSection = observer(function ProfileSection({ entry, s, theme }: P & { entry: HomeWidgetBean }) {
  void s.version;
  switch (entry.type) {
    case HomeWidgetType.bio1:
    case HomeWidgetType.bio2:
    case HomeWidgetType.bio3:
      return (
        <div className="section-bio" data-section={entry.type} style={{ fontSize: sp(14), color: theme.text, padding: `${h(16)} 0` }}>
          {entry.data as string}
        </div>
      );
    case HomeWidgetType.heightWeight:
      return <FactsSection tags={entry.data as NewHomeUserTagBean[]} s={s} theme={theme} />;
    case HomeWidgetType.labelTag:
      return <LabelTags tags={entry.data as NewInterestTagVosLarko[]} s={s} theme={theme} />;
    case HomeWidgetType.friendPurpose:
      return (
        <div data-section="friendPurpose" style={{ padding: `${h(16)} 0` }}>
          <div style={{ fontSize: sp(14), color: theme.text }}>{s.user.socialPurposeDescLarko ?? ''}</div>
          <div className="chips" style={{ marginTop: h(10) }}>
            {(entry.data as unknown[]).map((p, i) => (
              <span key={i} className="chip" style={{ background: theme.fill, color: alpha(theme.text, 0.8), padding: `${h(4)} ${w(6)}`, marginRight: w(6) }}>
                {String(p)}
              </span>
            ))}
          </div>
        </div>
      );
    case HomeWidgetType.relation:
      return <RelationSection groups={entry.data as NewRelationGroupBean[]} s={s} theme={theme} />;
    case HomeWidgetType.auth:
      return <AuthSection auth={entry.data as HomeAuthInfoBean} s={s} theme={theme} />;
    case HomeWidgetType.gift:
      return <GiftWall gifts={entry.data as NewBoxGiftBean[]} s={s} theme={theme} />;
    case HomeWidgetType.ysImages:
      return <PrivateAlbum pics={entry.data as YsPic[]} s={s} theme={theme} />;
    case HomeWidgetType.fcImages:
      return theme.variant === 'page' ? <StylePhotos groups={entry.data as YsPic[][]} s={s} theme={theme} /> : <HomeFcImagesWidget user={s.user} pics={entry.data as YsPic[]} />;
    case HomeWidgetType.ptImages:
      return <PhotoTile pic={entry.data as YsPic} />;
  }
});

function FactsSection({ tags, s, theme }: P & { tags: NewHomeUserTagBean[] }) {
  const u = s.user;
  const onCard = theme.variant === 'card' && s.fromHomeCard;
  return (
    <div data-section="heightWeight" style={{ padding: `${h(16)} 0` }}>
      <div className="section-header" style={{ fontSize: sp(12), color: alpha(theme.text, 0.4) }}>
        <span>基本资料</span>
        {onCard ? (
          <>
            <span style={{ flex: 1 }} />
            <ClickWidget inline role="link" label="举报用户" className="section-report" onTap={() => reportUser(u.userIdLarko, u.fromAppLarko)}>
              举报用户
            </ClickWidget>
          </>
        ) : null}
      </div>
      <div className="chips" style={{ marginTop: h(12) }}>
        {onCard && u.mysteriousPersonLarko !== 2 ? <IdChip identifier={u.identifierLarko} theme={theme} /> : null}
        {tags.map((t) => (
          <span key={t.icon} className="chip" style={{ background: theme.fill, color: alpha(theme.text, 0.8), padding: `${h(8)} ${w(10)}` }}>
            <LocalImageWidget name={t.icon} height={13} width={13} fit="fitHeight" style={{ marginRight: w(4) }} />
            {t.text}
          </span>
        ))}
      </div>
    </div>
  );
}

function LabelTags({ tags, s, theme }: P & { tags: NewInterestTagVosLarko[] }) {
  const max = theme.variant === 'page' ? 10 : 20;
  return (
    <div data-section="labelTag" role="group" aria-label="Ta的标签" style={{ padding: `${h(16)} 0` }}>
      <Header title="Ta的标签" theme={theme} more={`全部${tags.length}个标签`} onMore={() => s.app.nav.push('/mine/newEditInfo/selectInterestTags', { params: { userId: s.user.userIdLarko } })} />
      <div className="chips" style={{ marginTop: h(10) }}>
        {shownTags(tags, max).map((t, i) => (
          <span key={t.id ?? i} className="chip" style={{ background: theme.fill, color: alpha(theme.text, 0.8), padding: `${h(4)} ${w(6)}` }}>
            <UrlImageWidget url={t.img ?? ''} width={13} height={13} radius={theme.variant === 'page' ? 2 : 0} style={{ marginRight: w(4) }} />
            {t.name ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

function RelationSection({ groups, s, theme }: P & { groups: NewRelationGroupBean[] }) {
  const u = s.user;
  const other = theme.variant === 'page' ? theme.fill : 'rgba(255,255,255,0.05)';
  const ring = { border: '1px solid #FFFFFF', borderRadius: '50%', overflow: 'hidden' } as const;
  return (
    <div data-section="relation" role="group" aria-label="Ta的亲密关系" style={{ paddingTop: h(16) }}>
      <Header title="Ta的亲密关系" theme={theme} more="查看全部" onMore={() => userHomeOpeners(s.app).toIntimateRelationPage(u)} />
      <div style={{ height: h(10) }} />
      {groups.length > 0 ? (
        <div className="chips">
          {groups.map((g, i) => {
            const first = g.relaList[0];
            if (!first) return <span key={i} />;
            if (g.type === 0 || g.type === 1) {
              return (
                <span key={i} className="relation-pill" style={{ background: g.type === 0 ? '#B1F545' : '#FF7895', borderRadius: r(16) }}>
                  <span style={{ ...ring, width: w(28), height: w(28) }}>
                    <UrlImageWidget url={first.avatar ?? ''} width={28} height={28} />
                  </span>
                  <span style={{ marginLeft: w(6), fontSize: sp(12), color: '#000000' }}>{g.relaName ?? ''}</span>
                </span>
              );
            }
            const n = g.relaList.length;
            const second = g.relaList[1];
            return (
              <span key={i} className="relation-pill" style={{ background: other, borderRadius: r(16) }}>
                <span style={{ position: 'relative', width: w(n >= 2 ? 52 : 28), height: w(28) }}>
                  <span style={{ ...ring, position: 'absolute', left: 0, width: w(28), height: w(28) }}>
                    <UrlImageWidget url={first.avatar ?? ''} width={28} height={28} />
                  </span>
                  {second ? (
                    <span style={{ ...ring, position: 'absolute', left: w(24), width: w(28), height: w(28) }}>
                      <UrlImageWidget url={second.avatar ?? ''} width={28} height={28} />
                      {n >= 3 ? <span className="relation-more" style={{ fontSize: sp(12) }}>{n - 2}</span> : null}
                    </span>
                  ) : null}
                </span>
                <span style={{ marginLeft: w(8), fontSize: sp(12), color: theme.text }}>{g.relaName ?? ''}</span>
              </span>
            );
          })}
        </div>
      ) : (
        <div className="relation-empty" style={{ height: h(37), borderRadius: r(12), background: other, padding: `0 ${w(10)}` }}>
          {s.isSelf ? (
            <span style={{ fontSize: sp(12), color: theme.variant === 'card' ? 'rgba(255,255,255,0.8)' : theme.text }}>快来建立亲密关系吧～</span>
          ) : (
            <>
              <span style={{ position: 'relative', width: w(45), height: w(25) }}>
                <UrlImageWidget url={u.avatarLarko ?? ''} width={25} height={25} radius={12.5} style={{ position: 'absolute', left: 0 }} />
                <UrlImageWidget url={s.app.users.readNewLoginUserInfo()?.avatarLarko ?? ''} width={25} height={25} radius={12.5} style={{ position: 'absolute', right: 0 }} />
              </span>
              <span style={{ marginLeft: w(6), fontSize: sp(12), color: theme.variant === 'card' ? 'rgba(255,255,255,0.8)' : theme.text }}>快来和Ta建立亲密关系吧～</span>
              <span style={{ flex: 1 }} />
              <ClickWidget className="relation-create" style={{ width: w(60), height: h(22), borderRadius: r(7), fontSize: sp(10) }} onTap={() => userHomeOpeners(s.app).createIntimateRelation(u)}>
                建立关系
              </ClickWidget>
            </>
          )}
        </div>
      )}
    </div>
  );
}

function AuthSection({ auth, s, theme }: P & { auth: HomeAuthInfoBean }) {
  return (
    <div data-section="auth" className="auth-box" style={{ margin: `${h(12)} 0 ${h(6)}`, borderRadius: r(10), background: 'rgba(99,150,255,0.2)', padding: `${h(12)} ${w(12)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: theme.text }}>
        <LocalImageWidget name="home22" width={16} height={16} style={{ marginRight: w(10) }} />
        {`Ta已完成${auth.authText}认证`}
      </div>
      <div style={{ paddingLeft: w(26), fontSize: sp(12), color: alpha(theme.text, 0.4), marginTop: h(4) }}>
        {auth.isTrueName ? <div>{`身份证：${s.user.idCardLarko ?? ''}，年龄属实`}</div> : null}
        <div>{auth.isRealSex ? '性别符合真实性别' : '头像是本人照片，已通过人脸比对，性别符合真实性别'}</div>
      </div>
    </div>
  );
}

function GiftWall({ gifts, s, theme }: P & { gifts: NewBoxGiftBean[] }) {
  // The count goes up only after the server took the gift; nothing is reloaded. The sending loads with the first.
  const give = async (g: NewBoxGiftBean) =>
    (await import('../gifts/quickSendGift')).quickSendGift(
      s.app,
      g,
      () => {
        g.numLarko = (g.numLarko ?? 0) + 1;
        s.touch();
      },
      s.user,
    );
  return (
    <div data-section="gift" role="group" aria-label="Ta的宠爱礼物箱" style={{ paddingTop: h(16) }}>
      <Header title="Ta的宠爱礼物箱" theme={theme} more="查看全部" onMore={() => userHomeOpeners(s.app).showGiftBox(s.user)} />
      <div className="h-list" style={{ marginTop: h(10), height: h(110), gap: w(6) }}>
        {gifts.map((g) => {
          const n = g.numLarko ?? 0;
          return (
            <ClickWidget key={g.giftIdLarko} label={`${g.giftNameLarko ?? ''} x${n}`} className="gift-tile" style={{ width: w(76) }} onTap={() => void give(g)}>
              <div style={{ position: 'relative', width: w(76), height: h(85) }}>
                <LocalImageWidget name="home21" width={76} height={73} style={{ position: 'absolute', bottom: 0, left: 0 }} />
                <UrlImageWidget url={(n > 0 ? g.imagesLarko : g.greyImgLarko) ?? ''} width={45} height={50} fit="contain" style={{ position: 'absolute', top: 0, left: w(15.5) }} />
                <span className="gift-name" style={{ fontSize: sp(12), color: alpha(theme.text === '#FFFFFF' ? '#FFFFFF' : '#000000', 0.8), bottom: h(8) }}>
                  {g.giftNameLarko ?? ''}
                </span>
              </div>
              <div className="gift-count" style={{ width: w(76), height: h(20), background: alpha(theme.text, 0.2), color: theme.text, fontSize: sp(10), borderRadius: `0 0 ${r(10)} ${r(10)}` }}>
                {`x${n}`}
              </div>
            </ClickWidget>
          );
        })}
      </div>
      <div style={{ height: h(6) }} />
    </div>
  );
}

function PrivateAlbum({ pics, s, theme }: P & { pics: YsPic[] }) {
  const vip = s.app.users.checkHasVip();
  return (
    <div data-section="ysImages" style={{ paddingTop: h(16) }}>
      <div className="section-header" style={{ fontSize: sp(12), color: alpha(theme.text, 0.4) }}>
        <span>隐私相册</span>
        <span style={{ flex: 1 }} />
        <ClickWidget inline label="查看所有" onTap={() => userHomeOpeners(s.app).toPrivateAlbum(s.user.userIdLarko)} style={{ fontSize: sp(10) }}>
          查看所有
        </ClickWidget>
        {theme.variant === 'page' ? <LocalImageWidget name="icon_right5" width={6} height={11} style={{ marginLeft: w(2) }} /> : null}
      </div>
      <div className="h-list" style={{ marginTop: h(10), height: h(100), gap: w(8) }}>
        {pics.map((p, i) => (
          <ClickWidget
            key={p.fileIdLarko ?? i}
            label={`隐私照片${i + 1}`}
            className="album-tile"
            onTap={() => {
              if (s.app.users.checkHasVip()) s.app.nav.push('/previewPic', { params: { list: pics.map((x) => x.urlLarko ?? ''), initIndex: i } });
              else showOpenVipDialog(s.app);
            }}
          >
            {vip ? (
              <UrlImageWidget url={p.urlLarko ?? ''} width={76} height={100} radius={10} />
            ) : (
              <>
                <FilterImageWidget url={p.urlLarko ?? ''} width={76} height={100} radius={10} />
                <LocalImageWidget name="icon_lock_white" width={16} height={20} style={{ position: 'absolute', left: w(30), top: h(40) }} />
              </>
            )}
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}

function StylePhotos({ groups, s, theme }: P & { groups: YsPic[][] }) {
  return (
    <div data-section="fcImages" role="group" aria-label="风格照片" style={{ paddingTop: h(16) }}>
      <Header title="风格照片" theme={theme} more="查看全部" onMore={() => userHomeOpeners(s.app).toStylePhotos(groups, s.user)} />
      <div className="h-list" style={{ marginTop: h(10), height: h(110), gap: w(5) }}>
        {groups.map((g, i) => {
          const first = g[0];
          if (!first) return null;
          return (
            <ClickWidget
              key={first.fileIdLarko ?? i}
              label={`风格照片 ${first.contrastNameLarko ?? ''}`}
              className="style-tile"
              onTap={() =>
                userHomeOpeners(s.app).showFcScoreBottomDialogNew(
                  first.groupIdLarko,
                  (score, fileId) => {
                    const hit = g.find((p) => p.fileIdLarko === fileId);
                    if (hit) hit.scoreLarko = String(Math.trunc(score));
                  },
                  s.user,
                )
              }
            >
              <UrlImageWidget url={first.urlLarko ?? ''} width={110} height={110} radius={5} />
              <span className="style-label" style={{ left: w(4), bottom: h(4), height: h(15), borderRadius: r(7.5), fontSize: sp(8) }}>
                {first.contrastNameLarko ?? ''}
              </span>
            </ClickWidget>
          );
        })}
      </div>
      <div style={{ height: h(6) }} />
    </div>
  );
}

/** A single photo fills the tab's width: the screen less 16 on each side. */
const PHOTO_TILE_WIDTH = 343;

function PhotoTile({ pic }: { pic: YsPic }) {
  const video = pic.picIsLarko === 1;
  const ratio = getImagesAspectRatio(pic.mediaParamLarko);
  return (
    <ClickWidget
      label={video ? '播放视频' : '查看照片'}
      className="photo-tile"
      style={{ margin: `${h(16)} 0`, aspectRatio: String(ratio), borderRadius: r(10) }}
      onTap={() =>
        video
          ? push('/previewVideo', { params: { videoUrl: pic.urlLarko ?? '', coverUrl: pic.coverUrlLarko ?? '' } })
          : push('/previewPic', { params: { list: [pic.urlLarko ?? ''], initIndex: 0 } })
      }
    >
      {/* The design size lets the picture load lazily; the tile's own size wins on screen. */}
      <UrlImageWidget url={(video ? pic.coverUrlLarko : pic.urlLarko) ?? ''} className="photo-tile-img" width={PHOTO_TILE_WIDTH} height={PHOTO_TILE_WIDTH / ratio} radius={10} />
      {pic.remarkLarko ? (
        <span className="photo-caption" style={{ left: w(10), bottom: h(10), fontSize: sp(12), borderRadius: r(32) }}>
          <LocalImageWidget name="home23" width={13} height={13} style={{ marginRight: w(4) }} />
          {pic.remarkLarko}
        </span>
      ) : null}
      {video ? <LocalImageWidget name="home24" width={60} height={60} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)' }} /> : null}
    </ClickWidget>
  );
}

/** The card view's ID chip: copies the public ID number. */
export function IdChip({ identifier, theme }: { identifier: number | undefined; theme: ProfileTheme }) {
  const app = useApp();
  return (
    <ClickWidget
      className="chip"
      style={{ background: theme.fill, color: alpha(theme.text, 0.8), padding: `${h(8)} ${w(10)}` }}
      onTap={() => {
        void copyToClipboard(String(identifier ?? ''));
        app.toast('复制成功');
      }}
    >
      <LocalImageWidget name="new_home_id_icon" height={13} width={13} style={{ marginRight: w(4) }} />
      {identifier}
      <LocalImageWidget name="new_home_id_copy_icon" height={10} width={10} style={{ marginLeft: w(8) }} />
    </ClickWidget>
  );
}

export const reportUser = (userId: number | undefined, fromApp: number | undefined) => push('/message/report_cause', { params: { type: ReportType.user, userId, fromApp } });
