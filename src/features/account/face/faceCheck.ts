import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { Shumai } from '../../../platform/face/Shumai';
import { Permission } from '../../../util/permission/PermissionManager';
import type { AppContext } from '../../../util/appContext';
import { FACE_RESULT_ABNORMAL, FACE_RESULT_NOT_PASSED, ShumaiFaceBean } from './ShumaiFaceBean';

/**
 * The face check of the authentication pages: camera permission, the liveness
 * SDK, then the backend's verdict. Resolves with the passed verdict, whose
 * `faceImageLarko` the page carries on; with nothing after a refusal (toasted), a
 * cancelled check or a native failure (both silent).
 */
export async function runFaceCheck(app: AppContext): Promise<ShumaiFaceBean | undefined> {
  if (!(await app.permissions.requestPermission(Permission.camera))) {
    app.toast('获取权限失败，无法进行人脸识别');
    return undefined;
  }
  const capture = await Shumai.starAuth();
  if (capture === null) return undefined;
  const result = await app.http.call(contract.account.checkFace, { imageLarko: capture }, {
    type: ShumaiFaceBean,
    showLoading: true,
  });
  const verdict = result.successResult;
  if (!verdict) {
    app.toast(result.msg);
    return undefined;
  }
  if (verdict.resultLarko === FACE_RESULT_NOT_PASSED) {
    app.toast('检测未通过');
    return undefined;
  }
  if (verdict.resultLarko === FACE_RESULT_ABNORMAL) {
    app.toast('检测异常');
    return undefined;
  }
  return verdict;
}
