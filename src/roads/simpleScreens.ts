/** The public road: each screen is exported under its route name, for ./screenRegistry. */
export { default as SimpleAdvices } from '../simple/SimpleAdvices';
export { default as SimpleDisclaimer } from '../simple/SimpleDisclaimer';
export { default as SimpleLogin } from '../simple/SimpleLogin';
export { default as SimpleScreen2 } from '../simple/SimpleScreen2';
export { default as SimpleScreen3 } from '../simple/SimpleScreen3';
export { default as SimpleScreen4 } from '../simple/SimpleScreen4';
