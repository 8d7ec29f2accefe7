import { useSyncExternalStore } from 'react';
import { getUserProvider, type UserProvider } from '../core/session/UserProvider';

/** Subscribes the calling component: it rebuilds at every announcement of the holder. */
export function useUserProvider(): UserProvider {
  const provider = getUserProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
