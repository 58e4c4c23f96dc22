// The shared checks of typed text: the e-mail test of the forms, and what of a typed text a
// request can carry.
import { xmlCharactersOnly } from '../api/soap/envelope';

// The shared e-mail test of the forms: the whole text must match (case-sensitive, one line).
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text, exactly as given, is an e-mail address. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * A typed or pasted text without the characters that no request can carry (control characters such
 * as NUL or ESC, which XML cannot hold). A field drops them as they come: they are invisible, so a
 * customer could not find them to take them out, and what the customer sees is what is sent.
 */
export function typeableText(text: string): string {
  return xmlCharactersOnly(text);
}
