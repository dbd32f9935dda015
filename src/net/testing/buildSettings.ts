/** Sets build settings (EXPO_PUBLIC_ variables) for a test; the returned function puts back what was there. */
export function setBuildSettings(values: Record<string, string>): () => void {
  const saved = Object.keys(values).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  return () => {
    for (const [name, value] of saved) {
      // Assigning undefined would store the text "undefined".
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}
