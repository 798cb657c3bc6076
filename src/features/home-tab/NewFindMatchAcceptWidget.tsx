import { useState } from 'react';
import { appContext } from '../../util/appContext';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { openChatWith } from '../home/HomeUtil';

/**
 * Where catching an instant match goes. Catching belongs to the summon board,
 * which is not built yet: the name opens the fallback page, carrying the
 * match and the callback that reports a catch.
 */
export const ACCEPT_MATCH_ROUTE = 'MatchUtils.acceptMatch';

/**
 * The catch button of an instant match in a home list: "接一下" until caught,
 * then "聊一聊", which opens the chat with its publisher. Nothing on the
 * viewer's own match.
 */
export function NewFindMatchAcceptWidget({ publisher, onAccepted }: { publisher: NewUserInfo; onAccepted: () => void }) {
  const [accepted, setAccepted] = useState(publisher.acceptLarko === 1);
  const own = appContext().users.getNewLoginUserInfo()?.userIdLarko;
  if (own !== undefined && own === publisher.userIdLarko) return null;
  const tap = () => {
    if (accepted) {
      void openChatWith(publisher, 2);
      return;
    }
    push(ACCEPT_MATCH_ROUTE, {
      params: {
        userId: publisher.userIdLarko,
        instantMatchId: publisher.instantMatchIdLarko,
        accept: publisher.acceptLarko ?? 0,
        callback: () => {
          setAccepted(true);
          onAccepted();
        },
      },
    });
  };
  const label = accepted ? '聊一聊' : '接一下';
  return (
    <ClickWidget label={label} className={`home-list-dashan home-list-accept${accepted ? ' on' : ''}`} onTap={tap}>
      <LocalImageWidget name={accepted ? 'new_match_talk_icon' : 'cub_icon'} width={16} height={16} />
      <span style={{ fontSize: sp(12), fontWeight: 700, color: accepted ? '#FFFFFF' : '#1A1A1A', marginLeft: w(4) }}>{label}</span>
    </ClickWidget>
  );
}
