// A console.error during a test is a fault we want to see, not noise to scroll past.
const originalError = console.error;
beforeEach(() => {
  console.error = (...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error during test: ${args.map(String).join(' ')}`);
  };
});
afterEach(() => {
  console.error = originalError;
});
