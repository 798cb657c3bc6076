import { registerDevPlatform } from '../devPlatform';

export interface PickOptions {
  /** The accept list of the input, e.g. "image/*,video/*". */
  accept: string;
  multiple: boolean;
  /** Opens the camera where the platform has one ("environment": the back camera). */
  capture?: 'environment' | 'user';
}

/**
 * The system's pickers: the album and the camera through a file input. Resolves
 * with the chosen files, or [] when the user closes the picker without a choice.
 * The input lives in the document while the picker is open (data-testid
 * "media-file-input"), so a flow can also fill it directly.
 */
export interface FilePickerAdapter {
  pick(opts: PickOptions): Promise<File[]>;
}

export const inputFilePicker: FilePickerAdapter = {
  pick(opts) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.accept;
      input.multiple = opts.multiple;
      if (opts.capture) input.setAttribute('capture', opts.capture);
      input.dataset.testid = 'media-file-input';
      input.style.display = 'none';
      let done = false;
      const finish = (picked: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: FilePickerAdapter = inputFilePicker;

export const FilePicker = {
  get adapter(): FilePickerAdapter {
    return current;
  },
  /** Replaces the picker (a native one, or a scripted one in tests). */
  use(adapter: FilePickerAdapter): void {
    current = adapter;
  },
  pick: (opts: PickOptions): Promise<File[]> => current.pick(opts),
};

registerDevPlatform('picker', FilePicker);
