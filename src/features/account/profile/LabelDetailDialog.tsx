/*
 * Shows the texts of one label from the bean it is given: a head with a back arrow, then a
 * scrolling column with the cover picture and one section per entry of SECTIONS. Each entry's key
 * picks the bean field to print, and a missing field leaves its section standing with an empty
 * text. Nothing is fetched or changed here; the back arrow closes the dialog and hands nothing
 * back.
 */
import { useCloseEntry } from '../../../framework/EntryContext';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import type { NewPersonalLabelBean } from './profileRecords';

/**
 * `key` must name a field of the bean, since the text is read as `bean[s.key]`, and it doubles as
 * the React key, so two entries must not share one. `title` is also part of a file name: the first
 * entry's frame is the image "简短介绍.webp", so a title can't be reworded without its picture.
 */
const SECTIONS = [
  { title: '简短介绍', key: 'enneagram', picture: 'renge_label1', side: 'left' },
  { title: '性格优点', key: 'scene', picture: 'renge_label2', side: 'right' },
  { title: '性格缺点', key: 'disadvantage', picture: 'renge_label3', side: 'left' },
  { title: '职业偏好', key: 'prefe', picture: 'renge_label4', side: 'right' },
  { title: '就业指导', key: 'guidance', picture: 'renge_label5', side: 'left' },
] as const;

/** The full description of one personality label, in a bottom sheet. */
export function LabelDetailDialog({ bean }: { bean: NewPersonalLabelBean }) {
  const close = useCloseEntry();
  return (
    <div className="label-detail" role="dialog" aria-modal="true" aria-label="人格标签">
      <LocalImageWidget name="label_top_bg" className="label-detail-bg" />
      <div className="label-detail-head">
        <ClickWidget label="返回" onTap={() => close()} className="label-detail-back">
          <LocalImageWidget name="icon_back_black" width={24} height={24} />
        </ClickWidget>
        <div className="label-detail-title">人格标签</div>
      </div>
      {/* The description scrolls; the keyboard reaches it to scroll it. */}
      <div className="label-detail-scroll" role="group" aria-label="人格标签详情" tabIndex={0}>
        <UrlImageWidget url={bean.cover ?? ''} width={345} height={160} radius={12} fit="cover" />
        {SECTIONS.map((s) => (
          <section key={s.key} className="label-detail-section" aria-label={s.title}>
            <LocalImageWidget name={`${s.title}.webp`} className="label-detail-frame" />
            <div className={`label-detail-section-title label-detail-${s.side}`}>
              <LocalImageWidget name={s.picture} width={108} height={30} />
              <span className="profile-sr-only">{s.title}</span>
            </div>
            <div className="label-detail-text">{bean[s.key] ?? ''}</div>
          </section>
        ))}
      </div>
    </div>
  );
}
LabelDetailDialog.dialogName = 'LabelDetailDialog';
