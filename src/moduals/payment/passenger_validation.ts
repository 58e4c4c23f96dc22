// The checks of the passenger form, in the order the customer is told about them.

import { validateEmail } from '../../utils/validators';

/** Name fields: "Name is invalid" below 2 characters. */
export function nameError(text: string): string | null {
  return [...text].length < 2 ? 'Name is invalid' : null;
}

/** A passenger's name goes into the order's list of names, whose items a comma separates. */
export function passengerNameError(text: string): string | null {
  return nameError(text) ?? (text.includes(',') ? 'Please write the name without a comma.' : null);
}

/** Age fields: a whole number above 0. */
export function ageError(text: string): string | null {
  return /^[0-9]+$/.test(text) && Number(text) > 0 ? null : 'Age should\nbe minimum\n1 year.';
}

/** The contact "Mobile No." field's own check. */
export function mobileFieldError(text: string): string | null {
  return text === '' ? 'Enter Mobile No. ' : null;
}

const TEN_DIGITS = /^[0-9]{10}$/;

interface ContactEntries {
  email: string;
  mobile: string;
  alternateMobile: string;
  /** Every seat's gender code of both legs: 0 none, 1 male, 2 female. */
  genders: readonly number[];
}

/** The first failing check of Continue after the fields' own checks, or null. */
export function contactError(c: ContactEntries): string | null {
  if (c.email === '') return 'Enter email';
  if (!validateEmail(c.email)) return 'Please enter valid email';
  if (c.mobile === '') return 'Enter mobile no.';
  if (!TEN_DIGITS.test(c.mobile)) return 'Please enter valid mobile no.';
  if (c.alternateMobile !== '' && !TEN_DIGITS.test(c.alternateMobile)) {
    return 'Please enter valid alternate mobile no.';
  }
  if (c.genders.some((g) => g === 0)) return 'Please enter gender.';
  return null;
}
