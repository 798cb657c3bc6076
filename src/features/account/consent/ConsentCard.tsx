import type { CSSProperties, ReactNode } from 'react';
import { useBackHandler, useDialogTitleId } from '../../../framework/EntryContext';
import { ClickWidget } from '../../../base/ClickWidget';
import { h, sp, w } from '../../../framework/units';
import { push } from '../../../router/routers';
import { AppColors } from '../../../base/AppColors';
import { AgreementPaths, agreementUrl } from '../../web/agreementSite';
import { WEB_ROUTE } from '../../web/openWebPage';

/** Opens an agreement page over the dialog, which stays open beneath it. */
export function openAgreement(which: 'service' | 'privacy'): void {
  push(WEB_ROUTE, { params: { url: agreementUrl(AgreementPaths[which]) } });
}

/** An agreement title inside the paragraph; a tap opens its page. */
export function AgreementLink({ which }: { which: 'service' | 'privacy' }) {
  return (
    <ClickWidget inline role="link" onTap={() => openAgreement(which)} style={{ color: AppColors.color_FFC300 }}>
      {which === 'service' ? '《用户协议》' : '《隐私政策》'}
    </ClickWidget>
  );
}

function PillButton(p: { text: string; background: string; color: string; onClick: () => void }) {
  const style: CSSProperties = { flex: 1, height: h(44), borderRadius: h(22), fontSize: sp(16), background: p.background, color: p.color };
  return (
    <button type="button" className="common-dialog-btn" onClick={p.onClick} style={style}>
      {p.text}
    </button>
  );
}

/**
 * The consent card: a heading, one paragraph with the agreement links, and the
 * "不同意" / "同意" buttons. The back key is refused while it shows.
 */
export function ConsentCard(p: { title: string; children: ReactNode; centred?: boolean; onDisagree: () => void; onAgree: () => void }) {
  useBackHandler(() => true);
  const titleId = useDialogTitleId();
  return (
    <div className="common-dialog-card" data-testid="consent-dialog" style={{ margin: `0 ${w(55)}`, padding: w(16), borderRadius: w(16) }}>
      <div className="common-dialog-title" id={titleId} style={{ fontSize: sp(18), color: AppColors.color_000000 }}>
        {p.title}
      </div>
      <div style={{ height: h(16) }} />
      <div
        style={{
          fontSize: sp(12),
          lineHeight: 1.7,
          color: AppColors.color_9E9E9E,
          textAlign: p.centred ? 'center' : 'start',
          wordBreak: 'break-word',
        }}
      >
        {p.children}
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', gap: w(10) }}>
        <PillButton text="不同意" background={AppColors.color_F8F8F8} color="#3A3A3A" onClick={p.onDisagree} />
        <PillButton text="同意" background={AppColors.color_2e2e2e} color={AppColors.color_ffffff} onClick={p.onAgree} />
      </div>
    </div>
  );
}
