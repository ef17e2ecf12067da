import { Injectable, isDevMode } from '@angular/core';

export enum LogLevel {
  ERROR = 0,
  WARN = 1,
  INFO = 2,
  DEBUG = 3,
  LOG = 4,
}

/** The words of a field name: `confirmPassword`, `card_cvd`, `SSNValue` -> confirm|password ... */
function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([a-zA-Z])([0-9])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Secrets found anywhere in a field name, written together (`newpassword`) or apart
 * (`new_password`, `newPassword`). Short stems that hide inside plain words ("sin" in "business",
 * "ssn" in "classname", "pass" in "passed") are matched as whole words instead.
 */
const SECRET_IN_NAME =
  /passw|passwd|passcode|passphrase|csrf|xsrf|token|secret|cvv|cvd|cvc|answers?$|sessionid|sessid|socialinsurance|socialsecurity|(account|routing|transit|institution|card|bank)(num|(no|nr)$)/;
const SECRET_WORD = /^(pass|pwd|pin|pincode|ssn|sin|sinnumber|ssnnumber)$/;
/** Personal details (whole names): masked like secrets, so no log line identifies a player. */
const PERSONAL_KEYS =
  /^(email|emailconfirm|username|firstname|lastname|middlename|birthdate|dateofbirth|dob|dateofbirthyear|dateofbirthmonth|dateofbirthday|street|street2|city|postalcode|phonenumber|address|autosearch)$/;

function isMaskedName(name: string): boolean {
  const parts = words(name);
  const joined = parts.join('');
  return (
    SECRET_IN_NAME.test(joined) ||
    PERSONAL_KEYS.test(joined) ||
    parts.some((w) => SECRET_WORD.test(w))
  );
}

const normalName = (name: string) => words(name).join('');

const EMAIL_IN_TEXT = /[^\s@"'<>,;:()]+@[^\s@"'<>,;:()]+\.[a-z]{2,}/gi;
/** `name=value` pairs of a query or form text, and `"name": "value"` pairs of JSON text. */
const PAIR_IN_TEXT = /([A-Za-z0-9_.-]+)=([^&\s"'#;]*)/g;
const JSON_PAIR_IN_TEXT = /"([A-Za-z0-9_.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

function redactText(text: string): string {
  return text
    .replace(PAIR_IN_TEXT, (all, name: string, v: string) =>
      v && isMaskedName(name) ? `${name}=***` : all,
    )
    .replace(JSON_PAIR_IN_TEXT, (all, name: string, colon: string, v: string) =>
      v !== '""' && isMaskedName(name) ? `"${name}"${colon}"***"` : all,
    )
    .replace(EMAIL_IN_TEXT, '***@***');
}

/**
 * Copies a value for logging with every secret and personal field masked. Under a secret name a
 * group keeps its shape and every value in it is masked.
 */
export function redact(value: unknown, depth = 0, secret = false): unknown {
  // A flag (`hasSin`, `pinValidated`) tells nothing; an empty value shows that none was given.
  if (value == null || value === '' || typeof value === 'boolean') return value;
  if (secret && (typeof value !== 'object' || depth > 6)) return '***';
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, secret));
  // An error's name and message are not own enumerable fields: copied field by field it reads "{}".
  const fields: [string, unknown][] =
    value instanceof Error
      ? [
          ['name', value.name],
          ['message', value.message],
        ]
      : [];
  const out: Record<string, unknown> = {};
  for (const [k, v] of fields.concat(Object.entries(value))) {
    const personalGroup = !secret && typeof v === 'object' && PERSONAL_KEYS.test(normalName(k));
    out[k] = personalGroup && v !== null ? '***' : redact(v, depth + 1, secret || isMaskedName(k));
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
