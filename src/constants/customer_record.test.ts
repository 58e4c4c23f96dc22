/*
 * Checks that a customer record stays consistent across three places: the static fields of
 * `CommonConstants`, the key-value store and, for the password, the protected store. Each case
 * builds its own in-memory stores, runs one or more of the store, fill, clear and read functions
 * on them, then looks at the fields and the raw store entries. The static fields are shared by all
 * cases, so a case that expects an untouched field to be empty depends on the state it starts
 * from. Failing stores are made by replacing single methods with ones that reject.
 */
import { describe, expect, it } from 'vitest';
import {
  CommonConstants,
  CUSTOMER_KEYS,
  StoreKeys,
  type CustomerKey,
  type CustomerRecord,
} from './common_constance';
import {
  clearCustomerRecord,
  fillCustomerRecord,
  readStoredCustomerRecord,
  storeCustomerRecord,
  type CustomerFill,
} from './customer_record';
import { parseXml } from '../platform/xml';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore, type ProtectedStore } from '../platform/protected_store';
import { ASHA } from '../test_support/customer_fixtures';

function stores() {
  return { prefs: new MemoryKeyValueStore(), protectedStore: new MemoryProtectedStore() };
}

describe('customer record hand-overs', () => {
  it('a fill sets the nine fields and keys together, the password only in the protected store', async () => {
    const s = stores();
    await storeCustomerRecord(ASHA, s);
    // The loop includes CUST_PASSWORD: the password is held in memory in full, and only its place
    // of storage differs.
    for (const key of CUSTOMER_KEYS) expect(CommonConstants[key]).toBe(ASHA[key]);
    expect(s.prefs.entries.get(StoreKeys.CUST_ID)).toBe('1001');
    expect(s.prefs.entries.has(StoreKeys.CUST_PASSWORD)).toBe(false);
    // Looks at values as well as keys, so a password written under some other key would fail too.
    expect([...s.prefs.entries.values()]).not.toContain('asha-pass-1');
    expect(s.protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('asha-pass-1');
    // The read has to join both stores again, as the password comes from the protected one.
    expect(await readStoredCustomerRecord(s)).toEqual(ASHA);
  });

  it('a reset removes the customer keys, the version code and the recent searches, and keeps the city lists', async () => {
    const s = stores();
    await storeCustomerRecord(ASHA, s);
    // The first two keys must go with the reset and the last three must survive it.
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
    // Comparing the whole key list makes any leftover customer key fail; both sides are sorted
    // because order carries no meaning here.
    expect([...s.prefs.entries.keys()].sort()).toEqual(
      [StoreKeys.CITY_PAIR, StoreKeys.POPULAR_CITY, StoreKeys.SOURCE_CITY].sort(),
    );
    expect(s.protectedStore.entries.size).toBe(0);
    expect(CommonConstants.CUST_ID).toBe('0');
    for (const key of CUSTOMER_KEYS.filter((k) => k !== 'CUST_ID')) expect(CommonConstants[key]).toBe('');
  });

  it('the start-up read gives "0" and "" for absent keys; an unreadable protected store gives a guest', async () => {
    const s = stores();
    // The later CUST_ID overrides the empty one from the spread, so the expected guest has id "0"
    // and eight empty fields.
    expect(await readStoredCustomerRecord(s)).toEqual({
      ...Object.fromEntries(CUSTOMER_KEYS.map((k) => [k, ''])),
      CUST_ID: '0',
    });
    // An id must be stored first: without one the read does not ask the protected store, and the
    // rejection below would go unnoticed.
    await s.prefs.setString(StoreKeys.CUST_ID, '1001');
    const broken: ProtectedStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      remove: async () => {},
    };
    const read = await readStoredCustomerRecord({ prefs: s.prefs, protectedStore: broken });
    expect(read.CUST_ID).toBe('0');
    expect(read.CUST_PASSWORD).toBe('');
    // Only the returned record is a guest. The stored id stays, so a later read can still find the
    // customer once the protected store answers.
    expect(await s.prefs.getString(StoreKeys.CUST_ID)).toBe('1001');
    // An unreadable key-value entry alone counts as absent.
    const flaky = {
      ...s.prefs,
      // Delegates to the original store for the other keys, so one failing entry can be told apart
      // from a store that fails as a whole.
      getString: (k: string) =>
        k === StoreKeys.CUST_NAME ? Promise.reject(new Error('x')) : s.prefs.getString(k),
    };
    const partial = await readStoredCustomerRecord({
      prefs: flaky as typeof s.prefs,
      protectedStore: s.protectedStore,
    });
    // The protected store is empty here, not failing: a missing password leaves the id at 1001,
    // while a rejected read turns the customer into a guest.
    expect([partial.CUST_ID, partial.CUST_NAME]).toEqual(['1001', '']);
  });
});

describe('the start-up read and the protected store', () => {
  /** A protected store that counts its reads and holds a password. */
  function countingStore(password: string) {
    const reads: string[] = [];
    const store: ProtectedStore = {
      // The comma expression records the key, then yields the password, whichever key was asked
      // for.
      get: async (key) => (reads.push(key), password),
      set: async () => {},
      remove: async () => {},
    };
    return { store, reads };
  }

  it.each([
    ['no stored id', null, 0, ''],
    ['a stored guest id "0"', '0', 0, ''],
    ['a stored customer', '1001', 1, 'kept-pass'],
  ])('%s: the protected store is read %s times', async (_case, id, readCount, password) => {
    const prefs = new MemoryKeyValueStore();
    if (id !== null) await prefs.setString(StoreKeys.CUST_ID, id);
    const { store, reads } = countingStore('kept-pass');
    const read = await readStoredCustomerRecord({ prefs, protectedStore: store });
    // The store would hand out "kept-pass" to anyone asking, so an empty password in the guest
    // rows shows that it was not asked.
    expect([reads.length, read.CUST_PASSWORD, read.CUST_ID]).toEqual([readCount, password, id ?? '0']);
  });
});

describe('the three fills', () => {
  // One customer element with the given children, in this order.
  const element = (children: Record<string, string>) =>
    parseXml(
      '<Row>' +
        Object.entries(children)
          .map(([k, v]) => (v === '' ? `<${k}/>` : `<${k}>${v}</${k}>`))
          .join('') +
        '</Row>',
    ).documentElement;
  // Holds no last name, birth date, gender or age, so each row alone decides what the fill finds
  // for those.
  const BASE = {
    CustID: '1001',
    CustName: 'Asha',
    CustEmail: 'asha@example.com',
    CustMobile: '9876500001',
    CustPassword: 'asha-pass-1',
  };

  it.each<[CustomerFill, Record<string, string>, Partial<CustomerRecord>]>([
    // The login takes CustBOD over DOB over CustDOB, CustLastName over LastName.
    ['login', { DOB: '01-01-1990', CustBOD: '02-02-1991' }, { CUST_DOB: '02-02-1991' }],
    ['login', { CustDOB: '03-03-1992', DOB: '04-04-1993' }, { CUST_DOB: '04-04-1993' }],
    ['login', { LastName: 'L', CustLastName: 'CL' }, { CUST_LAST_NAME: 'CL' }],
    // Neither last name: a guest's "" stays.
    ['login', {}, { CUST_LAST_NAME: '', CUST_GENDER: '', CUST_AGE: '' }],
    // Present but empty empties the field.
    ['login', { CustGender: '' }, { CUST_GENDER: '' }],
    // The verification takes CustDOB over DOB and LastName even with CustLastName there.
    ['verification', { DOB: '01-01-1990', CustDOB: '05-05-1995' }, { CUST_DOB: '05-05-1995' }],
    ['verification', { LastName: 'L', CustLastName: 'CL' }, { CUST_LAST_NAME: 'L' }],
    // The profile takes DOB and CustLastName only.
    [
      'profile',
      { CustBOD: 'x', CustDOB: 'y', DOB: '06-06-1996', LastName: 'L', CustLastName: 'CL' },
      { CUST_DOB: '06-06-1996', CUST_LAST_NAME: 'CL' },
    ],
    // Texts verbatim: not trimmed.
    ['profile', { CustGender: ' Female ', Age: '036' }, { CUST_GENDER: ' Female ', CUST_AGE: '036' }],
  ])('%s fill of %j', async (kind, extra, expected) => {
    const s = stores();
    await fillCustomerRecord(kind, element({ ...BASE, ...extra }), s);
    expect(CommonConstants.CUST_ID).toBe('1001');
    for (const [key, value] of Object.entries(expected) as [CustomerKey, string][]) {
      // The password is left out here because it is checked against the protected store after the
      // loop.
      expect(CommonConstants[key]).toBe(value);
      // A field the reply left out keeps no store value of its own (it was never written).
      if (key !== 'CUST_PASSWORD') expect(s.prefs.entries.get(key) ?? '').toBe(value);
    }
    expect(s.protectedStore.entries.get(StoreKeys.CUST_PASSWORD)).toBe('asha-pass-1');
    expect(s.prefs.entries.has(StoreKeys.CUST_PASSWORD)).toBe(false);
  });

  it('an absent child leaves the field and its key as they were; the profile fill rewrites what did not change', async () => {
    const s = stores();
    await storeCustomerRecord(ASHA, s);
    // This reply has no gender or age, so the values stored from the fixture must still be there
    // afterwards.
    await fillCustomerRecord('login', element({ ...BASE, CustName: 'Asha' }), s);
    expect(CommonConstants.CUST_GENDER).toBe('Female');
    expect(s.prefs.entries.get(StoreKeys.CUST_AGE)).toBe('36');
    const writes: string[] = [];
    const prefs = new MemoryKeyValueStore();
    // Records each write instead of performing it; `void` drops the number that `push` returns.
    prefs.setString = async (k, v) => void writes.push(`${k}=${v}`);
    await fillCustomerRecord(
      'profile',
      element({ ...BASE, CustLastName: 'Mehta', DOB: '12-04-1990', CustGender: 'Female', Age: '36' }),
      { prefs, protectedStore: s.protectedStore },
    );
    // Four of the five base children (id, name, email, mobile) plus last name, birth date, gender
    // and age make eight; the password goes to the protected store.
    expect(writes).toHaveLength(8);
    expect(writes).toContain('CUST_NAME=Asha');
  });

  it.each([
    ['absent', {}],
    ['blank', { CustID: ' ' }],
  ])('a customer element with its id %s fills nothing', async (_why, id) => {
    const s = stores();
    // Takes the id out of the base; the "blank" row then puts a single space back, while the
    // "absent" row adds nothing.
    const { CustID: _drop, ...rest } = BASE;
    CommonConstants.CUST_ID = '0';
    await fillCustomerRecord('login', element({ ...rest, ...id }), s);
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(CommonConstants.CUST_NAME).toBe('');
    // A sum of zero means both stores are empty, so not even the password was written before the
    // id was rejected.
    expect(s.prefs.entries.size + s.protectedStore.entries.size).toBe(0);
  });

  it('a reset whose removals fail still leaves a guest', async () => {
    CommonConstants.CUST_ID = '1001';
    CommonConstants.CUST_PASSWORD = 'asha-pass-1';
    const failing = new MemoryKeyValueStore();
    // The clear must swallow this rejection, since an error passed on would fail the awaited call,
    // and must still reset the fields in memory.
    failing.remove = () => Promise.reject(new Error('disk full'));
    await clearCustomerRecord({ prefs: failing, protectedStore: new MemoryProtectedStore() });
    expect(CommonConstants.CUST_ID).toBe('0');
    expect(CommonConstants.CUST_PASSWORD).toBe('');
  });
});
