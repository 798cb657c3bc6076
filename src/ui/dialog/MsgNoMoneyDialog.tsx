import { useCloseEntry } from '../../framework/EntryContext';
import type { NavEntry } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { AppColors } from '../../util/AppColors';
import { ClickWidget } from '../ClickWidget';
import { PillButton } from './smallDialogParts';

/** Why a paid action was refused: no balance, no chat card, or too few "蜜令". */
export const MsgNoMoneyDialogType = { NO_MONEY: 'NO_MONEY', NO_CARD: 'NO_CARD', NO_MILING: 'NO_MILING' } as const;
export type MsgNoMoneyDialogType = (typeof MsgNoMoneyDialogType)[keyof typeof MsgNoMoneyDialogType];

export interface MsgNoMoneyDialogOptions {
  type: MsgNoMoneyDialogType;
  /** The opener's flag (a chat opened from a relation, for instance); passed through. */
  flag?: boolean;
  /** The amount the action would have cost, in "蜜令". */
  num?: number;
  /** The name of what was being bought or sent. */
  name?: string;
  /** Runs after the user has gone to top up. */
  onDone?: () => void;
  /** The server's refusal text, shown under the heading. */
  tip?: string;
}

const HEADINGS: Record<MsgNoMoneyDialogType, string> = {
  NO_MONEY: '余额不足',
  NO_CARD: '聊天卡不足',
  NO_MILING: '蜜令不足',
};

function defaultTip(o: MsgNoMoneyDialogOptions): string {
  if (o.type === MsgNoMoneyDialogType.NO_CARD) return '你的聊天卡已用完，充值后可继续聊天';
  const what = o.name ? `「${o.name}」` : '';
  const cost = o.num !== undefined && o.num > 0 ? `需要${o.num}蜜令，` : '';
  return `${what}${cost}你的蜜令余额不足，请先充值`;
}

/** The refusal sheet: what is missing, and the way to the wallet. */
export function MsgNoMoneyDialog(o: MsgNoMoneyDialogOptions) {
  const close = useCloseEntry();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="no-money-title"
      style={{
        background: AppColors.color_ffffff,
        borderRadius: `${r(20)} ${r(20)} 0 0`,
        padding: `${h(22)} ${w(20)} calc(${h(18)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div id="no-money-title" style={{ fontSize: sp(18), fontWeight: 700, color: AppColors.color_000000 }}>
        {HEADINGS[o.type]}
      </div>
      <div style={{ marginTop: h(10), fontSize: sp(14), lineHeight: 1.6, color: AppColors.color_5E5E5E, textAlign: 'center' }}>{o.tip || defaultTip(o)}</div>
      <div style={{ marginTop: h(22), display: 'flex', alignSelf: 'stretch' }}>
        <PillButton
          text="去充值"
          kind="dark"
          onTap={() => {
            close();
            push('/mine/wallet');
            o.onDone?.();
          }}
        />
      </div>
      <ClickWidget onTap={() => close()} style={{ marginTop: h(8), padding: h(6), fontSize: sp(13), color: AppColors.color_999999 }}>
        暂不充值
      </ClickWidget>
    </div>
  );
}
MsgNoMoneyDialog.dialogName = 'MsgNoMoneyDialog';

/** Opens the top-up and chat-card sheet for a refused paid action. */
export function showMsgNoMoneyDialog(o: MsgNoMoneyDialogOptions): NavEntry {
  return DialogRouterUtil.showBottomDialog(<MsgNoMoneyDialog {...o} />);
}
