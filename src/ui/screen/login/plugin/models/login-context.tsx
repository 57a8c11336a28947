import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { useListenable } from '@/global/use-listenable';

import type { Auth } from './auth';
import { LoginMessages } from './login-messages';

const AuthContext = createContext<Auth | null>(null);
const MessagesContext = createContext<LoginMessages>(new LoginMessages());

/** Provides the forms' shared state to the cards below. */
export function AuthProvider({ auth, children }: { auth: Auth; children: ReactNode }) {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

export function LoginMessagesProvider({
  messages,
  children,
}: {
  messages: LoginMessages;
  children: ReactNode;
}) {
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

/** The `Auth` above the caller, re-rendering the caller when it notifies. */
export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside an AuthProvider');
  return useListenable(auth);
}

/** The `Auth` above the caller without listening to it. */
export function useAuthOnce(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuthOnce outside an AuthProvider');
  return auth;
}

export function useLoginMessages(): LoginMessages {
  return useContext(MessagesContext);
}
