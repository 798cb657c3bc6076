import { useEffect, useState } from 'react';
import { NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';
import { useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { showToast } from '../../util/toast';
import { appContext } from '../../util/appContext';
import { loadSeries, showAlert } from './boxGiftSending';

/** After a sending the sheet waits this long before it reloads, ms. */
export const SERIES_RELOAD_DELAY_MS = 2_000;

interface SeriesProps {
  receiverId: number | undefined;
  seriesId: number;
  receiverName: string;
  onSent: () => void;
}

/**
 * The gifts to send for one series: the missing ones while it is not complete
 * ("一键点亮"), one of each once it is ("一键赠送").
 */
export function seriesSending(s: NewBoxSeriesGiftDetailBean): { label: string; gifts: Array<{ id: number; name: string; beans: number }> } {
  const all = (s.giftListsLarko ?? []).map((g) => ({ id: g.giftIdLarko ?? 0, name: g.giftNameLarko ?? '', beans: g.beansLarko ?? 0, lit: (g.numLarko ?? 0) >= 1 }));
  const missing = all.filter((g) => !g.lit);
  return missing.length > 0 ? { label: '一键点亮', gifts: missing } : { label: '一键赠送', gifts: all };
}

/** What the light button sends and what its confirmation says. */
export interface SeriesText {
  giftIds: number[];
  buttonText: string;
  giftCount: number;
  alertTitle: string;
  alertContent: string;
}

/**
 * Works the light button's sending out afresh from the series (never added to what
 * an earlier tap built), so each unlit gift is listed and charged once however
 * often the button is tapped.
 */
export function updateText(s: NewBoxSeriesGiftDetailBean | undefined, receiverName: string | undefined): SeriesText {
  const { label, gifts } = s ? seriesSending(s) : { label: '一键赠送', gifts: [] };
  const lighting = label === '一键点亮';
  const sum = gifts.reduce((n, g) => n + g.beans, 0);
  let content = `向「${receiverName ?? ''}」送出`;
  if (gifts.length > 0) content += gifts.map((g) => `${g.name}×1`).join('、');
  if (sum > 0) content += `（${sum}蜜令）`;
  return {
    giftIds: gifts.map((g) => g.id),
    buttonText: label,
    giftCount: gifts.length,
    alertTitle: lighting ? '确认一键点亮' : '确认一键赠送',
    alertContent: content,
  };
}

/** One gift series of a user's gift box, with its lighting progress. */
function MineSeriesGiftPage({ receiverId, seriesId, receiverName, onSent }: SeriesProps) {
  const titleId = useDialogTitleId();
  const [data, setData] = useState<NewBoxSeriesGiftDetailBean | undefined>(undefined);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    void loadSeries(receiverId, seriesId).then(({ series, msg }) => {
      if (!live) return;
      if (series) setData(series);
      else showToast(msg);
    });
    return () => {
      live = false;
    };
  }, [receiverId, seriesId, version]);
  // Only a viewer who is not the box's owner sends from here (a missing id counts as 0 on either side).
  const canSend = (receiverId ?? 0) !== (appContext().users.getNewLoginUserInfo()?.userIdLarko ?? 0);
  const confirmAndSend = async (title: string, content: string, giftIds: number[]) => {
    if (!(await showAlert(title, content, giftIds, receiverId))) return;
    setTimeout(() => {
      setVersion((v) => v + 1);
      onSent();
    }, SERIES_RELOAD_DELAY_MS);
  };
  const send = async () => {
    if (!data) return;
    const text = updateText(data, receiverName);
    await confirmAndSend(text.alertTitle, text.alertContent, text.giftIds);
  };
  const sendOne = (g: NonNullable<NewBoxSeriesGiftDetailBean['giftListsLarko']>[number]) => {
    if (!canSend) return;
    void confirmAndSend('赠送礼物', `向「${receiverName}」送出${g.giftNameLarko ?? ''}x1（${g.beansLarko ?? 0}蜜令）`, [g.giftIdLarko ?? 0]);
  };
  const lit = data?.lightCountLarko ?? 0;
  const total = data?.seriesCountLarko ?? 0;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ background: '#161616', color: '#ffffff', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(20)} ${w(20)} ${h(28)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <UrlImageWidget url={data?.seriesIconLarko ?? ''} width={48} height={48} fit="contain" />
        <div style={{ flex: 1 }}>
          <h3 id={titleId} style={{ margin: 0, fontSize: sp(17), fontWeight: 600 }}>
            {data?.seriesNameLarko ?? '系列礼物'}
          </h3>
          <div style={{ marginTop: h(4), fontSize: sp(12), color: 'rgba(255,255,255,0.5)' }}>{`已点亮 ${lit}/${total}`}</div>
        </div>
      </div>
      <div style={{ marginTop: h(12), height: h(6), borderRadius: r(3), background: '#2A2A2A', overflow: 'hidden' }}>
        <div style={{ width: `${total > 0 ? (lit / total) * 100 : 0}%`, height: '100%', background: '#FFC300' }} />
      </div>
      <div role="list" aria-label="系列中的礼物" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(8), marginTop: h(18), minHeight: h(96) }}>
        {(data?.giftListsLarko ?? []).map((g, i) => {
          const on = (g.numLarko ?? 0) >= 1;
          return (
            <div key={g.giftIdLarko ?? i} role="listitem" aria-label={g.giftNameLarko ?? ''} data-lit={on ? '1' : '0'} style={{ borderRadius: r(10), background: on ? 'rgba(255,195,0,0.12)' : '#1F1F1F' }}>
              <ClickWidget label={canSend ? `赠送${g.giftNameLarko ?? ''}` : undefined} role={canSend ? 'button' : 'none'} onTap={canSend ? () => sendOne(g) : undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), padding: `${h(8)} 0` }}>
              <UrlImageWidget url={(on ? g.imagesLarko : g.greyImgLarko) ?? ''} width={40} height={40} fit="contain" />
              <span style={{ fontSize: sp(11), color: 'rgba(255,255,255,0.8)' }}>{g.giftNameLarko ?? ''}</span>
              <span style={{ fontSize: sp(10), color: on ? '#FFC300' : 'rgba(255,255,255,0.4)' }}>{`x${g.numLarko ?? 0}`}</span>
              </ClickWidget>
            </div>
          );
        })}
      </div>
      <div style={{ marginTop: h(10), fontSize: sp(12), color: 'rgba(255,255,255,0.5)' }}>点击礼物可直接赠送</div>
      {data && canSend && (
        <ClickWidget onTap={() => void send()} style={{ marginTop: h(20), height: h(48), borderRadius: r(24), background: '#FFC300', color: '#010101', fontSize: sp(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {updateText(data, receiverName).buttonText}
          <span style={{ marginLeft: w(6), padding: `0 ${w(6)}`, borderRadius: r(8), background: '#010101', color: '#FFC300', fontSize: sp(10) }}>{`送${updateText(data, receiverName).giftCount}个礼物`}</span>
        </ClickWidget>
      )}
    </div>
  );
}
MineSeriesGiftPage.dialogName = 'MineSeriesGiftPage';

/** Shows one series of the receiver's gift box as a bottom sheet; `onSent` runs after each sending. */
export function showMineSeriesGiftPage(props: SeriesProps): void {
  DialogRouterUtil.showBottomDialog(<MineSeriesGiftPage {...props} />);
}
