import { useEffect, useRef } from 'react';
import { h, r, sp } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { AppColors } from '../../base/AppColors';
import { permissionBannerIcon } from './permissionTexts';

export interface PermissionRequestInfoProps {
  /** Removes the banner; safe to call when it is already gone. */
  dismiss: () => void;
  text: string;
  /** The permission number; it selects the icon. */
  value: number;
}

/**
 * The explanation banner shown at the top while the system asks for a permission.
 * Coming back to the app (the system prompt closing, or the user returning from
 * elsewhere) removes it, and so does its disposal.
 */
export function PermissionRequestInfo({ dismiss, text, value }: PermissionRequestInfoProps) {
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') dismissRef.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      dismissRef.current();
    };
  }, []);

  return (
    <div className="permission-banner" data-testid="permission-banner" data-permission={value} style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div
        style={{
          margin: '0 16px',
          padding: 15,
          borderRadius: 10,
          background: AppColors.color_ffffff,
          display: 'flex',
          alignItems: 'center',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <LocalImageWidget name={permissionBannerIcon(value)} width={20} height={20} fit="contain" />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: sp(18), color: AppColors.color_2e2e2e, lineHeight: h(24) }}>权限使用说明</span>
          <div style={{ height: 5 }} />
          <span style={{ fontSize: sp(12), color: AppColors.color_2e2e2e, lineHeight: r(17), wordBreak: 'break-all' }}>{text}</span>
        </div>
      </div>
    </div>
  );
}
