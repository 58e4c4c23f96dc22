// The sandbox's seeded customers. Accounts made by registration join them until a reset.
// These passwords exist only in the sandbox world; the app never holds a built-in one.

export interface SeedCustomer {
  CustID: string;
  CustName: string;
  LastName: string;
  CustEmail: string;
  CustMobile: string;
  CustPassword: string;
  CustGender: string;
  /** "dd-MM-yyyy" */
  DOB: string;
  Age: string;
}

export const SEED_CUSTOMERS: SeedCustomer[] = [
  {
    // Has upcoming, completed and cancelled bookings.
    CustID: '1001',
    CustName: 'Asha',
    LastName: 'Mehta',
    CustEmail: 'asha@example.com',
    CustMobile: '9876500001',
    CustPassword: 'asha-pass-1',
    CustGender: 'Female',
    DOB: '12-04-1990',
    Age: '36',
  },
  {
    // Has no bookings.
    CustID: '1002',
    CustName: 'Ravi',
    LastName: 'Shah',
    CustEmail: 'ravi@example.com',
    CustMobile: '9876500002',
    CustPassword: 'ravi-pass-2',
    CustGender: 'Male',
    DOB: '01-09-1985',
    Age: '41',
  },
];
