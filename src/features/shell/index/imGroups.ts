import { IM_GROUP_DEFAULTS } from '../../messaging/imGroupDefaults';

const env = import.meta.env as Record<string, string | boolean | undefined>;
const setting = (key: string, fallback: string): string => {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
};

/** The world group (a build setting). */
export const WORLD_GROUP_ID = setting('VITE_IM_WORLD_GROUP_ID', IM_GROUP_DEFAULTS.world);
/** The quiet group: its messages never vibrate or sound (a build setting). */
export const QUIET_GROUP_ID = setting('VITE_IM_QUIET_GROUP_ID', IM_GROUP_DEFAULTS.quiet);
export const RISK_USERS_GROUP_ID = IM_GROUP_DEFAULTS.allUsers;
export const ALL_USERS_GROUP_ID = IM_GROUP_DEFAULTS.allUsersBroadcast;

/** The groups every account is in and only the backend posts to. */
export function isAllUsersGroup(groupID: string | undefined): boolean {
  return groupID === WORLD_GROUP_ID || groupID === RISK_USERS_GROUP_ID || groupID === ALL_USERS_GROUP_ID;
}
