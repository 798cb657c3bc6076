import { w } from '../framework/units';
import { LocalImageWidget } from '../base/LocalImageWidget';

export interface NewRealWidgetProps {
  /** "realPersonLarko" is 1. */
  isRealPerson: boolean;
  /** "realSexLarko" is 1. */
  isRealSex: boolean;
}

/** The real-person mark after a name, or else the sex-verified mark; never both. */
export function NewRealWidget({ isRealPerson, isRealSex }: NewRealWidgetProps) {
  const name = isRealPerson ? 'scepter_auth_icon' : isRealSex ? 'sex_real_small_icon' : undefined;
  return (
    <span data-real="" style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      {name && <LocalImageWidget name={name} width={35} fit="fitWidth" style={{ marginLeft: w(6) }} />}
    </span>
  );
}

export default NewRealWidget;
