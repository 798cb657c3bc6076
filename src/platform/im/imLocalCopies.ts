import { LocalFileStore } from '../media/LocalFileStore';
import { imMediaCache, type ImMediaCache } from './ImMediaCache';
import type { V2TimMessage } from '../../../protocol/imRecords';

/** Where a copy shows as a local file of this device. */
const ROOT = '/documents/im_media/';

const pathOf = (uuid: string) => ROOT + encodeURIComponent(uuid);
const inFlight = new Map<string, Promise<string | undefined>>();

/**
 * The local copies of chat media on this page: a copy read from the device's
 * store (or downloaded into it) is registered as a local file, and the
 * messages the IM manager hands out carry its address from then on.
 */
export const imLocalCopies = {
  pathOf,

  /** The copy's address when it is at hand on this page, else undefined. */
  localPathOf(uuid: string | undefined): string | undefined {
    if (!uuid) return undefined;
    const path = pathOf(uuid);
    return LocalFileStore.exists(path) ? path : undefined;
  },

  /** Fills the local addresses of `m`'s elements whose copies are at hand. */
  decorate<M extends V2TimMessage>(m: M): M {
    const s = m.soundElem;
    const sound = imLocalCopies.localPathOf(s?.UUID);
    if (s && sound) s.localUrl = sound;
    const v = m.videoElem;
    if (v) {
      const video = imLocalCopies.localPathOf(v.UUID);
      const cover = imLocalCopies.localPathOf(v.snapshotUUID);
      if (video) v.localVideoUrl = video;
      if (cover) v.localSnapshotUrl = cover;
    }
    return m;
  },

  /**
   * The local copy of the file `uuid` hosted at `url`: the device's copy when it
   * has one (no network), else downloaded once and kept. Undefined when the host
   * did not answer; nothing is kept then, so a later call tries again.
   */
  fetch(uuid: string, url: string, cache: ImMediaCache = imMediaCache()): Promise<string | undefined> {
    const at = imLocalCopies.localPathOf(uuid);
    if (at) return Promise.resolve(at);
    let run = inFlight.get(uuid);
    if (!run) {
      run = (async () => {
        let blob = await cache.read(uuid);
        if (!blob) {
          if (!/^https?:\/\//i.test(url)) return undefined;
          try {
            // Straight from the host: a copy must not come out of the browser's own cache.
            const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
            if (!res.ok) return undefined;
            blob = await res.blob();
          } catch {
            return undefined;
          }
          await cache.write(uuid, blob);
        }
        LocalFileStore.put(pathOf(uuid), blob);
        return pathOf(uuid);
      })().finally(() => inFlight.delete(uuid));
      inFlight.set(uuid, run);
    }
    return run;
  },
};
