import { setChatItemViews } from '../../chatItemViews';
import { SingleChatUserInfoWidget } from './headCard';

/** Registers the partner's card at the head of a one-to-one chat (the group chats draw none). Imported once for its effect. */
setChatItemViews({ partnerCard: (p) => <SingleChatUserInfoWidget user={p.user} userInfoType={p.userInfoType} /> });
