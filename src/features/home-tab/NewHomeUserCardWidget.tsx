import { observer } from 'mobx-react-lite';
import { withApp } from '../../util/appContext';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { BaseController } from '../../base/BaseController';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LyNameWidget } from '../../ui/LyNameWidget';
import { NewMysteriousUrlImageWidget } from '../../ui/NewMysteriousUrlImageWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NinePatchImageWidget, type SliceRect } from '../../ui/NinePatchImageWidget';
import { afterNextFrame } from '../../base/taskQueue';
import { useProgressiveCount, useWhenIdle } from '../../ui/progressive';
import { getDayAgoNum } from '../../util/utilTimeText';
import { UserAllInfoWidget } from '../user-home/UserHomePageWidget';
import { EventCodes } from '../../eventbus/EventCodes';
import { PersonalityRow } from './HomeListModeItemWidget';
import { NewHomeUserCardController } from './NewHomeUserCardController';
import { cardLocationLine, NewHomeUserImagesWidgetController, type CardPage } from './NewHomeUserImagesWidgetController';
import { homeColorsService } from '../../util/RandomColorUtils';
import { useApp } from '../../base/appProvider';

/** A controller that belongs to a view: registered on first build, deleted when the view leaves. */
export function useViewController<C extends BaseController>(make: () => C, tag: string): C {
  const app = useApp();
  const [c] = useState(() => ControllerRegistry.put(withApp(make, app), tag));
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  return c;
}

/** Mounts a card player's video element into the page. */
function PlayerSlot({ el }: { el: HTMLVideoElement }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.appendChild(el);
  }, [el]);
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * What a photo page shows until its picture arrives: the card's tint under a
 * soft light, with a small spinner; the picture covers it once loaded. The
 * spinner turns by a CSS animation alone, so the pages of a deck waiting on
 * pictures cost the page's thread nothing per frame.
 */
function PhotoPlaceholder() {
  return (
    <div className="home-card-placeholder" data-testid="photo-placeholder" aria-hidden="true">
      <span className="home-card-spinner" />
    </div>
  );
}

const Page = observer(function Page({ c, page, i, width, height }: { c: NewHomeUserImagesWidgetController; page: CardPage; i: number; width: number; height: number }) {
  const u = c.user;
  const isVideo = page.pic.picIsLarko === 1;
  const player = c.playerOf(page);
  // Only an administrator's long press does anything: the delete sheet for this page (loaded then).
  const long = c.adminMenus ? () => void import('../../ui/moderation/moderationSheets').then((m) => m.adminMore(5, page.pic.fileIdLarko ?? '', u.userIdLarko ?? 0)) : undefined;
  if (isVideo) {
    return (
      <ClickWidget className="home-card-page" label="播放或暂停视频" onTap={() => c.playVideo()} onLongPress={long}>
        <PhotoPlaceholder />
        {player?.element ? <PlayerSlot el={player.element} /> : null}
        {!page.started || !player ? (
          <>
            <UrlImageWidget url={page.pic.coverUrlLarko ?? ''} width={width} height={height} style={{ position: 'absolute', inset: 0 }} priority={i === 0} />
            <LocalImageWidget name="icon_video2" width={40} height={40} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)' }} />
          </>
        ) : null}
      </ClickWidget>
    );
  }
  const picture = (
    <>
      <PhotoPlaceholder />
      {/* A card's first picture is the screen's main one: it loads at once. */}
      <NewMysteriousUrlImageWidget url={page.pic.urlLarko ?? ''} width={width} height={height} sigma={8} isMysterious={u.mysteriousPersonLarko === 2} priority={i === 0} />
    </>
  );
  return long ? (
    <ClickWidget className="home-card-page" label={`第${i + 1}张照片`} onLongPress={long}>
      {picture}
    </ClickWidget>
  ) : (
    <div className="home-card-page">{picture}</div>
  );
});

/** The centre slice of a card frame, in the frame image's pixels. */
const CARD_FRAME_SLICE: SliceRect = { left: 40, top: 40, right: 42, bottom: 42 };

/** The parts of a card's head after its picture: the names, then the thumbnails, marks and chips. */
const HEAD_PARTS = 2;

/**
 * How many parts of a head to draw: all at once for the front card; for a card
 * built behind it (covered, so nobody sees it come) one more after each frame,
 * so that no frame lays out and paints a whole new card.
 */
function useHeadParts(isFront: boolean): number {
  const [parts, setParts] = useState(isFront ? HEAD_PARTS : 0);
  if (isFront && parts < HEAD_PARTS) setParts(HEAD_PARTS);
  useEffect(() => {
    if (parts >= HEAD_PARTS) return;
    // Each part in its own task (see the card stack): batched with other parts due, they would make one long render.
    return afterNextFrame(() => flushSync(() => setParts((n) => n + 1)));
  }, [parts]);
  return parts;
}

/**
 * The head of a featured card: the pager of cover, videos, avatar and pictures, under the name and chips.
 * A card draws the page it shows; the front card draws the others once the browser is idle.
 * The VIP badge of a card behind the front one, covered by it, stands still, as does any while the deck is out of sight.
 */
export const NewHomeUserImagesWidget = observer(function NewHomeUserImagesWidget({
  user,
  width,
  height,
  isFront = true,
  shown = true,
}: {
  user: NewUserInfo;
  width: number;
  height: number;
  isFront?: boolean;
  /** False while the deck is out of sight (another tab, a page over it). */
  shown?: boolean;
}) {
  const c = useViewController(() => new NewHomeUserImagesWidgetController(user), NewHomeUserImagesWidgetController.TAG + (user.cardKey ?? ''));
  // The front card draws its other pages once the browser is idle, in their order, one a task (each a
  // picture or a video's cover at the card's size: all in one task made one long task). The page shown
  // is drawn at once.
  const idle = useWhenIdle(isFront);
  const drawnUpTo = useProgressiveCount(idle ? c.pages.length - 1 : 0, 1, 1);
  const parts = useHeadParts(isFront);
  const u = user;
  const mysterious = u.mysteriousPersonLarko === 2;
  const active = getDayAgoNum(u.lastActivedAtLarko ?? '');
  const desc = `${u.appearanceLarko ?? ''}${u.specialtiesLarko ?? ''}${u.hobbyLarko ?? ''}`;
  return (
    <div className="home-card-head" style={{ height: w(height) }} data-testid="home-card-head">
      <UpdateBuilder controller={c} id="images">
        {() => (
          <div className="home-card-pager" style={{ transform: `translateX(-${c.index * 100}%)` }}>
            {c.pages.map((p, i) =>
              i === c.index || (idle && i <= drawnUpTo) ? <Page key={i} c={c} page={p} i={i} width={width} height={height} /> : <div key={i} className="home-card-page" data-page={i} />,
            )}
          </div>
        )}
      </UpdateBuilder>
      {u.cardPictureLarko ? <NinePatchImageWidget url={u.cardPictureLarko} centerSlice={CARD_FRAME_SLICE} width={width} height={height} className="home-card-frame" /> : null}
      <div className="home-card-shade" />
      {parts >= 1 ? (
        <div className="home-card-names">
          <NewVipNameWidget
            name={u.nameLarko ?? ''}
            fontSize={20}
            fontWeight={700}
            color="#FFFFFF"
            vipLevel={u.vipLevelLarko ?? 0}
            vipIconHeight={14}
            sex={u.sexLarko ?? -1}
            isLightPunished={u.lightStateLarko === 1}
            isChatBanned={u.unCHatLarko === 1}
            showPunishText
            animate={isFront && shown}
          />
          {u.lyNameLarko ? (
            <LyNameWidget name={u.lyNameLarko} type={u.lyTypeLarko ?? 0} />
          ) : (
            <div className="one-line" style={{ fontSize: sp(13), color: '#FFFFFF', marginTop: h(6) }}>
              {cardLocationLine(u)}
            </div>
          )}
          <PersonalityRow u={u} />
          {desc ? (
            <div className="one-line" style={{ fontSize: sp(12), color: '#FFFFFF', marginTop: h(8) }}>
              {desc}
            </div>
          ) : null}
          {parts >= 2 ? (
            <UpdateBuilder controller={c} id="images_list">
              {() =>
                mysterious || c.checkOnlyHasAvatar() || c.pages.length === 0 ? null : (
                  <div className="home-card-thumbs" role="tablist" aria-label="照片">
                    {c.pages.map((p, i) => (
                      <ClickWidget
                        key={i}
                        role="tab"
                        checked={i === c.index}
                        label={`第${i + 1}张`}
                        className={`home-card-thumb${i === c.index ? ' on' : ''}`}
                        onTap={() => c.clickImagesIndex(i)}
                      >
                        <UrlImageWidget url={p.pic.picIsLarko === 1 ? p.pic.coverUrlLarko : p.pic.urlLarko} width={44} height={44} radius={6} />
                        {p.pic.picIsLarko === 1 ? <LocalImageWidget name="home30" width={16} height={16} style={{ position: 'absolute', left: w(14), top: w(14) }} /> : null}
                      </ClickWidget>
                    ))}
                  </div>
                )
              }
            </UpdateBuilder>
          ) : null}
        </div>
      ) : null}
      {parts >= 2 ? (
        <>
          <div className="home-card-marks">
            <UpdateBuilder controller={c} id="real_person_icon">
              {() => (c.showRealPersonIcon() ? <LocalImageWidget name="home29" width={60} height={20} /> : null)}
            </UpdateBuilder>
            {u.hiddenIdentityLarko ? <LocalImageWidget name="icon_watermark" width={60} height={20} style={{ marginTop: h(6) }} /> : null}
          </div>
          <div className="home-card-chips">
            {u.ipAddrLarko ? (
              <span className="home-card-chip">
                <span className="home-card-ip">IP</span>
                {u.ipAddrLarko}
              </span>
            ) : null}
            {active ? (
              <span className="home-card-chip">
                <span className="home-card-dot" />
                {active}
                {u.distanceLarko !== undefined && u.distanceLarko !== null ? ` · ${u.distanceLarko}km` : ''}
              </span>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
});

/**
 * One card of the deck: the whole profile on the tint of the front card's avatar.
 * A card behind the front one draws only its head, all it shows; the rest of
 * the profile follows in small tasks once it comes to the front.
 */
export const NewHomeUserCardWidget = observer(function NewHomeUserCardWidget({
  user,
  width,
  height,
  isCurrentCard,
  deckShown = true,
}: {
  user: NewUserInfo;
  width: number;
  height: number;
  isCurrentCard: boolean;
  deckShown?: boolean;
}) {
  const app = useApp();
  const c = useViewController(() => new NewHomeUserCardController(user), NewHomeUserCardController.TAG + (user.cardKey ?? ''));
  const [wasFront, setWasFront] = useState(isCurrentCard);
  if (isCurrentCard && !wasFront) setWasFront(true);
  return (
    <div className="home-card" data-testid="home-card" data-user={user.userIdLarko} data-front={isCurrentCard ? '1' : '0'} style={{ width: w(width), height: w(height) }}>
      <UpdateBuilder controller={c} id="random_color">
        {() => (
          <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
            <div style={{ position: 'absolute', inset: 0, background: app.service(homeColorsService).homeColor }} />
          </div>
        )}
      </UpdateBuilder>
      <div style={{ position: 'absolute', inset: 0 }}>
        <UserAllInfoWidget
          user={user}
          head={<NewHomeUserImagesWidget user={user} width={width} height={height} isFront={wasFront} shown={deckShown} />}
          scrollEventCode={EventCodes.HOME_CARD_SCROLLED}
          bodyShown={wasFront}
        />
      </div>
    </div>
  );
});
