import type { CSSProperties, ReactNode } from 'react';
import { dialogView, type DialogObject } from '../base/BaseDialog';
import { navigator, type NavEntry } from '../framework/Navigator';
import { SureCancelDialog, SureCancel2Dialog, OnlySureDialog, TipsDialog } from '../base/CommonDialogs';

// Entry names must survive minification, so every dialog declares its own:
// a class as `static readonly dialogName = 'VersionDialog'`, a function
// component as `Component.dialogName = '…'`. The class or function name is only
// a fallback for development builds. A dialog without a visible heading (see
// useDialogTitleId) also declares `dialogLabel`, its accessible name.
function nameOf(view: ReactNode | DialogObject): string {
  if (view && typeof view === 'object' && 'constructor' in view && !('$$typeof' in view)) {
    const c = view.constructor as { dialogName?: string; name: string };
    return `#dialog:${c.dialogName ?? c.name}`;
  }
  const t = (view as { type?: { dialogName?: string; name?: string; displayName?: string } } | null)?.type;
  return `#dialog:${t?.dialogName ?? t?.displayName ?? t?.name ?? 'view'}`;
}

/** The accessible name a dialog declares for when it shows no heading (`dialogLabel`). */
function labelOf(view: ReactNode | DialogObject): string | undefined {
  if (view && typeof view === 'object' && 'constructor' in view && !('$$typeof' in view)) {
    return (view.constructor as { dialogLabel?: string }).dialogLabel;
  }
  return (view as { type?: { dialogLabel?: string } } | null)?.type?.dialogLabel;
}

function awaitBool(open: (onComplete: (r: unknown) => void) => void): Promise<boolean> {
  return new Promise((resolve) => open((r) => resolve(r === true)));
}

/** Modal views: dialogs, bottom sheets and full-screen dialogs, as stack entries. */
export const DialogRouterUtil = {
  /** A centred modal dialog; a barrier tap closes it only when `barrierDismissible`. */
  show(
    view: ReactNode | DialogObject,
    opts: { barrierColor?: string; barrierDismissible?: boolean; onComplete?: (r: unknown) => void } = {},
  ): Promise<void> {
    navigator.open({
      kind: 'dialog',
      name: nameOf(view),
      view: dialogView(view),
      dialog: { barrierColor: opts.barrierColor, barrierDismissible: opts.barrierDismissible ?? false, label: labelOf(view) },
      onComplete: opts.onComplete,
    });
    return Promise.resolve();
  },

  showBottomDialog(
    view: ReactNode | DialogObject,
    opts: { enableDrag?: boolean; isDismissible?: boolean; onComplete?: (r: unknown) => void } = {},
  ): NavEntry {
    return navigator.open({
      kind: 'sheet',
      name: nameOf(view),
      view: dialogView(view),
      dialog: { enableDrag: opts.enableDrag ?? true, isDismissible: opts.isDismissible ?? true, label: labelOf(view) },
      onComplete: opts.onComplete,
    });
  },

  /** Full screen over a black 54 % barrier that a tap does not dismiss. */
  showFull(view: ReactNode | DialogObject, opts: { onComplete?: (r: unknown) => void } = {}): NavEntry {
    return navigator.open({ kind: 'full', name: nameOf(view), view: dialogView(view), dialog: { label: labelOf(view) }, onComplete: opts.onComplete });
  },

  showSureDialog(
    content: string,
    title: string,
    opts: {
      barrierColor?: string;
      barrierDismissible?: boolean;
      cancelStr?: string;
      contentFontSize?: number;
      contentTextColor?: string;
      sureStr?: string;
      textAlign?: CSSProperties['textAlign'];
      titleFontSize?: number;
    } = {},
  ): Promise<boolean> {
    const { barrierColor, barrierDismissible, ...rest } = opts;
    return awaitBool((onComplete) =>
      void DialogRouterUtil.show(<SureCancelDialog content={content} title={title} {...rest} />, {
        barrierColor,
        barrierDismissible: barrierDismissible ?? false,
        onComplete,
      }),
    );
  },

  showSure2Dialog(): Promise<boolean> {
    return awaitBool((onComplete) => void DialogRouterUtil.show(<SureCancel2Dialog />, { barrierDismissible: false, onComplete }));
  },

  showOnlySureDialog(content: string, title: string, opts: { sureStr?: string; backCloses?: boolean } = {}): Promise<boolean> {
    return awaitBool(
      (onComplete) =>
        void DialogRouterUtil.show(<OnlySureDialog content={content} title={title} sureStr={opts.sureStr} backCloses={opts.backCloses} />, {
          barrierDismissible: false,
          onComplete,
        }),
    );
  },

  showTipsDialog(
    content: string,
    title: string,
    opts: { btnStr?: string; contentColor?: string; textAlign?: CSSProperties['textAlign']; tipWidget?: ReactNode } = {},
  ): void {
    void DialogRouterUtil.show(<TipsDialog content={content} title={title} {...opts} />, { barrierDismissible: false });
  },
};
