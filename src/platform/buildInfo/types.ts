export interface BuildInfo {
  /** The package's version code (android.versionCode). */
  getBuildNumber(): number;
  isIOS(): boolean;
}
