import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';

const DEFAULT_RELEASE_TIME = '2026/06/12 08:15:12';
const DEFAULT_FAIL_COUNT = 5;
const DEFAULT_BAN_MINUTES = 30;

/** Any value as text; numbers in their decimal form. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The value's text read as a decimal integer; undefined when it is not one. */
function asInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const t = asText(v).trim();
  return /^[+-]?\d{1,9}$/.test(t) ? Number(t) : undefined;
}

/** The new-device notice: how often the face check failed, how long it is blocked, and until when. */
export class CheckFaceController extends BaseController {
  releaseTime = DEFAULT_RELEASE_TIME;
  failCount = DEFAULT_FAIL_COUNT;
  banMinutes = DEFAULT_BAN_MINUTES;

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    if (p.releaseTime !== undefined && p.releaseTime !== null) this.releaseTime = asText(p.releaseTime);
    this.failCount = asInt(p.failCount) ?? DEFAULT_FAIL_COUNT;
    this.banMinutes = asInt(p.banMinutes) ?? DEFAULT_BAN_MINUTES;
    this.showSuccessView();
  }

  get explanation(): string {
    return (
      `由于您连续${this.failCount}次验证失败，已封禁验证功能${this.banMinutes}分钟\n` +
      `请于${this.banMinutes}分钟后尝试或使用已授权设备登录\n解除时间： ${this.releaseTime}`
    );
  }

  /** Leaves the notice for the page that opened it. */
  clickBackHome(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}
