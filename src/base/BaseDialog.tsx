import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { useBackHandler, useEntry } from '../framework/EntryContext';
import type { NavEntry } from '../framework/Navigator';
import { pop } from '../router/routers';
import { controllerContext, type BaseController, type ControllerServices } from './BaseController';
import { ControllerView } from './ControllerView';
import { useApp } from './appProvider';

abstract class DialogWithController<C extends BaseController> extends ControllerView<C> {
  /** The back key's action when `interceptBack` is true; pops by default. */
  clickBackBtn(): void {
    pop();
  }
  interceptBack(): boolean {
    return false;
  }
  /** Dialog controllers are registered without a tag and die with the dialog. */
  protected override register(made: C, entry: NavEntry | undefined, app: ControllerServices['app']): C {
    const controller = ControllerRegistry.put(made, undefined, entry?.id);
    controller.ctx = controllerContext(entry, app);
    return controller;
  }
}

/** A centred dialog with a controller. */
export abstract class BaseDialog<C extends BaseController = BaseController> extends DialogWithController<C> {
  readonly dialogKind = 'dialog' as const;
}

/** A bottom sheet with a controller; its content sits inside the safe area. */
export abstract class BaseBottomDialog<C extends BaseController = BaseController> extends DialogWithController<C> {
  readonly dialogKind = 'sheet' as const;
}

/** A centred dialog without a controller and without a back-key guard. */
export abstract class BaseDialogNoController {
  readonly dialogKind = 'plain' as const;
  abstract initWidget(): ReactNode;
}

export type DialogObject = BaseDialog | BaseBottomDialog | BaseDialogNoController;

export function isDialogObject(v: unknown): v is DialogObject {
  return v instanceof DialogWithController || v instanceof BaseDialogNoController;
}

const ControlledDialogHost = observer(function ControlledDialogHost({ dialog }: { dialog: DialogWithController<BaseController> }) {
  const entry = useEntry();
  const app = useApp();
  useState(() => dialog.ensureBuilt(entry, app));
  useBackHandler(() => {
    if (!dialog.interceptBack()) return false;
    dialog.clickBackBtn();
    return true;
  });
  if (dialog instanceof BaseBottomDialog) dialog.controller.ctx = controllerContext(entry, app);
  return <>{dialog.initWidget()}</>;
});

const PlainDialogHost = observer(function PlainDialogHost({ dialog }: { dialog: BaseDialogNoController }) {
  return <>{dialog.initWidget()}</>;
});

/** Turns a dialog object into the view its entry renders. */
export function dialogView(view: ReactNode | DialogObject): ReactNode {
  if (view instanceof DialogWithController) return <ControlledDialogHost dialog={view} />;
  if (view instanceof BaseDialogNoController) return <PlainDialogHost dialog={view} />;
  return view;
}
