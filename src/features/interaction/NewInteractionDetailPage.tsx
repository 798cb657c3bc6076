/*
 * Draws one list of interaction notices, where the controller's kind decides what each row shows:
 * likes, comments, fed gifts, reward answers or instant-match records. The page builds the
 * controller from the route parameters, loops over its item count, and ItemWidget picks a row
 * component for each index. Rows hold no state of their own; they read a record and hand taps back
 * to the controller for likes, chats, replies and verdicts. The hint strip and the reply bar are
 * MobX observers beside the list, so they follow the controller's tipsShown and replyTarget on
 * their own. The reply bar is in the tree only while a reply target is set.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { CubListBean } from '../../api/CubListBean';
import type { NewMatchBean } from '../../api/matchRecords';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import { NewDynamicItemWidget } from '../feed/feedItemViews';
import { FindMatchAcceptCountWidget } from '../instant-match/catchViews';
import { NewMatchListBottomInfoWidget, NewMatchListPicWidget, NewMatchMoreItemWidget, NewMatchUserInfoWidget } from '../instant-match/matchViews';
import type { LikeMineBean } from '../messaging/messagingRecords';
import { ANSWER_COMMENT, ANSWER_GIFT, ANSWER_LIKE, ANSWER_REWARD, NewInteractionDetailController } from './NewInteractionDetailController';
import { BearLikeMineWidget } from './BearLikeMineWidget';
import { answerShown, chatShown, Interaction, INTERACTION_SUMMONS, packetShare, tipsText } from './interactionKinds';
import type { ImmediateMyCommentBean, ImmediatelyMyAcceptBean, InteractionCommentBean, InteractionFeedBean, InteractionRewardListBean } from './interactionRecords';
import { answerPost, ChatButton, HeartButton, ItemHeader, ItemUserName, matchCommentPost, PostMedia, ReplyButton, RowFrame, SubjectLine, ThanksButton } from './interactionRows';
import './interaction.css';

export { NewInteractionDetailController } from './NewInteractionDetailController';

/** A post carried as raw JSON (likes), read leniently: a post that does not read is left out. */
function postOf(json: unknown): NewDynamicBean | undefined {
  // Covers both a JSON null and an absent field, so fromJson runs only when there is something to
  // read.
  if (json === null || json === undefined) return undefined;
  try {
    return NewDynamicBean.fromJson(json);
  } catch {
    // A throw here would break the rendering of the list, so one malformed post costs only its own
    // media and text.
    return undefined;
  }
}

/**
 * The summon counterpart of postOf, with the same contract: undefined stands for both absent and
 * unreadable. Callers rely on that: subjectText moves on to the next source, and MyLikeRow shows
 * its expired notice instead of a card.
 */
function summonOf(json: unknown): CubListBean | undefined {
  if (json === null || json === undefined) return undefined;
  try {
    return CubListBean.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The text a like or comment is about: the post's text, else the summon's, else its author's name. */
function subjectText(post: NewDynamicBean | undefined, summon: CubListBean | undefined, targetName: string | null | undefined): string {
  // The chain moves on only at null or undefined. With no post and a summon text of "hi" the
  // result is "hi"; with neither, the target's name is used. An empty post text still counts as a
  // text and ends the chain.
  return post?.feedContentLarko ?? summon?.contentLarko ?? targetName ?? '';
}

/**
 * Looked up on each call instead of being cached, so a row uses the login of the moment it
 * renders. The result is undefined when there is no login info, and the rows pass it on to
 * answerShown and chatShown in that form.
 */
const meId = (app: AppContext) => app.users.getNewLoginUserInfo()?.userIdLarko;

type C = NewInteractionDetailController;

/**
 * Decides for itself whether to appear, so rows can place it without a condition around it. The
 * gift and reward rows leave fromApp out, and goToChat then receives undefined for it.
 */
function ChatIfAnswered({ c, userId, returnStatus, recordId, fromApp, identifier }: { c: C; userId: number | undefined; returnStatus: number | undefined; recordId: number | undefined; fromApp?: number; identifier?: number }) {
  if (!chatShown(returnStatus, userId, meId(c.app))) return null;
  return <ChatButton onTap={() => void c.goToChat(userId, recordId, fromApp, identifier)} />;
}

/**
 * The like record carries its post and summon as raw JSON, unlike the comment and gift records, so
 * both go through the lenient readers first. The heart sends the record's idLarko with
 * ANSWER_LIKE; the comment, gift and reward rows pair their own record id with their own constant,
 * and the two arguments have to stay matched.
 */
function LikeMineRow({ c, n }: { c: C; n: LikeMineBean }) {
  const post = postOf(n.feedsLarko);
  const summon = summonOf(n.summonLarko);
  // The noun comes from the controller's interactionType, not from which of the two fields the
  // record fills, so each row of one list uses the same word.
  const on = c.interactionType === INTERACTION_SUMMONS ? '召唤' : '动态';
  return (
    <>
      <div className="ia-line" style={{ gap: w(8) }}>
        <ItemHeader userId={n.userIdLarko} avatar={n.avatarLarko} />
        <ItemUserName name={n.nameLarko} badges={n.hiddenIdentityDescV2Larko} />
        <span style={{ flex: 1 }} />
        {answerShown(n.returnStatusLarko, n.userIdLarko, meId(c.app)) ? <HeartButton onTap={() => void c.reply(n.idLarko, ANSWER_LIKE)} /> : null}
        <ChatIfAnswered c={c} userId={n.userIdLarko} returnStatus={n.returnStatusLarko} recordId={n.idLarko} fromApp={n.fromApp} identifier={n.identifierLarko} />
      </div>
      <div className="ia-line" style={{ gap: w(6), marginTop: h(10) }}>
        <span className="ia-line" style={{ flex: 1, gap: w(4), minWidth: 0 }}>
          <span className="ia-text" style={{ fontSize: sp(15) }}>{`${n.nameLarko ?? ''}点赞了你的${on}`}</span>
          <LocalImageWidget name="比心" width={16} height={16} />
        </span>
        <PostMedia post={post} />
      </div>
      <SubjectLine userId={n.targetUserIdLarko} avatar={n.targetAvatarLarko} text={subjectText(post, summon, n.targetNameLarko)} time={n.timesLarko} />
    </>
  );
}

/**
 * The reply button is left out when the list is about summons, while the heart and chat buttons
 * depend on the record's return status and user. The comment text is read from commentContentLarko
 * here; MyCommentRow reads contentLarko from the same bean type, so the two rows are not
 * interchangeable.
 */
function CommentMineRow({ c, n }: { c: C; n: InteractionCommentBean }) {
  const post = n.feedsLarko;
  return (
    <>
      <div className="ia-line" style={{ gap: w(8) }}>
        <ItemHeader userId={n.userIdLarko} avatar={n.avatarLarko} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: h(2) }}>
          <ItemUserName name={n.nameLarko} badges={n.hiddenIdentityDescV2Larko} />
          <span className="ia-grey" style={{ fontSize: sp(12) }}>评论了你的动态</span>
        </span>
        <span style={{ flex: 1 }} />
        {c.interactionType !== INTERACTION_SUMMONS ? <ReplyButton onTap={() => c.replyComment(n)} /> : null}
        {answerShown(n.returnStatusLarko, n.userIdLarko, meId(c.app)) ? <HeartButton onTap={() => void c.reply(n.idLarko, ANSWER_COMMENT)} /> : null}
        <ChatIfAnswered c={c} userId={n.userIdLarko} returnStatus={n.returnStatusLarko} recordId={n.idLarko} fromApp={n.fromApp} identifier={n.identifierLarko} />
      </div>
      <div className="ia-line" style={{ gap: w(6), marginTop: h(10), alignItems: 'flex-start' }}>
        <span className="ia-text ia-clamp3" style={{ fontSize: sp(15), flex: 1 }}>{n.commentContentLarko ?? ''}</span>
        <PostMedia post={post} />
      </div>
      <SubjectLine userId={n.targetUserIdLarko} avatar={n.targetAvatarLarko} text={subjectText(post, n.summonLarko, n.targetNameLarko)} time={n.timesLarko} />
    </>
  );
}

function GiftIcon({ url }: { url: string | null | undefined }) {
  // An empty url is treated like a missing one, so no image widget is created without an address
  // to load.
  return url ? <UrlImageWidget url={url} width={20} height={20} /> : null;
}

/**
 * Has two layouts, chosen by whether the record carries a post. Without one, the gift sentence and
 * the time share a single line and there is no subject line. With one, the media takes the end of
 * the line and the time moves down into the subject line. For a gift titled 玫瑰 the texts are
 * 投喂了你一个玫瑰 without a post, 投喂了你动态一个玫瑰 with one, and 投喂了你风格相册一个玫瑰 when imgUrlLarko is set as well.
 */
function FeedingMineRow({ c, n }: { c: C; n: InteractionFeedBean }) {
  // The giver is a nested object that may be absent; the id, avatar and name then become undefined
  // together, and the checks below run with an undefined user id.
  const giver = n.userLarko;
  const post = n.feedsLarko;
  const giverId = giver?.id;
  return (
    <>
      <div className="ia-line" style={{ gap: w(8) }}>
        <ItemHeader userId={giverId} avatar={giver?.avatar} />
        <ItemUserName name={giver?.name} badges={giver?.hiddenIdentityDescV2Larko} />
        <span style={{ flex: 1 }} />
        {answerShown(n.returnStatusLarko, giverId, meId(c.app)) ? <ThanksButton onTap={() => void c.reply(n.idLarko, ANSWER_GIFT)} /> : null}
        <ChatIfAnswered c={c} userId={giverId} returnStatus={n.returnStatusLarko} recordId={n.idLarko} identifier={giver?.identifier} />
      </div>
      {!post ? (
        <div className="ia-line" style={{ gap: w(6), marginTop: h(10) }}>
          <span className="ia-text" style={{ fontSize: sp(15) }}>{`投喂了你一个${n.giftLarko?.title ?? ''}`}</span>
          <GiftIcon url={n.giftLarko?.iconUrl} />
          <span style={{ flex: 1 }} />
          <span className="ia-grey" style={{ fontSize: sp(12) }}>{n.createdAtLarko ?? ''}</span>
        </div>
      ) : (
        <>
          <div className="ia-line" style={{ gap: w(6), marginTop: h(10) }}>
            <span className="ia-text" style={{ fontSize: sp(15) }}>{`投喂了你${n.imgUrlLarko ? '风格相册' : '动态'}一个${n.giftLarko?.title ?? ''}`}</span>
            <GiftIcon url={n.giftLarko?.iconUrl} />
            <span style={{ flex: 1 }} />
            <PostMedia post={post} />
          </div>
          <SubjectLine userId={n.targetUserLarko?.id} avatar={n.targetUserLarko?.avatar} text={post.feedContentLarko ?? n.targetUserLarko?.name ?? ''} time={n.createdAtLarko} />
        </>
      )}
    </>
  );
}

/**
 * Shows the state of a reward answer from either side. The judging flag is true for the one who
 * decides, and it changes the wording of a refusal and whether a pending answer gets buttons or a
 * waiting note. An accepted answer looks the same to both sides.
 */
function Verdict({ c, n, judging }: { c: C; n: InteractionRewardListBean; judging: boolean }) {
  // Accepted: the row shows what packetShare makes of the reward's money and number. The reward
  // object may be missing, in which case both arguments are undefined.
  if (n.statusLarko === 1) {
    return (
      <span className="ia-verdict" style={{ fontSize: sp(15), gap: w(4) }}>
        {packetShare(n.rewardLarko?.rewardMoneyLarko, n.rewardLarko?.rewardNumLarko)}
        <LocalImageWidget name="msg/new_msg_fc_small_icon" width={16} height={16} />
      </span>
    );
  }
  // Refused: the judging side sees 不合格 with an icon, the answering side a plain grey 对方已拒绝.
  // Neither gets buttons, so a refusal cannot be changed from this row.
  if (n.statusLarko === 2) {
    return judging ? (
      <span className="ia-verdict" style={{ fontSize: sp(14), gap: w(4) }}>
        <LocalImageWidget name="拒绝" width={16} height={16} />
        不合格
      </span>
    ) : (
      <span className="ia-grey" style={{ fontSize: sp(13) }}>对方已拒绝</span>
    );
  }
  // Whatever is not 1 or 2 ends up here, a missing status included, and counts as pending. The
  // buttons below send the same codes that the tests above read: 2 for 拒绝 and 1 for 合格. Changing a
  // code in one place means changing it in the other.
  if (!judging) return <span className="ia-grey" style={{ fontSize: sp(13) }}>等待对方审核</span>;
  return (
    <span className="ia-line" style={{ gap: w(8) }}>
      <ClickWidget label="拒绝" onTap={() => void c.judgeReward(n, 2)} className="ia-pill ia-pill-outline" style={{ height: h(30), padding: `0 ${w(10)}`, borderRadius: r(15), fontSize: sp(13), gap: w(4) }}>
        <LocalImageWidget name="拒绝" width={14} height={14} />
        拒绝
      </ClickWidget>
      <ClickWidget label="合格" onTap={() => void c.judgeReward(n, 1)} className="ia-pill ia-pill-outline" style={{ height: h(30), padding: `0 ${w(10)}`, borderRadius: r(15), fontSize: sp(13), gap: w(4) }}>
        <LocalImageWidget name="合格" width={14} height={14} />
        合格
      </ClickWidget>
    </span>
  );
}

/**
 * Serves both reward lists. With mine set, the user's own reward was answered: a header with the
 * answerer and the reply buttons is added, and the verdict can be given. Without it, the user is
 * the one who answered, so the header is dropped and the verdict is read-only.
 */
function RewardRow({ c, n, mine }: { c: C; n: InteractionRewardListBean; mine: boolean }) {
  // The flag is the inverse of mine, so the my_reward list passes true and the reward_mine list
  // passes false.
  const post = answerPost(n, !mine);
  // The same field plays two roles: in the user's own reward list it fills the header as the
  // person who answered, and in the other list it fills the subject line. The subject line of the
  // user's own list takes userLarko instead.
  const other = n.targetUserLarko;
  return (
    <>
      {mine ? (
        <div className="ia-line" style={{ gap: w(8), marginBottom: h(10) }}>
          <ItemHeader userId={other?.id} avatar={other?.avatar} />
          <ItemUserName name={other?.name} />
          <span style={{ flex: 1 }} />
          {answerShown(n.returnStatusLarko, n.userIdLarko, meId(c.app)) ? <HeartButton onTap={() => void c.reply(n.idLarko, ANSWER_REWARD)} /> : null}
          <ChatIfAnswered c={c} userId={n.userIdLarko} returnStatus={n.returnStatusLarko} recordId={n.idLarko} identifier={other?.identifier} />
        </div>
      ) : null}
      <div className="ia-line" style={{ gap: w(8), alignItems: 'flex-end' }}>
        <PostMedia post={post} feedWidth />
        <span style={{ flex: 1 }} />
        <Verdict c={c} n={n} judging={mine} />
      </div>
      {mine ? (
        <SubjectLine userId={n.userLarko?.id} avatar={n.userLarko?.avatar} text={n.rewardLarko?.contentLarko ?? n.userLarko?.name ?? ''} time={n.createdAtLarko} />
      ) : (
        <SubjectLine userId={other?.id} avatar={other?.avatar} text={n.rewardLarko?.contentLarko ?? other?.name ?? ''} time={n.createdAtLarko} />
      )}
    </>
  );
}

function MyCommentRow({ c, n }: { c: C; n: InteractionCommentBean }) {
  const summon = n.summonLarko;
  // In the summons list the media is the summon's file, not a post. It is wrapped in a post built
  // on the spot, with the file as audio and its play time, because PostMedia draws posts only. The
  // subject line below reads n.feedsLarko and the summon, not this built post.
  const post =
    c.interactionType === INTERACTION_SUMMONS
      ? NewDynamicBean.fromJson({ audioUrlLarko: summon?.fileLarko ?? '', feedTypeLarko: 3, playTimeLarko: summon?.fileTimeLarko ?? null })
      : n.feedsLarko;
  return (
    <>
      <div className="ia-line" style={{ gap: w(6), alignItems: 'flex-start' }}>
        <span className="ia-text ia-clamp3" style={{ fontSize: sp(15), flex: 1 }}>{n.contentLarko ?? ''}</span>
        <PostMedia post={post} />
      </div>
      <SubjectLine userId={n.targetUserIdLarko} avatar={n.targetAvatarLarko} text={subjectText(n.feedsLarko, summon, n.targetNameLarko)} time={n.timesLarko} />
    </>
  );
}

/**
 * The sentence names the post only when no album picture is set. For receiver A and a gift titled
 * 玫瑰 it reads 你投喂了A的动态一个玫瑰 without imgUrlLarko and 你投喂了A一个玫瑰 with it.
 */
function MyFeedingRow({ n }: { n: InteractionFeedBean }) {
  // A real post wins. Failing that, a picture url is wrapped in a post with a one-element picture
  // list, so that PostMedia can show it like the others. With neither, the post stays undefined
  // and the subject line falls back to the receiver's name.
  const post = n.feedsLarko ?? (n.imgUrlLarko ? NewDynamicBean.fromJson({ picUrlLarko: [{ urlLarko: n.imgUrlLarko }], feedTypeLarko: 2 }) : undefined);
  const receiver = n.targetUserLarko;
  return (
    <>
      <div className="ia-line" style={{ gap: w(6) }}>
        <span className="ia-text ia-ellipsis" style={{ fontSize: sp(15) }}>{`你投喂了${receiver?.name ?? ''}${n.imgUrlLarko ? '' : '的动态'}一个${n.giftLarko?.title ?? ''}`}</span>
        <GiftIcon url={n.giftLarko?.iconUrl} />
        <span style={{ flex: 1 }} />
        <PostMedia post={post} />
      </div>
      <SubjectLine userId={receiver?.id} avatar={receiver?.avatar} text={post?.feedContentLarko ?? receiver?.name ?? ''} time={n.createdAtLarko} />
    </>
  );
}

/**
 * Shows the liked thing itself, as a full card, where the other rows show a summary. The list's
 * type decides which field is read: summonLarko for summons, feedsLarko otherwise.
 */
function MyLikeRow({ c, n }: { c: C; n: LikeMineBean }) {
  if (c.interactionType === INTERACTION_SUMMONS) {
    const summon = summonOf(n.summonLarko);
    // The same grey notice appears whether the summon was absent from the record or could not be
    // read, because summonOf returns undefined for both.
    return summon ? <BearLikeMineWidget bean={summon} onOpen={() => void c.openSummon(summon)} onMore={() => c.summonMore(summon)} /> : <span className="ia-grey" style={{ fontSize: sp(13) }}>该召唤已失效</span>;
  }
  const post = postOf(n.feedsLarko);
  // This return has to stay ahead of the badge step below, which reads and writes fields of the
  // post.
  if (!post) return <span className="ia-grey" style={{ fontSize: sp(13) }}>该动态已删除</span>;
  // The post's own badges take precedence. Those of the like record fill in only when the post has
  // none, so that the feed widget, which is given nothing but the post, can still show them.
  if (!post.hiddenIdentityDescV2Larko && n.hiddenIdentityDescV2Larko) post.hiddenIdentityDescV2Larko = n.hiddenIdentityDescV2Larko;
  return <NewDynamicItemWidget post={post} />;
}

/** A catch of the user's instant match. */
function MatchAcceptRow({ c, n }: { c: C; n: ImmediatelyMyAcceptBean }) {
  // The heart and the chat button exclude each other: the heart is shown until isHeart is 1, and a
  // missing value counts as not yet sent. The first argument of immediatelySendLike goes with the
  // kind of id that follows, 0 with an acceptId here and 1 with a commentId in MatchCommentRow, so
  // the pair must be changed together.
  return (
    <div className="ia-line" style={{ gap: w(10), alignItems: 'flex-start' }}>
      <ItemHeader userId={n.userId} avatar={n.userAvatar} isRead={n.isRead ?? 0} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ia-line" style={{ gap: w(6) }}>
          <ItemUserName name={n.userName} />
          <span style={{ flex: 1 }} />
          <span className="ia-grey" style={{ fontSize: sp(12) }}>{n.createdAt ?? ''}</span>
        </div>
        <div className="ia-text" style={{ fontSize: sp(15), marginTop: h(6) }}>{n.content ?? ''}</div>
        <div className="ia-line" style={{ marginTop: h(10) }}>
          {n.isHeart !== 1 ? <HeartButton onTap={() => void c.immediatelySendLike(0, n.acceptId, n.userId)} /> : <ChatButton onTap={() => void c.goToChat(n.userId)} />}
        </div>
        <SubjectLine userId={n.instantMatchUserId} avatar={n.instantMatchUserAvatar} text={n.text ?? ''} onTap={() => c.app.nav.push('/scepter/matchDetail', { params: { id: n.instantMatchId } })} />
      </div>
    </div>
  );
}

/** A comment on the user's instant match. */
function MatchCommentRow({ c, n }: { c: C; n: ImmediateMyCommentBean }) {
  // Heart and chat alternate on isHeart as in MatchAcceptRow, but the reply button stays in both
  // states. replyComment works on the target that matchCommentTarget makes from this record, so
  // replies to match comments and to post comments enter the controller by the same method. The
  // read mark is given to the subject line here, whereas the catch row gives it to the header.
  return (
    <div className="ia-line" style={{ gap: w(10), alignItems: 'flex-start' }}>
      <ItemHeader userId={n.userId} avatar={n.userAvatar} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ia-line" style={{ gap: w(6) }}>
          <ItemUserName name={n.userName} />
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>{n.createdAt ?? ''}</span>
        </div>
        <div className="ia-text" style={{ fontSize: sp(15), marginTop: h(6) }}>{n.content ?? ''}</div>
        <div className="ia-line" style={{ gap: w(10), marginTop: h(10) }}>
          {n.isHeart !== 1 ? <HeartButton onTap={() => void c.immediatelySendLike(1, n.commentId, n.userId)} /> : <ChatButton onTap={() => void c.goToChat(n.userId)} />}
          <ReplyButton onTap={() => c.replyComment(NewInteractionDetailController.matchCommentTarget(n))} />
        </div>
        <SubjectLine userId={n.instantMatchUserId} avatar={n.instantMatchUserAvatar} text={n.text ?? ''} isRead={n.isRead ?? 0} onTap={() => c.app.nav.push('/scepter/matchDetail', { params: { id: n.instantMatchId } })} />
      </div>
    </div>
  );
}

/** One of the user's own comments on an instant match. */
function MyMatchCommentRow({ n }: { n: ImmediateMyCommentBean }) {
  // This row gets no controller as a prop, so it takes the app from context to reach the
  // navigator.
  const app = useApp();
  return (
    <>
      <div className="ia-line" style={{ gap: w(10), alignItems: 'flex-start' }}>
        <span className="ia-text ia-clamp3" style={{ fontSize: sp(15), flex: 1 }}>{n.content ?? ''}</span>
        <PostMedia post={matchCommentPost(n)} />
      </div>
      <SubjectLine userId={n.instantMatchUserId} avatar={n.instantMatchUserAvatar} text={n.text ?? ''} time={n.createdAt} onTap={() => app.nav.push('/scepter/matchDetail', { params: { id: n.instantMatchId } })} />
    </>
  );
}

/** A match the user caught, as a card. */
function CaughtMatchCard({ c, m }: { c: C; m: NewMatchBean }) {
  // Commenting from the card uses the same reply path as the comment rows, with matchTarget
  // turning the match into the target. Missing counts and ids are passed on as 0, and missing
  // texts as empty strings, since the widgets here are given plain values.
  return (
    <div className="ia-card" style={{ padding: w(12) }}>
      <NewMatchUserInfoWidget match={m} showAccept dark={false} />
      <div style={{ marginTop: h(16) }}>
        <TextLimitDisplay text={m.text ?? ''} maxLines={3} buttonColor="#FFC300" style={{ fontSize: sp(15), color: '#000000' }} />
      </div>
      <div style={{ marginTop: h(20) }}>
        <NewMatchListPicWidget match={m} marginBottom={20} />
      </div>
      <NewMatchListBottomInfoWidget location={m.location ?? ''} identities={m.hiddenIdentityDescV2} mbti={m.mbti ?? ''} mbtiIcon={m.mbtiDesc?.mbtiIcon} dark={false} />
      <div className="ia-line" style={{ marginTop: h(20) }}>
        <FindMatchAcceptCountWidget match={m} nobodyText />
        <span style={{ flex: 1 }} />
        <ClickWidget label={`评论 ${m.commentCount ?? 0}`} onTap={() => c.replyComment(NewInteractionDetailController.matchTarget(m))} className="ia-line" style={{ gap: w(4) }}>
          <LocalImageWidget name="icon_comment" width={20} height={20} />
          <span className="ia-grey" style={{ fontSize: sp(12) }}>{m.commentCount ?? 0}</span>
        </ClickWidget>
        <span style={{ width: w(70) }} />
        <NewMatchMoreItemWidget userId={m.userId ?? 0} instantMatchId={m.instantMatchId ?? 0} />
      </div>
    </div>
  );
}

/** The row of element `i` of the page's list, with its taps and long press. */
function ItemWidget({ c, i }: { c: C; i: number }) {
  // Held in a constant so that the switch narrows it and c.row(k, i) yields the record type
  // belonging to each case. Calling c.row with c.kind directly would lose that narrowing.
  const k = c.kind;
  // Handed only to the four comment kinds: comments on the user's posts and matches, and the
  // user's own comments on either. Rows of the remaining kinds get no long-press handler.
  const long = () => c.handleLongPress(i);
  // There is no default branch, so a new member of Interaction needs a case here before its list
  // can show rows.
  switch (k) {
    case Interaction.likes_mine: {
      // The non-null assertion, here and in the other cases, rests on i being below
      // c.getItemCount(), which is the length the page's loop runs to. Rendering this component
      // with an index from elsewhere would break that assumption.
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.nameLarko ?? ''}点赞了你`}><LikeMineRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.comment_mine: {
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.nameLarko ?? ''}评论了你`} onLongPress={long}><CommentMineRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.feeding_mine: {
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.userLarko?.name ?? ''}投喂了你`}><FeedingMineRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.reward_mine: {
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.targetUserLarko?.name ?? ''}回答了你的悬赏`}><RewardRow c={c} n={n} mine /></RowFrame>;
    }
    case Interaction.my_reward: {
      const n = c.row(k, i)!;
      return <RowFrame label="我回答的悬赏"><RewardRow c={c} n={n} mine={false} /></RowFrame>;
    }
    case Interaction.my_comment: {
      const n = c.row(k, i)!;
      return <RowFrame label={`我的评论：${n.contentLarko ?? ''}`} onLongPress={long}><MyCommentRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.my_feeding: {
      const n = c.row(k, i)!;
      return <RowFrame label="我的投喂"><MyFeedingRow n={n} /></RowFrame>;
    }
    case Interaction.my_likes: {
      const n = c.row(k, i)!;
      // Summons are cards of their own, spaced like the caught matches' and without the rows' divider.
      if (c.interactionType === INTERACTION_SUMMONS) {
        // Without RowFrame, the list role and the spoken label have to be set on this wrapper.
        return (
          <div role="listitem" aria-label="我的点赞" style={{ padding: `${h(10)} ${w(12)} 0` }}>
            <MyLikeRow c={c} n={n} />
          </div>
        );
      }
      return <RowFrame label="我的点赞"><MyLikeRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.immediately_my_accept: {
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.userName ?? ''}接了你的即刻匹配`}><MatchAcceptRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.immediately_comment_me: {
      const n = c.row(k, i)!;
      return <RowFrame label={`${n.userName ?? ''}评论了你的即刻匹配`} onLongPress={long}><MatchCommentRow c={c} n={n} /></RowFrame>;
    }
    case Interaction.immediately_my_comment: {
      const n = c.row(k, i)!;
      return <RowFrame label={`我的评论：${n.content ?? ''}`} onLongPress={long}><MyMatchCommentRow n={n} /></RowFrame>;
    }
    case Interaction.immediately_accept_me: {
      const m = c.row(k, i)!;
      // The card stands outside RowFrame too, so role, label and spacing are set here. The click
      // area around the card opens the match detail with the match's id and has role none, which
      // leaves the list item as the element that carries the label.
      return (
        <div role="listitem" aria-label={`${m.name ?? ''}的即刻匹配`} style={{ padding: `${h(10)} ${w(12)} 0` }}>
          <ClickWidget role="none" onTap={() => c.app.nav.push('/scepter/matchDetail', { params: { id: m.instantMatchId } })} style={{ display: 'block' }}>
            <CaughtMatchCard c={c} m={m} />
          </ClickWidget>
        </div>
      );
    }
  }
}

/**
 * Being an observer, the strip redraws when observable controller state it reads changes, without
 * the list having to redraw.
 */
const TipsStrip = observer(function TipsStrip({ c }: { c: C }) {
  const text = tipsText(c.kind, c.interactionType);
  // Two separate conditions hide the strip: this combination of kind and type has no hint text, or
  // tipsShown is false. Returning null also gives its height back to the list.
  if (!text || !c.tipsShown) return null;
  return (
    <div className="ia-tips" role="note" style={{ height: h(36), padding: `0 ${w(12)} 0 ${w(16)}`, gap: w(6), fontSize: sp(12) }}>
      <LocalImageWidget name="icon_lingdang" width={16} height={16} />
      <span style={{ flex: 1 }}>{text}</span>
      <ClickWidget label="关闭提示" onTap={() => c.closeTips()}>
        <LocalImageWidget name="icon_close1" width={16} height={16} />
      </ClickWidget>
    </div>
  );
});

/**
 * The text lives in the controller, not in the component: each keystroke goes through c.setInput
 * and comes back as c.inputText. The bar appears and disappears with c.replyTarget.
 */
const InputBar = observer(function InputBar({ c }: { c: C }) {
  const ref = useRef<HTMLInputElement>(null);
  const target = c.replyTarget;
  // Runs after the render that puts the input into the page, when the ref is filled; during that
  // render there would be nothing to focus. It depends on the target, so switching to a different
  // comment focuses the input again. The hook must stay above the early return, because React
  // needs the same hooks in the same order on each render.
  useEffect(() => {
    if (target) ref.current?.focus();
  }, [target]);
  if (!target) return null;
  return (
    <form
      className="ia-input-bar"
      style={{ padding: `${h(8)} ${w(12)}`, gap: w(8) }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The
        // keyboard's send key and the button both arrive through this one handler.
        e.preventDefault();
        void c.sendComment();
      }}
    >
      <input
        ref={ref}
        className="ia-input"
        aria-label={c.getTextFieldHintText()}
        placeholder={c.getTextFieldHintText()}
        enterKeyHint="send"
        value={c.inputText}
        onChange={(e) => c.setInput(e.target.value)}
        style={{ height: h(36), borderRadius: r(18), padding: `0 ${w(14)}`, fontSize: sp(14) }}
      />
      <button type="submit" className="ia-pill" style={{ height: h(36), padding: `0 ${w(14)}`, borderRadius: r(18), border: 'none', background: '#FFC300', fontSize: sp(14) }}>
        发送
      </button>
    </form>
  );
});

/** "/message/interaction/detail": one list of notices, its hint strip and the reply bar. */
export class NewInteractionDetailPage extends BasePage<NewInteractionDetailController> {
  override initController(): NewInteractionDetailController {
    // The entry or its parameters may be absent, and the controller then starts from an empty map.
    // The cast has no effect at run time, so the values reach the controller unchecked.
    return new NewInteractionDetailController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return this.controller.getTitleStr();
  }

  /**
   * The column gives the list whatever height the strip and the reply bar leave over; minHeight 0
   * lets that middle part shrink below its content, so the list scrolls inside it instead of
   * pushing the bar off the screen. The row components are not observers and redraw with the
   * UpdateBuilder whose id is "list", so a change to a record shows once that builder runs again.
   * An empty title falls back to 互动消息 as the list's label.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <TipsStrip c={c} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => c.refresh()} loadmore={() => c.loadMore()} style={{ height: '100%' }}>
                <div role="list" aria-label={c.getTitleStr() || '互动消息'} style={{ paddingBottom: h(16) }}>
                  {Array.from({ length: c.getItemCount() }, (_, i) => (
                    <ItemWidget key={`${c.kind}-${i}`} c={c} i={i} />
                  ))}
                </div>
              </RefreshWidget>
            )}
          </UpdateBuilder>
        </div>
        <InputBar c={c} />
      </div>
    );
  }
}
