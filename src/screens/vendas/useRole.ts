import { useEffect, useState } from 'react';

import { getSession } from '../../services/session';

/** The signed-in role, read once; undefined until it is known. */
export function useRole(): string | undefined {
  const [role, setRole] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void getSession().then((s) => {
      if (shown) setRole(s.os_role ?? '');
    });
    return () => {
      shown = false;
    };
  }, []);
  return role;
}
