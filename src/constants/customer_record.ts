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

/**
 * The stored record in start-up order; an absent key reads "0" for the id and "" otherwise. A value
 * that cannot be read counts as absent, so the start goes on.
 */
export async function readStoredCustomerRecord(stores?: CustomerStores): Promise<CustomerRecord> {
  const { prefs, protectedStore } = stores ?? (await defaultStores());
  const record = {} as CustomerRecord;
  for (const key of CUSTOMER_KEYS) {
    let value: string | null;
    try {
      value =
        key === 'CUST_PASSWORD'
          ? await protectedStore.get(StoreKeys.CUST_PASSWORD)
          : await prefs.getString(StoreKeys[key]);
    } catch {
      value = null;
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
