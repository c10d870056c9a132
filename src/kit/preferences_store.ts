// Typed key-value preferences over localStorage: each entry keeps its type beside
// its value, so a read of the wrong type is caught instead of silently coerced.
export type PrefType = 'int' | 'double' | 'bool' | 'text' | 'textList';
type PrefValue = number | boolean | string | string[];
interface StoredEntry { t: PrefType; v: PrefValue }

/**
 * Marks this store's entries in a storage area shared with other code; keys without it are skipped
 * on load.
 */
const PREFIX = 'prefs.';

export class PreferenceTypeError extends TypeError {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`preference "${key}" holds ${found}, not ${wanted}`);
  }
}

/**
 * The part of the web Storage interface that the store uses, so localStorage fits without a
 * wrapper.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A backend that keeps entries in memory: for tests, and contexts without localStorage. */
export function memoryKeyValueBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    // A getter, so the length follows the map; a plain property would keep the value from
    // creation.
    get length() {
      return map.size;
    },
  };
}

/**
 * Checks that the value really fits its type tag, since stored text can hold anything. An unknown
 * tag or a null entry is refused, and a textList needs text in every position.
 */
function isValid(entry: unknown): entry is StoredEntry {
  if (!entry || typeof entry !== 'object') return false;
  const { t, v } = entry as StoredEntry;
  switch (t) {
    case 'int': return typeof v === 'number' && Number.isInteger(v);
    case 'double': return typeof v === 'number';
    case 'bool': return typeof v === 'boolean';
    case 'text': return typeof v === 'string';
    case 'textList': return Array.isArray(v) && v.every((x) => typeof x === 'string');
    default: return false;
  }
}

export class Preferences {
  private readonly values = new Map<string, StoredEntry>();

  private constructor(private readonly backend: KeyValueBackend) {
    // Walks the backend by index and changes nothing in it, so the positions do not shift during
    // the loop. Reads are later served from the map alone, so a change made directly in the
    // backend is not noticed.
    for (let i = 0; i < backend.length; i++) {
      const raw = backend.key(i);
      if (!raw || !raw.startsWith(PREFIX)) continue;
      try {
        // A key without a value becomes JSON null, which the validity check refuses.
        const entry: unknown = JSON.parse(backend.getItem(raw) ?? 'null');
        if (isValid(entry)) this.values.set(raw.slice(PREFIX.length), entry);
      } catch {
        // An unreadable entry is dropped, as if it had never been written.
      }
    }
  }

  /** Loads every stored value once. */
  static load(backend: KeyValueBackend): Preferences {
    return new Preferences(backend);
  }

  /**
   * Returns undefined for an absent key but throws when the key holds another type, so a fallback
   * applied to the result covers only the absent case.
   */
  private get<T extends PrefValue>(key: string, type: PrefType): T | undefined {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    // An int reads as a double, as the toolkit's store does.
    if (entry.t !== type && !(type === 'double' && entry.t === 'int')) {
      throw new PreferenceTypeError(key, type, entry.t);
    }
    // Lists are copied so that a caller who changes the result does not change the stored entry.
    return (Array.isArray(entry.v) ? [...entry.v] : entry.v) as T;
  }

  private async put(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
    const entry: StoredEntry = { t: type, v: value };
    try {
      // The backend is written before the map. If it throws, for example when storage is full, the
      // old value stays in both and the caller gets false, not a rejection.
      this.backend.setItem(PREFIX + key, JSON.stringify(entry));
    } catch (error) {
      console.error('preference write failed', key, error);
      return false;
    }
    // Nothing is awaited before this point, so a read right after the call sees the new value even
    // if the caller did not wait.
    this.values.set(key, entry);
    return true;
  }

  containsKey(key: string): boolean { return this.values.has(key); }
  keys(): string[] { return [...this.values.keys()]; }
  getInt(key: string): number | undefined { return this.get<number>(key, 'int'); }
  getDouble(key: string): number | undefined { return this.get<number>(key, 'double'); }
  getBool(key: string): boolean | undefined { return this.get<boolean>(key, 'bool'); }
  getString(key: string): string | undefined { return this.get<string>(key, 'text'); }
  getStringList(key: string): string[] | undefined { return this.get<string[]>(key, 'textList'); }
  /** The raw typed entry, for readers that accept more than one type. */
  getAny(key: string): PrefValue | undefined { return this.values.get(key)?.v; }

  setInt(key: string, value: number): Promise<boolean> {
    // Refused up front with a rejected promise, because an 'int' entry holding 2.5 would fail the
    // validity check on the next load and vanish.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.put(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<boolean> { return this.put(key, 'double', value); }
  setBool(key: string, value: boolean): Promise<boolean> { return this.put(key, 'bool', value); }
  setString(key: string, value: string): Promise<boolean> { return this.put(key, 'text', value); }
  /**
   * The copy keeps later changes to the caller's array out of the stored entry.
   */
  setStringList(key: string, value: string[]): Promise<boolean> { return this.put(key, 'textList', [...value]); }

  async remove(key: string): Promise<boolean> {
    try {
      this.backend.removeItem(PREFIX + key);
    } catch (error) {
      console.error('preference remove failed', key, error);
      return false;
    }
    // Reached only when the backend removal succeeded, so a failed one leaves the value readable,
    // in step with storage.
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    // Loops over a snapshot of the keys, as each removal changes the map. Only keys known to this
    // store go; other entries in the same storage stay.
    for (const key of [...this.values.keys()]) await this.remove(key);
    return true;
  }
}
