// The sandbox's seeded customer 1001, as the login screens store the record.
import type { CustomerRecord } from '../constants/common_constance';

export const ASHA: CustomerRecord = {
  CUST_ID: '1001',
  CUST_NAME: 'Asha',
  CUST_LAST_NAME: 'Mehta',
  CUST_EMAIL: 'asha@example.com',
  CUST_PHONE: '9876500001',
  CUST_PASSWORD: 'asha-pass-1',
  CUST_AGE: '36',
  CUST_GENDER: 'Female',
  CUST_DOB: '12-04-1990',
};
