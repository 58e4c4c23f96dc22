// Every unit test starts from a fresh run: initial shared state, empty stores, real transport.
import { afterEach, beforeEach } from 'vitest';
import { resetCommonConstantsForTests } from '../constants/common_constance';
import { ApiImplementer } from '../api/api_imlementer';
import { setEndpointOverride, setTransport } from '../api/soap/transport';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { MemoryProtectedStore, setProtectedStore } from '../platform/protected_store';

beforeEach(() => {
  resetCommonConstantsForTests();
  ApiImplementer.resetForTests();
  setKeyValueStore(new MemoryKeyValueStore());
  setProtectedStore(new MemoryProtectedStore());
});

afterEach(() => {
  setTransport(null);
  setEndpointOverride(null);
});
