/*
 * Maps popover names to loader functions. Each page is imported dynamically when its loader is
 * called, so this table does not pull the pages in itself. The keys are the names popovers are
 * opened by.
 */
import { PopoverLoaders } from '../core/popover-registry';

/** The popovers every area may open. */
export const SHARED_POPOVERS: PopoverLoaders = {
  PopoverContentPage: () =>
    import('./popovers/popover-content.page').then((m) => m.PopoverContentPage),
  PopoverEmptyPage: () => import('./popovers/popover-empty.page').then((m) => m.PopoverEmptyPage),
  PopoverWebview: () => import('./popovers/popover-webview.page').then((m) => m.PopoverWebview),
  PopoveriFrame: () => import('./popovers/popover-iframe.page').then((m) => m.PopoveriFrame),
};
