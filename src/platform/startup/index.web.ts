import type { StartInSteps, StartStep } from './types';

/**
 * Running the start script's modules is the page's longest work before the first screen. Done in one
 * go it is one long task, in which the page answers nothing (on a slow phone several tenths of a
 * second); in steps, the page can answer between them. The libraries come first, the largest ones in
 * steps of their own; the app's own steps follow.
 */
const LIBRARY_STEPS: readonly StartStep[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
];

/** Resolves in a task of its own: after the page had its turn, with no timer's minimum delay. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const startInSteps: StartInSteps = async (steps) => {
  for (const step of [...LIBRARY_STEPS, ...steps]) {
    step();
    await nextTask();
  }
};
