// The customer record's hand-overs, shared by every screen that applies them: the start-up read,
// the fill after a login, a code verification or a profile refresh, and the reset on logout or
// account deletion. The shared fields and the store keys always change together, and the password
// rests only in the protected store.
import { getKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { getProtectedStore, type ProtectedStore } from '../platform/protected_store';
import {
  CommonConstants,
  CUSTOMER_KEYS,
  StoreKeys,
  type CustomerKey,
  type CustomerRecord,
} from './common_constance';

export interface CustomerStores {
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
  const record = {} as CustomerRecord;
  for (const key of CUSTOMER_KEYS) {
    let value: string | null;
    if (key === 'CUST_PASSWORD') {
      try {
        value = await protectedStore.get(StoreKeys.CUST_PASSWORD);
      } catch (e) {
        console.log('  onError:::protectedStore===>' + String(e));
        return guestRecord();
      }
    } else {
      try {
        value = await prefs.getString(StoreKeys[key]);
      } catch {
        value = null;
      }
    }
    record[key] = value ?? absentValue(key);
  }
  return record;
}

/** Copies a record into the shared fields. */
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

/**
 * Logout and account deletion: the nine customer keys, the stored version code and the recent
 * searches go; then the id is "0" (a guest) and the other eight fields "".
 */
export async function clearCustomerRecord(stores?: CustomerStores): Promise<void> {
  const { prefs, protectedStore } = stores ?? (await defaultStores());
  await Promise.all([
    ...CUSTOMER_KEYS.map((key) =>
      key === 'CUST_PASSWORD' ? protectedStore.remove(StoreKeys.CUST_PASSWORD) : prefs.remove(StoreKeys[key]),
    ),
    prefs.remove(StoreKeys.UPDATE_APP_VERSION_CODE),
    prefs.remove(StoreKeys.RECENT_SEARCH),
  ]);
  for (const key of CUSTOMER_KEYS) CommonConstants[key] = absentValue(key);
}
