/*
 * Holds the bottom sheet for editing one item's media and caption, the tip dialog, and the intro
 * bar whose link opens that tip. The sheet works on its own copy of the values it is given and
 * hands them back through onDone only when the user finishes, so the caller decides what is stored
 * and sent. A replacement photo is uploaded from within the sheet, before that point.
 */
import { useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry } from '../../framework/EntryContext';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { RequestType } from '../../util/media/OpenResources';
import { pickAndUpload } from './lifeMedia';
import { CAPTION_MAX, isLandscape, type LifeResult } from './lifeRules';
import './profileLife.css';
import { useApp } from '../../base/appProvider';

/**
 * The starting values of the sheet. For a video, size is its dimensions, duration its seconds and
 * cover the picture shown in the preview; for a photo, url itself is previewed.
 */
export interface LifeSheetInput {
  title: string;
  caption: string;
  url: string;
  cover: string;
  duration: number;
  video: boolean;
  size: string;
  onDone: (r: LifeResult) => void;
}

/** One item's media under its category, "更换" for another photo, a caption of 20 at most, and "完成". */
export function NewMineEditLifeAddDialog(input: LifeSheetInput) {
  const app = useApp();
  const close = useCloseEntry();
  // Starts from the existing caption. Typing cuts it to CAPTION_MAX by code points through
  // Array.from, so the cut cannot split an emoji's surrogate pair.
  const [caption, setCaption] = useState(input.caption);
  // Kept as one object so that a replacement changes url, size and video together in a single
  // update.
  const [media, setMedia] = useState({ url: input.url, cover: input.cover, size: input.size, duration: input.duration, video: input.video });
  const landscape = isLandscape(media.size);
  // Asks for images only, so replacing a video turns the item into a photo. A cancelled pick or
  // failed upload leaves the current media as it was.
  const replace = async () => {
    const up = await pickAndUpload(app, RequestType.image);
    if (!up) return;
    // The old cover and duration stay in the state but have no effect: with video false the
    // preview uses url, and fillItem clears the item's cover fields and stores size in whSize.
    setMedia((m) => ({ ...m, url: up.url, size: up.size, video: false }));
  };
  return (
    <div className="pl-sheet" role="dialog" aria-modal="true" aria-label={input.title}>
      <div className="pl-sheet-title">{input.title}</div>
      <div className={`pl-sheet-preview${landscape ? ' wide' : ' tall'}`}>
        <UrlImageWidget url={media.video ? media.cover : media.url} className="pl-fill" />
        {media.video ? <LocalImageWidget name="icon_video2" width={36} height={36} className="pl-play" /> : null}
        <ClickWidget className="pl-swap" onTap={() => void replace()}>
          更换
        </ClickWidget>
      </div>
      <div className="pl-sheet-row">
        <input
          aria-label="照片说明"
          className="pl-caption"
          placeholder={`向大家介绍一下这张照片（${CAPTION_MAX}字以内）`}
          maxLength={CAPTION_MAX}
          value={caption}
          onChange={(e) => setCaption(Array.from(e.target.value).slice(0, CAPTION_MAX).join(''))}
        />
        <ClickWidget
          className={`pl-done${caption !== '' ? ' on' : ''}`}
          onTap={() => {
            // The sheet closes before onDone starts the caller's request. The result is built from
            // this render's values, so closing does not lose them. An empty caption is accepted;
            // it only leaves the button without its "on" style.
            close();
            input.onDone({ url: media.url, caption, size: media.size, video: media.video, duration: media.duration, cover: media.cover });
          }}
        >
          完成
        </ClickWidget>
      </div>
    </div>
  );
}
NewMineEditLifeAddDialog.dialogName = 'NewMineEditLifeAddDialog';

/** The showcase: how to show one's life (or, `style`, one's style). */
export function NewMineEditLifeTipDialog({ style }: { style: boolean }) {
  // The flag picks the title and the examples; both variants close through the same button.
  const close = useCloseEntry();
  return (
    <div className="pl-tip" role="dialog" aria-modal="true" aria-label={style ? '如何展示我的风格' : '如何展示我的生活'}>
      <div className="pl-tip-title">{style ? '如何展示我的风格' : '如何展示我的生活'}</div>
      {style ? (
        <>
          <span className="pl-style-pill">小懒猪</span>
          <LocalImageWidget name="new_style_demo_icon" className="pl-tip-img" />
          <p>今日份睡眠充足，精神倍儿棒！</p>
        </>
      ) : (
        <>
          <LocalImageWidget name="new_mine_edit_life_1_icon" className="pl-tip-img" />
          <p>喜欢一个人静静的在草地上看书，满满青草香</p>
          <LocalImageWidget name="new_mine_edit_life_2_icon" className="pl-tip-img" />
          <p>今天是简单的穿搭造型，喜欢吗</p>
        </>
      )}
      <ClickWidget className="pl-tip-ok" onTap={() => close()}>
        我知道了
      </ClickWidget>
    </div>
  );
}
NewMineEditLifeTipDialog.dialogName = 'NewMineEditLifeTipDialog';

/** A page's introduction and the bar that opens its showcase. */
export function ShowcaseIntro({ intro, ask, onCase }: { intro: string; ask: string; onCase: () => void }) {
  return (
    <>
      <p className="pl-intro">{intro}</p>
      <div className="pl-case-bar">
        <span>{ask}</span>
        <ClickWidget className="pl-case-link" onTap={onCase}>
          查看优秀案例
        </ClickWidget>
      </div>
    </>
  );
}
