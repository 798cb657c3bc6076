/*
 * Draws a bottom sheet for one gift series and hands its taps to a MineSeriesGiftController, which
 * owns the loaded data. showMineSeriesGiftPage opens the page, the page builds one controller, and
 * its mount effect starts the load. When seriesDetail changes, the controller calls rebuild, and
 * the next render reads the new values straight from it. Taps go the other way: tiles and the
 * light button call tapGift and tapLight, which ask for confirmation and then send.
 */
import { useEffect, useMemo, useReducer } from 'react';
import type { NewBoxGiftBean } from '../../api/giftBoxRecords';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { LoadingView } from '../../ui/dialog/LoadingDialog';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MineSeriesGiftController, type SeriesSheetArgs } from './seriesGiftController';
import './seriesGift.css';
import { useApp } from '../../base/appProvider';

export { seriesSending, updateText, type SeriesText } from './seriesText';

/** The lit share of the progress bar, 0…1: a missing count divides by 1, a count of 0 shows an empty bar. */
export function seriesShare(lit: number | undefined, count: number | undefined): number {
  const total = count ?? 1;
  // Must come before the division: 0 of 0 would give NaN, which Math.min and Math.max pass on, and
  // the bar would get a width of NaN%.
  if (total <= 0) return 0;
  // The clamp keeps the fill inside its track: 5 lit of 4 gives 1.25 and returns 1, while 1 of 3
  // passes through as about 0.33.
  return Math.min(1, Math.max(0, (lit ?? 0) / total));
}

/**
 * Without canSend the tile loses its label, button role and tap handler together, so it is a plain
 * picture; tapGift makes the same check again.
 */
function GiftTile({ gift, canSend, onTap }: { gift: NewBoxGiftBean; canSend: boolean; onTap: () => void }) {
  // A gift without a number counts as 0 and shows x0 with the grey picture. The threshold of 1
  // matches the one in seriesSending, so the grey tiles are the gifts that 一键点亮 sends.
  const num = gift.numLarko ?? 0;
  const lit = num >= 1;
  return (
    <div role="listitem" aria-label={gift.giftNameLarko ?? ''} data-lit={lit ? '1' : '0'} className="sg-tile">
      <LocalImageWidget name="icon_mine_boxgift_back" fit="fill" className="sg-tile-back" style={{ width: '100%', height: '100%' }} />
      <ClickWidget label={canSend ? `赠送${gift.giftNameLarko ?? ''}` : undefined} role={canSend ? 'button' : 'none'} onTap={canSend ? onTap : undefined} className="sg-tile-body">
        <UrlImageWidget url={(lit ? gift.imagesLarko : gift.greyImgLarko) ?? ''} width={44} height={44} fit="contain" />
        <span className="sg-tile-name">{gift.giftNameLarko ?? ''}</span>
        <span className={`sg-tile-strip${lit ? ' lit' : ''}`}>{`x${num}`}</span>
      </ClickWidget>
    </div>
  );
}

/** One gift series of a user's gift box: how many of its gifts are lit, each gift lit or grey, and sending from it. */
function MineSeriesGiftPage(args: SeriesSheetArgs) {
  // The controller keeps the args of the first render because its useMemo has no dependencies;
  // later props, onSent included, would not reach it.
  const app = useApp();
  const titleId = useDialogTitleId();
  const close = useCloseEntry();
  // The controller writes seriesDetail on a plain object that React does not watch, so this
  // counter only forces a render and its value is ignored.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one controller for the sheet's life
  const c = useMemo(() => new MineSeriesGiftController(app, args, rebuild), []);
  useEffect(() => {
    void c.getSeriesGiftData();
    // Unmounting closes the controller, so a series reply still on its way is dropped instead of
    // calling rebuild.
    return () => c.close();
  }, [c]);
  // Undefined until a load succeeds. During a reload the old series stays in place, so the sheet
  // does not fall back to the loading view.
  const data = c.seriesDetail;
  if (!data) {
    return (
      <div role="dialog" aria-modal="true" aria-label="系列礼物" aria-busy="true" className="sg-sheet sg-loading">
        <LoadingView />
      </div>
    );
  }
  // This is the count from the reply, not a tally of the lit tiles below.
  const lit = data.lightCountLarko ?? 0;
  const light = c.lightText();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="sg-sheet">
      <LocalImageWidget name="mine_gift_back" fit="fill" className="sg-back" style={{ width: '100%', height: '100%' }} />
      <div className="sg-title-row">
        <ClickWidget label="返回" className="sg-title-btn" onTap={() => close()}>
          <LocalImageWidget name="icon_back_white" width={9} height={16} />
        </ClickWidget>
        <h3 id={titleId} className="sg-title">
          {data.seriesNameLarko ?? ''}
        </h3>
        <ClickWidget label="关闭" className="sg-title-btn" onTap={() => close()}>
          <LocalImageWidget name="icon_close1" width={24} height={24} />
        </ClickWidget>
      </div>
      <div className="sg-progress">
        <div className="sg-progress-text">
          <span className="sg-hint">每个礼物获得一个可点亮该系列</span>
          <span className="sg-count-line">
            <span className="sg-count">{`${lit}/${data.seriesCountLarko ?? 0}`}</span>
            <span className="sg-bar" role="progressbar" aria-label="点亮进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(seriesShare(data.lightCountLarko, data.seriesCountLarko) * 100)}>
              <span className="sg-bar-fill" style={{ width: `${seriesShare(data.lightCountLarko, data.seriesCountLarko) * 100}%` }} />
            </span>
          </span>
          <span className="sg-hint">点击礼物可直接赠送</span>
        </div>
        <UrlImageWidget url={data.seriesIconLarko ?? ''} width={64} height={64} fit="contain" />
      </div>
      <div role="list" aria-label="系列中的礼物" className="sg-grid">
        {(data.giftListsLarko ?? []).map((g, i) => (
          <GiftTile key={g.giftIdLarko ?? i} gift={g} canSend={c.canSend} onTap={() => void c.tapGift(g)} />
        ))}
      </div>
      {c.canSend && (
        <div className="sg-foot">
          <ClickWidget label={light.buttonText} className="sg-light" onTap={() => void c.tapLight()}>
            {light.buttonText}
            <span className="sg-badge" aria-hidden>{`送${light.giftCount}个礼物`}</span>
          </ClickWidget>
        </div>
      )}
    </div>
  );
}
MineSeriesGiftPage.dialogName = 'MineSeriesGiftPage';

/** Shows one series of the receiver's gift box as a bottom sheet; `onSent` runs 2 s after each sending. */
export function showMineSeriesGiftPage(props: SeriesSheetArgs): void {
  DialogRouterUtil.showBottomDialog(<MineSeriesGiftPage {...props} />);
}
