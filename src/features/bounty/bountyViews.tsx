import { useState } from 'react';
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatCustomTime } from '../../util/utilTimeText';
import { BountyJoinVideoWidget, BountyJoinVoiceWidget } from './BountyJoinPlayers';
import type { BountyOrderDetailController, BountyOrderListController } from './bountyControllers';
import type { NewMsgBountyJoinListBean, NewMsgBountyListBean } from './bountyRecords';
import { packetText, placeChip, publisherInfo, taskPrefix } from './bountyRules';
import './bounty.css';

/** Where an order row is: the public list (with its join button) or the user's own. */
export enum BountyOrderItemType {
  BountyOrderItemType_List,
  BountyOrderItemType_My,
}

function LikeButton({ liked, count, onTap }: { liked: boolean; count: number; onTap: () => void }) {
  return (
    <ClickWidget label={liked ? `已点赞 ${count}` : `点赞 ${count}`} pressed={liked} onTap={onTap} className="bounty-line" style={{ gap: w(4), fontSize: sp(12), color: '#9E9E9E' }}>
      <LocalImageWidget name={liked ? 'msg/bounty_list_zan_icon' : 'msg/bounty_list_un_zan_icon'} width={18} height={18} />
      {count}
    </ClickWidget>
  );
}

/** One order in a list: publisher, task, packet, place, answerers and likes; a tap opens it. */
export function BountyOrderItemWidget({ c, type, order }: { c: BountyOrderListController; type: BountyOrderItemType; order: NewMsgBountyListBean }) {
  const [like, setLike] = useState({ liked: order.thumbsUpStatusLarko === 1, count: order.thumbsUpLarko ?? 0 });
  const [joined, setJoined] = useState(order.joinStatusLarko === 1);
  const avatars = order.avatarListLarko ?? [];
  const anonymous = order.anonymityLarko === 2;
  const join = async () => {
    if (await c.join(order)) {
      order.joinStatusLarko = 1;
      setJoined(true);
    }
  };
  return (
    <div role="listitem" aria-label={`悬赏：${order.contentLarko ?? ''}`} data-reward={order.idLarko} className="bounty-row" style={{ margin: `${h(10)} ${w(12)} 0`, padding: w(14) }}>
      <ClickWidget role="none" onTap={() => c.openDetail(order.idLarko)} style={{ display: 'block' }}>
        <div className="bounty-line" style={{ gap: w(10) }}>
          {anonymous ? <LocalImageWidget name="msg/bounty_list_black_icon" width={40} height={40} /> : <NewAvatarItemWidget avatar={order.avatarLarko ?? ''} userId={order.userIdLarko} avatarWidth={40} />}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="bounty-name" style={{ fontSize: sp(15) }}>{order.nameLarko ?? ''}</div>
            <div className="bounty-grey" style={{ fontSize: sp(12), marginTop: h(2) }}>{publisherInfo(order.cityLarko, order.birthLarko)}</div>
          </div>
          {type === BountyOrderItemType.BountyOrderItemType_List ? (
            <ClickWidget label={joined ? '已参与' : '参与'} onTap={() => void join()}>
              <LocalImageWidget name={joined ? 'msg/bounty_list_in_icon' : 'msg/bounty_list_add_icon'} width={72} height={28} />
            </ClickWidget>
          ) : null}
        </div>
        <div style={{ marginLeft: w(50), marginTop: h(8) }}>
          <div className="bounty-text" style={{ fontSize: sp(15) }}>
            <span className="bounty-prefix">{taskPrefix(order.rewardTypeLarko, order.rewardSexLarko)}</span>
            <TextLimitDisplay text={order.contentLarko ?? ''} maxLines={3} expandLabel="全部" collapseLabel="收起" buttonColor="#FFC300" style={{ fontSize: sp(15), color: '#000000', display: 'inline' }} />
          </div>
          <div className="bounty-line" style={{ gap: w(10), marginTop: h(10), alignItems: 'flex-end' }}>
            <span className="bounty-packet" style={{ width: w(88), height: w(104) }}>
              <LocalImageWidget name="msg/bounty_list_red_icon" width={88} height={104} />
              <span className="bounty-packet-amount" style={{ bottom: h(12), gap: w(2), fontSize: sp(13) }}>
                <LocalImageWidget name="wallet_coin" width={14} height={14} />
                {packetText(order.rewardMoneyLarko)}
              </span>
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0, flex: 1 }}>
              <span className="bounty-chip" style={{ gap: w(4), padding: `${h(3)} ${w(8)}`, borderRadius: r(10), fontSize: sp(11) }}>
                <LocalImageWidget name="msg/bounty_list_local_icon" width={12} height={12} />
                <span>{placeChip(order.provinceLarko, order.cityLarko)}</span>
              </span>
              <span className="bounty-chip" style={{ gap: w(4), padding: `${h(3)} ${w(8)}`, borderRadius: r(10), fontSize: sp(11) }}>
                <LocalImageWidget name="msg/bounty_list_fc_icon" width={12} height={12} />
                <span>风格挑战悬赏</span>
              </span>
            </span>
          </div>
          <div className="bounty-line" style={{ marginTop: h(12) }}>
            <span className="bounty-line" style={{ flexDirection: 'row-reverse' }}>
              {avatars.map((a, i) => (
                <span key={i} style={{ marginLeft: i === avatars.length - 1 ? 0 : w(-6), borderRadius: '50%', border: '1px solid #FFFFFF', display: 'inline-flex' }}>
                  <UrlImageWidget url={a} width={20} height={20} radius={10} />
                </span>
              ))}
            </span>
            {/* The row opens on a tap anywhere; by keys, its count of answerers opens it. */}
            <ClickWidget inline className="bounty-grey" label={`${order.countPeopleLarko ?? 0}人参加`} onTap={() => c.openDetail(order.idLarko)} style={{ fontSize: sp(12), marginLeft: w(6) }}>
              {`${order.countPeopleLarko ?? 0}人参加`}
            </ClickWidget>
            <span style={{ flex: 1 }} />
            <LikeButton
              liked={like.liked}
              count={like.count}
              onTap={() => void c.like(contract.feed.likeBounty, order.idLarko, like.liked, like.count).then((next) => next && setLike(next))}
            />
          </div>
        </div>
      </ClickWidget>
    </div>
  );
}

/** One answer on an order's page: the clip, when and where, likes; the publisher judges it here. */
export function BountyOrderDetailWidget({ c, answer, reward, isMine }: { c: BountyOrderDetailController; answer: NewMsgBountyJoinListBean; reward: string; isMine: boolean }) {
  const [like, setLike] = useState({ liked: answer.thumbsUpStatusLarko === 1, count: answer.thumbsUpLarko ?? 0 });
  const [status, setStatus] = useState(answer.statusLarko ?? 0);
  const judge = async (s: 1 | 2) => {
    if (await c.judge(answer, s)) setStatus(s);
  };
  return (
    <div role="listitem" aria-label={`${answer.nameLarko ?? ''}的回答`} className="bounty-line" style={{ gap: w(10), padding: `${h(14)} ${w(16)}`, alignItems: 'flex-start', borderBottom: '0.5px solid #F3F3F3' }}>
      <NewAvatarItemWidget avatar={answer.avatarLarko ?? ''} avatarWidth={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="bounty-line">
          <span className="bounty-name" style={{ fontSize: sp(14), flex: 1 }}>{answer.nameLarko ?? ''}</span>
          {!isMine ? (
            <span className="bounty-line" style={{ gap: w(2), fontSize: sp(13), fontWeight: 700 }}>
              {reward}
              <LocalImageWidget name="msg/bounty_detail_engry_icon" width={16} height={16} />
            </span>
          ) : null}
        </div>
        <div className="bounty-line" style={{ marginTop: h(8), alignItems: 'flex-end', gap: w(8) }}>
          {answer.rewardTypeLarko === 2 ? <BountyJoinVideoWidget answer={answer} /> : <BountyJoinVoiceWidget url={answer.fileUrlLarko} playTime={answer.playTimeLarko} />}
          <span style={{ flex: 1 }} />
          {isMine ? (
            status === 0 ? (
              <span className="bounty-line" style={{ gap: w(8) }}>
                <ClickWidget label="拒绝" onTap={() => void judge(2)} className="bounty-judge" style={{ height: h(30), padding: `0 ${w(10)}`, borderRadius: r(15), fontSize: sp(13), gap: w(4) }}>
                  <LocalImageWidget name="拒绝" width={14} height={14} />
                  拒绝
                </ClickWidget>
                <ClickWidget label="合格" onTap={() => void judge(1)} className="bounty-judge" style={{ height: h(30), padding: `0 ${w(10)}`, borderRadius: r(15), fontSize: sp(13), gap: w(4) }}>
                  <LocalImageWidget name="合格" width={14} height={14} />
                  合格
                </ClickWidget>
              </span>
            ) : (
              <span className="bounty-line" style={{ gap: w(4), fontSize: sp(14), fontWeight: 700 }}>
                <LocalImageWidget name={status === 1 ? '合格' : '拒绝'} width={16} height={16} />
                {status === 1 ? '合格' : '不合格'}
              </span>
            )
          ) : null}
        </div>
        <div className="bounty-line bounty-grey" style={{ marginTop: h(8), fontSize: sp(12), gap: w(4) }}>
          <span style={{ flex: 1 }}>{`${formatCustomTime(answer.createdAtLarko ?? '')}·${answer.addressLarko ?? ''}`}</span>
          <LikeButton
            liked={like.liked}
            count={like.count}
            onTap={() => void c.like(contract.feed.likeBountyAnswer, answer.idLarko, like.liked, like.count).then((next) => next && setLike(next))}
          />
        </div>
      </div>
    </div>
  );
}
