import { observer } from 'mobx-react-lite';
import { lazy, memo, Suspense, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { h, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { NewMysteriousUrlImageWidget } from '../../ui/NewMysteriousUrlImageWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getDayAgoNum } from '../../util/utilTimeText';
import { IndexShellState } from '../home/indexShellState';
import { ProfileViewState } from './ProfileViewState';
import { InfoAndDynamicTabWidget } from './smallViews';
import { UserHideWidget } from '../../ui/UserHideWidget';
import { userHomeOpeners } from './userHomeOpeners';
import { distanceText, getLocationInfoStr, isMysterious, postHeightGuess, thumbnailTarget } from './userHomeSections';
import { useProgressiveCount } from '../../ui/progressive';
import { useApp } from '../../base/appProvider';
import { afterNextFrame } from '../../base/taskQueue';
import type { AppContext } from '../../util/appContext';
import type { ProfileTheme } from './profileTheme';

// The body below the head loads on its own (see profileBodyParts.ts); each use
// sits in a boundary of its own, so that only that part waits for it.
const bodyParts = () => import('./profileBodyParts');
const ProfileSectionList = lazy(() => bodyParts().then((m) => ({ default: m.ProfileSectionList })));
const VoiceTouweiWechatBox = lazy(() => bodyParts().then((m) => ({ default: m.VoiceTouweiWechatBox })));
const NewHomeDynamicItemWidget = lazy(() => bodyParts().then((m) => ({ default: m.NewHomeDynamicItemWidget })));

export function pageTheme(): ProfileTheme {
  const dark = IndexShellState.darkTabShown;
  return { text: dark ? '#FFFFFF' : '#000000', fill: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.05)', dark, variant: 'page' };
}
export const CARD_THEME: ProfileTheme = { text: '#FFFFFF', fill: 'rgba(255,255,255,0.05)', dark: true, variant: 'card' };

/**
 * A profile view's state for a view's life. Its posts are asked for once `postsWanted` holds, after the frame
 * that drew the view then: a deck card behind the front one, which shows no posts, asks only once it comes to
 * the front, and the request's work stays out of the task and the frame that build the card.
 */
function useProfileState(make: (app: AppContext) => ProfileViewState, postsWanted = true): ProfileViewState {
  const app = useApp();
  const [s] = useState(() => make(app));
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  useEffect(() => {
    if (!postsWanted) return;
    return afterNextFrame(() => s.askFirstPosts());
  }, [s, postsWanted]);
  return s;
}

/** Posts drawn per task after a page of them came, and posts per run of the feed. */
const POSTS_STEP = 1;
const POSTS_PER_RUN = 10;

/** The information tab: the sections of the list, a few per task once their code is here. */
const InfoTab = memo(function InfoTab({ s, theme }: { s: ProfileViewState; theme: ProfileTheme }) {
  return (
    <div className="profile-info">
      <Suspense fallback={null}>
        <ProfileSectionList s={s} theme={theme} />
      </Suspense>
      <div style={{ height: h(10) }} />
    </div>
  );
});

/**
 * One post's place in the feed. Until its turn to be drawn it only holds the
 * post's likely height; once drawn, the browser lays it out and paints it only
 * while it is on screen or near it, keeping its last height otherwise.
 */
function PostSlot({ post, drawn, color, ownUserId }: { post: NewDynamicBean; drawn: boolean; color: string | undefined; ownUserId: number | undefined }) {
  const guess = h(postHeightGuess(post));
  return (
    <div className={drawn ? 'post-slot post-slot-drawn' : 'post-slot'} style={drawn ? { containIntrinsicSize: `auto ${guess}` } : { height: guess }}>
      {drawn ? (
        <Suspense fallback={null}>
          <NewHomeDynamicItemWidget post={post} color={color} ownUserId={ownUserId} />
        </Suspense>
      ) : null}
    </div>
  );
}

/**
 * A run of consecutive posts, skipped as a whole by the browser while far
 * from the screen, so that a long feed costs each frame about what a short
 * one does. `drawn` of them are drawn so far.
 */
const PostRun = memo(function PostRun({ posts, drawn, color, ownUserId }: { posts: readonly NewDynamicBean[]; drawn: number; color: string | undefined; ownUserId: number | undefined }) {
  const guess = posts.reduce((sum, p) => sum + postHeightGuess(p), 0);
  return (
    <div className="post-run" style={{ containIntrinsicSize: `auto ${h(guess)}` }}>
      {posts.map((d, i) => (
        <PostSlot key={d.dynamicIdLarko ?? `post-${i}`} post={d} drawn={i < drawn} color={color} ownUserId={ownUserId} />
      ))}
    </div>
  );
});

/**
 * The feed tab: one item per loaded post, in the view's own scroll. The posts
 * of a page are drawn one per task, so that no task builds many; the browser
 * skips the work of those far from the screen.
 */
const FeedTab = observer(function FeedTab({ s, color }: { s: ProfileViewState; color: string | undefined }) {
  const list = s.dynamicList;
  const own = s.ownUserId;
  const drawn = useProgressiveCount(list.length, POSTS_STEP, POSTS_STEP);
  const runs: ReactNode[] = [];
  for (let start = 0; start < list.length; start += POSTS_PER_RUN) {
    const posts = list.slice(start, start + POSTS_PER_RUN);
    runs.push(<PostRun key={posts[0]?.dynamicIdLarko ?? `run-${start}`} posts={posts} drawn={Math.max(0, Math.min(posts.length, drawn - start))} color={color} ownUserId={own} />);
  }
  return (
    <div className="profile-feed" role="feed" aria-label="动态" data-count={list.length}>
      {runs}
    </div>
  );
});

/** The tab bar, the chosen tab and the end gap, shared by both views. */
const ProfileTabs = observer(function ProfileTabs({ s, theme, box }: { s: ProfileViewState; theme: ProfileTheme; box: boolean }) {
  // The tab bar answers a tap at once; the chosen tab's content is built after it, in slices between frames.
  const tabIndex = useDeferredValue(s.tabIndex);
  const content = tabIndex !== 0 ? <FeedTab s={s} color={theme.variant === 'page' ? theme.text : undefined} /> : <InfoTab s={s} theme={theme} />;
  return (
    <>
      {s.hasPosts ? (
        <div style={{ padding: `${h(16)} 0 0 ${w(16)}` }}>
          <InfoAndDynamicTabWidget titles={['资料', `动态(${s.user.feedNumLarko ?? 0})`]} fontSize={14} color={theme.text} onTap={(i) => s.clickTabIndex(i)} />
        </div>
      ) : null}
      <div
        style={{
          margin: box ? `0 ${w(16)}` : undefined,
          padding: `0 ${w(16)}`,
          background: box ? 'rgba(255,255,255,0.05)' : undefined,
          borderRadius: box ? w(10) : undefined,
        }}
      >
        {content}
      </div>
      <div style={{ height: h(100) }} />
    </>
  );
});

/** The body of the user home page: head, the voice, feeding and WeChat box, the tabs. */
export function UserHomePageWidget({ user, scrollEventCode }: { user: NewUserInfo; scrollEventCode?: number }) {
  const s = useProfileState((app) => new ProfileViewState(app, user, 'page', scrollEventCode));
  const [theme] = useState(pageTheme);
  // The head's picture and name first, then the rest of the head; the box and then the tabs each in a task of their own.
  const stage = useProgressiveCount(3, 0, 1);
  return (
    <div className="profile-scroll" data-testid="profile-scroll" onScroll={(e) => s.onScroll(e.currentTarget)}>
      <ProfileHead s={s} theme={theme} whole={stage >= 1} user={user} />
      {stage >= 2 ? (
        <div style={{ margin: `${h(15)} ${w(16)} 0` }}>
          <Suspense fallback={null}>
            <VoiceTouweiWechatBox s={s} theme={theme} />
          </Suspense>
        </div>
      ) : null}
      {stage >= 3 ? <ProfileTabs s={s} theme={theme} box={false} /> : null}
      <ScrollEndMarker s={s} />
    </div>
  );
}

/** How near the end of the content counts as near, px: a few steps of a quick flick. */
const END_NEAR_PX = 400;

/** A marker at the end of a profile's scroll content: tells the view whether the end is near the screen. */
function ScrollEndMarker({ s }: { s: ProfileViewState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const scroller = el?.parentElement;
    if (!el || !scroller || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => s.onEndNear(entries[entries.length - 1]!.isIntersecting, scroller), { root: scroller, rootMargin: `0px 0px ${END_NEAR_PX}px 0px` });
    io.observe(el);
    return () => io.disconnect();
  }, [s]);
  return <div ref={ref} aria-hidden="true" style={{ height: 1, marginTop: -1 }} />;
}

/**
 * The body of a deck card or the editor's preview; its head is given by the
 * creator. With `bodyShown` false only the head is drawn (a deck card behind
 * the front one shows no more); once it turns true the box and then the tabs
 * follow, each in a task of its own.
 */
export function UserAllInfoWidget({ user, head, isPreview = false, scrollEventCode, bodyShown = true }: { user: NewUserInfo; head?: ReactNode; isPreview?: boolean; scrollEventCode?: number; bodyShown?: boolean }) {
  const s = useProfileState((app) => new ProfileViewState(app, user, 'card', scrollEventCode, { isPreview }), bodyShown);
  const [shownAtStart] = useState(bodyShown);
  const stage = useProgressiveCount(bodyShown ? 2 : 0, shownAtStart ? 2 : 0, 1);
  return (
    <div className="profile-scroll profile-card" onScroll={(e) => s.onScroll(e.currentTarget)}>
      {head}
      {stage >= 1 ? (
        <Suspense fallback={null}>
          <VoiceTouweiWechatBox s={s} theme={CARD_THEME} />
        </Suspense>
      ) : null}
      {stage >= 2 ? <ProfileTabs s={s} theme={CARD_THEME} box /> : null}
      <ScrollEndMarker s={s} />
    </div>
  );
}

/**
 * Head of the page view: cover video or large avatar, avatar, name, lines and
 * thumbnails. Until `whole` only the pictures, the name and the place line
 * are drawn; the badges, the activity line and the thumbnails come after.
 * It is drawn again when its own inputs change (the record handed down among
 * them), not with each later step of the body.
 */
const ProfileHead = memo(function ProfileHead({ s, theme, whole }: { s: ProfileViewState; theme: ProfileTheme; whole: boolean; user: NewUserInfo }) {
  const u = s.user;
  const mysterious = isMysterious(u);
  const cover = u.coverVoLarko?.urlLarko ? u.coverVoLarko : undefined;
  const video = useRef<HTMLVideoElement>(null);
  const bg = theme.dark ? '0,0,0' : '255,255,255';
  return (
    <div className="profile-head" style={{ position: 'relative' }}>
      <div style={{ position: 'relative', height: h(425), overflow: 'hidden' }}>
        {cover ? (
          <ClickWidget
            style={{ width: '100%', height: '100%' }}
            label="播放封面视频"
            onTap={() => push('/previewVideo', { params: { videoUrl: cover.urlLarko, coverUrl: cover.coverUrlLarko ?? '', dispose: () => void video.current?.play().catch(() => undefined) } })}
          >
            <video ref={video} className="profile-cover" src={cover.urlLarko} poster={cover.coverUrlLarko} muted autoPlay loop playsInline />
          </ClickWidget>
        ) : (
          <NewMysteriousUrlImageWidget url={u.avatarLarko ?? ''} width={375} height={425} sigma={8} isMysterious={mysterious} />
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(107), background: `linear-gradient(rgba(${bg},0), rgba(${bg},1))` }} />
      </div>
      <div style={{ position: 'absolute', left: w(16), top: h(280), width: w(60), height: h(60), borderRadius: '50%', border: '0.5px solid #FFFFFF', overflow: 'hidden' }}>
        <NewMysteriousUrlImageWidget url={u.avatarLarko ?? ''} width={60} height={60} radius={30} sigma={2} isMysterious={mysterious} />
      </div>
      <div style={{ marginTop: h(-60), padding: `0 ${w(16)}`, position: 'relative' }}>
        <NewVipNameWidget
          name={u.nameLarko ?? ''}
          fontSize={18}
          fontWeight={700}
          color={theme.text}
          vipLevel={u.vipLevelLarko ?? 0}
          vipIconHeight={13}
          sex={u.sexLarko ?? -1}
          isLightPunished={u.lightStateLarko === 1}
          isChatBanned={u.unCHatLarko === 1}
          showPunishText
        />
        <div className="one-line" style={{ marginTop: h(15), fontSize: sp(14), color: theme.text, minHeight: h(20) }}>
          {getLocationInfoStr(u)}
        </div>
        {whole ? <ProfileHeadLines s={s} theme={theme} /> : null}
      </div>
    </div>
  );
});

/** The lower lines of the page view's head: badges, activity and distance, thumbnails. */
function ProfileHeadLines({ s, theme }: { s: ProfileViewState; theme: ProfileTheme }) {
  const u = s.user;
  const mysterious = isMysterious(u);
  const thumbs = u.picsLarko?.ptPic ?? [];
  const dist = distanceText(u, s.ownUserId);
  const active = getDayAgoNum(u.lastActivedAtLarko ?? '');
  const identities = (u.hiddenIdentityDescV2Larko ?? []).filter((d) => d.identity);
  return (
    <>
      {u.mbtiLarko || identities.length > 0 ? (
        <div className="profile-badges" style={{ marginTop: h(10), height: h(36) }}>
          {u.mbtiLarko ? (
            <ClickWidget label={`人格 ${u.mbtiLarko}`} className="mbti-badge" onTap={() => userHomeOpeners(s.app).showMbtiDescBottomDialog(u.mbtiDescLarko)}>
              <LocalImageWidget name="icon_renge" width={56} height={22} />
              <span style={{ position: 'absolute', right: w(6), fontSize: sp(11), color: '#000000' }}>{u.mbtiLarko}</span>
            </ClickWidget>
          ) : null}
          <span style={{ width: w(4), flexShrink: 0 }} />
          {identities.map((d, i) => (
            <UserHideWidget key={`${i}-${d.identity}`} icon={d.icon} name={d.identity} showName click identityDesc={d} />
          ))}
          {u.sexLarko !== 2 ? (
            <div style={{ position: 'relative', width: w(80), marginLeft: w(4), flexShrink: 0 }}>
              <UrlImageWidget url={u.chaOrWeaUrlLarko ?? ''} width={80} height={22} fit="contain" />
              <span style={{ position: 'absolute', right: w(8), top: h(4), fontSize: sp(10), color: '#FFFFFF' }}>{`财富Lv.${u.userLevelLarko ?? 0}`}</span>
            </div>
          ) : null}
        </div>
      ) : null}
      <div className="profile-activity" style={{ marginTop: active || dist || u.ipAddrLarko ? h(15) : 0 }}>
        {active ? (
          <span style={{ color: '#55D248', fontSize: sp(10), marginRight: w(10), display: 'inline-flex', alignItems: 'center' }}>
            <span style={{ width: w(4), height: w(4), borderRadius: w(2), background: '#55D248', marginRight: w(2) }} />
            {active}
          </span>
        ) : null}
        {dist ? (
          <span style={{ fontSize: sp(10), color: theme.text, opacity: 0.6, marginRight: w(10), display: 'inline-flex', alignItems: 'center' }}>
            <LocalImageWidget name="icon_location1" width={8} height={10} style={{ marginRight: w(5) }} />
            {dist}
          </span>
        ) : null}
        {u.ipAddrLarko ? <span style={{ fontSize: sp(9), lineHeight: 1, color: theme.text, opacity: 0.6, marginRight: w(10) }}>{`IP：${u.ipAddrLarko}`}</span> : null}
      </div>
      {thumbs.length > 0 && !mysterious ? (
        <div className="profile-thumbs" style={{ marginTop: h(10), height: h(44), gap: w(5) }}>
          {thumbs.map((p, i) => (
            <ClickWidget
              key={p.fileIdLarko ?? i}
              label={`照片${i + 1}`}
              className="profile-thumb"
              onTap={() => {
                const t = thumbnailTarget(thumbs, i);
                push(t.route, { params: t.params });
              }}
            >
              <UrlImageWidget url={(p.picIsLarko === 1 ? p.coverUrlLarko : p.urlLarko) ?? ''} width={44} height={44} radius={14} />
              {p.picIsLarko === 1 ? <LocalImageWidget name="home30" width={20} height={20} style={{ position: 'absolute', left: w(12), top: h(12) }} /> : null}
            </ClickWidget>
          ))}
        </div>
      ) : null}
    </>
  );
}
