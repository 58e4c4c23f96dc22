// Unit tests that talk to the sandbox in-process, through the real client and a real socket.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { setEndpointOverride } from '../api/soap/transport';
import { CommonConstants } from '../constants/common_constance';
import { settings } from '../settings';

/** Device facts and key as the start-up chain leaves them on the web. */
export function primeClientFacts(): void {
  CommonConstants.STR_KEY = settings.verifyKeyOther;
  CommonConstants.ApplicationVersion = '1.0.0';
  CommonConstants.ApplicationVersionCode = '41';
  CommonConstants.DeviceID = 'test-device';
  CommonConstants.DeviceOsVersion = 'test-os';
  CommonConstants.CUST_ID = '0';
}

/** Starts one sandbox for the file; each test gets a reset sandbox and primed client facts. */
export function useSandbox(options: Parameters<typeof startSandbox>[0] = {}): { current: Sandbox } {
  const ref = {} as { current: Sandbox };
  beforeAll(async () => {
    ref.current = await startSandbox(options);
  });
  afterAll(async () => {
    await ref.current.close();
  });
  beforeEach(() => {
    ref.current.reset();
    setEndpointOverride(`${ref.current.url}/Service.svc`);
    primeClientFacts();
  });
  return ref;
}
