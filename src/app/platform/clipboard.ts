import { Injectable, inject } from '@angular/core';
import { isNativeShell } from './native-shell';
import { PlatformService } from './platform.service';

/** Puts a text field's current text on the device's clipboard. */
export abstract class ClipboardAdapter {
  /** Answers whether the copy went through; callers may ignore it. */
  abstract copyFrom(field: HTMLInputElement | HTMLTextAreaElement): Promise<boolean>;
}

/**
 * The browser's clipboard where the page may use it; otherwise the field's text
 * is selected and the copy command runs. Apple web views copy only a document
 * range that is the window's one selection, with the field's own selection set too.
 */
export class WebClipboard extends ClipboardAdapter {
  constructor(readonly appleDevice: () => boolean) {
    super();
  }

  async copyFrom(field: HTMLInputElement | HTMLTextAreaElement): Promise<boolean> {
    const text = field.value;
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // No permission, or not a secure page: the copy command may still work.
      }
    }
    return this.copyBySelection(field);
  }

  copyBySelection(field: HTMLInputElement | HTMLTextAreaElement): boolean {
    if (this.appleDevice()) {
      const range = document.createRange();
      range.selectNodeContents(field);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      field.setSelectionRange(0, 999999);
    } else {
      field.select();
    }
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    }
  }
}

export class NativeClipboard extends ClipboardAdapter {
  async copyFrom(field: HTMLInputElement | HTMLTextAreaElement): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: field.value });
      return true;
    } catch {
      return false;
    }
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => {
    if (isNativeShell()) return new NativeClipboard();
    const platform = inject(PlatformService);
    return new WebClipboard(() => platform.isAppleDevice());
  },
})
export abstract class ClipboardService extends ClipboardAdapter {}

export class FakeClipboard extends ClipboardAdapter {
  copied: string[] = [];
  copyFrom(field: HTMLInputElement | HTMLTextAreaElement): Promise<boolean> {
    this.copied.push(field.value);
    return Promise.resolve(true);
  }
}
