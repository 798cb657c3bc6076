import { useEffect, useReducer, useRef } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { openChatWith, showDashanPage } from '../home/chatUpDecision';
import { type NewDashanResultCallback, dashanService } from './NewDashanUtils';
import { useApp } from '../../base/appProvider';

interface Common {
  anonymous?: number;
  /** The caller knows the user has been greeted already. */
  greeted?: boolean;
  dynamicId?: number | null;
  successCallback?: () => void;
}

/**
 * The user greeted: the record itself, or (for a list that draws many buttons) its
 * id and how to build the record, built only on a tap.
 */
export type NewDaShanBtnWidgetProps = Common & ({ user: NewUserInfo; userId?: undefined } | { user: () => NewUserInfo; userId: number | null | undefined });

/** The greeting button beside a user: chat up, or once greeted open the chat. */
export function NewDaShanBtnWidget({ user: given, userId, anonymous = 0, greeted = false, dynamicId = null, successCallback }: NewDaShanBtnWidgetProps) {
  const app = useApp();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = useRef<NewUserInfo | undefined>(undefined);
  const user = (): NewUserInfo => (typeof given === 'function' ? (built.current ??= given()) : given);
  const quotaUser = typeof given === 'function' ? { userIdLarko: userId ?? undefined } : given;
  const isGreeted = useRef(greeted);
  const listener = useRef<NewDashanResultCallback>({ updateMatchNum: () => rebuild() });

  useEffect(() => {
    const utils = app.service(dashanService);
    const own = listener.current;
    void utils.initDashanNum(quotaUser, own);
    return () => utils.dispose(own);
    // One entry per mounted button, as the listener list expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = () => {
    if (isGreeted.current) {
      void openChatWith(app, user(), 2);
      return;
    }
    void showDashanPage(app, 2, user(), {
      dynamicId,
      anonymous,
      successCallback: () => {
        isGreeted.current = true;
        rebuild();
        successCallback?.();
        void app.service(dashanService).updateDashanNum(quotaUser);
      },
    });
  };

  return (
    <ClickWidget label={isGreeted.current ? '私聊' : '搭讪'} onTap={tap}>
      <LocalImageWidget name={isGreeted.current ? 'scepter_talk_icon' : 'scepter_chat_up_icon'} width={56} height={26} />
    </ClickWidget>
  );
}
