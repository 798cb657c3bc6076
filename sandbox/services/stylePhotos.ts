import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { UserRow } from './users';

/* Style photos and the private album, as other areas ask for them; the style-photo area implements it. */

export interface StylePhotoService {
  /** True when `picId` is a style photo of `ownerId`. */
  isPhotoOf(picId: number, ownerId: number): boolean;
}

export function stylePhotosOf(ctx: SandboxContext): StylePhotoService {
  const s = ctx.services.stylePhotos;
  if (!s) throw new Error('the style-photo area is not registered');
  return s;
}

export interface PrivateAlbumService {
  list(req: FastifyRequest, owner: UserRow, viewerId: number): unknown[];
  remove(dataId: string, ownerId: number): boolean;
  removeStylePhoto(dataId: string, ownerId: number): boolean;
}

export function privateAlbumOf(ctx: SandboxContext): PrivateAlbumService {
  const s = ctx.services.privateAlbum;
  if (!s) throw new Error('the style-photo area is not registered');
  return s;
}

export const ALBUM_PHOTOS_MAX = 60;
