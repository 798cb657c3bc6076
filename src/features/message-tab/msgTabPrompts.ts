/** The message tab's two prompts, one file loaded when the first of them is shown. */
export { showOneKeySpecialCardDialog } from '../../ui/dialog/OneKeySpecialCardDialog';
export { showMsgNoNotifitionDialog } from '../../ui/dialog/MsgNoNotifitionDialog';
