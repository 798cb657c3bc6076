/*
 * Draws the four message folder pages from one shared list and one abstract page; the subclasses
 * differ only in the FOLDERS entry they name. The page builds a controller from that entry, and
 * the list draws whatever that controller holds. Opening, deleting and clearing all go to the
 * controller, which edits its list and then updates the id "list" to have it drawn again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { MsgListItemWidget, SwipeGroup } from '../rows/MsgListItemWidget';
import { FOLDERS, NewMsgFolderController, type FolderConfig } from './newMsgFolderController';

export { FOLDERS, compareFolderRows, NewMsgFolderController, type FolderConfig } from './newMsgFolderController';

const FolderList = observer(function FolderList({ c }: { c: NewMsgFolderController }) {
  // The lazy initializer makes one group on the first render and keeps it, so the rows and the
  // scroll handler keep working with the same object.
  const [group] = useState(() => new SwipeGroup());
  return (
    <UpdateBuilder controller={c} id="list">
      {() => (
        <div role="list" aria-label={c.config.title} onScroll={() => group.closeAll()} style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
          {c.list.map((conv, i) =>
            conv ? (
              <UpdateBuilder key={c.getKey(conv)} controller={c} id={c.getKey(conv)}>
                {() => (
                  <MsgListItemWidget
                    index={i}
                    conversation={conv}
                    userInfo={c.loginUser}
                    rowUser={c.userOf(conv)}
                    showSpecialCare={false}
                    hidePinned
                    group={group}
                    onTap={(x, user) => c.toChat(x, user)}
                    onDelete={(_i, x) => void c.delete(x)}
                  />
                )}
              </UpdateBuilder>
            ) : null,
          )}
        </div>
      )}
    </UpdateBuilder>
  );
});

abstract class NewMsgFolderPage extends BasePage<NewMsgFolderController> {
  /**
   * Subclasses set this as a field, and such fields are assigned only after the base constructors
   * have finished. Code that reads it, such as initController, must therefore not run during
   * construction.
   */
  abstract readonly config: FolderConfig;
  override initController(): NewMsgFolderController {
    return new NewMsgFolderController(this.config);
  }
  override setTitleStr(): string {
    return this.config.title;
  }
  /**
   * The tap only starts clean(), which returns without deleting anything unless the user accepts
   * its confirm dialog.
   */
  override setTitleRightWidget() {
    return (
      <ClickWidget onTap={() => void this.controller.clean()} style={{ marginRight: w(16), fontSize: sp(12), color: '#111111' }}>
        清空全部
      </ClickWidget>
    );
  }
  override initWidget() {
    return <FolderList c={this.controller} />;
  }
}

export class NewMsgChatUpPage extends NewMsgFolderPage {
  readonly config = FOLDERS.chatUp;
}
export class NewMsgLuckyListPage extends NewMsgFolderPage {
  readonly config = FOLDERS.lucky;
}
export class NewMsgWrzPage extends NewMsgFolderPage {
  readonly config = FOLDERS.wrz;
}
export class NewMsgRedPage extends NewMsgFolderPage {
  readonly config = FOLDERS.red;
}
