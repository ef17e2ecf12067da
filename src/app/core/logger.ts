import { Injectable, isDevMode } from '@angular/core';

export enum LogLevel {
  ERROR = 0,
  WARN = 1,
  INFO = 2,
  DEBUG = 3,
  LOG = 4,
}

/** Field names whose values never reach a log line. */
const SECRET_KEYS =
  /^(password|pass|passwordconfirm|newpassword|oldpassword|secanswer|securityanswer|csrf|session_token|sessiontoken|stoken|token|cardnumber|card_number|cvv|cardcvd|pin|ssn|accountnumber|transitnumber)$/i;
/** Personal details: masked like secrets, so no log line identifies a player. */
const PERSONAL_KEYS =
  /^(email|emailconfirm|username|firstname|lastname|middlename|birthdate|dateofbirth|dob|dateofbirthyear|dateofbirthmonth|dateofbirthday|street|street2|city|postalcode|phonenumber|address|autosearch)$/i;
const EMAIL_IN_TEXT = /[^\s@"'<>,;:()]+@[^\s@"'<>,;:()]+\.[a-z]{2,}/gi;
const SECRET_IN_TEXT =
  /((?:password|secAnswer|securityAnswer|csrf|session_token|sessionToken|stoken|token|cardNumber|cvv|cardCvd|ssn|accountNumber|transitNumber)=)[^&\s"]*/gi;

/** Copies a value for logging with every secret and personal field masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.replace(SECRET_IN_TEXT, '$1***').replace(EMAIL_IN_TEXT, '***@***');
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const masked = SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k);
    out[k] = masked ? (v == null || v === '' ? v : '***') : redact(v, depth + 1);
  }
  return out;
}

const SINKS: Record<LogLevel, (...args: unknown[]) => void> = {
  [LogLevel.ERROR]: (...a) => console.error(...a),
  [LogLevel.WARN]: (...a) => console.warn(...a),
  [LogLevel.INFO]: (...a) => console.info(...a),
  [LogLevel.DEBUG]: (...a) => console.debug(...a),
  [LogLevel.LOG]: (...a) => console.log(...a),
};

/**
 * App-wide logger; writes every level at LOG, masking credentials and tokens. Outside development
 * the lines are handed to the console in a task of their own, in order: writing them (to an open
 * developer console above all) is not free, and start-up tasks are long enough without it.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  level: LogLevel = LogLevel.LOG;
  /** Whether lines wait for the next task; development writes them at once. */
  deferred = !isDevMode();
  private readonly waiting: [LogLevel, unknown[]][] = [];

  error(...args: unknown[]): void {
    this.write(LogLevel.ERROR, args);
  }
  warn(...args: unknown[]): void {
    this.write(LogLevel.WARN, args);
  }
  info(...args: unknown[]): void {
    this.write(LogLevel.INFO, args);
  }
  debug(...args: unknown[]): void {
    this.write(LogLevel.DEBUG, args);
  }
  log(...args: unknown[]): void {
    this.write(LogLevel.LOG, args);
  }

  private write(level: LogLevel, args: unknown[]): void {
    if (level > this.level) return;
    // Masked now: a value that changes later is logged as it was.
    const safe = args.map((a) => redact(a));
    if (!this.deferred) {
      SINKS[level](...safe);
      return;
    }
    this.waiting.push([level, safe]);
    if (this.waiting.length === 1) setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    for (const [level, safe] of this.waiting.splice(0)) SINKS[level](...safe);
  }
}
