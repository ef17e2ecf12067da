import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  take,
} from 'rxjs';
import { ServiceResponse } from '../../core/models';
import { WebserviceProvider } from '../../core/webservice.provider';

/** One suggestion of the address search. */
export interface AddressSuggestion {
  address: string;
  place_id: string;
}

export interface AddressComponent {
  types: string[];
  short_name: string;
  long_name: string;
}

/** The details of one suggested place, in the outside service's place-details shape. */
export interface AddressDetails {
  address_components?: AddressComponent[];
}

/** The address search pauses this long after the last keystroke before it asks. */
export const SEARCH_PAUSE_MS = 2000;

/** The address search of sign-up step two, on the web service's relay of the outside address service. */
@Injectable({ providedIn: 'root' })
export class AddressProvider {
  private readonly ws = inject(WebserviceProvider);

  /** Suggestions for a search text; nothing is asked for an empty text. */
  readonly completeAddress = (
    search: string | null | undefined,
  ): Observable<ServiceResponse<AddressSuggestion[]>> => {
    if (!search) return EMPTY;
    return this.ws
      .get<AddressSuggestion[]>('geolocation/complete-address', { search })
      .pipe(take(1));
  };

  /** The place's address parts; the token is sent whenever one is given, even empty. */
  readonly addressDetails = (
    place_id: string,
    csrf_token?: string | null,
  ): Observable<ServiceResponse<AddressDetails>> => {
    const params: Record<string, string> = { place_id };
    if (csrf_token !== undefined && csrf_token !== null) params['csrf_token'] = csrf_token;
    return this.ws.get<AddressDetails>('geolocation/address-details', params).pipe(take(1));
  };
}

/**
 * Suggestion lists for a stream of search texts: a text is asked for once it
 * stood unchanged for the pause, and only the newest text's answer counts. A
 * failed request drops that answer and the search goes on.
 */
export function addressSearch(
  texts: Observable<string>,
  complete: (search: string) => Observable<ServiceResponse<AddressSuggestion[]>>,
): Observable<AddressSuggestion[]> {
  return texts.pipe(
    distinctUntilChanged(),
    debounceTime(SEARCH_PAUSE_MS),
    switchMap((search) => complete(search).pipe(catchError(() => EMPTY))),
    map((answer) => answer.payload),
    filter((payload): payload is AddressSuggestion[] => Array.isArray(payload)),
  );
}

/** Which name of a component is read, by its first type, and which field it fills. */
export const ADDRESS_FIELDS: Readonly<
  Record<string, { name: 'short_name' | 'long_name'; field?: AddressField }>
> = {
  street_number: { name: 'short_name', field: 'street' },
  route: { name: 'long_name', field: 'street' },
  locality: { name: 'long_name', field: 'city' },
  administrative_area_level_1: { name: 'short_name', field: 'province' },
  country: { name: 'long_name' },
  postal_code: { name: 'short_name', field: 'postalCode' },
};

export type AddressField = 'street' | 'city' | 'province' | 'postalCode';

/**
 * The fields a place fills. The street is its parts in the answer's order,
 * each followed by a blank; the country is never taken from the answer.
 */
export function addressFill(
  details: AddressDetails | null | undefined,
): Partial<Record<AddressField, string>> {
  const fill: Partial<Record<AddressField, string>> = {};
  let street = '';
  for (const component of details?.address_components ?? []) {
    const entry = ADDRESS_FIELDS[component.types?.[0] ?? ''];
    if (!entry?.field) continue;
    const value = component[entry.name] ?? '';
    if (entry.field === 'street') {
      street += value + ' ';
      fill.street = street;
    } else {
      fill[entry.field] = value;
    }
  }
  return fill;
}
