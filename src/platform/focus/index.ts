import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Focus } from './types';

type Drawn = Parameters<typeof findNodeHandle>[0];

export const focus: Focus = {
  // A phone's screen reader returns to the control under a closed dialog on its own.
  holdForDialog: () => () => undefined,
  moveTo(node) {
    const handle = node ? findNodeHandle(node as Drawn) : null;
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  moveToFirstControl: () => false,
  // A phone's screen reader finds its own next element when one goes.
  keepWithin: () => () => undefined,
  // Only the browser's keys move between elements; a phone's screen reader has its own gestures.
  elementsWithin: () => [],
};
