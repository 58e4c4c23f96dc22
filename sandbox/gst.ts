// GST registrations the sandbox's look-up knows, and the GST codes of the states it serves. Names
// are invented for the sandbox.
import { CITIES } from './world';

export interface GstRegistration {
  companyName: string;
  gstStatus: string;
  companyLegelName: string;
  gstNumber: string;
  taxPayerType: string;
  stateJurisdiction: string;
  centreJurisdiction: string;
  principal_place_business: string;
  gstRegistrationDate: string;
  gstUpdate: string;
  gstStateCode: string;
}

function registration(
  gstNumber: string,
  legalName: string,
  tradeName: string,
  stateCode: string,
  place: string,
  status = 'Active',
): GstRegistration {
  return {
    companyName: tradeName,
    gstStatus: status,
    companyLegelName: legalName,
    gstNumber,
    taxPayerType: 'Regular',
    stateJurisdiction: `State Tax Office, ${place}`,
    centreJurisdiction: `Central Tax Range, ${place}`,
    principal_place_business: `Plot 4, Sample Industrial Estate, ${place}`,
    gstRegistrationDate: '01/07/2017',
    gstUpdate: '15/03/2024',
    gstStateCode: stateCode,
  };
}

export const GST_REGISTRATIONS: GstRegistration[] = [
  registration('24AAACS1234F1Z5', 'Sandbox Traders Private Limited', 'Sandbox Traders', '24', 'Ahmedabad'),
  registration('27AABCE5678K1Z2', 'Example Logistics LLP', 'Example Logistics', '27', 'Pune'),
  // The state code comes with a leading zero; the app compares codes as numbers.
  registration('07AAFCD4321M1Z8', 'Placeholder Foods Private Limited', 'Placeholder Foods', '07', 'Delhi'),
  // A state the service has no row for.
  registration('38AAHCR9876Q1Z3', 'Northern Sample Works', 'Northern Sample Works', '38', 'Leh'),
  // Found, but cancelled: the look-up answers with status 0 and the details.
  registration(
    '29AAGCB1111B1Z0',
    'Closed Sample Company',
    'Closed Sample Company',
    '29',
    'Mysuru',
    'Cancelled',
  ),
];

/** The JSON text of the look-up's answer. */
export function gstLookupJson(number: string): string {
  const n = number.trim().toUpperCase();
  const found = GST_REGISTRATIONS.find((r) => r.gstNumber === n);
  if (!found) return JSON.stringify({ status: 0, data: [] });
  return JSON.stringify({ status: found.gstStatus === 'Active' ? 1 : 0, data: found });
}

const STATE_GST_CODES: Record<string, number> = {
  Gujarat: 24,
  Maharashtra: 27,
  Rajasthan: 8,
  'Madhya Pradesh': 23,
  Goa: 30,
  Karnataka: 29,
  Telangana: 36,
  'Tamil Nadu': 33,
  Delhi: 7,
};

/** One row per state of the world: its GST code and the service's own state id. */
export function gstStates(): { name: string; code: number; stateId: number }[] {
  const seen = new Map<string, number>();
  for (const c of CITIES) if (!seen.has(c.stateName)) seen.set(c.stateName, c.stateId);
  return [...seen].map(([name, stateId]) => ({ name, code: STATE_GST_CODES[name]!, stateId }));
}
