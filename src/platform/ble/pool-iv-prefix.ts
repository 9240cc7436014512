/**
 * The four characters that begin the pool robot link's initialisation
 * vector: the build setting `VITE_POOL_IV_PREFIX`. A build without it cannot
 * encrypt orders to the robot. Test builds may replace it to stand for such a
 * build.
 */
let replaced: string | null = null;

export function poolIvPrefix(): string {
  return replaced ?? import.meta.env?.VITE_POOL_IV_PREFIX ?? "";
}

/** Whether this build can send orders to a pool robot. */
export function poolOrdersSupported(): boolean {
  return poolIvPrefix().length === 4;
}

/** Tests: the prefix from now on (`null`: the build's own). */
export function setPoolIvPrefixForTest(prefix: string | null): void {
  replaced = prefix;
}
