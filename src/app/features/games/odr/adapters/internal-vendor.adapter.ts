/*
 * Starts a game by injecting scripts into the page open in the in-app browser, in a fixed order:
 * the optional compatibility script, the game's own script from the local server, the runner from
 * a listed game host, then a call of runGame. The launch returns the browser at once and the chain
 * goes on in the background, where each step waits for the one before. A compatibility script that
 * fails its check, or a host that is not listed, ends the chain before runGame.
 */
import { Injectable } from '@angular/core';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { LaunchRequest, WindowStrategy } from '../odr.models';
import { VendorAdapterBase } from './vendor-adapter.base';

/** Settings: where the older web views' compatibility script is, and its SHA-256 (hex). */
export const COMPAT_SCRIPT_URL = 'ODR_COMPAT_SCRIPT_URL';
export const COMPAT_SCRIPT_SHA256 = 'ODR_COMPAT_SCRIPT_SHA256';
/** Environment file: the operator's game hosts whose runner may be loaded. */
export const GAME_HOSTS = 'game_hosts';

const VIEWPORT =
  'user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, shrink-to-fit=no, viewport-fit=cover';

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Each byte becomes two digits, so 10 gives 0a; without the padding the text could be shorter
  // than the 64 digits of a digest and never match.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The operator's own HTML5 games, and every vendor without an adapter of its own. */
@Injectable({ providedIn: 'root' })
export class InternalVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'internal';
  protected readonly logPrefix = 'internal: games/get-vendor-credentials error: ';
  protected readonly requiredFields = ['gamerequest', 'config'];

  windowStrategy(): WindowStrategy {
    return 'inappbrowser';
  }

  override launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef {
    // Shallow copies, so the changes below stay out of the caller's request.
    const gamerequest = { ...((request['gamerequest'] as Record<string, unknown>) ?? {}) };
    const config = { ...((request['config'] as Record<string, unknown>) ?? {}) };
    const settings = (request['settings'] as Record<string, unknown>) ?? {};
    // Read before the next line replaces it: the page gets the local server as its base, while the
    // runner's address is built from this host.
    const host = String(config['HTML5_BASEURL'] ?? '');
    config['HTML5_BASEURL'] = this.odr.localServer();
    const extra = request.ODR?.extra_launch_data;
    // null rather than undefined, because JSON.stringify would drop an undefined property and the
    // page would not see the key.
    gamerequest['extra_launch_data'] = extra ?? null;
    this.logger.log('launchODR');
    const skin = this.skinPath(extra);
    const gameJs = this.local(
      '/games/' + encodeURIComponent(String(gamerequest['gameTypeId'] ?? '')) + skin + '/game.js',
    );
    void (async () => {
      if (!(await this.runCompatScript(browser))) return;
      await browser.injectScriptFile(gameJs);
      const runner = this.trustedRunner(host);
      if (!runner) {
        this.logger.warn(
          'internal: the game host is not on the list of game hosts; nothing runs',
          host,
        );
        return;
      }
      await browser.injectScriptFile(runner);
      // Each of the three arguments is stringified twice: once into JSON text, once more into a
      // quoted script literal, so runGame receives strings, not objects. An existing viewport tag
      // is kept and only gains viewport-fit=cover when it lacks it.
      await browser.executeScript(
        'document.body.style.fontSize = "24px";' +
          'var vp = document.querySelector("meta[name=viewport]");' +
          'if (!vp) { vp = document.createElement("meta"); vp.name = "viewport"; vp.content = ' +
          JSON.stringify(VIEWPORT) +
          '; document.head.appendChild(vp); }' +
          ' else if ((vp.content || "").indexOf("viewport-fit=cover") < 0) { vp.content += ", viewport-fit=cover"; }' +
          'runGame(' +
          [gamerequest, config, settings].map((v) => JSON.stringify(JSON.stringify(v))).join(', ') +
          ', ' +
          JSON.stringify(config['FEATURE_GAME_RESIZE_STRATEGY'] ?? null) +
          ');',
      );
    })().catch((e) => this.logger.log('internal: launch failed', e));
    return browser;
  }

  /** "/mobile" only for a game that says it has a mobile skin. */
  skinPath(extra: string | null | undefined): string {
    if (!extra) return '/web';
    try {
      const data = JSON.parse(extra) as { hasMobileSkin?: unknown };
      // Only the text 1 selects the mobile skin; the number 1 gives /web.
      if (data?.hasMobileSkin !== undefined) return data.hasMobileSkin === '1' ? '/mobile' : '/web';
    } catch {
      this.logger.log('internal: extra_launch_data is not JSON');
    }
    return '/web';
  }

  /** The runner only from an https game host that the environment file names. */
  trustedRunner(host: string): string | undefined {
    const listed = (this.config.getEnv() as unknown as Record<string, unknown>)?.[GAME_HOSTS];
    const hosts = Array.isArray(listed)
      ? listed.filter((h): h is string => typeof h === 'string')
      : [];
    let url: URL;
    try {
      url = new URL(host);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:') return undefined;
    const trusted = hosts.some((h) => {
      try {
        // Origins compare scheme, host and port and ignore the path, so a listed host also covers
        // a base address in one of its folders.
        return new URL(h).origin === url.origin;
      } catch {
        // One malformed entry is passed over and the others still count.
        return false;
      }
    });
    return trusted ? host.replace(/\/+$/, '') + '/rungame.js' : undefined;
  }

  /** Runs the compatibility script when one is set; its content must match the set digest. */
  private async runCompatScript(browser: InAppBrowserRef): Promise<boolean> {
    const address = this.config.get(COMPAT_SCRIPT_URL);
    if (!address) return true;
    const expected = (this.config.get(COMPAT_SCRIPT_SHA256) ?? '').toLowerCase();
    let text: string;
    try {
      const res = await fetch(address);
      text = await res.text();
    } catch (e) {
      this.logger.warn('internal: the compatibility script could not be fetched', e);
      return false;
    }
    // A script without a digest counts as a mismatch. fetch does not reject on an HTTP error
    // status, so the text of an error page gets this far and is stopped by the comparison.
    if (!expected || (await sha256Hex(text)) !== expected) {
      this.logger.warn(
        'internal: the compatibility script does not match its digest; nothing runs',
      );
      return false;
    }
    await browser.executeScript(text);
    return true;
  }
}
