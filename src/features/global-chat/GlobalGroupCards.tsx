/*
 * Draws the global chat's cards from IM messages: a shout-out card with text, a video or pictures
 * and a circle link, and a one-line notice with a view button. Both message components first turn
 * the message into a card through globalCards and draw nothing when that gives null. Taps leave
 * through the app's navigator or, for a gift show, through the globalGiftShows service. The
 * components hold no state of their own, so what they show follows from their props.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import type { V2TimMessage } from '../../platform/im';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import { globalGiftShows } from '../gifts/GlobalGiftMsgManagerUtil';
import { noticeCardOf, pictureGrid, shoutCardOf, type NoticeAction, type ShoutCard } from './globalCards';
import './globalChat.css';
import { useApp } from '../../base/appProvider';

/** The width of a shout-out card (design units). */
const CARD_WIDTH = 240;

/**
 * Hands over the whole list, including pictures hidden behind the "+N" badge, with the tapped
 * picture's index as the starting point.
 */
function previewPictures(app: AppContext, list: string[], initIndex: number): void {
  app.nav.push('/previewPic', { params: { list, initIndex } });
}

/** The pictures of a shout-out: one, two side by side, or one large with two stacked and a "+N" badge. */
export function ShoutPictureGrid({ pictures, width }: { pictures: string[]; width: number }) {
  // This hook has to stay above the early return below, because React needs the same hooks to run
  // on every render.
  const app = useApp();
  const { columns, cells } = pictureGrid(pictures.length);
  // No columns means there is nothing to lay out. Leaving here also keeps the division below from
  // running with 0.
  if (columns === 0) return null;
  // With the shout-out card's inner width of 216, one column gives a height of 216 * 0.75 = 162,
  // two columns give cells of 108 in one row, and three columns give cells of 72 in two rows, so
  // 144 high. A large cell spanning two columns and two rows is then square, apart from the gaps.
  const cell = columns === 3 ? width / 3 : width / columns;
  const rows = columns === 3 ? 2 : 1;
  return (
    <div
      className="shout-grid"
      data-testid="shout-grid"
      data-count={pictures.length}
      style={{ width: w(width), height: w(columns === 1 ? width * 0.75 : cell * rows), gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)`, gap: w(3), borderRadius: r(8) }}
    >
      {cells.map((c) => (
        <ClickWidget
          key={c.index}
          label={`查看图片${c.index + 1}`}
          className="shout-grid-cell"
          style={{ gridColumn: `${c.col + 1} / span ${c.cols}`, gridRow: `${c.row + 1} / span ${c.rows}` }}
          onTap={() => previewPictures(app, pictures, c.index)}
        >
          <UrlImageWidget url={pictures[c.index]} fit="cover" className="shout-grid-img" />
          {c.badge ? (
            <span className="shout-grid-badge" data-testid="shout-grid-badge" style={{ fontSize: sp(12), padding: `${h(1)} ${w(6)}`, borderRadius: r(8) }}>
              {c.badge}
            </span>
          ) : null}
        </ClickWidget>
      ))}
    </div>
  );
}

/**
 * Stacks the text, then a video or a picture grid depending on card.kind, then the circle link,
 * which every shout-out gets. Empty strings mark absent parts: text, cover and joinNum are left
 * out, while an empty circlePic is replaced by a local icon.
 */
function ShoutBody({ card }: { card: ShoutCard }) {
  const app = useApp();
  // Takes off the card's horizontal padding of 12 on each side: 240 - 24 = 216. If the padding in
  // GlobalGroupCustomWidget changes, this has to change with it, or the video and pictures no
  // longer fit the card.
  const inner = CARD_WIDTH - 24;
  return (
    <>
      {card.text !== '' ? <div className="shout-card-text" style={{ fontSize: sp(14), lineHeight: 1.5 }}>{card.text}</div> : null}
      {card.kind === 'video' ? (
        <ClickWidget
          label="播放视频"
          className="shout-card-video"
          style={{ width: w(inner), height: w(inner * 0.62), borderRadius: r(8), marginTop: h(8) }}
          onTap={() => app.nav.push('/previewVideo', { params: { videoUrl: card.video, coverUrl: card.cover } })}
        >
          {card.cover !== '' ? <UrlImageWidget url={card.cover} fit="cover" className="shout-grid-img" /> : null}
          <LocalImageWidget name="icon_video2" width={40} height={40} className="shout-card-play" />
        </ClickWidget>
      ) : null}
      {card.kind === 'pictures' && card.pictures.length > 0 ? (
        <div style={{ marginTop: h(8) }}>
          <ShoutPictureGrid pictures={card.pictures} width={inner} />
        </div>
      ) : null}
      <ClickWidget
        label={`圈子 ${card.circleName}`}
        className="shout-card-circle"
        style={{ marginTop: h(10), height: h(28), borderRadius: r(14), padding: `0 ${w(8)}`, gap: w(4) }}
        onTap={() => app.nav.push('/discovery/circleDetail', { params: { circleId: card.circleId } })}
      >
        {card.circlePic !== '' ? <UrlImageWidget url={card.circlePic} width={18} height={18} radius={4} /> : <LocalImageWidget name="shout_circle_icon" width={16} height={16} />}
        <span className="shout-card-circle-name" style={{ fontSize: sp(12) }}>{card.circleName}</span>
        {card.joinNum !== '' ? <span className="shout-card-circle-num" style={{ fontSize: sp(11) }}>{card.joinNum}</span> : null}
        <LocalImageWidget name="icon_right4" width={10} height={10} />
      </ClickWidget>
    </>
  );
}

/** The bubble of a custom message in the global chat: a shout-out card for "70041", nothing for other kinds. */
export function GlobalGroupCustomWidget({ message, left }: { message: V2TimMessage; left: boolean }) {
  // A null card draws no bubble at all, not an empty frame. For a real card, left picks the corner
  // with the small radius: top left for other people's messages, top right for the user's own.
  const card = shoutCardOf(message);
  if (!card) return null;
  return (
    <div
      className={`shout-card ${left ? 'shout-card-left' : 'shout-card-right'}`}
      data-testid="shout-card"
      style={{ width: w(CARD_WIDTH), padding: `${h(10)} ${w(12)}`, borderRadius: left ? `${r(2)} ${r(12)} ${r(12)} ${r(12)}` : `${r(12)} ${r(2)} ${r(12)} ${r(12)}` }}
    >
      <ShoutBody card={card} />
    </div>
  );
}

/**
 * Carries out the view button of a notice. A profile or a match is opened by the id in the action,
 * while a gift show is played from the message itself. An action of another kind falls to the
 * empty default, so the tap does nothing.
 */
function runAction(app: AppContext, action: NoticeAction, message: V2TimMessage): void {
  switch (action.kind) {
    case 'profile':
      app.nav.pushPersonDetail(action.userId);
      return;
    case 'match':
      app.nav.push('/scepter/matchDetail', { params: { id: action.id } });
      return;
    case 'giftShow':
      // Playing is started and not waited for, so the tap handler returns at once.
      void app.service(globalGiftShows).playGift(message);
      return;
    default:
  }
}

/**
 * A one-line notice ("70042" to "70048") for this viewer: compact and centred in the
 * list, the full width inside the ticker. Nothing for a notice the viewer does not see.
 */
export function GlobalGroupCustomCenterWidget({ message, viewer, inTicker }: { message: V2TimMessage; viewer: NewUserInfo | undefined; inTicker: boolean }) {
  const app = useApp();
  const card = noticeCardOf(message, viewer);
  if (!card) return null;
  // The text may take 45% of the page width, which is capped at 480: a window of 375 gives 168.75,
  // rounded to 169, and one of 1200 gives 216. Without a window, 375 is assumed. The result is
  // plain pixels, unlike the sizes around it that go through w(), and it is worked out again only
  // when the notice is drawn again.
  const maxText = Math.round((typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480)) * 0.45);
  return (
    <div className={`global-notice${inTicker ? ' global-notice-ticker' : ''}`} data-testid="global-notice" data-type={card.type} style={{ padding: inTicker ? `0 ${w(12)}` : `${h(6)} ${w(16)}` }}>
      <div className="global-notice-row" style={{ height: h(inTicker ? 40 : 34), borderRadius: r(20), padding: `0 ${w(6)} 0 ${w(4)}`, gap: w(6), width: inTicker ? '100%' : undefined }}>
        <UrlImageWidget url={card.avatar} width={26} height={26} radius={13} />
        <span className="global-notice-name" style={{ fontSize: sp(12) }}>{card.name}</span>
        <span className="global-notice-text" style={{ fontSize: sp(12), maxWidth: maxText }}>{card.text}</span>
        {inTicker ? <span style={{ flex: 1 }} /> : null}
        <ClickWidget label="查看" className="global-notice-view" style={{ height: h(22), borderRadius: r(11), padding: `0 ${w(10)}`, fontSize: sp(11) }} onTap={() => runAction(app, card.action, message)}>
          查看
        </ClickWidget>
      </div>
    </div>
  );
}
