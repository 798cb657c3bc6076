import { sp, w, h } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import './gifts.css';
import { Kind } from '../../../protocol/customKinds';

/** A gift ("50") or relation notice, every value read as text. */
export type BannerMsg = Record<string, string>;

/** The background of a relation notice, by its relation kind. */
const relationBackground = (lyType: string | undefined) => 'msg_relation_bg_' + (lyType ?? '') + '_icon';

const oneLine = (s: string | undefined) => (s ?? '').replace(/[\r\n]+/g, '');
const GOLD = '#FFDB67';
const WHITE = '#FFFFFF';

/** The text runs of a banner: [text, colour]; the trailing blanks part one pass of the marquee from the next. */
export function bannerRuns(msg: BannerMsg): Array<[string, string]> {
  if (msg.type === Kind.GiftNotice) {
    return [
      [' 恭喜 ', WHITE],
      [oneLine(msg.name), GOLD],
      [' 获得 ', WHITE],
      [oneLine(msg.from), GOLD],
      [' 赠送的 ', WHITE],
      [msg.title ?? '', GOLD],
      [` ${msg.num ?? ''}个${' '.repeat(13)}`, GOLD],
    ];
  }
  return [[`${msg.title ?? ''}${' '.repeat(10)}`, WHITE]];
}

/** One top banner of a gift or relation notice, across the screen 100 below the top. */
export function GiftOverlay({ msg }: { msg: BannerMsg }) {
  const isGift = msg.type === Kind.GiftNotice;
  const runs = bannerRuns(msg);
  const line = runs.map(([t, c], i) => (
    <span key={i} style={{ color: c }}>
      {t}
    </span>
  ));
  const label = runs.map(([t]) => t).join('').replace(/\s+/g, ' ').trim();
  return (
    <div className="gift-banner" role="status" aria-label={label} data-testid="gift-notice" style={{ top: h(100), left: w(15), right: w(15) }}>
      <LocalImageWidget name={isGift ? 'msg_gift_bg_icon' : relationBackground(msg.lyType)} style={{ width: '100%', height: 'auto', display: 'block' }} />
      <div className="gift-banner-line" style={{ top: h(isGift ? 8 : 12), left: w(10), right: w(10), height: h(30), lineHeight: h(30), fontSize: sp(14) }}>
        <div className="gift-banner-run" aria-hidden="true">
          <span>{line}</span>
          <span>{line}</span>
        </div>
      </div>
    </div>
  );
}
