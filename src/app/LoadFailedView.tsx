import React from 'react';
import { AppData } from '../data/AppData';
import NoticeView from './NoticeView';

/** Shown when a part of the app loaded on demand could not load; the button tries again. */
export default function LoadFailedView({ onRetry }: { onRetry(): void }): React.JSX.Element {
  return <NoticeView message={AppData.SCREENS_NOT_LOADED_MESSAGE} buttonText={AppData.RETRY_TEXT} onPress={onRetry} />;
}
