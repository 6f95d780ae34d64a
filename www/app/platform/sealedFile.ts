import type { PasscodeKey } from "./passcodeKey.ts";
import type { StoredFile } from "./storedFile.ts";

const SEALED = new TextEncoder().encode("NIDLOCK");
const looksSealed = (b: Uint8Array) => b.length >= SEALED.length && SEALED.every((x, i) => b[i] === x);
// The sealing code (and its key derivation) loads only where a passcode is met.
const sealing = () => import("./imageSeal.ts");

/**
 * A file whose bytes are sealed under the passcode's key while one is set, and written anew under each new
 * key (or in the clear once the passcode is removed). Sealed bytes are read once the lock is open; after
 * "Forgot passcode" (no key) they read as none, as do bytes that were changed or come from another install.
 * `onSealed` hears of sealed bytes as soon as they are read, before the wait for the key.
 */
export function sealedFile(file: StoredFile, passcodeKey: PasscodeKey, onSealed?: () => void): StoredFile {
  // The plain bytes as last read or written, so that a new key can seal them without the old one.
  let known: Uint8Array | null | undefined;
  // Sealed bytes were met: the lock is (or was) closed over them, so nothing is written before it opens.
  let sawSealed = false;

  async function read(): Promise<Uint8Array | null> {
    const bytes = await file.read();
    if (bytes === null || !looksSealed(bytes)) {
      known = bytes;
      return bytes;
    }
    sawSealed = true;
    onSealed?.();
    const key = await passcodeKey.opened();
    const plain = key === null ? null : await (await sealing()).unseal(key, bytes);
    known = plain;
    return plain;
  }

  async function write(plain: Uint8Array): Promise<void> {
    known = plain;
    if (sawSealed) await passcodeKey.opened();
    const key = passcodeKey.current();
    await file.write(key === null ? plain : await (await sealing()).seal(key, plain));
  }

  passcodeKey.onChange(async () => {
    const plain = known === undefined ? await read() : known;
    if (plain !== null) await write(plain);
  });

  return {
    read,
    write,
    async remove() {
      known = null;
      await file.remove();
    },
  };
}
