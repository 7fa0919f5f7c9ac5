/*
 * Takes the login layout and its initial route name from one module.
 */
import { LOGIN_INITIAL_ROUTE, LoginLayout } from '@/modules/auth/verify-code/login-layout';

export const unstable_settings = { initialRouteName: LOGIN_INITIAL_ROUTE };

export default LoginLayout;
