import { useSession } from '../../hooks/useSession';

/** The signed-in role ("" when the session has none). */
export function useRole(): string {
  return useSession()?.os_role ?? '';
}
