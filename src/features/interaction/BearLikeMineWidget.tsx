/*
 * Turns one summon record into a card and keeps no state of its own. Data flows one way: the
 * record's fields fill the texts and pictures, and the summon button and the like control receive
 * the whole record. Opening and the "更多" menu go back to the parent through its two callbacks.
 * Missing fields become empty text or 0, while the place and answerer lines drop out altogether.
 */
import type { CubListBean } from '../../api/CubListBean';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewDynamicUserInfoTextWidget } from '../feed/NewDynamicUserInfoTextWidget';
import { CubButton } from '../summons/CubButton';
import { CubLikeWidget } from '../summons/CubLikeWidget';
import { ItemUserName } from './interactionRows';
import { useApp } from '../../base/appProvider';

/**
 * A summon the user liked, as a card: its author's avatar with the real-person
 * badge, the name with the first hidden identity; tapping it opens the summon,
 * "更多" deletes or reports it.
 */
export function BearLikeMineWidget({ bean, onOpen, onMore }: { bean: CubListBean; onOpen: () => void; onMore: () => void }) {
  // Needed for its clock: the author line is handed the app's current time at each render, so a
  // context with a fixed clock gives a repeatable card.
  const app = useApp();
  // The list may be absent or hold entries that are not strings, and those must not reach the
  // image widget. What remains decides whether the answerer line appears at all: with seven
  // avatars five are drawn, and with none the head count is hidden too, even if `countPeopleLarko`
  // is above 0.
  const answerers = (bean.avatarListLarko ?? []).filter((a): a is string => typeof a === 'string');
  // The tap area that opens the summon is a sibling of the content, not a wrapper around it, so a
  // tap on "更多" does not bubble into `onOpen`. The 50 margin of the lower block is the avatar's 40
  // plus the gap of 10, which lines the text up under the name. The place needs a city; a province
  // alone shows nothing.
  return (
    <article className="ia-card ia-summon" aria-label={`${bean.nameLarko ?? ''}的召唤`} style={{ padding: w(12) }}>
      <ClickWidget label={`查看召唤 ${bean.contentLarko ?? ''}`} onTap={onOpen} className="ia-summon-tap" />
      <div className="ia-line ia-summon-body" style={{ gap: w(10) }}>
        <NewAvatarItemWidget avatar={bean.avatarLarko ?? ''} userId={bean.userIdLarko} realPerson={bean.realPersonLarko ?? 0} avatarWidth={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <ItemUserName name={bean.nameLarko} badges={bean.hiddenIdentityDescV2Larko} />
          <div style={{ marginTop: h(2) }}>
            <NewDynamicUserInfoTextWidget post={{ birth: bean.birthLarko }} now={app.clock.now()} />
          </div>
        </div>
        <CubButton bean={bean} bordered />
      </div>
      <div className="ia-summon-body" style={{ marginLeft: w(50) }}>
        <div className="ia-text" style={{ fontSize: sp(15), marginTop: h(8) }}>{bean.contentLarko ?? ''}</div>
        {bean.cityLarko ? (
          <span className="ia-line ia-grey" style={{ display: 'inline-flex', gap: w(4), marginTop: h(8), padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: '#F5F5F5', fontSize: sp(11) }}>
            <LocalImageWidget name="icon_location" width={12} height={12} />
            {`IP：${bean.provinceLarko ?? ''} · ${bean.cityLarko}`}
          </span>
        ) : null}
        {answerers.length > 0 ? (
          <div className="ia-line" style={{ marginTop: h(8) }}>
            {answerers.slice(0, 5).map((a, i) => (
              <span key={i} style={{ marginLeft: i === 0 ? 0 : w(-6), borderRadius: '50%', border: '1px solid #FFFFFF', display: 'inline-flex' }}>
                <UrlImageWidget url={a} width={20} height={20} radius={10} />
              </span>
            ))}
            <span className="ia-grey" style={{ fontSize: sp(12), marginLeft: w(6) }}>{`${bean.countPeopleLarko ?? 0}人`}</span>
          </div>
        ) : null}
        <div className="ia-line" style={{ gap: w(16), marginTop: h(10) }}>
          <ClickWidget label="更多" onTap={onMore}>
            <LocalImageWidget name="icon_more" width={20} height={20} />
          </ClickWidget>
          <CubLikeWidget bean={bean} color="#9E9E9E" />
          <span className="ia-line ia-grey" style={{ gap: w(4), fontSize: sp(12) }}>
            <LocalImageWidget name="icon_comment" width={20} height={20} />
            {bean.commentNumLarko ?? 0}
          </span>
        </div>
      </div>
    </article>
  );
}
