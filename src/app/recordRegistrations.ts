// Every feature's record registrations; loaded before the first request decodes a reply.
import '../features/shell/recordRegistrations';
import '../features/account/recordRegistrations';
import '../features/messaging/recordRegistrations';
import '../features/mine/recordRegistrations';
import '../features/gifts/recordRegistrations';
import '../features/message-tab/recordRegistrations';
import '../features/home/recordRegistrations';
import '../features/chat/recordRegistrations';
import '../features/user-home/recordRegistrations';
import '../features/style-photo/recordRegistrations';
import '../features/vip/recordRegistrations';
import '../features/world-chat/recordRegistrations';
import '../features/global-chat/recordRegistrations';
import '../features/report/recordRegistrations';
import '../features/flash-chat/recordRegistrations';
import '../features/feed/recordRegistrations';
