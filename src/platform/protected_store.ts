// Storage for the customer's password, never in the clear. On a phone: the platform's keychain or
// keystore through the secure-storage plugin. In a browser: AES-GCM through WebCrypto with a
// non-extractable key; the key and the sealed values both live in IndexedDB (not in localStorage).
import { isNativePlatform } from './platform_info';

export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export async function createSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The entry name is sealed in as associated data: a value moved to another entry does not open. */
function gcm(iv: Uint8Array, entry: string | undefined): AesGcmParams {
  const params: AesGcmParams = { name: 'AES-GCM', iv: iv as BufferSource };
  if (entry !== undefined) params.additionalData = new TextEncoder().encode(entry);
  return params;
}

export async function sealText(key: CryptoKey, value: string, entry?: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(gcm(iv, entry), key, new TextEncoder().encode(value));
  return { iv, data };
}

export async function openText(key: CryptoKey, sealed: SealedValue, entry?: string): Promise<string> {
  const plain = await crypto.subtle.decrypt(gcm(sealed.iv, entry), key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** How long the browser store waits for its database before it gives up (blocked or broken storage). */
const PROTECTED_STORE_OPEN_MS = 3000;

const DB_NAME = 'protected-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Browser store: sealed values and their key in IndexedDB. */
export class WebCryptoProtectedStore implements ProtectedStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: () => IDBFactory = () => indexedDB,
    private readonly openWaitMs = PROTECTED_STORE_OPEN_MS,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // A database that never answers (blocked storage) must not hold the start-up forever.
      const timer = setTimeout(() => reject(new Error('protected store did not open')), this.openWaitMs);
      const done = () => clearTimeout(timer);
      let req: IDBOpenDBRequest;
      try {
        req = this.indexedDb().open(DB_NAME, 1);
      } catch (e) {
        done();
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        done();
        resolve(req.result);
      };
      req.onerror = () => {
        done();
        reject(req.error ?? new Error('protected store did not open'));
      };
    }).catch((e: unknown) => {
      // The next use tries again.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const found = await request<CryptoKey | undefined>(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
      );
      if (found) return found;
      const created = await createSealingKey();
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<SealedValue | undefined>(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    const sealingKey = await this.sealingKey();
    try {
      return await openText(sealingKey, sealed, key);
    } catch {
      // Sealed before values were bound to their entry: read once without, then seal it bound.
    }
    try {
      const legacy = await openText(sealingKey, sealed);
      await this.set(key, legacy).catch(() => undefined);
      return legacy;
    } catch {
      // A value sealed under a lost key (or for another entry) cannot be read back; treat it as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const sealed = await sealText(await this.sealingKey(), value, key);
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

/** Phone store: the keychain (iOS) or the keystore-backed storage (Android). */
class SecureStoragePluginStore implements ProtectedStore {
  // Wrapped: a plugin proxy answers every property, `then` too, so a promise must not resolve to it.
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => ({
    p: m.SecureStorage,
  }));
  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin).p.get(key);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).p.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).p.remove(key);
  }
}

let instance: ProtectedStore | null = null;

export function getProtectedStore(): ProtectedStore {
  instance ??= isNativePlatform() ? new SecureStoragePluginStore() : new WebCryptoProtectedStore();
  return instance;
}

export function setProtectedStore(store: ProtectedStore | null): void {
  instance = store;
}
