/*
 * Pairs each route name with a page factory and a binding, in a list made once and then shared.
 */
import { createElement } from 'react';
import type { GetPage } from '../../platform';
import { SplashBinding } from '../ui/page/splash/splash_controller';
import { SplashPage } from '../ui/page/splash/splash_page';
import { LoginBinding, loginPageFactory } from './login/login_page';

export const RouteNames = {
  splash: '/splash',
  login: '/login',
} as const;

/**
 * page() returns this same element each time, which lets React skip it when only its parent
 * renders again.
 */
const splashPage = createElement(SplashPage);
let base: GetPage[] | null = null;

/** The base routes, made at first use: "/splash" and "/login". */
export const Routes = {
  get routePage(): GetPage[] {
    // Later reads get this same array, not a copy.
    base ??= [
      { name: RouteNames.splash, page: () => splashPage, binding: new SplashBinding() },
      { name: RouteNames.login, page: loginPageFactory, binding: new LoginBinding() },
    ];
    return base;
  },
};
