import { lazy, Suspense } from 'react';
import type { NavEntry } from '../../../framework/Navigator';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { MsgNoMoneyDialogType } from './noMoneyType';

/*
 * The sheet's code (with its pay-way and bought-card dialogs) loads when it first
 * opens: it comes up only after a refused paid action, and the shared helpers that
 * open it are part of every page's start.
 */
const TopUpSheet = lazy(() => import('./MsgNoMoneyDialog').then((m) => ({ default: m.MsgNoMoneyDialog })));

export { MsgNoMoneyDialogType };

export interface MsgNoMoneyDialogOptions {
  type: MsgNoMoneyDialogType;
  /** The opener's flag (a chat opened from a relation, for instance); passed through. */
  flag?: boolean;
  /** The amount the action would have cost, in "蜜令". */
  num?: number;
  /** The name of what was being bought or sent. */
  name?: string;
  /** Runs on every payment success while the sheet is open. */
  onDone?: () => void;
  /** Replaces the mode's line under the title. */
  tip?: string;
}

/** The top-up and chat-card sheet, opened by every refused paid action. */
export function MsgNoMoneyDialog(o: MsgNoMoneyDialogOptions) {
  return (
    <Suspense fallback={null}>
      <TopUpSheet type={o.type} desc={o.tip} callback={o.onDone} />
    </Suspense>
  );
}
MsgNoMoneyDialog.dialogName = 'MsgNoMoneyDialog';

/** The sheet after a message send refused for want of money, or of a chat card with `peerName`. */
export function showSendRefusal(kind: 'noMoney' | 'noCard', peerName: string): void {
  if (kind === 'noMoney') showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
  else showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_CARD, name: peerName, flag: true, num: 0 });
}

/** Opens the top-up and chat-card sheet for a refused paid action. */
export function showMsgNoMoneyDialog(o: MsgNoMoneyDialogOptions, dialogs: Pick<typeof DialogRouterUtil, 'showBottomDialog'> = DialogRouterUtil): NavEntry {
  return dialogs.showBottomDialog(<MsgNoMoneyDialog {...o} />);
}
