// What the request core needs of the user session, registered by the session itself:
// the current token, and the logout that result code 99 forces.
import type { AppStore } from '../kit/providers.ts';

export type TokenReader = (store: AppStore) => string;
export type LogoutHandler = (store: AppStore) => void;

let tokenReader: TokenReader = () => '';
let logoutHandler: LogoutHandler = () => undefined;

/** Returns a function that puts the previous reader back. */
export function setSessionTokenReader(reader: TokenReader): () => void {
  const previous = tokenReader;
  tokenReader = reader;
  return () => {
    tokenReader = previous;
  };
}

/** Returns a function that puts the previous handler back. */
export function setLogoutHandler(handler: LogoutHandler): () => void {
  const previous = logoutHandler;
  logoutHandler = handler;
  return () => {
    logoutHandler = previous;
  };
}

export function currentSessionToken(store: AppStore): string {
  return tokenReader(store);
}

export function runSessionLogout(store: AppStore): void {
  logoutHandler(store);
}
