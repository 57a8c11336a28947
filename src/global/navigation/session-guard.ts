import { LocalStorage } from '@/utils/local-storage';

/** The guard reads only the in-memory session token, at the moment of navigation. */
export function hasSessionToken(): boolean {
  return LocalStorage.hasToken;
}
