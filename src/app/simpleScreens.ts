/**
 * The public road, loaded as one module when it is first opened. Each screen is exported under its
 * route name, and that name is listed in SIMPLE_FLOW of ./screenRegistry.
 */
export { default as SimpleAdvices } from '../simple/SimpleAdvices';
export { default as SimpleDisclaimer } from '../simple/SimpleDisclaimer';
export { default as SimpleLogin } from '../simple/SimpleLogin';
export { default as SimpleScreen2 } from '../simple/SimpleScreen2';
export { default as SimpleScreen3 } from '../simple/SimpleScreen3';
export { default as SimpleScreen4 } from '../simple/SimpleScreen4';
