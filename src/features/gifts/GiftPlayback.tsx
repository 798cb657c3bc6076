import './gifts.css';
import { lazy, Suspense, useEffect, useState } from 'react';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { sp } from '../../framework/units';
import { FileCache, type CachedFile } from '../../platform/media/FileCache';
import { ClickWidget } from '../../base/ClickWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { isLottiePath } from './giftFiles';
import type { Clock } from '../../util/appContext';

/** The video player loads with the first video gift; most gifts are Lottie files. */
const AlphaPlayerSimpleView = lazy(() => import('../../platform/media/AlphaPlayerView').then((m) => ({ default: m.AlphaPlayerSimpleView })));

/** The longest a Lottie gift stays on screen, in ms. */
export const LOTTIE_GIFT_MAX_MS = 8000;

/**
 * How a gift animation left the screen: it played to its end (or a Lottie's
 * time ran out), the user tapped it, it could not be played, or it was taken
 * away (its screen closed, or the player was disposed).
 */
export type GiftEnd = 'played' | 'tapped' | 'failed' | 'closed';

export interface GiftBannerTexts {
  name: string;
  avatar: string;
  giftName: string;
}

/**
 * One full-screen gift animation on screen, bound to the stack entry whose screen
 * it covers. Its timer belongs to it alone: ending it (by any way) cancels the
 * timer, so a late timer never ends the animation that follows. It ends exactly
 * once.
 */
export class GiftPlayback {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private handle: OverlayHandle | undefined;
  private stopWatching: (() => void) | undefined;
  private done = false;
  readonly isLottie: boolean;

  constructor(
    readonly file: CachedFile,
    readonly entry: NavEntry,
    private readonly onEnd: (how: GiftEnd, playback: GiftPlayback) => void,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    readonly banner?: GiftBannerTexts,
  ) {
    this.isLottie = isLottiePath(file.path);
  }

  get ended(): boolean {
    return this.done;
  }

  /** Puts the layer on its screen. False (and nothing shown) when that screen has already closed. */
  show(): boolean {
    if (this.done) return false;
    if (!navigator.entries.includes(this.entry)) {
      this.finish('closed');
      return false;
    }
    this.handle = overlays.add(() => <GiftAnimationLayer playback={this} />, { layer: 'gift', owner: this.entry.id });
    this.stopWatching = navigator.onRouteChange(() => {
      if (!navigator.entries.includes(this.entry)) this.finish('closed');
    });
    return true;
  }

  /** The Lottie has loaded: it ends after its own length, 8 s at most. */
  lottieLoaded(durationSeconds: number): void {
    if (this.done || this.timer !== undefined) return;
    const ms = Number.isFinite(durationSeconds) && durationSeconds > 0 ? durationSeconds * 1000 : 0;
    this.timer = this.clock.setTimeout(() => this.finish('played'), Math.min(ms, LOTTIE_GIFT_MAX_MS));
  }

  videoEnded(): void {
    this.finish('played');
  }

  playFailed(): void {
    this.finish('failed');
  }

  tap(): void {
    this.finish('tapped');
  }

  /** Takes the layer away without it counting as played. */
  remove(): void {
    this.finish('closed');
  }

  private finish(how: GiftEnd): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.handle?.remove();
    this.handle = undefined;
    this.onEnd(how, this);
  }
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The publisher line near the top: avatar, name and the show's gift. */
function GiftBanner({ texts }: { texts: GiftBannerTexts }) {
  return (
    <div className="gift-play-banner" data-testid="gift-banner">
      <UrlImageWidget url={texts.avatar} width={20} height={20} radius={10} />
      <span style={{ color: '#FFC300', fontSize: sp(12) }}>{texts.name}</span>
      <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>{`发布的万人展「${texts.giftName}」`}</span>
    </div>
  );
}

/** The full-screen layer: a faint tint, the animation centred, a tap anywhere ends it. */
export function GiftAnimationLayer({ playback }: { playback: GiftPlayback }) {
  const { width, height } = useScreenSize();
  const src = FileCache.objectUrlOf(playback.file);
  return (
    <div className="gift-play-layer" data-testid="gift-play" data-gift-file={playback.file.name}>
      <ClickWidget className="gift-play-tap" label="关闭礼物动画" onTap={() => playback.tap()}>
        {playback.isLottie ? (
          <LottieWidget
            url={src}
            zipped={playback.file.name.endsWith('.zip')}
            loop={false}
            fit="contain"
            width={375}
            height={812}
            style={{ width, height }}
            onReady={(item) => playback.lottieLoaded(item.getDuration(false))}
            onError={() => playback.playFailed()}
          />
        ) : (
          <Suspense fallback={null}>
            <AlphaPlayerSimpleView
              filePath={src}
              width={width}
              height={height}
              onPlayEnd={() => playback.videoEnded()}
              onPlayError={() => playback.playFailed()}
            />
          </Suspense>
        )}
      </ClickWidget>
      {playback.banner && playback.banner.name !== '' ? <GiftBanner texts={playback.banner} /> : null}
    </div>
  );
}
