import { FilePicker } from '../../platform/media/FilePicker';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { MediaProbe } from '../../platform/media/MediaProbe';
import { MEDIA_PERMISSION_SDK_LEVEL, Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { PermissionsAlert } from '../permission/PermissionsAlert';
import { appContext } from '../appContext';
import { AssetType, ResourcesBean } from './ResourcesBean';

/** What the album offers. */
export const RequestType = {
  image: 'image',
  video: 'video',
  common: 'common',
} as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

const ACCEPT: Record<RequestType, string> = {
  image: 'image/*',
  video: 'video/*',
  common: 'image/*,video/*',
};

function assetTypeOf(file: File): AssetType {
  if (file.type.startsWith('image/')) return AssetType.image;
  if (file.type.startsWith('video/')) return AssetType.video;
  if (file.type.startsWith('audio/')) return AssetType.audio;
  return AssetType.other;
}

function isOfKind(file: File, kind: RequestType): boolean {
  const t = assetTypeOf(file);
  if (kind === RequestType.image) return t === AssetType.image;
  if (kind === RequestType.video) return t === AssetType.video;
  return t === AssetType.image || t === AssetType.video;
}

/** Builds the record of one picked file: its size, pixels and length. */
async function toResources(file: File): Promise<ResourcesBean> {
  const type = assetTypeOf(file);
  const bean = new ResourcesBean({
    id: String(Date.now()),
    path: LocalFileStore.save('picked', file.name, file),
    size: file.size,
    type,
    duration: 0,
  });
  if (type === AssetType.image) {
    const info = await MediaProbe.image(file);
    bean.width = info?.width ?? 0;
    bean.height = info?.height ?? 0;
  } else if (type === AssetType.video) {
    const info = await MediaProbe.video(file);
    bean.width = info?.width ?? 0;
    bean.height = info?.height ?? 0;
    bean.duration = Math.trunc((info?.durationMs ?? 0) / 1000);
  }
  return bean;
}

/** The album and the camera. */
export class OpenResources {
  /**
   * Up to `maxCount` items of `kind`, in the order picked; [] when the permission
   * is refused or nothing is picked. A browser's picker cannot cap the count, so a
   * larger choice keeps its first `maxCount` items and says so.
   */
  static async openAlbum(maxCount: number, kind: RequestType): Promise<ResourcesBean[]> {
    if (maxCount < 1) return [];
    const level = await PermissionPlatform.sdkLevel();
    const permission = level >= MEDIA_PERMISSION_SDK_LEVEL ? Permission.photos : Permission.storage;
    if (!(await PermissionsAlert.checkPermission(permission))) return [];

    const picked = await FilePicker.pick({ accept: ACCEPT[kind], multiple: maxCount > 1 });
    const fitting = picked.filter((f) => isOfKind(f, kind));
    if (fitting.length > maxCount) appContext().toast(`最多选择${maxCount}个，已保留前${maxCount}个`);
    const chosen = fitting.slice(0, maxCount);

    const list: ResourcesBean[] = [];
    for (const file of chosen) list.push(await toResources(file));
    return list;
  }

  /** One photo from the back camera, or undefined when refused or none is taken. */
  static async takePhoto(): Promise<ResourcesBean | undefined> {
    if (!(await PermissionsAlert.checkPermission(Permission.camera))) return undefined;
    const picked = await FilePicker.pick({ accept: 'image/*', multiple: false, capture: 'environment' });
    const photo = picked.find((f) => assetTypeOf(f) === AssetType.image);
    return photo ? toResources(photo) : undefined;
  }
}
