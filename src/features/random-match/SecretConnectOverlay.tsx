/*
 * Draws the card that offers a voice call to the user and hands closing and accepting back to the
 * caller through two callbacks. The component keeps no state: the info record is read afresh on
 * each render, and cardLabelsOf turns it into plain colour, icon and text triples that the markup
 * maps to pills. Absent fields become empty strings on the way, so the drawing code tests for ''
 * and not for null.
 */
import './secretConnect.css';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { sp, w } from '../../framework/units';
import type { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { UrlImageWidget } from '../../ui/UrlImageWidget';

export const CARD_LINE = '想和你进行语音通话';
export const CARD_TAG = '来自密境连线';
const MBTI_COLOR = '#F37F97';
const IDENTITY_COLOR = '#FFC300';

export interface SecretConnectOverlayProps {
  info: NewPersonalInfoBean;
  onClose: () => void;
  onAccept: () => void;
}

/** The labels of the card, in order: the MBTI label first, then one per hidden identity. */
export function cardLabelsOf(info: NewPersonalInfoBean): Array<{ color: string; icon: string; text: string }> {
  // For an MBTI record named "INTJ" without an icon and two identities, one with the text "A" and
  // one with neither field, the result is two labels: INTJ in the MBTI colour, then A in the
  // identity colour. With no MBTI record and no identity list the array is empty and the label row
  // stays blank.
  const mbti = info.mbtiDescLarko;
  return [
    ...(mbti ? [{ color: MBTI_COLOR, icon: mbti.mbtiIcon ?? '', text: mbti.mbtiName ?? '' }] : []),
    ...(info.hiddenIdentityDescV2Larko ?? []).map((d) => ({ color: IDENTITY_COLOR, icon: d.icon ?? '', text: d.identity ?? '' })),
  ].filter((l) => l.text !== '' || l.icon !== ''); // a record with nothing to draw would be a bare pill
}

/** A free voice match offered to this user: the offering user's card at the top of the screen. */
export function SecretConnectOverlay({ info, onClose, onAccept }: SecretConnectOverlayProps) {
  const name = info.nameLarko ?? '';
  return (
    <div className="sc-card-layer">
      <div className="sc-card" role="dialog" aria-label={CARD_TAG}>
        <LocalImageWidget name="secret_connect15" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div className="sc-card-tag">
          <LocalImageWidget name="secret_connect16" width={14} height={14} />
          <span style={{ fontSize: sp(10) }}>{CARD_TAG}</span>
        </div>
        <ClickWidget label="关闭" onTap={onClose} className="sc-card-close">
          <LocalImageWidget name="icon_close2" width={12} height={12} />
        </ClickWidget>
        <div className="sc-card-body">
          <UrlImageWidget url={info.avatarLarko ?? ''} width={60} height={60} radius={30} fit="cover" style={{ border: '1px solid #fff', boxSizing: 'border-box' }} />
          <div style={{ marginTop: w(6), fontSize: sp(16), fontWeight: 700 }}>{name}</div>
          <div style={{ marginTop: w(2), fontSize: sp(12), opacity: 0.6 }}>{CARD_LINE}</div>
          <div className="sc-card-labels">
            {cardLabelsOf(info).map((l, i) => (
              <span key={i} className="sc-card-label" style={{ background: l.color }} data-color={l.color}>
                {l.icon ? <UrlImageWidget url={l.icon} height={18} fit="fitHeight" style={{ position: 'absolute', left: 0, top: 0 }} /> : null}
                <span style={{ fontSize: sp(10), fontWeight: 700 }}>{l.text}</span>
              </span>
            ))}
          </div>
          <ClickWidget label="接听" onTap={onAccept} style={{ marginTop: w(12) }}>
            <LocalImageWidget name="secret_connect17" width={276} height={44} />
          </ClickWidget>
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps the component in a plain function, so a caller gets the element by passing the props,
 * without writing JSX itself.
 */
export const renderSecretConnectOverlay = (p: SecretConnectOverlayProps) => <SecretConnectOverlay {...p} />;
