// What the login screen's one field holds: a mobile number, an e-mail address or neither.
import { validateEmail } from '../../utils/validators';

type LoginEntry = 'mobile' | 'email' | null;

/** How an entry is sent: exactly 10 characters as typed is a mobile number, else a trimmed e-mail test. */
export function classifyLoginEntry(text: string): LoginEntry {
  if (text.length === 10) return 'mobile';
  if (validateEmail(text.trim())) return 'email';
  return null;
}
