import { BaseDialog } from '../../../base/BaseDialog';
import { useCloseEntry } from '../../../framework/EntryContext';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import type { AppContext } from '../../../util/appContext';
import { AgreementLink, ConsentCard } from './ConsentCard';
import { FirstUseController, KEY_FIRST_USE_APP } from './FirstUseController';

function FirstUseView({ onAgree }: { onAgree: () => void }) {
  const close = useCloseEntry();
  return (
    <ConsentCard title="温馨提示" onDisagree={() => close()} onAgree={onAgree}>
      请确保你已满18岁并认真阅读
      <AgreementLink which="service" />、<AgreementLink which="privacy" />
      ，我们将严格按照经您同意的各项条款收集、使用您的个人信息，以便保障您的账号安全并提供更好的服务。
    </ConsentCard>
  );
}

/**
 * The first-launch consent. "同意" records "first_use_app" = "1" and runs
 * `onAgree`; "不同意" only closes it, so it comes back the next time.
 */
export class FirstUseDialog extends BaseDialog<FirstUseController> {
  static readonly dialogName = 'FirstUseDialog';
  constructor(readonly onAgree: () => void) {
    super();
  }
  initController(): FirstUseController {
    return new FirstUseController();
  }
  initWidget() {
    return <FirstUseView onAgree={() => this.controller.clickYes(this.onAgree)} />;
  }
}

export function showFirstUseDialog({ onAgree }: { onAgree: () => void }): void {
  void DialogRouterUtil.show(new FirstUseDialog(onAgree), { barrierDismissible: false });
}

/** True when the first-launch consent is on record in `store` (a stored "0" counts as none). */
export function hasFirstUseConsent(store: Pick<AppContext['store'], 'getString'>): boolean {
  const v = store.getString(KEY_FIRST_USE_APP);
  return v !== '' && v !== '0';
}

/**
 * The login page's consent gate, run when the page is ready: with consent on
 * record `onAgree` runs at once; otherwise the first-launch dialog asks for it.
 */
export function checkFirstUse(app: Pick<AppContext, 'store'>, { onAgree }: { onAgree: () => void }): void {
  if (hasFirstUseConsent(app.store)) {
    onAgree();
    return;
  }
  showFirstUseDialog({ onAgree });
}
