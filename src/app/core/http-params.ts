import { HttpParameterCodec, HttpParams } from '@angular/common/http';
import { RequestFields } from './models';

/** Standard URL encoding for every name and value (Angular's default leaves "+", "=", "&"-safe characters raw). */
export class StrictParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const CODEC = new StrictParamCodec();

/** Builds query or form parameters in field order; null and undefined fields are left out. */
export function toHttpParams(fields?: RequestFields | Record<string, unknown>): HttpParams {
  let params = new HttpParams({ encoder: CODEC });
  if (!fields) return params;
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    params = params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params;
}
