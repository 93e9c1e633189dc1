/**
 * The device-storage permission of the app in a browser: the persistent-storage
 * permission of the site. Granted while the site's storage is persisted; the
 * browser may still be asked while its permission state is "prompt"; with
 * "denied" it no longer asks and only the site settings can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unsupported';

export interface StoragePermissionSource {
  status(): Promise<PermissionStatus>;
  /** asks the browser to persist the site's storage; resolves when the request ends */
  request(): Promise<void>;
}

interface StorageLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

interface PermissionsLike {
  query?: (d: { name: string }) => Promise<{ state: string }>;
}

/** The browser's persistent-storage permission. */
export function browserStoragePermission(
  storage: StorageLike | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
  permissions: PermissionsLike | undefined = typeof navigator === 'undefined' ? undefined : (navigator.permissions as PermissionsLike | undefined),
): StoragePermissionSource {
  return {
    async status() {
      if (!storage?.persisted) return 'unsupported';
      try {
        if (await storage.persisted()) return 'granted';
      } catch (e) {
        console.warn('The storage permission could not be read:', e instanceof Error ? e.message : e);
        return 'unsupported';
      }
      try {
        const state = (await permissions?.query?.({ name: 'persistent-storage' }))?.state;
        if (state === 'denied') return 'permanentlyDenied';
      } catch {
        // a browser without this permission name: it may still be asked
      }
      return 'denied';
    },
    async request() {
      try {
        await storage?.persist?.();
      } catch (e) {
        console.warn('The storage permission request failed:', e instanceof Error ? e.message : e);
      }
    },
  };
}

let source: StoragePermissionSource | null = null;

/** The permission source in use (the browser's unless a test set one). */
export function storagePermission(): StoragePermissionSource {
  return (source ??= browserStoragePermission());
}

/** Tests: replace the source; null goes back to the browser's. */
export function setStoragePermission(s: StoragePermissionSource | null): void {
  source = s;
}
