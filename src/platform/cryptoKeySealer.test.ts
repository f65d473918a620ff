import { describe, expect, it } from "vitest";
import { CryptoKeySealer } from "./cryptoKeySealer";
import { MemoryKeyStore } from "./fake/fakePlatform";

describe("CryptoKeySealer (Node's Web Crypto)", () => {
  it("seals to ciphertext that opens to the secret, with a fresh nonce each time and a key no one can export", async () => {
    const keys = new MemoryKeyStore();
    const sealer = new CryptoKeySealer(keys);
    const [a, b] = [await sealer.seal("correct horse 密码"), await sealer.seal("correct horse 密码")];
    expect(a.iv).not.toBe(b.iv);
    expect(atob(a.data)).not.toContain("correct horse");
    // Another sealer over the same store (the next start) opens it.
    expect(await new CryptoKeySealer(keys).open(a)).toBe("correct horse 密码");
    expect(keys.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", keys.key!)).rejects.toThrow();
  });

  it.each([
    ["altered ciphertext", (s: { iv: string; data: string }) => ({ ...s, data: btoa(String.fromCharCode(...Array.from(atob(s.data), (c, i) => c.charCodeAt(0) ^ (i === 0 ? 1 : 0)))) })],
    ["another nonce", (s: { iv: string; data: string }) => ({ ...s, iv: btoa("\u0000".repeat(12)) })],
    ["text that is not base64", (s: { iv: string; data: string }) => ({ ...s, data: "%%%" })],
  ])("refuses %s", async (_name, alter) => {
    const sealer = new CryptoKeySealer(new MemoryKeyStore());
    await expect(sealer.open(alter(await sealer.seal("secret")))).rejects.toThrow();
  });

  it("does not open once the key is gone, and makes no key to try with", async () => {
    const keys = new MemoryKeyStore();
    const sealed = await new CryptoKeySealer(keys).seal("secret");
    keys.lose();
    await expect(new CryptoKeySealer(keys).open(sealed)).rejects.toThrow(/key is gone/);
    expect(keys.key).toBeUndefined();
  });

  it("two windows sealing at once keep one key between them", async () => {
    const keys = new MemoryKeyStore();
    const [x, y] = [new CryptoKeySealer(keys), new CryptoKeySealer(keys)];
    const [a, b] = await Promise.all([x.seal("one"), y.seal("two")]);
    expect([await x.open(b), await y.open(a)]).toEqual(["two", "one"]);
  });
});
