import type { CSSProperties } from 'react';
import { notUserId } from '../util/chat/systemAccounts';
import { LocalImageWidget } from '../base/LocalImageWidget';

export interface RiskUserIconWidgetProps {
  /** "riskLabelLarko": 1 high risk (red), any other non-zero value lower risk (yellow). */
  riskLevel?: number | null;
  imId: string | null | undefined;
  /** CSS margin around the mark. */
  margin?: CSSProperties['margin'];
}

/** The risk mark of an account; nothing for system accounts or without risk. */
export function RiskUserIconWidget({ riskLevel, imId, margin }: RiskUserIconWidgetProps) {
  if (notUserId(imId) || !riskLevel) return null;
  return (
    <LocalImageWidget
      name={riskLevel === 1 ? 'risk_user_red' : 'risk_user_yellow'}
      width={18}
      height={18}
      style={{ margin }}
    />
  );
}

export default RiskUserIconWidget;
