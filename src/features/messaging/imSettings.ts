import { DEFAULT_IM_APP_ID, DEFAULT_JOIN_REASON, IM_GROUP_DEFAULTS } from '../../../protocol/imGroupDefaults';

const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Build settings of the IM service: the application id, the fixed group ids and the join reason. */
export const imSettings = {
  appId: Number(setting('VITE_IM_APP_ID', String(DEFAULT_IM_APP_ID))),
  worldGroupId: setting('VITE_IM_WORLD_GROUP', IM_GROUP_DEFAULTS.world),
  globalSpeakGroupId: setting('VITE_IM_GLOBALSPEAK_GROUP', IM_GROUP_DEFAULTS.globalSpeak),
  allUsersGroupId: setting('VITE_IM_ALL_USERS_GROUP', IM_GROUP_DEFAULTS.allUsers),
  allUsersBroadcastGroupId: setting('VITE_IM_ALL_USERS_BROADCAST_GROUP', IM_GROUP_DEFAULTS.allUsersBroadcast),
  hotChatGroupId: setting('VITE_IM_HOTCHAT_GROUP', IM_GROUP_DEFAULTS.hotChat),
  attributeGroupId: setting('VITE_IM_ATTRIBUTE_GROUP', IM_GROUP_DEFAULTS.attribute),
  quietGroupId: setting('VITE_IM_QUIET_GROUP', IM_GROUP_DEFAULTS.quiet),
  joinReason: setting('VITE_IM_JOIN_REASON', DEFAULT_JOIN_REASON),
};

/** The customer-service IM account: the "联系客服" row of the settings, the payout help. */
export const SERVICE_ACCOUNT = 'SNS_vyt_100300';
