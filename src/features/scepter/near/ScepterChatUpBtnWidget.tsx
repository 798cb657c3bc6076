import { useReducer, useRef } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { NewDaShanBtnWidget } from '../../chat-up/NewDaShanBtnWidget';

/**
 * The chat-up button of a user card: greeted from the start when the user's
 * "accostLarko" is 1; a greeting that succeeds turns it into the chat form (and
 * marks the record, so the card's next build starts greeted too).
 */
export function ScepterChatUpBtnWidget({ user }: { user: NewUserInfo }) {
  const greeted = useRef(user.accostLarko === 1);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <NewDaShanBtnWidget
      user={user}
      anonymous={0}
      greeted={greeted.current}
      successCallback={() => {
        greeted.current = true;
        user.accostLarko = 1;
        rebuild();
      }}
    />
  );
}
