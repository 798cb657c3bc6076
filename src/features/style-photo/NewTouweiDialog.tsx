/*
 * Draws a bottom sheet for feeding a gift and reports success to its opener. The exported function
 * mounts the component through the dialog router; on mount the component asks for the gift list
 * once, and taps on gifts and counts then only change local state. Sending hands the chosen gift
 * id, the count, the target and its kind to the currency manager, and the answer decides whether
 * the sheet closes. Until a feeding succeeds, the sheet stays up with its selections intact.
 */
import { useEffect, useState } from 'react';
import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../ui/ClickWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { showToast } from '../../util/toast';
import { NewTouweiGiftBean } from './styleRecords';

/** The counts a feeding offers. */
const COUNTS = [1, 10, 66];

interface TouweiProps {
  avatar: string;
  /** 1 a post, 2 a user, 3 a style photo. */
  kind: number;
  /**
   * Read together with `kind`: the same number can mean a post, a user or a style photo, so the
   * two must be passed as a matching pair.
   */
  targetId: number;
  feedIdLarko?: number;
  onDone?: () => void;
}

/** The feeding sheet: pick a gift and a count, then feed; it closes before its callback runs. */
function NewTouweiDialog({ avatar, kind, targetId, feedIdLarko, onDone }: TouweiProps) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // Undefined until the list arrives, an empty array when the answer carries no list; both draw an
  // empty grid, whose minimum height keeps the sheet from collapsing.
  const [gifts, setGifts] = useState<NewTouweiGiftBean[] | undefined>(undefined);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Starts on a value that is in COUNTS, so one chip is marked from the start; a gift, by
  // contrast, has no default.
  const [count, setCount] = useState(1);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has gone does not set state.
    let live = true;
    void NewHttpManager.getInstance()
      .request('/discover/feedGiftListLarko', NewHttpMethod.get, { type: NewTouweiGiftBean, isList: true })
      .then((res) => live && setGifts(res.successResultList ?? []));
    return () => {
      live = false;
    };
  }, []);
  const send = async () => {
    // Compared with undefined instead of tested for truth, so a gift whose id is 0 would still
    // count as chosen.
    if (chosen === undefined) {
      showToast('请选择投喂礼物');
      return;
    }
    const ok = await CurrencyInterfaceManager.getInstance().touwei(chosen, count, targetId, kind, { feedIdLarko });
    // A refused feeding ends here: the sheet stays open, the callback is not run, and the user can
    // try again with the same gift and count.
    if (!ok) return;
    close();
    onDone?.();
  };
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ background: '#ffffff', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(16)} ${w(16)} ${h(24)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <UrlImageWidget url={avatar} width={32} height={32} radius={16} />
        <span id={titleId} style={{ fontSize: sp(16), fontWeight: 600, color: '#000000' }}>
          投喂礼物
        </span>
      </div>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(10), marginTop: h(16), minHeight: h(96) }}>
        {(gifts ?? []).map((g) => (
          <ClickWidget
            key={g.id}
            role="checkbox"
            checked={chosen === g.id}
            label={g.name ?? ''}
            onTap={() => setChosen(g.id)}
            style={{ border: `1px solid ${chosen === g.id ? '#FFC300' : '#F3F3F3'}`, borderRadius: r(10), padding: `${h(8)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
          >
            <UrlImageWidget url={g.icon ?? ''} width={40} height={40} fit="contain" />
            <span style={{ fontSize: sp(12), color: '#2e2e2e' }}>{g.name ?? ''}</span>
            <span style={{ fontSize: sp(10), color: '#9E9E9E' }}>{`${g.giftBean ?? 0}蜜令`}</span>
          </ClickWidget>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(16) }}>
        {COUNTS.map((n) => (
          <ClickWidget key={n} role="checkbox" checked={count === n} label={`x${n}`} onTap={() => setCount(n)} style={{ padding: `${h(4)} ${w(12)}`, borderRadius: r(12), background: count === n ? '#FFC300' : '#F3F3F3', fontSize: sp(12) }}>
            {`x${n}`}
          </ClickWidget>
        ))}
        <ClickWidget onTap={() => void send()} style={{ marginLeft: 'auto', height: h(36), padding: `0 ${w(24)}`, borderRadius: r(18), background: '#000000', color: '#ffffff', fontSize: sp(14), display: 'flex', alignItems: 'center' }}>
          投喂
        </ClickWidget>
      </div>
    </div>
  );
}
NewTouweiDialog.dialogName = 'NewTouweiDialog';

/** Opens the feeding sheet for a post (1), a user (2) or a style photo (3). */
export function showTouWeiBottomDialog(
  avatar: string,
  kind: number,
  targetId: number,
  { feedIdLarko, touweiSuccessCallback }: { feedIdLarko?: number; touweiSuccessCallback?: () => void } = {},
): void {
  DialogRouterUtil.showBottomDialog(<NewTouweiDialog avatar={avatar} kind={kind} targetId={targetId} feedIdLarko={feedIdLarko} onDone={touweiSuccessCallback} />);
}
