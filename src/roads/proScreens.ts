/** The professional's road: each screen is exported under its route name, for ./screenRegistry. */
export { default as Advices } from '../pro/Advices';
export { default as Cases } from '../pro/Cases';
export { default as LoginOffline } from '../pro/LoginOffline';
export { default as ProDisclaimer } from '../pro/ProDisclaimer';
export { default as ProLogin } from '../pro/ProLogin';
export { default as Screen3 } from '../pro/Screen3';
export { default as Screen4 } from '../pro/Screen4';
export { default as Screen5 } from '../pro/Screen5';
export { default as Screen6 } from '../pro/Screen6';
export { default as Screen7 } from '../pro/Screen7';
export { default as Screen8 } from '../pro/Screen8';
export { default as Screen9 } from '../pro/Screen9';
export { default as Treatment } from '../pro/Treatment';
