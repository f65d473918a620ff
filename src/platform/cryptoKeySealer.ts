// Secrets sealed with AES-GCM under a key the device's crypto store keeps. The key is made
// non-extractable: the store holds the key object itself, and no script (this one included)
// can read its bytes back out, so the preferences hold only ciphertext that opens on this
// device alone. The browser and the Android web view have the same Web Crypto, so one sealer
// serves both; only where the key object lives differs (see KeyStore).
import type { SealedSecret, SecretSealer } from "./types";

/** Where the one sealing key lives: IndexedDB in the app, a map in tests. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is there already, in one step; returns the key kept. */
  keepFirst(key: CryptoKey): Promise<CryptoKey>;
}

/** AES-GCM's standard nonce length, in bytes: a fresh random one per sealing. */
const IV_BYTES = 12;
/**
 * Bound into every sealing as additional data: ciphertext made for another purpose (or by
 * another version of this format) does not open as a secret of this one.
 */
const PURPOSE = new TextEncoder().encode("quillpond secret v1");

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class CryptoKeySealer implements SecretSealer {
  private _key: Promise<CryptoKey> | null = null;

  /** `crypto`: the Web Crypto to use, read when first needed (it is missing outside secure pages). */
  constructor(
    private readonly _keys: KeyStore,
    private readonly _crypto: () => Crypto = () => globalThis.crypto,
  ) {}

  async seal(secret: string): Promise<SealedSecret> {
    const crypto = this._subtleCrypto();
    const key = await this._sealingKey(true);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: PURPOSE }, key, new TextEncoder().encode(secret));
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  async open(sealed: SealedSecret): Promise<string> {
    const crypto = this._subtleCrypto();
    const key = await this._sealingKey(false);
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromBase64(sealed.iv), additionalData: PURPOSE }, key, fromBase64(sealed.data));
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }

  private _subtleCrypto(): Crypto {
    const crypto = this._crypto();
    if (crypto?.subtle === undefined) throw new Error("this page has no Web Crypto (it needs a secure address)");
    return crypto;
  }

  /** The stored key; with `make`, a new one is made and kept when there is none. */
  private _sealingKey(make: boolean): Promise<CryptoKey> {
    const found = (this._key ??= this._find(make));
    // A failure (or no key yet, when opening) is looked up again next time.
    found.catch(() => {
      if (this._key === found) this._key = null;
    });
    return found;
  }

  private async _find(make: boolean): Promise<CryptoKey> {
    const stored = await this._keys.get();
    if (stored !== undefined) return stored;
    if (!make) throw new Error("the sealing key is gone (this device's storage was cleared)");
    const made = await this._crypto().subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another window may have made one meanwhile: the first one kept is everyone's.
    return this._keys.keepFirst(made);
  }
}
