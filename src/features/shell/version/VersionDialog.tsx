import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useCloseEntry } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { Installer } from '../../../platform/installer/Installer';
import { isVerifiablePackage, type InstallEvent, type PackageInstaller } from '../../../platform/installer/PackageInstaller';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import type { VersionBean } from './VersionBean';

/** The dialog's reactive values: a download is running, and its progress in percent. */
export class VersionDialogState {
  isDownloading = false;
  progress = 0;

  constructor() {
    makeObservable(this, { isDownloading: observable, progress: observable, apply: action });
  }

  /** Follows one installer event: a value of 1 or more shows the bar at that percentage, anything else the buttons. */
  apply(event: InstallEvent): void {
    const n = wholeNumber(event.value);
    if (n < 1) {
      this.isDownloading = false;
      return;
    }
    if (!this.isDownloading) this.isDownloading = true;
    this.progress = n;
  }
}

/** A decimal whole number; anything else (absent, "12.5", "abc") is 0. */
function wholeNumber(value: string | undefined): number {
  if (value === undefined || !/^[+-]?\d{1,9}$/.test(value.trim())) return 0;
  return Number(value.trim());
}

/** The package the record offers, when it can be fetched and checked. */
export function installablePackage(bean: VersionBean): { url: string; sha256: string } | undefined {
  if (!isVerifiablePackage(bean.newLinkLarko, bean.newSha256Larko)) return undefined;
  return { url: bean.newLinkLarko!, sha256: bean.newSha256Larko! };
}

/** "立即更新": starts the installer and lets its events steer the dialog. A failure to start only reaches the debug console. */
export function update(bean: VersionBean, state: VersionDialogState, installer: PackageInstaller = Installer.current): void {
  try {
    installer.execute({ url: bean.newLinkLarko ?? '', sha256: bean.newSha256Larko ?? '' }, (event) => state.apply(event));
  } catch (e) {
    if (import.meta.env.DEV) console.warn('Failed to make OTA update. Details: ' + String(e));
  }
}

const ProgressBar = observer(function ProgressBar({ state }: { state: VersionDialogState }) {
  const fill = Math.max(0, Math.min(100, state.progress));
  return (
    <div
      data-testid="version-progress"
      style={{ position: 'relative', width: w(250), height: h(44), borderRadius: h(22), background: AppColors.color_000000, overflow: 'hidden', alignSelf: 'center' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w((fill / 100) * 250), background: AppColors.color_FFC300 }} />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.color_ffffff, fontSize: sp(18), fontWeight: 700 }}
      >
        {`${state.progress}%`}
      </div>
    </div>
  );
});

const ActionArea = observer(function ActionArea(p: { bean: VersionBean; state: VersionDialogState; onLater: () => void }) {
  if (p.state.isDownloading) return <ProgressBar state={p.state} />;
  const canUpdate = installablePackage(p.bean) !== undefined;
  const btn: CSSProperties = { flex: 1, height: h(48), borderRadius: h(24), fontSize: sp(18) };
  return (
    <div style={{ display: 'flex', gap: w(15) }}>
      <button type="button" className="common-dialog-btn" onClick={p.onLater} style={{ ...btn, background: AppColors.color_F5F5F5, color: AppColors.color_999999 }}>
        下次再说
      </button>
      {canUpdate ? (
        <button
          type="button"
          className="common-dialog-btn"
          onClick={() => update(p.bean, p.state)}
          style={{ ...btn, background: AppColors.color_000000, color: AppColors.color_ffffff, fontWeight: 700 }}
        >
          立即更新
        </button>
      ) : null}
    </div>
  );
});

/**
 * The update offer: the header picture with a card of the version name, the
 * release notes and the action area. "下次再说" and the back key close it; a
 * download that runs goes on.
 */
export function VersionDialog({ versionBean, state }: { versionBean: VersionBean; state: VersionDialogState }) {
  const close = useCloseEntry();
  return (
    <div data-testid="version-dialog" style={{ position: 'relative', width: w(304) }}>
      <LocalImageWidget name="version_bg" width={304} style={{ position: 'absolute', left: 0, top: 0 }} />
      <div
        style={{
          position: 'relative',
          marginTop: h(218),
          marginLeft: w(5),
          width: w(283),
          padding: `0 ${w(16)} ${h(20)}`,
          background: AppColors.color_ffffff,
          borderRadius: `0 0 ${w(16)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700, color: AppColors.color_000000 }}>{versionBean.newVersionLarko ?? ''}</div>
        <div style={{ height: h(5) }} />
        <div style={{ fontSize: sp(14), lineHeight: 1.6, color: AppColors.color_000000, whiteSpace: 'pre-wrap', wordBreak: 'break-word', maxHeight: h(220), overflowY: 'auto' }}>
          {versionBean.descriptionLarko ?? ''}
        </div>
        <div style={{ height: h(32) }} />
        <ActionArea bean={versionBean} state={state} onLater={() => close()} />
      </div>
    </div>
  );
}

VersionDialog.dialogName = 'VersionDialog';
VersionDialog.dialogLabel = '版本更新';

/** Shows the offer; a tap on the barrier does not close it. */
export function showVersionDialog(versionBean: VersionBean, state: VersionDialogState = new VersionDialogState()): void {
  void DialogRouterUtil.show(<VersionDialog versionBean={versionBean} state={state} />, { barrierDismissible: false });
}
