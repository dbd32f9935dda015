import { useEffect, useRef } from 'react';
import { backKey } from '../../platform/backKey';

/**
 * While mounted, takes the phone's back key before the screen under it: a dialog that is open owns the
 * key, whether it closes on it or ignores it.
 */
export function BackKeyCatcher({ onBack }: { onBack: () => void }): null {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const subscription = backKey.addListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return null;
}

export default BackKeyCatcher;
