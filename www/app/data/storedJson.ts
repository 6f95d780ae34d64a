/**
 * The object a small file of the app's holds, or null: no file, bytes that are not UTF-8 JSON, or JSON that
 * is not an object. What the object must hold is for its reader to check.
 */
export function storedObject(bytes: Uint8Array | null): Record<string, unknown> | null {
  if (bytes === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
