// The two helpers of react-native-web's style compiler that src/app/web/textSizeInRem.ts builds on.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor' {
  export default function normalizeColor(color: unknown, opacity?: number): string | undefined;
}
declare module 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers' {
  const unitlessNumbers: Record<string, boolean>;
  export default unitlessNumbers;
}
