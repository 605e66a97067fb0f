// In a browser the sign-in lives as long as its tab: the tab's session storage, never the
// page's persistent storage, where a shared computer (a kiosk) would hand it to the next person.
// Each start of the app clears any that an earlier build left in persistent storage.

const LEFT_BEHIND = ['authToken', 'user'];

function tabStorage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

// Not a stored sign-in at all (storage refused, as in a private window): the tab's memory.
const memory = new Map<string, string>();

try {
  LEFT_BEHIND.forEach((key) => window.localStorage.removeItem(key));
} catch {
  // No persistent storage: nothing was left in it.
}

export const signInStore = {
  async get(key: string): Promise<string | null> {
    const storage = tabStorage();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  async set(key: string, value: string): Promise<void> {
    const storage = tabStorage();
    try {
      if (storage) {
        storage.setItem(key, value);
        return;
      }
    } catch {
      // Full or refused: the tab's memory holds it instead.
    }
    memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
    tabStorage()?.removeItem(key);
  },
};
