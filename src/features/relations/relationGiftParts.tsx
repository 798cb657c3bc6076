import { useState, type ReactNode } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { useBubbleClose } from '../../base/bubbleClose';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';

/** One gift card of an application sheet's sideways row; the chosen card is outlined. */
export function RelationGiftCard({ name, url, chosen, corner, price, onTap }: { name: string; url: string; chosen: boolean; corner?: string; price: ReactNode; onTap: () => void }) {
  return (
    <ClickWidget role="checkbox" checked={chosen} label={name} onTap={onTap} className={`relation-gift-card${chosen ? ' on' : ''}`} style={{ width: w(86), height: h(112), borderRadius: r(12) }}>
      {corner ? (
        <span className="relation-gift-corner" style={{ fontSize: sp(10), borderRadius: `${r(12)} 0 ${r(8)} 0`, padding: `${h(1)} ${w(6)}` }}>
          {corner}
        </span>
      ) : null}
      <UrlImageWidget url={url} width={52} height={52} fit="contain" style={{ marginTop: h(12) }} />
      <span style={{ fontSize: sp(12), fontWeight: 600, marginTop: h(6) }}>{name}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(10), color: '#FFC300', marginTop: h(2) }}>{price}</span>
    </ClickWidget>
  );
}

/** A price in "蜜令" with the coin icon. */
export function CoinPrice({ value }: { value: number | undefined }) {
  return (
    <>
      <LocalImageWidget name="icon_coins" width={12} height={12} />
      {value ?? 0}
    </>
  );
}

/** The balance chip; a tap opens the sheet that sells "蜜令", over the application sheet. */
export function BalanceChip({ beans }: { beans: number | undefined }) {
  return (
    <ClickWidget label={`余额 ${beans ?? 0}`} onTap={() => showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MILING })} className="relation-balance" style={{ height: h(40), borderRadius: r(20), padding: `0 ${w(12)}`, gap: w(4), fontSize: sp(14) }}>
      <LocalImageWidget name="icon_coins" width={16} height={16} />
      <span data-testid="relation-balance">{beans ?? 0}</span>
      <LocalImageWidget name="icon_right" width={6} height={10} />
    </ClickWidget>
  );
}

/** The upper left of an application sheet: the title on its ribbon, the partner's name, the line under it. */
export function RelationSheetTitle({ title, lead, name, line, extra }: { title: string; lead: string; name: string | undefined; line: string; extra?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <span className="relation-ribbon" style={{ fontSize: sp(18), padding: `${h(2)} ${w(10)}` }}>
          {title}
        </span>
        {extra}
      </div>
      <div style={{ fontSize: sp(14), color: '#ffffff' }}>
        {lead}
        <span style={{ color: '#FF7BAC' }}>{`「${name ?? ''}」`}</span>
      </div>
      <div style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.8)' }}>{line}</div>
    </div>
  );
}

/** A help icon whose tap opens a bubble of text under it; a tap on the bubble or the icon, Escape, or anything opening over the page closes it. */
export function HelpBubble({ icon, label, children, align = 'left', offset = -8, size = 18 }: { icon: string; label: string; children: ReactNode; align?: 'left' | 'right'; offset?: number; size?: number }) {
  const [open, setOpen] = useState(false);
  useBubbleClose(open, () => setOpen(false));
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <ClickWidget label={label} expanded={open} onTap={() => setOpen(!open)} style={{ display: 'inline-flex' }}>
        <LocalImageWidget name={icon} width={size} height={size} />
      </ClickWidget>
      {open ? (
        <div role="tooltip" className="relation-bubble" onClick={() => setOpen(false)} style={{ [align]: w(offset), top: w(size + 8), width: w(300), borderRadius: r(10), padding: `${h(10)} ${w(12)}`, fontSize: sp(12) }}>
          {children}
        </div>
      ) : null}
    </span>
  );
}
