import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { FilePicker, type PickOptions } from '../../platform/media/FilePicker';
import { ImageCodecPlatform, type DecodedImage, type ImageCodec } from '../../platform/media/ImageCodec';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { MediaProbe } from '../../platform/media/MediaProbe';
import { Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { CompressImageUtil, compressedName, compressedSize } from './CompressImageUtil';
import { OpenResources, RequestType } from './OpenResources';
import { AssetType, ResourcesBean } from './ResourcesBean';
import { installFakeAppContext } from '../testing/fakeAppContext';

// Toasts and the loading indicator are recorded by a fake application context.
let app: ReturnType<typeof installFakeAppContext>;
/**
 * Read through a getter because `app` is replaced before each test; a list captured here once
 * would belong to no running test.
 */
const ui = {
  get toasts() {
    return app.log.toasts;
  },
};

/** A codec for "pictures" whose bytes are their size as text ("4000x3000"); it records what it wrote. */
class TextCodec implements ImageCodec {
  encoded: Array<{ width: number; height: number; quality: number }> = [];
  /**
   * Throws on text that is not a size, which drives _compressSingle through its five attempts and
   * then to undefined.
   */
  async decode(blob: Blob): Promise<DecodedImage> {
    const m = /^(\d+)x(\d+)$/.exec(await blob.text());
    if (!m) throw new Error('not a picture');
    return { width: Number(m[1]), height: Number(m[2]), close: () => undefined };
  }
  /**
   * The blob's text is the new size, so when _compressSingle decodes its own output it reads back
   * the target: 4000x3000 is written as "1440x1080" and yields width 1440, height 1080.
   */
  async encodeJpeg(_image: DecodedImage, width: number, height: number, quality: number): Promise<Blob> {
    this.encoded.push({ width, height, quality });
    return new Blob([`${width}x${height}`], { type: 'image/jpeg' });
  }
}

/**
 * Sets index, slot and coverPath as well, so a test can tell which fields the compressed copy
 * takes over.
 */
function picture(name: string, w: number, h: number): ResourcesBean {
  const path = LocalFileStore.save('picked', name, new Blob([`${w}x${h}`], { type: 'image/png' }));
  return new ResourcesBean({ id: '100', path, size: 9, width: w, height: h, type: AssetType.image, duration: 0, index: 3, slot: 2, coverPath: '/tmp/c.jpg' });
}

let codec: TextCodec;
beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
  app = installFakeAppContext();
  codec = new TextCodec();
  ImageCodecPlatform.use(codec);
  PermissionPlatform.reset();
});
afterEach(() => {
  app.restore();
  PermissionPlatform.reset();
});

describe('compression', () => {
  // The smaller ratio decides. 4000×3000 gives 4 and 2.78, so both sides are divided by 2.78;
  // 3000×4000 gives 3 and 3.70, so by 3, and 1333.3 rounds to 1333. 800×600 gives 0.8 and 0.56,
  // which is raised to 1, so nothing is enlarged. 1000×5000 stays whole because its width ratio is
  // already 1.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1000, 1333],
    [1200, 1200, 1080, 1080],
    [800, 600, 800, 600],
    [1000, 5000, 1000, 5000],
  ])('%i×%i becomes %i×%i', (w, h, ow, oh) => {
    expect(compressedSize(w, h)).toEqual({ width: ow, height: oh });
  });

  it('names the copy after the source', () => {
    expect(compressedName('/picked/1-0/IMG_1234.png', 1700000000000)).toBe('IMG_1234_1700000000000_compressed.jpg');
  });

  it('replaces each picture by its JPEG copy, keeping order, id and editor fields, and passes a missing file through', async () => {
    const list = [picture('IMG_1.png', 4000, 3000), picture('IMG_2.png', 2000, 2000), picture('IMG_3.png', 600, 400)];
    // The record stays in the list while its file is gone, so the existence check fails and the
    // same object, not a copy, must come out.
    LocalFileStore.remove(list[1]!.path);
    const out = await CompressImageUtil.compressListImage(list);
    expect(out).toHaveLength(3);
    expect(out[1]).toBe(list[1]);
    expect(out[0]!.path).toMatch(/^\/tmp\/IMG_1_\d{13}_compressed\.jpg$/);
    // The copy's record is built from a fixed set of fields: index and coverPath are among them,
    // slot is not.
    expect(out[0]).toMatchObject({ id: '100', width: 1440, height: 1080, type: 'image', index: 3, coverPath: '/tmp/c.jpg', slot: undefined });
    expect(LocalFileStore.get(out[0]!.path)!.type).toBe('image/jpeg');
    expect(out[0]!.size).toBe(LocalFileStore.get(out[0]!.path)!.size);
    // Below both minimums the scale is 1, yet the picture is still re-encoded.
    expect(out[2]).toMatchObject({ width: 600, height: 400 });
    expect(codec.encoded.every((e) => e.quality === 1)).toBe(true);
    expect(list[0]!.path).toMatch(/IMG_1\.png$/);
    // One indicator covers the whole batch of three, and the `finally` takes it down again.
    expect([app.log.loadingShown, app.log.loadingUp]).toEqual([1, 0]);
  });

  it('uploads a picture it cannot decode as it was, and shows nothing for an empty list', async () => {
    const broken = new ResourcesBean({ path: LocalFileStore.save('picked', 'x.heic', new Blob(['garbage'])), type: AssetType.image });
    expect(await CompressImageUtil.compressListImage([broken])).toEqual([broken]);
    // The first call has already raised this counter; an empty list must return before the
    // indicator is requested.
    app.log.loadingShown = 0;
    expect(await CompressImageUtil.compressListImage([])).toEqual([]);
    expect(app.log.loadingShown).toBe(0);
  });
});

describe('the album', () => {
  let offered: PickOptions[];
  let offering: File[];
  // Also empties `offered`, so a later check on it sees only the picker calls made since this one.
  const pickWith = (files: File[]) => {
    offered = [];
    offering = files;
  };
  // Runs after the outer setup, whose permission reset would otherwise wipe the grants scripted
  // here.
  beforeEach(() => {
    FilePicker.use({
      pick: async (o) => {
        offered.push(o);
        return offering;
      },
    });
    MediaProbe.use({
      image: async () => ({ width: 30, height: 20 }),
      // 7900 ms is cut, not rounded, to 7 seconds in the record.
      video: async () => ({ width: 720, height: 1280, durationMs: 7900 }),
      videoFrame: async () => undefined,
    });
    PermissionPlatform.script(Permission.photos, 'granted');
    PermissionPlatform.script(Permission.videos, 'granted');
  });
  // The content is one byte, hence size 1; the MIME type alone decides the asset kind.
  const file = (name: string, type: string) => new File(['x'], name, { type });

  it('gives one video with its length for one video asked', async () => {
    pickWith([file('a.mp4', 'video/mp4')]);
    const got = await OpenResources.openAlbum(1, RequestType.video);
    expect(offered[0]).toMatchObject({ accept: 'video/*', multiple: false });
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ type: 'video', width: 720, height: 1280, duration: 7, size: 1 });
    expect(got[0]!.path).toMatch(/\/a\.mp4$/);
  });

  it('keeps the first items up to the cap, drops other kinds, and says so', async () => {
    // Kinds are filtered before counting: the video drops out, ten pictures remain, and ten
    // against a cap of nine brings the toast. Nine pictures and a video would bring none.
    pickWith([...Array.from({ length: 10 }, (_, i) => file(`p${i}.jpg`, 'image/jpeg')), file('v.mp4', 'video/mp4')]);
    const got = await OpenResources.openAlbum(9, RequestType.image);
    expect(got.map((g) => g.path.split('/').pop())).toEqual(Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
    expect(ui.toasts).toEqual(['最多选择9个，已保留前9个']);
  });

  it('gives nothing when the album is closed or the permission refused', async () => {
    pickWith([]);
    expect(await OpenResources.openAlbum(9, RequestType.common)).toEqual([]);
    PermissionPlatform.script(Permission.videos, 'denied');
    pickWith([file('p.jpg', 'image/jpeg')]);
    expect(await OpenResources.openAlbum(9, RequestType.common)).toEqual([]);
    // The permission is checked before the picker opens, so a refusal leaves this list empty even
    // though a file was on offer.
    expect(offered).toEqual([]);
  });

  it('takes a photo with the back camera, or gives nothing', async () => {
    PermissionPlatform.script(Permission.camera, 'granted');
    pickWith([file('cam.jpg', 'image/jpeg')]);
    expect(await OpenResources.takePhoto()).toMatchObject({ type: 'image', width: 30, height: 20 });
    expect(offered[0]).toMatchObject({ capture: 'environment', accept: 'image/*' });
    // Each further case starts with pickWith, so the last check proves that a refused camera opens
    // no picker.
    pickWith([]);
    expect(await OpenResources.takePhoto()).toBeUndefined();
    PermissionPlatform.script(Permission.camera, 'denied');
    pickWith([file('cam.jpg', 'image/jpeg')]);
    expect(await OpenResources.takePhoto()).toBeUndefined();
    expect(offered).toEqual([]);
  });
});
