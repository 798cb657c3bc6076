/**
 * Run-time permissions by the numbers of the platform's permission facility. The
 * numbers are part of stored keys ("requestPermission7"), so they never change.
 */
export const Permission = {
  camera: 1,
  location: 3,
  microphone: 7,
  phone: 8,
  photos: 9,
  storage: 15,
  notification: 17,
  videos: 32,
  audio: 33,
} as const;

/**
 * What the platform answers to a request. Only `granted` is a grant; `limited`
 * (a partial photo grant) and the others count as a refusal.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The first platform level with separate photo and video permissions instead of storage. */
export const MEDIA_PERMISSION_SDK_LEVEL = 33;
