import { xmlCharactersOnly } from '../api/soap/envelope';

// The shared e-mail test of the forms: the whole text must match (case-sensitive, one line).
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text, exactly as given, is an e-mail address. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * What a form field keeps of a typed or pasted text: every character a request can carry. Control
 * characters (NUL, ESC, backspace...) and the rest of what XML cannot hold are left out where they
 * are typed, so what the customer sees is what is sent.
 */
export function typedText(text: string): string {
  return xmlCharactersOnly(text);
}
