// The route arguments of the payment screens and their run-time checks, apart from the screens so
// the route table can check a push without loading them.
import type { PassengerModel } from '../../model/passenegr_details_model';

/** What passenger details hands to payment selection: the very lists it refills at every Continue. */
export interface PaymentSelectionArgs {
  PASSENGER_DETAILS_onward_MODEL_LIST: PassengerModel[];
  PASSENGER_DETAILS_RETURN_MODEL_LIST: PassengerModel[];
  passName: string;
  passEmail: string;
  passMobile: string;
  passAlternateMobile: string;
}

export function isPaymentSelectionArgs(args: unknown): boolean {
  if (args === null || typeof args !== 'object') return false;
  const a = args as Record<string, unknown>;
  return (
    Array.isArray(a.PASSENGER_DETAILS_onward_MODEL_LIST) &&
    Array.isArray(a.PASSENGER_DETAILS_RETURN_MODEL_LIST) &&
    ['passName', 'passEmail', 'passMobile', 'passAlternateMobile'].every((k) => typeof a[k] === 'string')
  );
}

/** The order reply's gateway address and order number, for the payment page. */
export interface PaymentScreenArgs {
  PGURL: string;
  OrderNo: string;
}

export function isPaymentScreenArgs(args: unknown): boolean {
  if (args === null || typeof args !== 'object') return false;
  const a = args as Record<string, unknown>;
  return typeof a.PGURL === 'string' && typeof a.OrderNo === 'string';
}
