/** How a repository read uses the cache. Indexes are fixed. */
export enum RequestMode {
  /** Only a fresh cached value; nothing cached answers success without a value. */
  CACHE_ONLY = 0,
  /** A fresh cached value, else the network. The default of every read. */
  CACHE_FIRST = 1,
  /** Always the network; the answer is still stored. */
  REMOTE_ONLY = 2,
}

/** Which level produced a value. Indexes are fixed. */
export enum DataOrigin {
  MEMORY_CACHE = 0,
  LOCAL_CACHE = 1,
  REMOTE = 2,
}

/** "RequestMode.CACHE_FIRST". */
export function requestModeText(mode: RequestMode): string {
  return `RequestMode.${RequestMode[mode]}`;
}

/** "DataOrigin.REMOTE". */
export function dataOriginText(origin: DataOrigin): string {
  return `DataOrigin.${DataOrigin[origin]}`;
}
