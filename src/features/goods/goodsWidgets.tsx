import { useRef, type ReactNode } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { SvgaSheetWidget } from '../../ui/svga/SvgaSheetWidget';
import type { MineMarketGoodsBean } from './goodsRecords';
import { useApp } from '../../base/appProvider';
import { w } from '../../framework/units';
import { useGrowingCount } from '../../ui/progressive';

/**
 * A good's picture: a head frame plays its SVGA animation round the user's own avatar, as it
 * will look when worn (played by the compositor: a grid of them costs the page's thread nothing a
 * frame); anything else shows its still picture.
 */
export function GoodsPicture({ goods, size }: { goods: MineMarketGoodsBean; size: number }) {
  const own = useApp().users.readNewLoginUserInfo()?.avatarLarko ?? '';
  const url = goods.iconUrlLarko ?? '';
  if (goods.keywordsLarko === 'headFrame') {
    if (!url) return <div className="goods-pic-empty" style={{ width: size, height: size }} />;
    // The avatar takes the frame's inner circle, as on a framed avatar anywhere in the app.
    const face = size / 1.4;
    return (
      <div className="goods-frame-preview" style={{ width: w(size), height: w(size) }}>
        <span className="goods-frame-face">
          <UrlImageWidget url={own} width={face} height={face} radius={face / 2} fit="cover" />
        </span>
        <span className="goods-frame-ring">
          <SvgaSheetWidget url={url} width={size} height={size} />
        </span>
      </div>
    );
  }
  return <UrlImageWidget url={url} width={size} height={size} fit="contain" />;
}

/** The tab row of the store and the backpack: the chosen title stands on the tab mark, the others dimmed. */
export function GoodsTabs({ titles, chosen, onTap, label }: { titles: readonly string[]; chosen: number; onTap: (i: number) => void; label: string }) {
  return (
    <div className="goods-tabs" role="tablist" aria-label={label}>
      {titles.map((t, i) => (
        <ClickWidget key={t} role="tab" checked={i === chosen} label={t} onTap={() => onTap(i)} className={i === chosen ? 'goods-tab goods-tab-on' : 'goods-tab'}>
          {i === chosen ? <LocalImageWidget name="icon_tab" width={36} height={12} className="goods-tab-mark" /> : null}
          <span>{t}</span>
        </ClickWidget>
      ))}
    </div>
  );
}

/** Cells built at once (four rows, a screen's worth), and after each painted frame. */
const FIRST_CELLS = 8;
const CELLS_A_FRAME = 4;

/**
 * Two columns of cells of their own heights, filled alternately. A screen's worth of cells is
 * built at once and the rest a few after each painted frame, so no one task builds them all.
 */
export function MasonryGrid<T>({ items, cell, label }: { items: readonly T[]; cell: (item: T, index: number) => ReactNode; label: string }) {
  const shown = useGrowingCount(items, FIRST_CELLS, CELLS_A_FRAME);
  // The cells built for these items by this `cell`: a later band adds its own and leaves those
  // already built as they are (the same elements, which React passes over).
  const built = useRef<{ items: readonly T[]; cell: typeof cell; nodes: ReactNode[] }>(undefined);
  if (built.current?.items !== items || built.current.cell !== cell) built.current = { items, cell, nodes: [] };
  const { nodes } = built.current;
  for (let i = nodes.length; i < shown; i++) {
    nodes.push(
      <div key={i} role="listitem" className="goods-grid-item">
        {cell(items[i]!, i)}
      </div>,
    );
  }
  return (
    <div className="goods-grid" role="list" aria-label={label}>
      {[0, 1].map((c) => (
        <div key={c} className="goods-grid-col">
          {nodes.slice(0, shown).filter((_, i) => i % 2 === c)}
        </div>
      ))}
    </div>
  );
}

/** The corner badge of a good; nothing for an empty text. */
export function GoodsBadge({ text, corner = 'left' }: { text?: string; corner?: 'left' | 'right' }) {
  if (!text) return null;
  return <span className={`goods-badge goods-badge-${corner}`}>{text}</span>;
}
