import { plainItemViews } from './chatItemTable';
import { registerChatItemSlot } from './chatItemSlots';
import { SingleChatImageWidget } from './SingleChatImageWidget';
import { SingleChatTextWidget } from './SingleChatTextWidget';
import { SingleChatVideoWidget } from './SingleChatVideoWidget';
import { SingleChatVoiceWidget } from './SingleChatVoiceWidget';
import { Kind } from '../../../../protocol/customKinds';

plainItemViews.text = SingleChatTextWidget;
plainItemViews.image = SingleChatImageWidget;
plainItemViews.voice = SingleChatVoiceWidget;
plainItemViews.video = SingleChatVideoWidget;

// The view-once card is the image item's; it sits in the avatar row like every custom bubble.
registerChatItemSlot(`custom:${Kind.ViewOnce}`, (p) => <SingleChatImageWidget message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} user={p.user} />);
