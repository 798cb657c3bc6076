/*
 * Shows a user's gift box as a bottom sheet, with the guards of the month above a scrolling grid
 * of gifts. The sheet's data lives in a MineGiftController made for this opening; the component
 * draws one of three views by its loadState and is redrawn through the callback it hands over. The
 * guards are requested first and the box after them, unless the opener supplied it. Tapping a tile
 * opens a series or sends a gift, and both paths reload the box afterwards.
 */
import { useEffect, useMemo, useReducer } from 'react';
import type { NewBoxGiftBean, NewBoxGiftDataBean, NewBoxSeriesGiftBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LoadState } from '../../base/LoadState';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { LoadingView } from '../../ui/dialog/LoadingDialog';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { quickSendGift } from '../gifts/quickSendGift';
import { showMineSeriesGiftPage } from '../old-user-home/MineSeriesGiftSheet';
import { giftBoxRows } from './giftBoxRows';
import { MineGiftController } from './MineGiftController';
import { useApp } from '../../base/appProvider';

const GOLD = '#FFC300';

/**
 * One grid cell for series and gifts alike. The name is cut with an ellipsis at 90% of the width,
 * so `label` carries it in full for screen readers; `arrow` marks a tile that opens a further
 * sheet.
 */
function Tile({ label, onTap, image, name, strip, arrow }: { label: string; onTap: () => void; image: string; name: string; strip: string; arrow?: boolean }) {
  return (
    <ClickWidget label={label} onTap={onTap} style={{ position: 'relative', borderRadius: r(10), background: 'linear-gradient(180deg, rgba(255,255,255,0.08), rgba(255,195,0,0.10))', border: '1px solid rgba(255,195,0,0.18)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(8), overflow: 'hidden' }}>
      <UrlImageWidget url={image} width={46} height={46} fit="contain" />
      <span style={{ marginTop: h(4), fontSize: sp(11), color: 'rgba(255,255,255,0.85)', maxWidth: '90%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      <span style={{ marginTop: h(6), width: '100%', padding: `${h(3)} 0`, background: 'rgba(0,0,0,0.35)', color: GOLD, fontSize: sp(10), textAlign: 'center' }}>
        {strip}
        {arrow ? ' ›' : ''}
      </span>
    </ClickWidget>
  );
}

/** Cuts a long name in its middle, so both ends stay readable. */
function middleCut(text: string, max = 14): string {
  // `max` decides when to cut and is not the exact length of the result, as the three dots count
  // as one. A name of 20 characters with max 14 keeps the first 7 and the last 6, which makes 16
  // with the dots; one of 14 stays whole.
  if (text.length <= max) return text;
  const head = Math.ceil((max - 1) / 2);
  return `${text.slice(0, head)}...${text.slice(text.length - (max - 1 - head))}`;
}

/** A user's gift box: the series and classic gifts lit, this month's guard value and guards. */
function MineGiftPage({ owner, boxData }: { owner: NewUserInfo; boxData?: NewBoxGiftDataBean }) {
  const app = useApp();
  const titleId = useDialogTitleId();
  const close = useCloseEntry();
  // The controller is a plain object, so React does not notice its changes. Raising this counter
  // forces a render, and its dispatch function keeps its identity, which is why the memo below
  // need not list it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept across renders, because a new controller would start again at loading and lose the guards
  // and the box. Only a different app, owner or boxData makes another one.
  const c = useMemo(() => new MineGiftController(app, owner, boxData, rebuild), [app, owner, boxData]);
  useEffect(() => {
    // Starts the delayed guard request once the sheet is mounted. The cleanup cancels the timer
    // and marks the controller closed, so a reply arriving later cannot redraw a sheet that is
    // gone.
    c.start();
    return () => c.close();
  }, [c]);
  // Shared by all three views, so the sheet keeps its size and background as the state changes.
  // `as const` keeps 'column' a literal type, which the style typing asks for.
  const sheet = { height: '65vh', borderRadius: `${r(20)} ${r(20)} 0 0`, background: 'linear-gradient(180deg, #3a1f4f 0%, #1b1024 45%, #120b18 100%)', color: '#ffffff', display: 'flex', flexDirection: 'column' as const, overflow: 'hidden' };
  // Also the first view when the opener supplied the box, since success is set only after the
  // guards have arrived. The heading is not drawn yet, hence aria-label here in place of
  // aria-labelledby.
  if (c.loadState === LoadState.STATE_LOADING) {
    return (
      <div role="dialog" aria-modal="true" aria-label="宠爱礼物箱" style={{ ...sheet, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView />
      </div>
    );
  }
  // Reached when either the guard or the box request fails, including a box reload after a send. A
  // retry begins with the guards again and asks for the box only if none is held.
  if (c.loadState === LoadState.STATE_ERROR) {
    return (
      <div role="dialog" aria-modal="true" aria-label="宠爱礼物箱" style={sheet}>
        <ClickWidget label="加载失败，请轻触重试!" onTap={() => c.retry()} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
          <LocalImageWidget name="icon_error_black" width={120} height={80} />
          <span style={{ fontSize: sp(14), color: 'rgba(255,255,255,0.7)' }}>加载失败，请轻触重试!</span>
        </ClickWidget>
      </div>
    );
  }
  // Success is set only once a box is held; the type still allows undefined, so the reads below
  // keep their fallbacks.
  const box = c.boxData;
  // The reload does not go back to the loading state, so the old tiles stay visible behind the
  // series sheet until the reply replaces them.
  const openSeries = (s: NewBoxSeriesGiftBean) =>
    showMineSeriesGiftPage({ receiverId: owner.userIdLarko, seriesId: s.seriesIdLarko ?? 0, receiverName: owner.nameLarko ?? '', onSent: () => void c.getGiftData() });
  const send = (g: NewBoxGiftBean) => void quickSendGift(app, g, () => void c.getGiftData(), owner);
  // The title's left padding of 28 equals the close button's width, which centres it on the sheet.
  // The guard label shows the controller's total, so it can read 37 beside just two avatars. In
  // the four-column grid an empty cell still draws a blank div, keeping the others in their
  // columns. A gift with a count of 1 or more uses its lit picture; 0 or a missing count uses the
  // grey one with "x0".
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={sheet}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)} ${w(16)} ${h(8)}` }}>
        <h3 id={titleId} style={{ flex: 1, margin: 0, fontSize: sp(17), fontWeight: 600, whiteSpace: 'nowrap', textAlign: 'center', paddingLeft: w(28) }}>
          {`${middleCut(owner.nameLarko ?? '')}的宠爱礼物箱`}
        </h3>
        <ClickWidget label="关闭" onTap={() => close()} style={{ width: w(28), height: w(28), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(20), color: 'rgba(255,255,255,0.7)' }}>
          ×
        </ClickWidget>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} ${w(20)} ${h(14)}` }}>
        <div style={{ display: 'flex' }}>
          <UrlImageWidget url={box?.avatarLarko ?? ''} width={54} height={54} radius={999} />
          <div style={{ marginLeft: w(-14) }}>
            <UrlImageWidget url={box?.targetAvatarLarko ?? ''} width={54} height={54} radius={999} />
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
          <span style={{ fontSize: sp(22), fontWeight: 700, color: GOLD }}>{box?.intimacyLarko ?? 0}</span>
          <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>本月守护值</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <ClickWidget label={`${c.guardCount}人守护`} onTap={() => c.openGuardList()} style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${h(2)} ${w(8)} ${h(2)} ${w(3)}`, borderRadius: r(12), background: 'rgba(255,255,255,0.12)', fontSize: sp(11) }}>
              {c.firstGuard && <UrlImageWidget url={c.firstGuard.avatarLarko ?? ''} width={18} height={18} radius={999} />}
              {c.secondGuard && (
                <span style={{ marginLeft: w(-8) }}>
                  <UrlImageWidget url={c.secondGuard.avatarLarko ?? ''} width={18} height={18} radius={999} />
                </span>
              )}
              {`${c.guardCount}人守护 ›`}
            </ClickWidget>
            <span style={{ fontSize: sp(12), color: GOLD }}>守护之星</span>
          </div>
        </div>
      </div>
      <div role="list" aria-label="礼物" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(14)} ${h(20)}` }}>
        {giftBoxRows(box).map((row, i) =>
          row.kind === 'title' ? (
            <div key={i} role="listitem" style={{ margin: `${h(12)} 0 ${h(8)}`, fontSize: sp(14), fontWeight: 600 }}>
              {row.text}
            </div>
          ) : (
            <div key={i} role="listitem" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(8), marginBottom: h(8) }}>
              {row.kind === 'series'
                ? row.cells.map((s, k) => (s ? <Tile key={k} label={s.seriesNameLarko ?? ''} onTap={() => openSeries(s)} image={s.seriesIconLarko ?? ''} name={s.seriesNameLarko ?? ''} strip={s.diffTitle} arrow /> : <div key={k} />))
                : row.cells.map((g, k) =>
                    g ? <Tile key={k} label={g.giftNameLarko ?? ''} onTap={() => send(g)} image={((g.numLarko ?? 0) >= 1 ? g.imagesLarko : g.greyImgLarko) ?? ''} name={g.giftNameLarko ?? ''} strip={`x${g.numLarko ?? 0}`} /> : <div key={k} />,
                  )}
            </div>
          ),
        )}
      </div>
    </div>
  );
}
// A literal, so the name stays the same even if a bundler renames the function.
MineGiftPage.dialogName = 'MineGiftPage';

/** Shows a user's gift box as a bottom sheet; `boxData` when the opener has loaded it already. */
export function showMineGiftPage(owner: NewUserInfo, boxData?: NewBoxGiftDataBean): void {
  // The element is built once per call, so the page keeps getting the same owner and boxData
  // references and holds on to one controller. Supplying boxData saves the box request, not the
  // guard request.
  DialogRouterUtil.showBottomDialog(<MineGiftPage owner={owner} boxData={boxData} />);
}
