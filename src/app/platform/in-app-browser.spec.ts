/*
 * Checks how the comma-separated option text becomes the in-app browser's settings, and the
 * parsing beneath it. The rows cover the three toolbar kinds; in the sportsbook row the blank
 * toolbar wins although hidenavigationbuttons=yes alone would give 'compact'. Options left out
 * count too: without hardwareback, native navigation stays on, as only 'no' turns it off.
 */
import { nativeBrowserSettings, parseBrowserOptions } from './in-app-browser';

describe('in-app browser options', () => {
  it.each([
    [
      'a game: no address bar, a "< back" close button, no navigation buttons, no hardware back inside',
      'location=no,footer=no,hardwareback=no,hidenavigationbuttons=yes,closebuttoncaption=< back',
      {
        toolbarType: 'compact',
        visibleTitle: false,
        showArrow: true,
        activeNativeNavigationForWebview: false,
        enableZoom: false,
      },
    ],
    [
      'the sportsbook: full screen without any toolbar',
      'location=no,footer=no,toolbar=no,hardwareback=no,hidenavigationbuttons=yes,fullscreen=yes',
      {
        toolbarType: 'blank',
        visibleTitle: false,
        showArrow: false,
        activeNativeNavigationForWebview: false,
        enableZoom: false,
      },
    ],
    [
      'an outside page: address shown, zoomable, navigation kept',
      'location=yes,enableviewportscale=yes',
      {
        toolbarType: 'navigation',
        visibleTitle: true,
        showArrow: false,
        activeNativeNavigationForWebview: true,
        enableZoom: true,
      },
    ],
  ])('%s', (_t, text, settings) => {
    expect(nativeBrowserSettings(text)).toEqual(settings);
  });

  it('reads names in any case and keeps values as written', () => {
    // 'broken' has no equals sign and is dropped. Spaces around a name or value are trimmed, while
    // the one inside '< back' stays.
    expect(parseBrowserOptions('Location=no, closebuttoncaption=< back,broken')).toEqual({
      location: 'no',
      closebuttoncaption: '< back',
    });
  });
});
