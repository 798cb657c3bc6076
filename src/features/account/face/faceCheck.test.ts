import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpResultBean } from '../../../api/HttpResultBean';
import { RecordError } from '../../../api/records/JsonRecord';
import { Shumai } from '../../../platform/face/Shumai';
import { ShumaiNative, type FaceCaptureService } from '../../../platform/face/ShumaiNative';
import { Permission } from '../../../platform/permission/Permission';
import { PermissionPlatform } from '../../../platform/permission/PermissionAdapter';
import { runFaceCheck } from './faceCheck';
import { ShumaiFaceBean } from './ShumaiFaceBean';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import type { AppContext } from '../../../util/appContext';

const toasts: string[] = [];
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  app = installFakeAppContext({
    toast: (m: string | undefined) => void (m && toasts.push(m)),
    // The backend's verdict, as each case scripts it.
    http: { request: (...args: unknown[]) => request(...args) } as unknown as AppContext['http'],
  });
});
afterEach(() => app.restore());

let request: Mock<(...args: unknown[]) => Promise<unknown>>;

function verdict(json: Record<string, unknown> | undefined, msg?: string): HttpResultBean<ShumaiFaceBean> {
  const r = new HttpResultBean<ShumaiFaceBean>();
  r.code = json ? 200 : 1;
  if (json) r.successResult = ShumaiFaceBean.fromJson(json);
  r.msg = msg;
  return r;
}

/** Captures as the liveness service would sign them, here only named by kind. */
const captures: FaceCaptureService = { capture: async (kind) => `signed-capture-${kind}` };

beforeEach(() => {
  toasts.length = 0;
  ShumaiNative.reset();
  ShumaiNative.service = captures;
  PermissionPlatform.reset();
  PermissionPlatform.script(Permission.camera, 'granted');
  request = vi.fn<(...args: unknown[]) => Promise<unknown>>();
});

describe('the shumai channel', () => {
  it('sends an event as the method of its name, with its map as the arguments', async () => {
    await Shumai.event('reg', {});
    await Shumai.event('purchase', { amount: 30 });
    await Shumai.juliang();
    expect(ShumaiNative.attribution).toEqual([
      { method: 'reg', args: {} },
      { method: 'purchase', args: { amount: 30 } },
      { method: 'juliang', args: null },
    ]);
  });

  it('a native failure ends quietly: no capture, and reports resolve', async () => {
    ShumaiNative.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(Shumai.starAuth()).resolves.toBeNull();
    await expect(Shumai.event('reg', {})).resolves.toBeUndefined();
    await expect(Shumai.juliang()).resolves.toBeUndefined();
  });
});

describe('runFaceCheck', () => {
  it.each([
    { name: 'passed (0)', json: { resultLarko: 0, faceImageLarko: 'img' }, passes: true, toast: [] },
    { name: 'passed (absent)', json: { orderNoLarko: 'SM1' }, passes: true, toast: [] },
    { name: 'not passed (1)', json: { resultLarko: 1 }, passes: false, toast: ['检测未通过'] },
    { name: 'abnormal (2)', json: { resultLarko: 2 }, passes: false, toast: ['检测异常'] },
    { name: 'refused', json: undefined, passes: false, toast: ['人脸数据为空，请重新识别'] },
  ])('$name', async ({ json, passes, toast }) => {
    ShumaiNative.scriptFace('live');
    request.mockResolvedValue(verdict(json, json ? undefined : '人脸数据为空，请重新识别'));
    const out = await runFaceCheck(app);
    expect(out !== undefined).toBe(passes);
    expect(toasts).toEqual(toast);
    const [path, , opts] = request.mock.calls[0]!;
    expect(path).toBe('/common/getSMImageLarko');
    expect((opts as { params: { imageLarko: string } }).params.imageLarko).toBe('signed-capture-live');
  });

  it('a liveness service out of reach ends the check quietly', async () => {
    ShumaiNative.service = { capture: () => Promise.reject(new Error('offline')) };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ShumaiNative.scriptFace('live');
    expect(await runFaceCheck(app)).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a refused camera toasts and starts no check; a cancelled check sends nothing', async () => {
    PermissionPlatform.script(Permission.camera, 'denied');
    expect(await runFaceCheck(app)).toBeUndefined();
    expect(toasts).toEqual(['获取权限失败，无法进行人脸识别']);
    expect(ShumaiNative.calls).toEqual([]);
    PermissionPlatform.script(Permission.camera, 'granted');
    ShumaiNative.scriptFace('cancel');
    expect(await runFaceCheck(app)).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
  });
});

describe('ShumaiFaceBean', () => {
  it('reads "sceneImageLarko" without keeping it, and writes the seven keys', () => {
    const bean = ShumaiFaceBean.fromJson({ resultLarko: 0, faceImageLarko: 'f', sceneImageLarko: 's' });
    expect(Object.keys(bean.toJson())).toEqual(['orderNoLarko', 'resultLarko', 'sizeLarko', 'widthLarko', 'heightLarko', 'faceImageLarko', 'descLarko']);
    expect(JSON.stringify(bean.toJson())).not.toContain('"s"');
    expect(() => ShumaiFaceBean.fromJson({ sceneImageLarko: 3 })).toThrow(RecordError);
  });
});
