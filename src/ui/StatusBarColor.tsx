import { useEffect } from 'react';
import { statusBar } from '../platform/statusBar';

/** Colours the phone's status bar while mounted, and again whenever the colour changes. */
export function StatusBarColor({ color }: { color: string }): null {
  useEffect(() => {
    statusBar.setBackgroundColor(color);
  }, [color]);
  return null;
}

export default StatusBarColor;
