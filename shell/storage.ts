// Key-value storage shared by all windows, and protected storage for secrets.
// Secrets are AES-GCM encrypted at rest with a key that cannot be exported from
// IndexedDB; reads come from memory so pages can read them synchronously.

const PLAIN = 'kv:';
const SECRET = 'sec:';
const DB_NAME = 'shell-keys';
const KEY_ID = 'storage-key';

export class PlainStorage {
  getItem(key: string): string | null {
    return localStorage.getItem(PLAIN + key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(PLAIN + key, String(value));
  }
  removeItem(key: string): void {
    localStorage.removeItem(PLAIN + key);
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  let key = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  }
  db.close();
  return key;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class SecureStorage {
  private values = new Map<string, string>();
  /** Written or removed since the store opened: what is on disk no longer holds for them. */
  private touched = new Set<string>();
  private writes: Promise<void> = Promise.resolve();
  private loaded = false;
  private readonly loading: Promise<void>;

  private constructor(private readonly key: Promise<CryptoKey>) {
    // With no secret stored (a first start) nothing waits for the key: only the first write needs it.
    if (this.storedKeys().length === 0) {
      key.catch((e) => console.error('[shell] storage key unavailable', e));
      this.loaded = true;
      this.loading = Promise.resolve();
      return;
    }
    this.loading = key
      .then((k) => this.loadAll(k))
      .catch((e) => console.error('[shell] stored secrets unreadable', e))
      .finally(() => (this.loaded = true));
  }

  /** Opened at once; the stored secrets are read meanwhile (see `whenLoaded`). */
  static open(): SecureStorage {
    return new SecureStorage(loadKey());
  }

  /** Runs `run` once every stored secret is readable: at once when they are. */
  whenLoaded(run: () => void): void {
    if (this.loaded) run();
    else void this.loading.then(run);
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(SECRET)) keys.push(k);
    }
    return keys;
  }

  private async loadAll(key: CryptoKey): Promise<void> {
    for (const k of this.storedKeys()) {
      const raw = localStorage.getItem(k);
      if (!raw) continue;
      const name = k.slice(SECRET.length);
      try {
        const [iv, data] = raw.split('.');
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data));
        if (!this.touched.has(name)) this.values.set(name, new TextDecoder().decode(plain));
      } catch {
        // Written under another key (storage wiped in part): unreadable, so dropped.
        if (!this.touched.has(name)) localStorage.removeItem(k);
      }
    }
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.touched.add(key);
    this.values.set(key, text);
    this.persist(key, text);
  }

  removeItem(key: string): void {
    this.touched.add(key);
    this.values.delete(key);
    this.persist(key, null);
  }

  /** Resolves once every write so far is on disk. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(key: string, value: string | null): void {
    // Chained, so the last write wins on disk as it does in memory.
    this.writes = this.writes.catch(() => undefined).then(async () => {
      if (value === null) {
        localStorage.removeItem(SECRET + key);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key, new TextEncoder().encode(value));
      localStorage.setItem(SECRET + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    });
    this.writes.catch((e) => console.error('[shell] secure write failed', e));
  }
}
