/*
 * Sends a like or its withdrawal, writes the new state into the shared record and keeps other
 * buttons of the same summon in step over the event bus. The records are plain objects, so each
 * button redraws by hand through a counter. Comment likes stay local: they send no event and
 * listen to none.
 */
import { useEffect, useReducer } from 'react';
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { CubListBean } from '../../api/CubListBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { sp, w } from '../../framework/units';
import { useApp } from '../../base/appProvider';
import type { AppContext } from '../../util/appContext';

/** Likes (or takes back the like of) a summon or a comment; on success the record changes in place. */
export async function clickZan(app: AppContext, bean: CubListBean, isComment: boolean): Promise<boolean> {
  // The wanted state is the opposite of the current one: a liked record sends type 2, any other
  // sends type 1.
  const like = bean.thumbsUpStatusLarko !== 1;
  const r = await app.http.call(isComment ? contract.messaging.likeSummonComment : contract.messaging.likeSummon, { idLarko: bean.idLarko, typeLarko: like ? 1 : 2 }, {
    type: NewStatusMsgBean,
  });
  if (!r.successResult) {
    app.toast(r.msg);
    return false;
  }
  bean.thumbsUpStatusLarko = like ? 1 : 0;
  // The count is adjusted locally and never drops below 0: 5 becomes 6 on a like, and 0 stays 0
  // when a like is withdrawn.
  bean.thumbsUpLarko = Math.max(0, (bean.thumbsUpLarko ?? 0) + (like ? 1 : -1));
  app.toast(r.successResult.message);
  if (!isComment) app.bus.send(EventBusBean.of(EventCodes.SUMMON_LIKED, { payload4: bean }));
  return true;
}

/** The thumbs-up of a summon or a summon comment; every button of the same summon follows a like (event 5009). */
export function CubLikeWidget({ bean, isComment = false, color = '#FFFFFF' }: { bean: CubListBean; isComment?: boolean; color?: string }) {
  const app = useApp();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A comment's id could equal a summon's id, so comment buttons must not react to summon
    // events.
    if (isComment) return undefined;
    const sub = app.bus.listen((e) => {
      if (e.code !== EventCodes.SUMMON_LIKED) return;
      const liked = e.payload4 as CubListBean | undefined;
      if (!liked || liked.idLarko !== bean.idLarko) return;
      // Another page may hold its own record of the same summon; its values are copied. If it is
      // the same object, `clickZan` has already changed it and a redraw is enough.
      if (liked !== bean) {
        bean.thumbsUpStatusLarko = liked.thumbsUpStatusLarko;
        bean.thumbsUpLarko = liked.thumbsUpLarko;
      }
      rebuild();
    });
    // Ends the subscription on unmount and before the effect runs again for another bean, so a
    // button never follows two summons.
    return () => sub.cancel();
  }, [app, bean, isComment]);
  const liked = bean.thumbsUpStatusLarko === 1;
  const count = bean.thumbsUpLarko ?? 0;
  return (
    <ClickWidget
      label={liked ? `取消点赞 ${count}` : `点赞 ${count}`}
      onTap={() => void clickZan(app, bean, isComment).then((ok) => ok && rebuild())}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color }}
    >
      <LocalImageWidget name={liked ? 'icon_zan_sel' : 'icon_zan_uns'} width={23} height={20} />
      <span>{count}</span>
    </ClickWidget>
  );
}
