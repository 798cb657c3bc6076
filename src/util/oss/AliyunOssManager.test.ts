// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCodecPlatform } from '../../platform/media/ImageCodec';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { AssetType, ResourcesBean } from '../media/ResourcesBean';
import { startLiveSandbox, type LiveSandbox } from '../../api/liveSandbox.testutil';
import { NewHttpManager } from '../../api/NewHttpManager';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { installFakeAppContext } from '../testing/fakeAppContext';
import { AliyunOssManager, type UploadTransport } from './AliyunOssManager';
import { FileSource, FileType } from '../../api/oss/ossRecords';

// Toasts and the loading indicator go to a fake application context (requests to the live sandbox).
let app: ReturnType<typeof installFakeAppContext>;
/**
 * `toasts` follows the context replaced before each test, while `puts` is one array for the whole
 * file and has to be emptied in place.
 */
const ui = {
  get toasts() {
    return app.log.toasts;
  },
  puts: [] as Array<{ url: string; contentType: string }>,
};
// The browser sends PUTs through XMLHttpRequest; here fetch carries the same two headers.
const transport: UploadTransport = {
  put: async (url, body, contentType, onProgress) => {
    // Recorded before the request goes out, so a PUT that storage refuses counts too.
    ui.puts.push({ url, contentType });
    const res = await fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType, 'x-oss-forbid-overwrite': 'true' }, body });
    onProgress?.(body.size);
    // fetch resolves on a 403 as well; the status is handed back and _startUploadFile decides that
    // anything outside 200–299 ends the batch.
    return res.status;
  },
  progress: () => ({ set: () => undefined, hide: () => undefined }),
};

/**
 * The same id goes into the token and the saved user, and it shows up again in file names and in
 * the stored addresses.
 */
const USER = 110001;
let live: LiveSandbox;
let uploads: AliyunOssManager;
/**
 * A function, because `uploads` is a new manager for each test.
 */
const manager = () => uploads;
/**
 * Hashes with Node's crypto, independently of the getFileMD5 that the manager uses.
 */
const md5 = async (b: Blob) => createHash('md5').update(new Uint8Array(await b.arrayBuffer())).digest('hex');

/**
 * `extra` is spread last, so a clip or video can override the picture defaults; the size comes
 * from the real bytes.
 */
function picked(name: string, bytes: number[], type: string, extra: Partial<ResourcesBean> = {}): ResourcesBean {
  const blob = new Blob([new Uint8Array(bytes)], { type });
  return new ResourcesBean({ id: '1', path: LocalFileStore.save('picked', name, blob), size: blob.size, width: 30, height: 20, type: AssetType.image, ...extra });
}

/**
 * Without a body this is a GET; even an empty object makes it a POST, which is why clearing the
 * refusals passes {}.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(live.origin + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}
const storedKeys = async () => ((await control('/__test/oss/objects')) as Array<{ key: string }>).map((o) => o.key);
/**
 * One inner list per credentials request, in the order received, each holding that batch's
 * descriptions.
 */
const stsBodies = async () => (await live.requests('/api/file/getStsUrlsLarko')).map((r) => (r.body as { stsUrlsLarko: Array<Record<string, string>> }).stsUrlsLarko);

// One sandbox serves the whole file, and the setup between tests does not empty its stored
// objects. Give a new upload test bytes that no other test sends: the backend recognises content
// it already holds, and then no PUT happens.
beforeAll(async () => {
  live = await startLiveSandbox();
  // No canvas here: picture compression fails and the originals go up unchanged.
  ImageCodecPlatform.use({ decode: () => Promise.reject(new Error('no decoder')), encodeJpeg: () => Promise.reject(new Error('no encoder')) });
});
afterAll(() => live.close());
// The token and user go in after the managers are reset. The manager is built directly, not
// through getInstance, so that it takes the fetch transport. Recorded requests and pending
// refusals are cleared last, so the test counts only its own requests and no leftover refusal hits
// its PUTs.
beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  UserInfoManager.resetForTests();
  SharedPreManager.putString('user_token', await live.token(USER));
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: USER, identifierLarko: USER }));
  app = installFakeAppContext();
  uploads = new AliyunOssManager(transport);
  ui.puts.length = 0;
  await live.clearRequests();
  await control('/__test/oss/refuse/clear', {});
});
afterEach(() => app.restore());

describe('file names', () => {
  it('join source, type, user id and the time glued to the last path segment with "#-#"', () => {
    // Only Date is faked, which is what _createFileName reads; real timers keep running.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    try {
      expect(manager()._createFileName(FileSource.feed, FileType.img, '/picked/1-0/IMG_1234.png')).toBe(`feed#-#img#-#${USER}#-#1700000000123IMG_1234.png`);
      UserInfoManager.getInstance().clearMineInfo();
      // With no user saved, the id part becomes the text "null", so the name keeps its four parts.
      expect(manager()._createFileName(FileSource.edit, FileType.audio, '/documents/voice_1.webm')).toBe('edit#-#audio#-#null#-#1700000000123voice_1.webm');
    } finally {
      vi.useRealTimers();
    }
  });

  // Only pictures use width and height. A video of 720×1280 without a duration gives "0", because
  // a missing duration counts as 0 seconds.
  it.each([
    [FileType.img, { width: 1440, height: 1080, duration: 0 }, '1440x1080'],
    [FileType.audio, { width: 0, height: 0, duration: 7 }, '7'],
    [FileType.video, { width: 720, height: 1280, duration: undefined }, '0'],
  ])('%s describes its size as %j → %s', (type, dims, wh) => {
    expect(manager()._getWhSize(type, new ResourcesBean(dims))).toBe(wh);
  });
});

describe('uploadFiles', () => {
  it('describes each file by its MD5 and size, sends its bytes and returns one entry per file in order', async () => {
    const files = [picked('a.png', [1, 2, 3], 'image/png'), picked('b.jpg', [4, 5, 6, 7], 'image/jpeg')];
    const result = await manager().uploadFiles(files, FileSource.feed, FileType.img);
    expect(ui.toasts).toEqual([]);
    expect(result!.picUrlLarko).toHaveLength(2);
    expect(result!.whSizes).toEqual(['30x20', '30x20']);
    // An entry without an id would be recorded as 0, so a positive number shows that the backend's
    // id came through.
    expect(result!.fileIds.every((id) => id > 0)).toBe(true);
    // Both files are described in a single request.
    const [sent] = await stsBodies();
    // Comparing with the picked files works only because the codec rejects: compression then hands
    // back the original records, and the bytes hashed are the ones saved here.
    expect(sent!.map((d) => d.hash)).toEqual([await md5(LocalFileStore.get(files[0]!.path)!), await md5(LocalFileStore.get(files[1]!.path)!)]);
    expect(sent!.map((d) => d.size)).toEqual(['3', '4']);
    expect(sent!.map((d) => d.contentType)).toEqual(['image/png', 'image/jpeg']);
    for (const url of result!.picUrlLarko) expect(new Uint8Array(await (await fetch(url)).arrayBuffer()).length).toBeGreaterThan(0);
  });

  it('fails the whole batch at the first refused PUT and sends nothing after it', async () => {
    // Lets one PUT pass and refuses the next with 403, so r1 is stored, r2 fails and r3 is not
    // attempted.
    await control('/__test/oss/refuse', { skip: 1, count: 1, status: 403 });
    const before = (await storedKeys()).length;
    const files = [picked('r1.jpg', [21], 'image/jpeg'), picked('r2.jpg', [22], 'image/jpeg'), picked('r3.jpg', [23], 'image/jpeg')];
    expect(await manager().uploadFiles(files, FileSource.feed, FileType.img)).toBeUndefined();
    expect(ui.toasts).toEqual(['上传文件异常，请重试']);
    expect(ui.puts).toHaveLength(2);
    // r1 stays in storage although the caller gets nothing; a failed batch does not take back what
    // was already sent.
    expect((await storedKeys()).length).toBe(before + 1);
  });

  it('does not send a file the backend already holds, yet returns its address', async () => {
    const first = picked('same.jpg', [31, 32, 33], 'image/jpeg');
    const stored = await manager().uploadFiles([first], FileSource.feed, FileType.img);
    // Forgets the first upload's PUT, so the count below belongs to the second batch alone.
    ui.puts.length = 0;
    // Same bytes under another name: the match is by content. The entry then carries no upload
    // address, so _startUploadFile skips the PUT and still records the final address.
    const again = await manager().uploadFiles([picked('same-copy.jpg', [31, 32, 33], 'image/jpeg')], FileSource.feed, FileType.img);
    expect(ui.puts).toHaveLength(0);
    expect(again!.picUrlLarko).toEqual(stored!.picUrlLarko);
  });

  it('sends a recording with the type the browser wrote it in and its length as its size', async () => {
    const clip = picked('voice_1.webm', [41, 42], 'audio/webm;codecs=opus', { type: AssetType.audio, width: 0, height: 0, duration: 6 });
    const result = await manager().uploadFiles([clip], FileSource.edit, FileType.audio);
    // The result and the request differ here: the result builds width x height for any kind,
    // giving "0x0", while the description sent to the backend carries the 6 seconds.
    expect(result!.whSizes).toEqual(['0x0']);
    const [sent] = await stsBodies();
    // The parameter after ";" is cut from the blob's type, so "audio/webm;codecs=opus" is
    // described, signed and sent as "audio/webm".
    expect(sent![0]).toMatchObject({ wh_size: '6', contentType: 'audio/webm' });
    expect(ui.puts[0]!.contentType).toBe('audio/webm');
    expect((await fetch(result!.picUrlLarko[0]!)).headers.get('content-type')).toBe('audio/webm');
  });

  it('gives nothing, and asks for nothing, when a file cannot be read', async () => {
    const gone = picked('gone.jpg', [1], 'image/jpeg');
    LocalFileStore.remove(gone.path);
    expect(await manager().uploadFiles([gone], FileSource.feed, FileType.audio)).toBeUndefined();
    expect(ui.toasts).toEqual(['上传文件异常，请重试']);
    // The descriptions are all built before credentials are requested, so the missing file stops
    // the upload ahead of any request.
    expect(await stsBodies()).toHaveLength(0);
  });

  it('gives nothing when the backend answers another number of addresses', async () => {
    // A successful answer with an empty list: zero entries against one file fails the length
    // check, which comes before the first PUT. Pairing is by position, so the counts have to
    // agree.
    await live.force('/api/file/getStsUrlsLarko', { body: { status: 0, message: 'ok', result: [] } });
    expect(await manager().uploadFiles([picked('m.jpg', [1], 'image/jpeg')], FileSource.feed, FileType.img)).toBeUndefined();
    expect(ui.toasts.at(-1)).toBe('上传文件出错，源文件和目标地址不匹配');
    expect(ui.puts).toHaveLength(0);
  });
});

describe('uploadSingleVideoFile', () => {
  it('uploads the cover first, then the video', async () => {
    const cover = LocalFileStore.save('tmp', 'clip_cover.jpg', new Blob([new Uint8Array([51, 52])], { type: 'image/jpeg' }));
    const video = picked('clip.mp4', [61, 62, 63], 'video/mp4', { type: AssetType.video, width: 720, height: 1280, duration: 3, coverPath: cover });
    const result = await manager().uploadSingleVideoFile(video, FileSource.feed);
    // The cover is filed as a picture and the clip as a video, each under its own directory below
    // source and user id.
    expect(result!.coverUrl).toMatch(/\/feed\/110001\/img\//);
    expect(result!.videoUrl).toMatch(/\/feed\/110001\/video\//);
    // Two separate requests: the video's address is requested only after the cover is stored.
    const [coverSent, videoSent] = await stsBodies();
    // The cover is described with the video's own pixels and a fixed JPEG type, the video with its
    // 3 seconds.
    expect(coverSent![0]).toMatchObject({ wh_size: '720x1280', contentType: 'image/jpeg' });
    expect(videoSent![0]).toMatchObject({ wh_size: '3', contentType: 'video/mp4' });
  });

  // The missing coverPath is caught before anything is read, requested or toasted; withVideoCover
  // is what fills it beforehand.
  it('gives nothing, silently, for a video without a cover', async () => {
    const video = picked('nocover.mp4', [1], 'video/mp4', { type: AssetType.video });
    expect(await manager().uploadSingleVideoFile(video, FileSource.feed)).toBeUndefined();
    expect(ui.toasts).toEqual([]);
  });
});
