import { useApp } from '../../base/appProvider';
import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventCodes } from '../../eventbus/EventCodes';
import { sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { matchOfIds } from '../../api/matchRecords';
import { instantMatchesService } from '../summon-inbox/instantMatches';

/**
 * The catch button of an instant match in a home list: "接一下" until caught,
 * then "聊一聊", which opens the chat with its publisher. A catch of the same
 * match elsewhere turns it too. Nothing on the viewer's own match.
 */
export function NewFindMatchAcceptWidget({ publisher, onAccepted }: { publisher: NewUserInfo; onAccepted: () => void }) {
  const app = useApp();
  const [match] = useState(() => {
    const m = matchOfIds(publisher.userIdLarko, publisher.instantMatchIdLarko, publisher.acceptLarko ?? 0);
    m.mysteriousPerson = publisher.mysteriousPersonLarko;
    return m;
  });
  const [accepted, setAccepted] = useState(match.accept === 1);
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.INSTANT_MATCH_ACCEPTED || Number(bean.payload1 ?? 0) !== match.instantMatchId) return;
      match.accept = 1;
      setAccepted(true);
    });
    return () => sub.cancel();
  }, [app, match]);
  const own = app.users.getNewLoginUserInfo()?.userIdLarko;
  if (own !== undefined && own === publisher.userIdLarko) return null;
  const tap = async () => {
    // The matches' code loads with the first catch: a home list shows the button far more often than it is tapped.
    if (!(await app.service(instantMatchesService).acceptMatch(match))) return;
    setAccepted(true);
    onAccepted();
  };
  const label = accepted ? '聊一聊' : '接一下';
  return (
    <ClickWidget label={label} className={`home-list-dashan home-list-accept${accepted ? ' on' : ''}`} onTap={() => void tap()}>
      <LocalImageWidget name={accepted ? 'new_match_talk_icon' : 'cub_icon'} width={16} height={16} />
      <span style={{ fontSize: sp(12), fontWeight: 700, color: accepted ? '#FFFFFF' : '#1A1A1A', marginLeft: w(4) }}>{label}</span>
    </ClickWidget>
  );
}
