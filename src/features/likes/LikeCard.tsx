/*
 * Draws the photo cards of the likes and views lists and the grid that holds them. A card asks
 * showName whether its entry is open to the current user, and name, photo and tap label follow
 * from that one answer. It keeps no state: taps go out through the callbacks, and a change of the
 * entry shows when the list is drawn again.
 */
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { FilterImageWidget } from '../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatCustomTime } from '../../util/utilTimeText';
import type { Info, NewLookMeBean } from '../home/records/likeRecords';
import { showName } from './likeRules';
import { useApp } from '../../base/appProvider';

export interface LikeCardProps {
  /**
   * Both record types fit because the card reads just the fields they share, such as userName,
   * avatar, likeYouTime and state.
   */
  entry: Info | NewLookMeBean;
  /** The likes icon at the top left (likes lists only). */
  likeMark: boolean;
  /**
   * Without it the card has no like button; `selection` hides the button even when this is given.
   */
  onLike?: () => void;
  /** The photo tap; a closed card of the two tabs has none. */
  onPhoto?: () => void;
  /** Batch mode: the selection mark, and no like button. */
  selection?: { selected: boolean; onToggle: () => void };
}

/** One photo card of the likes and views grids, 210 high. */
export function LikeCard({ entry, likeMark, onLike, onPhoto, selection }: LikeCardProps) {
  const open = showName(useApp(), entry);
  // A closed entry's real name reaches neither the visible text nor the accessibility labels, as
  // all of them are built from this value or from `open`.
  const name = open ? (entry.userName ?? '') : '解锁后可查看';
  // Both branches load the same avatar address; a closed entry goes through FilterImageWidget,
  // which takes its size as plain numbers besides the style that fills the card.
  const photo = open ? (
    <UrlImageWidget url={entry.avatar ?? ''} fit="cover" style={{ width: '100%', height: '100%', borderRadius: r(10) }} />
  ) : (
    <FilterImageWidget url={entry.avatar ?? ''} width={170} height={210} radius={10} style={{ width: '100%', height: '100%' }} />
  );
  // The layers stack in source order. The gradient, icons and texts over the photo ignore pointer
  // events, so a tap on them still reaches the photo, while the like button and the checkbox come
  // later and take their own taps. A state of 1 turns the button from liking into chatting up, so
  // an entry changes its button after runLike sets that state and the list is redrawn.
  return (
    <div role="listitem" aria-label={name} style={{ position: 'relative', height: h(210), borderRadius: r(10), overflow: 'hidden', background: '#F2F2F5' }}>
      {onPhoto ? (
        <ClickWidget label={open ? `${name}的主页` : '解锁后可查看的照片'} onTap={onPhoto} style={{ position: 'absolute', inset: 0 }}>
          {photo}
        </ClickWidget>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>{photo}</div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(70), background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))', borderRadius: `0 0 ${r(10)} ${r(10)}`, pointerEvents: 'none' }} />
      {likeMark && <LocalImageWidget name="like1" height={16} width={40} style={{ position: 'absolute', top: h(9), left: w(9), pointerEvents: 'none' }} />}
      <LocalImageWidget name="like2" fit="fill" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: h(12), pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', left: w(12), right: w(56), bottom: h(12), pointerEvents: 'none' }}>
        <div style={{ color: '#FFFFFF', fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div style={{ color: '#FFFFFF', fontSize: sp(12), marginTop: h(2) }}>{formatCustomTime(entry.likeYouTime ?? '')}</div>
      </div>
      {!selection && onLike && (
        <ClickWidget
          label={entry.state === 1 ? '搭讪' : '喜欢'}
          onTap={onLike}
          style={{ position: 'absolute', right: w(12), bottom: h(12), width: w(34), height: w(34), borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LocalImageWidget name={entry.state === 1 ? 'icon_dashan' : 'icon_like'} width={20} height={20} />
        </ClickWidget>
      )}
      {selection && (
        <ClickWidget role="checkbox" checked={selection.selected} label={`选择${name}`} onTap={selection.onToggle} style={{ position: 'absolute', top: h(5), right: w(5) }}>
          <LocalImageWidget name={selection.selected ? 'icon_sel' : 'icon_uns'} width={20} height={20} />
        </ClickWidget>
      )}
    </div>
  );
}

/** The two-column grid of cards, 10 apart. */
export function LikeGrid({ children, label }: { children: React.ReactNode; label: string }) {
  // The list role belongs with the listitem role that each LikeCard sets, so other children need
  // that role as well.
  return (
    <div role="list" aria-label={label} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10) }}>
      {children}
    </div>
  );
}
