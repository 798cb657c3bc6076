/*
 * Shows the fixed device list and leads a tap through two overlays. A row tap goes to the
 * controller, which opens the bottom sheet only for a device other than the current one. The sheet
 * closes itself and then opens the confirmation dialog, whose "确认" closes it and calls back into
 * the controller. Both overlays receive plain callbacks, so neither of them knows the controller.
 */
import { useApp } from '../../../base/appProvider';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { pop } from '../../../router/routers';
import { LoginDeviceManageController } from './LoginDeviceManageController';
import '../settings.css';

const TIPS = '认证通过后，登录设备管理会显示最近登陆过您账号的设备情况若您发现非本人操作的设备，请及时移除，以保障您的账号安全。';

/**
 * Withdrawing pops the sheet first and runs onCancelAuth 120 ms later, so the dialog is not yet
 * open when pop runs; in the reverse order pop could close the dialog instead. The timer runs on
 * the app context's clock.
 */
function LoginDeviceManageSheet({ onCancelAuth }: { onCancelAuth: () => void }) {
  const { clock } = useApp();
  return (
    <div className="device-sheet" role="group" aria-label="登录授权">
      <ClickWidget label="取消登录授权" className="device-sheet-row" onTap={() => { pop(); clock.setTimeout(onCancelAuth, 120); }}>
        取消登录授权
      </ClickWidget>
      <div className="device-sheet-divider" />
      <ClickWidget label="取消" className="device-sheet-row" onTap={() => pop()}>
        取消
      </ClickWidget>
    </div>
  );
}

/**
 * Both buttons close the dialog, but only "确认" goes on to onSure, and it does so after the pop.
 */
function LoginDeviceManageConfirmDialog({ onSure }: { onSure: () => void }) {
  return (
    <div className="device-confirm">
      <h2>提示</h2>
      <p>取消登录授权后，使用该设备登录</p>
      <p>需重新扫脸验证，是否确认取消？</p>
      <div className="device-confirm-buttons">
        <ClickWidget label="取消" className="device-confirm-cancel" onTap={() => pop()}>
          取消
        </ClickWidget>
        <ClickWidget label="确认" className="device-confirm-sure" onTap={() => { pop(); onSure(); }}>
          确认
        </ClickWidget>
      </div>
    </div>
  );
}

/** "/mine/login_device_manage", "登录设备管理"; reached by its route name. */
export class LoginDeviceManagePage extends BasePage<LoginDeviceManageController> {
  override initController() {
    return new LoginDeviceManageController();
  }
  override setTitleStr() {
    return '登录设备管理';
  }
  override initWidget() {
    const c = this.controller;
    // The callbacks are chained from the end backwards: the dialog gets the controller call, the
    // sheet gets `confirm`, and the row gets `sheet`.
    const confirm = () => void DialogRouterUtil.show(<LoginDeviceManageConfirmDialog onSure={() => c.confirmCancelAuth()} />, { barrierDismissible: false });
    const sheet = () => DialogRouterUtil.showBottomDialog(<LoginDeviceManageSheet onCancelAuth={confirm} />, { enableDrag: false });
    // Rows are keyed by index because two devices share the name "iPhone 17 Pro Max", so names
    // would collide as keys; the list is fixed, so an index keeps its device. The label adds "本机"
    // to tell the current one apart.
    return (
      <div className="device-page">
        <p className="device-tips">{TIPS}</p>
        <ul className="device-list" aria-label="登录设备">
          {c.list.map((d, i) => (
            <li key={i}>
              <ClickWidget label={`${d.name}${d.isCurrent ? ' 本机' : ''}`} className="device-row" onTap={() => c.clickDevice(d, sheet)}>
                <div className="device-main">
                  <div className="device-name">
                    <span>{d.name}</span>
                    {d.isCurrent ? <span className="device-tag">本机</span> : null}
                  </div>
                  <div className="device-time-label">最后活跃时间</div>
                  <div className="device-time">2026.05.05 20:03:42</div>
                </div>
                <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
              </ClickWidget>
            </li>
          ))}
        </ul>
      </div>
    );
  }
}
