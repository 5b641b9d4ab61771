// Device and tab stores shared by every module. A failing store never stops a flow: reads
// give null, writes are dropped.
function safeStore(pick: () => Storage) {
  return {
    get(key: string): string | null {
      try {
        return pick().getItem(key);
      } catch {
        return null;
      }
    },
    set(key: string, value: string): void {
      try {
        pick().setItem(key, value);
      } catch {
        // full or disabled
      }
    },
    remove(key: string): void {
      try {
        pick().removeItem(key);
      } catch {
        // disabled
      }
    },
    /** The parsed JSON under the key, or null when absent or unreadable. */
    getJson<T>(key: string): T | null {
      const text = this.get(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
  };
}

export const device = safeStore(() => localStorage);
export const tab = safeStore(() => sessionStorage);
