import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { UpdateBuilder, useCloseEntry } from '../../../framework/EntryContext';
import { w } from '../../../framework/units';
import { LUCKY_CREATE_TAG } from './LuckyCreateBaseController';
import { LuckyMoneyField, LuckyRemarkField, LuckySheetFrame, LuckyTitle, LuckyTitleRow, LuckyTotalAndPublish } from './LuckyCreateParts';
import { WorldC2cChatCreateLuckyController } from './WorldC2cChatCreateLuckyController';

export interface WorldC2cChatCreateLuckyDialogProps {
  /** The partner's user id; absent when the chat holds no record of the partner. */
  userId?: number;
  callback?: () => void;
}

class C2cSheetState extends BaseChildState<WorldC2cChatCreateLuckyController, WorldC2cChatCreateLuckyDialogProps & { close: () => void }> {
  initController() {
    return new WorldC2cChatCreateLuckyController();
  }
  override controllerTag(): string {
    return LUCKY_CREATE_TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  override initView(): void {
    const c = this.controller;
    c.conditionTargetId = this.props.userId ?? 0;
    c.callback = this.props.callback;
    c.close = this.props.close;
  }
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="all">
        {() => (
          <LuckySheetFrame art="world_create_lucky_top2_icon" ratio={c.dialogHeight} rise={80} label="专属福袋">
            <LuckyTitleRow c={c}>
              <LuckyTitle text="专属福袋" chosen />
            </LuckyTitleRow>
            <UpdateBuilder controller={c} id="content">
              {() => (
                <div style={{ padding: `0 ${w(16)}` }}>
                  <LuckyMoneyField c={c} />
                  <LuckyRemarkField c={c} />
                  <LuckyTotalAndPublish c={c} red={() => c.isBalanceShort} onPublish={() => c.pushLucky()} />
                </div>
              )}
            </UpdateBuilder>
          </LuckySheetFrame>
        )}
      </UpdateBuilder>
    );
  }
}

const C2cSheet = BaseChild(C2cSheetState);

/** The sheet that sends an exclusive bag to the partner of a one-to-one chat. */
export function WorldC2cChatCreateLuckyDialog(props: WorldC2cChatCreateLuckyDialogProps) {
  const close = useCloseEntry();
  return <C2cSheet {...props} close={close} />;
}
WorldC2cChatCreateLuckyDialog.dialogName = 'WorldC2cChatCreateLuckyDialog';
WorldC2cChatCreateLuckyDialog.dialogLabel = '专属福袋';
