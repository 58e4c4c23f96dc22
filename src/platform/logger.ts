// The app's one logger. A store build prints nothing; every other build prints to the console, but
// first takes out what must never reach a log: SOAP envelopes and other XML documents, the values of
// password, code and key fields, and every secret the app holds at the moment (the service key, the
// customer's password, a one-time code or registration password a screen holds). It sits with the
// platform, below every other layer: the layers above tell it their secrets.
import { settings } from '../settings';

const SECRET_FIELD = String.raw`(?:Cust)?Password|UserPwd|VerifyCall|STR_KEY|str_Key|VerificationCode1?|OTP|ENTERED_PASSWORD`;
// A whole XML document or envelope, from its first tag to the last closing tag.
const XML_DOCUMENT = /<(\?xml|([A-Za-z][\w.-]*:)?Envelope\b)[\s\S]*?(<\/([A-Za-z][\w.-]*:)?Envelope>|$)/g;
// <Password>x</Password>, <ns:VerificationCode1>x</ns:VerificationCode1>
const SECRET_ELEMENT = new RegExp(`(<([\\w.-]+:)?(${SECRET_FIELD})>)[^<]*(</)`, 'g');
// Password=x, "OTP": "x", VerificationCode1: x
const SECRET_PAIR = new RegExp(`(\\b(${SECRET_FIELD})\\b["']?\\s*[:=]+>?\\s*["']?)[^\\s"',;&}<]+`, 'g');

const held = new Set<string>();

/**
 * Marks a value as a secret until the returned release runs: the logger never prints it. Screens
 * that hold a one-time code or a registration password in memory register it here.
 */
export function holdSecret(value: string): () => void {
  if (value === '') return () => {};
  held.add(value);
  return () => held.delete(value);
}

const sources: (() => readonly string[])[] = [];

/** Adds secrets that change while the app runs (the customer's password): read at every line. */
export function addSecretSource(source: () => readonly string[]): void {
  sources.push(source);
}

function currentSecrets(): string[] {
  const out = [
    ...held,
    ...sources.flatMap((source) => source()),
    settings.verifyKeyAndroid,
    settings.verifyKeyOther,
  ];
  // Longest first, so a secret that contains another goes whole. Very short values (a one-digit
  // text) would blank out ordinary words.
  return out.filter((s) => s.length >= 4).sort((a, b) => b.length - a.length);
}

/** The text as the logger prints it. */
export function redact(text: string): string {
  let out = text.replace(XML_DOCUMENT, '[xml]');
  out = out.replace(SECRET_ELEMENT, '$1***$4').replace(SECRET_PAIR, '$1***');
  for (const secret of currentSecrets()) out = out.split(secret).join('***');
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

type LogSink = (level: 'log' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

let sink: LogSink | null = settings.releaseBuild ? null : consoleSink;

/** Replaces where lines go (tests); null silences the logger, as in a store build. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export class Logger {
  private constructor() {}

  static log(...parts: unknown[]): void {
    sink?.('log', redact(parts.map(describe).join(' ')));
  }

  static error(...parts: unknown[]): void {
    sink?.('error', redact(parts.map(describe).join(' ')));
  }
}
