// The customer record's hand-overs, shared by every screen that applies them: the start-up read,
// the fill after a login, a code verification or a profile refresh, and the reset on logout or
// account deletion. The shared fields and the store keys always change together, and the password
// rests only in the protected store.
import { getKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { getProtectedStore, type ProtectedStore } from '../platform/protected_store';
import { child, innerText, type XmlElement } from '../platform/xml';
import { Logger } from '../platform/logger';
import {
  CommonConstants,
  CUSTOMER_KEYS,
  StoreKeys,
  type CustomerKey,
  type CustomerRecord,
} from './common_constance';
import { clearRecentSearches } from './recent_searches';

interface CustomerStores {
  prefs: KeyValueStore;
  protectedStore: ProtectedStore;
}

async function defaultStores(): Promise<CustomerStores> {
  return { prefs: await getKeyValueStore(), protectedStore: getProtectedStore() };
}

function absentValue(key: CustomerKey): string {
  return key === 'CUST_ID' ? '0' : '';
}

function guestRecord(): CustomerRecord {
  const record = {} as CustomerRecord;
  for (const key of CUSTOMER_KEYS) record[key] = absentValue(key);
  return record;
}

/**
 * The stored record in start-up order; an absent key reads "0" for the id and "" otherwise. A
 * key-value entry that cannot be read counts as absent, so the start goes on. When the protected
 * store cannot be read (blocked storage, a locked keystore), the app starts as a guest: a customer
 * without the password would send requests the service refuses. Nothing stored is removed.
 */
export async function readStoredCustomerRecord(stores?: CustomerStores): Promise<CustomerRecord> {
  const { prefs, protectedStore } = stores ?? (await defaultStores());
  // Read side by side: the start's first request waits for the record.
  const values = await Promise.all(
    CUSTOMER_KEYS.filter((key) => key !== 'CUST_PASSWORD').map(async (key) => {
      try {
        return [key, await prefs.getString(StoreKeys[key])] as const;
      } catch {
        return [key, null] as const;
      }
    }),
  );
  const record = {} as CustomerRecord;
  for (const [key, value] of values) record[key] = value ?? absentValue(key);
  // A guest has no password to read: the protected store (a database to open in a browser) is
  // left alone on a guest's start.
  if (record.CUST_ID === absentValue('CUST_ID')) {
    record.CUST_PASSWORD = absentValue('CUST_PASSWORD');
    return record;
  }
  try {
    record.CUST_PASSWORD =
      (await protectedStore.get(StoreKeys.CUST_PASSWORD)) ?? absentValue('CUST_PASSWORD');
  } catch (e) {
    Logger.log('  onError:::protectedStore===>' + String(e));
    return guestRecord();
  }
  return record;
}

export function applyCustomerRecord(record: CustomerRecord): void {
  for (const key of CUSTOMER_KEYS) CommonConstants[key] = record[key];
}

/** Login, code verification, profile refresh: the shared fields and the store keys together. */
export async function storeCustomerRecord(record: CustomerRecord, stores?: CustomerStores): Promise<void> {
  applyCustomerRecord(record);
  const { prefs, protectedStore } = stores ?? (await defaultStores());
  await Promise.all(
    CUSTOMER_KEYS.map((key) =>
      key === 'CUST_PASSWORD'
        ? protectedStore.set(StoreKeys.CUST_PASSWORD, record[key])
        : prefs.setString(StoreKeys[key], record[key]),
    ),
  );
}

/** Writes each field to its key (the password to the protected store); a failed write is logged. */
async function writeFields(fields: Partial<CustomerRecord>, stores: CustomerStores): Promise<void> {
  const { prefs, protectedStore } = stores;
  const writes = (Object.keys(fields) as CustomerKey[]).map((key) =>
    key === 'CUST_PASSWORD'
      ? protectedStore.set(StoreKeys.CUST_PASSWORD, fields[key]!)
      : prefs.setString(StoreKeys[key], fields[key]!),
  );
  for (const r of await Promise.allSettled(writes)) {
    if (r.status === 'rejected') Logger.log('  onError:::customer record write===>' + String(r.reason));
  }
}

/**
 * Logout and account deletion: the nine customer keys, the stored version code and the recent
 * searches go; then the id is "0" (a guest) and the other eight fields "". A removal that fails is
 * logged and the fields are reset all the same, so the customer is logged out in any case.
 */
export async function clearCustomerRecord(stores?: CustomerStores | Promise<CustomerStores>): Promise<void> {
  const { prefs, protectedStore } = (await stores) ?? (await defaultStores());
  const removals = await Promise.allSettled([
    ...CUSTOMER_KEYS.map((key) =>
      key === 'CUST_PASSWORD' ? protectedStore.remove(StoreKeys.CUST_PASSWORD) : prefs.remove(StoreKeys[key]),
    ),
    prefs.remove(StoreKeys.UPDATE_APP_VERSION_CODE),
    clearRecentSearches(prefs),
  ]);
  for (const r of removals) {
    if (r.status === 'rejected') Logger.log('  onError:::customer record remove===>' + String(r.reason));
  }
  for (const key of CUSTOMER_KEYS) CommonConstants[key] = absentValue(key);
}

/** The three replies that carry a customer. */
export type CustomerFill = 'login' | 'verification' | 'profile';

/**
 * Where each fill takes each field from: the children of the customer element, the one that wins
 * first. A field whose children are all absent stays as it is; a present child with empty text
 * empties the field.
 */
const CUSTOMER_FILL_SOURCES: Readonly<
  Record<CustomerFill, Readonly<Record<CustomerKey, readonly string[]>>>
> = {
  // The one-time-code reply (`GetDetails`).
  login: {
    CUST_ID: ['CustID'],
    CUST_NAME: ['CustName'],
    CUST_LAST_NAME: ['CustLastName', 'LastName'],
    CUST_EMAIL: ['CustEmail'],
    CUST_PHONE: ['CustMobile'],
    CUST_PASSWORD: ['CustPassword'],
    CUST_DOB: ['CustBOD', 'DOB', 'CustDOB'],
    CUST_GENDER: ['CustGender'],
    CUST_AGE: ['Age'],
  },
  // The password login after a verified code (`LoginDetails`).
  verification: {
    CUST_ID: ['CustID'],
    CUST_NAME: ['CustName'],
    CUST_LAST_NAME: ['LastName'],
    CUST_EMAIL: ['CustEmail'],
    CUST_PHONE: ['CustMobile'],
    CUST_PASSWORD: ['CustPassword'],
    CUST_DOB: ['CustDOB', 'DOB'],
    CUST_GENDER: ['CustGender'],
    CUST_AGE: ['Age'],
  },
  // The profile update (`Table1`).
  profile: {
    CUST_ID: ['CustID'],
    CUST_NAME: ['CustName'],
    CUST_LAST_NAME: ['CustLastName'],
    CUST_EMAIL: ['CustEmail'],
    CUST_PHONE: ['CustMobile'],
    CUST_PASSWORD: ['CustPassword'],
    CUST_DOB: ['DOB'],
    CUST_GENDER: ['CustGender'],
    CUST_AGE: ['Age'],
  },
};

/**
 * The fields a fill sets from a customer element, texts verbatim. An element without a customer id
 * (absent or blank) fills nothing: an empty id would count as logged in with no account.
 */
function customerFieldsFrom(kind: CustomerFill, element: XmlElement): Partial<CustomerRecord> | null {
  const id = child(element, 'CustID');
  if (!id || innerText(id).trim() === '') return null;
  const fields: Partial<CustomerRecord> = {};
  for (const key of CUSTOMER_KEYS) {
    const source = CUSTOMER_FILL_SOURCES[kind][key].map((name) => child(element, name)).find((c) => c);
    if (source) fields[key] = innerText(source);
  }
  return fields;
}

/**
 * A fill (`setDataFromApi` of the login, verification and profile screens): the shared fields are
 * set at once, before the caller replaces the stack with the dashboard; the store keys follow.
 */
export async function fillCustomerRecord(
  kind: CustomerFill,
  element: XmlElement,
  stores?: CustomerStores | Promise<CustomerStores>,
): Promise<void> {
  const fields = customerFieldsFrom(kind, element);
  if (!fields) {
    Logger.log(`  onError:::setDataFromApi(${kind})===>no customer id in the reply`);
    return;
  }
  for (const key of Object.keys(fields) as CustomerKey[]) CommonConstants[key] = fields[key]!;
  if (kind !== 'profile') {
    Logger.log('USER_ID====>' + CommonConstants.CUST_ID);
    Logger.log('USER_NAME====>' + CommonConstants.CUST_NAME);
    Logger.log('USER_EMAIL====>' + CommonConstants.CUST_EMAIL);
    Logger.log('USER_PHONE====>' + CommonConstants.CUST_PHONE);
  }
  await writeFields(fields, (await stores) ?? (await defaultStores()));
}
