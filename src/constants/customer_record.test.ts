import { describe, expect, it } from 'vitest';
import { CommonConstants, CUSTOMER_KEYS, StoreKeys, type CustomerRecord } from './common_constance';
import { clearCustomerRecord, readStoredCustomerRecord, storeCustomerRecord } from './customer_record';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore, type ProtectedStore } from '../platform/protected_store';

const ASHA: CustomerRecord = {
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

function stores() {
  return { prefs: new MemoryKeyValueStore(), protectedStore: new MemoryProtectedStore() };
}

describe('customer record hand-overs', () => {
  it('a fill sets the nine fields and keys together, the password only in the protected store', async () => {
    const s = stores();
    await storeCustomerRecord(ASHA, s);
    for (const key of CUSTOMER_KEYS) expect(CommonConstants[key]).toBe(ASHA[key]);
    expect(s.prefs.entries.get(StoreKeys.CUST_ID)).toBe('1001');
    expect(s.prefs.entries.has(StoreKeys.CUST_PASSWORD)).toBe(false);
    expect([...s.prefs.entries.values()]).not.toContain('asha-pass-1');
    expect(s.protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('asha-pass-1');
    expect(await readStoredCustomerRecord(s)).toEqual(ASHA);
  });

  it('a reset removes the customer keys, the version code and the recent searches, and keeps the city lists', async () => {
    const s = stores();
    await storeCustomerRecord(ASHA, s);
    for (const key of [
      StoreKeys.UPDATE_APP_VERSION_CODE,
      StoreKeys.RECENT_SEARCH,
      StoreKeys.SOURCE_CITY,
      StoreKeys.CITY_PAIR,
      StoreKeys.POPULAR_CITY,
    ]) {
      await s.prefs.setString(key, 'x');
    }
    await clearCustomerRecord(s);
    expect([...s.prefs.entries.keys()].sort()).toEqual(
      [StoreKeys.CITY_PAIR, StoreKeys.POPULAR_CITY, StoreKeys.SOURCE_CITY].sort(),
    );
    expect(s.protectedStore.entries.size).toBe(0);
    expect(CommonConstants.CUST_ID).toBe('0');
    for (const key of CUSTOMER_KEYS.filter((k) => k !== 'CUST_ID')) expect(CommonConstants[key]).toBe('');
  });

  it('the start-up read gives "0" and "" for absent keys; an unreadable protected store gives a guest', async () => {
    const s = stores();
    expect(await readStoredCustomerRecord(s)).toEqual({
      ...Object.fromEntries(CUSTOMER_KEYS.map((k) => [k, ''])),
      CUST_ID: '0',
    });
    await s.prefs.setString(StoreKeys.CUST_ID, '1001');
    const broken: ProtectedStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      remove: async () => {},
    };
    const read = await readStoredCustomerRecord({ prefs: s.prefs, protectedStore: broken });
    expect(read.CUST_ID).toBe('0');
    expect(read.CUST_PASSWORD).toBe('');
    expect(await s.prefs.getString(StoreKeys.CUST_ID)).toBe('1001');
    // An unreadable key-value entry alone counts as absent.
    const flaky = {
      ...s.prefs,
      getString: (k: string) =>
        k === StoreKeys.CUST_NAME ? Promise.reject(new Error('x')) : s.prefs.getString(k),
    };
    const partial = await readStoredCustomerRecord({
      prefs: flaky as typeof s.prefs,
      protectedStore: s.protectedStore,
    });
    expect([partial.CUST_ID, partial.CUST_NAME]).toEqual(['1001', '']);
  });
});
