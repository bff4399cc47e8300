// The app-wide coin holder, handed to every view around the root app.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { UserCoinsProvider } from './user_coins_provider';

export const UserCoinsContext = createContext<UserCoinsProvider | null>(null);

export function useUserCoins(): UserCoinsProvider {
  const coins = useContext(UserCoinsContext);
  if (coins === null) throw new Error('useUserCoins is used outside a UserCoinsContext provider');
  return coins;
}
