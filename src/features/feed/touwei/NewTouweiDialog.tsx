/*
 * Shows the bottom sheet in which a user picks a gift and a count and feeds it to a post, a user
 * or a style photo. showTouWeiBottomDialog opens it; shortly after, the sheet loads the gifts and
 * the wallet through touweiCalls and then waits for taps. The chosen gift, the count and a request
 * id form one feeding, so changing the gift or the count also renews the id. A successful send
 * closes the sheet and then runs the caller's callback; a failed one leaves everything as it was
 * for another try.
 */
import { useEffect, useState } from 'react';
import { ListRow } from '../../../base/ListRow';
import type { NewWalletBean } from '../../../api/sharedRecords';
import { useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../../wallet/topUp/noMoneySheet';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { NewTouweiGiftBean } from './touweiRecords';
import { touweiCalls } from './touweiCalls';
import { useApp } from '../../../base/appProvider';

interface TouweiProps {
  avatar: string;
  /** 1 a post, 2 a user, 3 a style photo. */
  kind: number;
  /**
   * Has meaning only together with `kind`, which tells what sort of thing the id belongs to.
   */
  targetId: number;
  feedIdLarko?: number;
  /**
   * Runs only after a feeding succeeded; closing the sheet without feeding never calls it.
   */
  onDone?: () => void;
}

/** A fresh id for one feeding. */
function newFeedRequestId(now: number): string {
  // Browsers offer randomUUID only in secure contexts, so elsewhere the id is built from the time
  // in base 36 and a random part.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${now.toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Gifts of this kind show how many remain instead of a price. */
const BUY_TYPE_REMAINING = 6;
/** The sheet asks for its gifts once it has slid in, ms. */
const LOAD_DELAY_MS = 350;

/** The feeding sheet: pick a gift and a count, then feed; it closes before its callback runs. */
function NewTouweiDialog({ avatar, kind, targetId, feedIdLarko, onDone }: TouweiProps) {
  const app = useApp();
  // Made once and kept for the life of the sheet. The loading effect depends on it, so a new
  // object on each render would cancel and restart the loading each time.
  const [calls] = useState(() => touweiCalls(app));
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  const [gifts, setGifts] = useState<NewTouweiGiftBean[]>([]);
  const [wallet, setWallet] = useState<NewWalletBean | undefined>(undefined);
  // -1 means nothing is chosen yet: gifts[-1] is undefined, which is what makes `send` ask for a
  // gift first.
  const [chosen, setChosen] = useState(-1);
  // Never falls below 1, because the minus button does nothing at 1. The sheet itself sets no
  // upper limit.
  const [count, setCount] = useState(1);
  // One feeding is one request id: a send repeated after a lost reply is charged once; another gift or count is a new feeding.
  const [requestId, setRequestId] = useState(() => newFeedRequestId(app.clock.now()));
  // Called only when a different gift is tapped; tapping the chosen one again keeps the request
  // id, and so the same feeding.
  const choose = (i: number) => {
    setChosen(i);
    setRequestId(newFeedRequestId(app.clock.now()));
  };
  // Goes through here and not through setCount alone, since a changed count sent under the old id
  // would pass for a repeat of the earlier feeding.
  const recount = (n: number) => {
    setCount(n);
    setRequestId(newFeedRequestId(app.clock.now()));
  };
  useEffect(() => {
    // Turned off on cleanup, so a reply that arrives after the sheet has gone neither sets state
    // nor shows a toast.
    let live = true;
    const loadWallet = () => void calls.wallet().then((w) => live && setWallet(w));
    const t = app.clock.setTimeout(() => {
      void calls.gifts().then(({ list, msg }) => {
        if (!live) return;
        // Only a missing list counts as a failure and shows the message; an empty list is accepted
        // and leaves the grid empty.
        if (list) setGifts(list);
        else app.toast(msg);
      });
      // Not chained to the gifts request, so the balance loads even when the gifts fail.
      loadWallet();
    }, LOAD_DELAY_MS);
    // A payment made meanwhile shows in the balance.
    const sub = calls.onPayment(loadWallet);
    // A sheet closed within the 350 ms delay never sends its first requests, because the timer is
    // cleared here. The payment subscription has to be cancelled too, or later payments would go
    // on loading the wallet for a closed sheet.
    return () => {
      live = false;
      app.clock.clearTimeout(t);
      sub.cancel();
    };
  }, [app, calls]);
  const send = async () => {
    const gift = gifts[chosen];
    if (!gift) {
      app.toast('请选择投喂礼物');
      return;
    }
    // The id comes from state and is not made here, so a second tap after a failure, or while the
    // first send is still under way, repeats the same id. With a new id per tap, a lost reply
    // could lead to two charges.
    const ok = await calls.feed(gift.giftIdLarko ?? 0, count, targetId, kind, feedIdLarko, requestId);
    // The sheet stays open with the gift, count and id unchanged, ready to be sent again.
    if (!ok) return;
    // Closing comes first so that whatever the callback opens or updates does not meet this sheet
    // still on top.
    close();
    onDone?.();
  };
  // Until the wallet arrives the balance reads 0, and the grid keeps a minimum height so that the
  // sheet does not start out collapsed. The gifts have the checkbox role, but a single index holds
  // the choice, so picking one clears the other, and a chosen gift cannot be unpicked by tapping
  // it.
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ background: '#ffffff', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(16)} ${w(16)} ${h(24)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <UrlImageWidget url={avatar} width={48} height={48} radius={24} style={{ border: '2px solid #ffffff', boxShadow: '0 0 0 1px #F3F3F3', flexShrink: 0 }} />
        <div id={titleId} style={{ position: 'relative', background: '#000000', color: '#ffffff', borderRadius: r(12), padding: `${h(8)} ${w(12)}`, fontSize: sp(12), lineHeight: 1.5 }}>
          <LocalImageWidget name="touwei5" width={8} height={10} style={{ position: 'absolute', left: w(-6), top: h(18) }} />
          <div>Hi，喜欢我的话，</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
            就给我投喂些小食物吧～
            <LocalImageWidget name="touwei6" width={14} height={14} />
          </div>
          <div style={{ color: '#FFC300' }}>(主动投喂更容易受到Ta的青睐哦 ~)</div>
        </div>
      </div>
      <div role="list" aria-label="投喂礼物" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(10), marginTop: h(16), minHeight: h(96) }}>
        {gifts.map((g, i) => (
          <ListRow key={g.giftIdLarko ?? i}>
          <ClickWidget role="checkbox" checked={chosen === i} label={g.titleLarko ?? ''} onTap={() => chosen !== i && choose(i)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}>
            <span style={{ width: w(56), height: w(56), borderRadius: '50%', background: chosen === i ? '#FFC300' : '#F3F3F3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <UrlImageWidget url={g.iconUrlLarko ?? ''} width={40} height={40} fit="contain" />
            </span>
            <span style={{ fontSize: sp(12), fontWeight: 700, color: '#000000' }}>{g.titleLarko ?? ''}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(10), color: '#767676' }}>
              {g.buyTypeLarko === BUY_TYPE_REMAINING ? `剩余：${g.beansLarko ?? 0}` : (
                <>
                  <LocalImageWidget name="icon_coins" width={12} height={12} />
                  {g.beansLarko ?? 0}
                </>
              )}
            </span>
          </ClickWidget>
          </ListRow>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(20) }}>
        <ClickWidget label={`余额 ${wallet?.goldBeansLarko ?? 0}`} onTap={() => showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MILING })} style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: '#2e2e2e' }}>
          <LocalImageWidget name="icon_coins" width={14} height={14} />
          {wallet?.goldBeansLarko ?? 0}
          <LocalImageWidget name="icon_right" width={6} height={10} />
        </ClickWidget>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), background: '#F3F3F3', borderRadius: r(16), padding: `${h(4)} ${w(10)}` }}>
          <ClickWidget label="减少" onTap={() => count > 1 && recount(count - 1)} style={STEP}>
            −
          </ClickWidget>
          <span data-testid="touwei-count" style={{ minWidth: w(20), textAlign: 'center', fontSize: sp(14), fontWeight: 600 }}>
            {count}
          </span>
          <ClickWidget label="增加" onTap={() => recount(count + 1)} style={STEP}>
            +
          </ClickWidget>
        </div>
        <ClickWidget onTap={() => void send()} style={{ height: h(36), padding: `0 ${w(24)}`, borderRadius: r(18), background: '#000000', color: '#ffffff', fontSize: sp(14), display: 'flex', alignItems: 'center' }}>
          赠送
        </ClickWidget>
      </div>
    </div>
  );
}
/**
 * Declared below the component that uses it, which works because it is read only on render, after
 * the module has finished loading.
 */
const STEP = { width: w(20), height: w(20), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: '#000000' } as const;
NewTouweiDialog.dialogName = 'NewTouweiDialog';

/** Opens the feeding sheet for a post (1), a user (2) or a style photo (3). */
export function showTouWeiBottomDialog(
  avatar: string,
  kind: number,
  targetId: number,
  { feedIdLarko, touweiSuccessCallback }: { feedIdLarko?: number; touweiSuccessCallback?: () => void } = {},
): void {
  // Nothing is returned, so the success callback is the only way for the caller to learn that a
  // feeding went through.
  DialogRouterUtil.showBottomDialog(<NewTouweiDialog avatar={avatar} kind={kind} targetId={targetId} feedIdLarko={feedIdLarko} onDone={touweiSuccessCallback} />);
}
