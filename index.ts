import { startInSteps } from './src/platform/startup';

// The modules are required step by step, not imported: an import runs the whole app's modules at once,
// before the first line here.
void startInSteps([
  () => require('./src/data/AppData'),
  () => require('./src/app/RootApp'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { default: App } = require('./src/roads/App') as typeof import('./src/roads/App');
    registerRootComponent(App);
  },
]);
