/** The world group (a build setting). */
export const WORLD_GROUP_ID: string = import.meta.env.VITE_IM_WORLD_GROUP_ID || '@TGS#_LARKO_WORLD_GROUP';
/** The quiet group: its messages never vibrate or sound (a build setting). */
export const QUIET_GROUP_ID: string = import.meta.env.VITE_IM_QUIET_GROUP_ID || '@TGS#_LARKO_QUIET_GROUP';
export const RISK_USERS_GROUP_ID = 'TobriskUsersGroup';
export const ALL_USERS_GROUP_ID = '@TGS_LARKO_ALL_USERS';

/** The groups every account is in and only the backend posts to. */
export function isAllUsersGroup(groupID: string | undefined): boolean {
  return groupID === WORLD_GROUP_ID || groupID === RISK_USERS_GROUP_ID || groupID === ALL_USERS_GROUP_ID;
}
