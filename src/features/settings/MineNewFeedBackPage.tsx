/*
 * Shows the feedback form and connects it to its controller. Each text lives in two places: React
 * state, which drives the controlled inputs, and a controller field, which submitting reads. The
 * change handlers write both, so the two copies stay equal while the user types.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { CONTACT_MAX, FEEDBACK_MAX, MineFeedbackController } from './MineFeedbackController';
import './settings.css';

const FeedbackForm = observer(function FeedbackForm({ c }: { c: MineFeedbackController }) {
  // Seeded from the controller on the first render only; a later change to `c.content` made
  // elsewhere would not appear in the box.
  const [content, setContent] = useState(c.content);
  const [contact, setContact] = useState(c.contact);
  return (
    <div className="feedback-page">
      <label className="feedback-label" htmlFor="feedback-content">
        问题描述
      </label>
      <textarea
        id="feedback-content"
        className="feedback-box"
        style={{ height: 120 }}
        placeholder="请描述您遇到的问题"
        maxLength={FEEDBACK_MAX}
        value={content}
        onChange={(e) => {
          // Redraws the textarea. Without it React would put the previous text back, since the
          // input is controlled.
          setContent(e.target.value);
          // Hands the text to `clickSubmit`, which reads this field and knows nothing of the React
          // state.
          c.content = e.target.value;
        }}
      />
      <label className="feedback-label" htmlFor="feedback-contact" style={{ marginTop: 20 }}>
        联系方式（选填）
      </label>
      <input
        id="feedback-contact"
        className="feedback-box"
        style={{ height: 50, boxSizing: 'border-box' }}
        type="tel"
        placeholder="请留下您的联系方式，方便我们联系您"
        maxLength={CONTACT_MAX}
        value={contact}
        onChange={(e) => {
          // The same double write as for the description: state for the display, the field for the
          // request.
          setContact(e.target.value);
          c.contact = e.target.value;
        }}
      />
      <ClickWidget label="提交" className="feedback-submit" onTap={() => void c.clickSubmit()}>
        提交
      </ClickWidget>
    </div>
  );
});

/** "/mime/feedback", "问题反馈". */
export class MineNewFeedBackPage extends BasePage<MineFeedbackController> {
  override initController() {
    return new MineFeedbackController();
  }
  override setTitleStr() {
    return '问题反馈';
  }
  override initWidget() {
    return <FeedbackForm c={this.controller} />;
  }
}
