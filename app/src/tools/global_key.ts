import { NavigatorKey } from '../ui_sub/ui_navigator_route';

// The app-wide navigator keys, each made once and kept for the whole run.

export const materialAppKey = new NavigatorKey('root');
export const homeNavigatorKey = new NavigatorKey('home');
export const dataNavigatorKey = new NavigatorKey('data');
export const fundNavigatorKey = new NavigatorKey('fund');
export const mineNavigatorKey = new NavigatorKey('mine');
