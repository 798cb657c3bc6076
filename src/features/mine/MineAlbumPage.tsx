/*
 * Draws the private album as a grid of cells built from the controller's sources list. A source
 * without a URL becomes the add cell; one with a URL becomes a photo cell that previews on tap and
 * offers change or delete on a long press. The page holds no state of its own: gestures go to
 * MineAlbumController, and the two builders redraw separately, under the ids "tabs" for the tip
 * and "album" for the grid.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import type { NewAlbumPictureBean } from '../account/auth/authRecords';
import { MineAlbumController } from './MineAlbumController';
import './mine.css';

/** "隐私相册": the own private album; the first cell adds, a long press changes or deletes. */
export class MineAlbumPage extends BasePage<MineAlbumController> {
  override initController() {
    return new MineAlbumController();
  }
  override setTitleStr() {
    return '隐私相册';
  }

  private _albumCell(item: NewAlbumPictureBean, k: number) {
    const c = this.controller;
    // The missing URL, not the position, marks the add cell; selectPhoto still receives the cell's
    // index.
    if (!item.urlLarko) {
      return (
        <ClickWidget key="add" label="添加照片" className="album-cell" onTap={() => void c.selectPhoto(k)}>
          <LocalImageWidget name="icon_album_add" className="album-fill" fit="cover" />
        </ClickWidget>
      );
    }
    // The add cell takes position 0 of sources, so photo positions run one ahead of previewUrls:
    // the cell at k = 3 passes index 2. Moving the add cell would break this offset.
    return (
      <ClickWidget
        key={item.fileIdLarko ?? k}
        label={`照片${k}`}
        className="album-cell"
        onTap={() => c.app.service(dynamicUtilsService).previewPic(c.previewUrls, k - 1)}
        onLongPress={() =>
          showMoreBottomDialog(['更换', '删除', '取消'], (i) => {
            // The index follows the order of the labels above. 取消 is index 2 and matches neither
            // branch, so choosing it changes nothing.
            if (i === 0) void c.changePicture(item);
            else if (i === 1) void c.deletePhoto(item);
          })
        }
      >
        <UrlImageWidget url={item.urlLarko} fit="cover" className="album-fill" />
        {item.realPersonLarko === 1 ? <LocalImageWidget name="icon_auth_picture_pass" width={36} height={14} className="album-real" /> : null}
      </ClickWidget>
    );
  }

  override initWidget() {
    const c = this.controller;
    return (
      <div className="album-page">
        <UpdateBuilder controller={c} id="tabs">
          {() =>
            c.showTip ? (
              <ClickWidget label="长按照片可进行删除操作" className="album-tip" onTap={() => c.closeTip()}>
                <span>长按照片可进行删除操作</span>
                <LocalImageWidget name="icon_close1" width={12} height={12} />
              </ClickWidget>
            ) : null
          }
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="album">
          {() => (
            <div className="album-grid" role="list" aria-label="隐私相册照片">
              {c.sources.map((p, k) => (
                <div key={p.fileIdLarko ?? `add-${k}`} role="listitem">
                  {this._albumCell(p, k)}
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
