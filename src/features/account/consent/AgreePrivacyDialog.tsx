import { BaseDialogNoController } from '../../../base/BaseDialog';
import { useCloseEntry } from '../../../framework/EntryContext';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { AgreementLink, ConsentCard } from './ConsentCard';
import { runCallback } from './FirstUseController';

function AgreePrivacyView({ onAgree }: { onAgree: () => void }) {
  const close = useCloseEntry();
  return (
    <ConsentCard
      title="用户协议及隐私保护"
      centred
      onDisagree={() => close()}
      onAgree={() => {
        close();
        runCallback(onAgree, 'onAgree');
      }}
    >
      为保障你的合法权益，请阅读并同意
      <AgreementLink which="service" />和<AgreementLink which="privacy" />
    </ConsentCard>
  );
}

/** The login reminder shown when the agreement box is not ticked; "同意" runs `onAgree`. */
export class AgreePrivacyDialog extends BaseDialogNoController {
  static readonly dialogName = 'AgreePrivacyDialog';
  constructor(readonly onAgree: () => void) {
    super();
  }
  initWidget() {
    return <AgreePrivacyView onAgree={this.onAgree} />;
  }
}

export function showAgreePrivacyDialog({ onAgree }: { onAgree: () => void }): void {
  void DialogRouterUtil.show(new AgreePrivacyDialog(onAgree), { barrierDismissible: false });
}
