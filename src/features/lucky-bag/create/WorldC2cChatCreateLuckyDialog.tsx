import { LuckyCreateSheet, luckySheetDialog, LuckyMoneyField, LuckyRemarkField, LuckySheetState, LuckyTitle, LuckyTotalAndPublish } from './LuckyCreateParts';
import { WorldC2cChatCreateLuckyController } from './WorldC2cChatCreateLuckyController';

export interface WorldC2cChatCreateLuckyDialogProps {
  /** The partner's user id; absent when the chat holds no record of the partner. */
  userId?: number;
  callback?: () => void;
}

class C2cSheetState extends LuckySheetState<WorldC2cChatCreateLuckyController, WorldC2cChatCreateLuckyDialogProps> {
  initController() {
    return new WorldC2cChatCreateLuckyController();
  }
  override initView(): void {
    super.initView();
    this.controller.conditionTargetId = this.props.userId ?? 0;
  }
  initWidget() {
    const c = this.controller;
    return (
      <LuckyCreateSheet
        c={c}
        art={() => 'world_create_lucky_top2_icon'}
        rise={80}
        label="专属福袋"
        titles={() => <LuckyTitle text="专属福袋" chosen />}
        form={() => (
          <>
            <LuckyMoneyField c={c} />
            <LuckyRemarkField c={c} />
            <LuckyTotalAndPublish c={c} red={() => c.isBalanceShort} onPublish={() => c.pushLucky()} />
          </>
        )}
      />
    );
  }
}

/** The sheet that sends an exclusive bag to the partner of a one-to-one chat. */
export const WorldC2cChatCreateLuckyDialog = Object.assign(luckySheetDialog(C2cSheetState), { dialogName: 'WorldC2cChatCreateLuckyDialog', dialogLabel: '专属福袋' });
