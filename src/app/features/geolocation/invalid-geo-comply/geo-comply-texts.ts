/*
 * Turns the status of a failed check into the message blocks and flags that the failure page
 * shows. readFailure takes exactly one branch, by error code first and by reason after that: store
 * links, desktop download, blocked software or friendly texts. The helpers look up texts by key
 * and pull software names out of the XML details. Nothing is kept between calls, and lists from
 * the shared table are copied before they go into a view.
 */
import { GeoComplyStatus } from '../geo.models';

/** One piece of the formatted message; outside text only ever lands in `text`. */
export type MessageBlock = { kind: 'p' | 'h'; text: string } | { kind: 'br' };

const p = (text: string): MessageBlock => ({ kind: 'p', text });
const h = (text: string): MessageBlock => ({ kind: 'h', text });

/**
 * Used both as the text for the 'boundary' reason and as the addition to a reason the table does
 * not know.
 */
const BOUNDARY = p(
  'We have detected that you are attempting to wager from Ontario. You should immediately cease and desist from attempting to wager from Ontario. We have retained your user information and future attempts could result in an enforcement action.',
);
const DOWNLOAD = 'Please download and install the Player Location Check software.';

/** The friendly texts by reason or code. */
export const friendlyGeoComplyCodes: Readonly<Record<string, readonly MessageBlock[]>> = {
  boundary: [BOUNDARY],
  timeout: [
    p(
      'Due to connection issue geolocation could not be run at this time.  Please try again later.',
    ),
  ],
  612: [p(DOWNLOAD)],
  615: [p('Current Player Location plug-in is out of date.'), p(DOWNLOAD)],
  adb_connection: [
    p(
      'For Security purposes, you are required to remove ADB (Android Debug Bridge) connection. Please disable, then try again.',
    ),
  ],
  min_loc_number: [
    p(
      'More location data is needed to confirm you\'re in a permitted area. Mobile data connection: Please make sure "High Accuracy" Location Services are enabled. WIFI connection: make sure your device is in range of multiple wireless connections. Please address items above, then try again.',
    ),
  ],
  oobee_match_ips: [
    p(
      'There is a problem retrieving your data. Please Disable the Private Relay feature in the iCloud Settings or use a different Browser and try again.',
    ),
  ],
};

/** The distinct `display_name`s of the blocked software, in document order. */
export function blockedSoftwareNames(details: string | null | undefined): string[] {
  if (!details) return [];
  const doc = new DOMParser().parseFromString(details, 'application/xml');
  // A browser's DOMParser does not throw on malformed XML but returns a document with a
  // parsererror element, so broken details count as no names.
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  const names: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('software'))) {
    const name = el.getAttribute('display_name');
    // An element without display_name is skipped, and a repeated name keeps its first place.
    if (name !== null && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * With no names the heading and the general request remain, so unreadable details still give a
 * usable message.
 */
export function blockedSoftwareMessage(names: readonly string[]): MessageBlock[] {
  return [
    h('Remote Desktop Software Detected'),
    { kind: 'br' },
    p("For security purposes, you're required to disable prohibited software."),
    ...names.map((name) => h('Please disable ' + name + ', then try again.')),
  ];
}

/**
 * 'other' stands for a system that gets no download.
 */
export type DesktopSystem = 'windows' | 'mac' | 'other';

export interface FailureView {
  message: MessageBlock[];
  /** The desktop download block. */
  download: boolean;
  androidStoreLink: boolean;
  iosStoreLink: boolean;
}

/**
 * The own-property check matters because the key can come from outside: 'toString' would otherwise
 * find the function inherited from Object instead of undefined.
 */
function friendly(key: string): readonly MessageBlock[] | undefined {
  return Object.hasOwn(friendlyGeoComplyCodes, key) ? friendlyGeoComplyCodes[key] : undefined;
}

/** Reads a failed check's status into what the failure page shows. */
export function readFailure(
  status: GeoComplyStatus,
  system: { android: boolean; ios: boolean; desktop: DesktopSystem },
): FailureView {
  const view: FailureView = {
    message: [],
    download: false,
    androidStoreLink: false,
    iosStoreLink: false,
  };
  // 'timeout, adb_connection' becomes two reasons without the blank. A null or empty message gives
  // no reasons, while splitting an empty string would give one empty reason.
  const reasons =
    typeof status.error_message === 'string' && status.error_message !== ''
      ? status.error_message.split(',').map((r) => r.trim())
      : [];
  const code = status.error_code;
  // The codes are tested before the reasons, so for 103, 612 and 615 the message stays empty
  // whatever the status says.
  if (code === 103) {
    view.androidStoreLink = system.android;
    // Android wins if both flags are set, so at most one store link shows.
    view.iosStoreLink = !system.android && system.ios;
  } else if (code === 612 || code === 615) {
    view.download = system.desktop !== 'other';
  } else if (reasons.includes('blocked_software')) {
    view.message = blockedSoftwareMessage(blockedSoftwareNames(status.error_details));
  } else if (code !== 0 && friendly(String(code))) {
    view.message = [...(friendly(String(code)) ?? [])];
  } else if (reasons.length > 0) {
    for (const reason of reasons) {
      // Each pass replaces the message instead of adding to it, so the last reason is the one
      // shown. For 'boundary,timeout' that is the timeout text; for 'somewhere_else' it is that
      // word followed by the Ontario text.
      view.message = [...(friendly(reason) ?? [p(reason), BOUNDARY])];
    }
  }
  return view;
}
