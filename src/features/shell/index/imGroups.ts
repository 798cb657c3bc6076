import { imSettings } from '../../messaging/imSettings';

/** The groups every account is in and only the backend posts to: the world group and the two all-users groups. */
export function isAllUsersGroup(groupID: string | undefined): boolean {
  return groupID === imSettings.worldGroupId || groupID === imSettings.allUsersGroupId || groupID === imSettings.allUsersBroadcastGroupId;
}
