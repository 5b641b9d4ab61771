/**
 * Types the local source patterns as a read-only string list.
 */
export const LOCAL_API_SOURCES: readonly string[];
