// The sign-in, registration and passcode recovery screens: one chunk, loaded when the first of them opens.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { ForgotPasswordBinding } from './forgot_password_binding';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';
import { RegisterBinding } from './register_binding';
import { RegisterPage } from './register_page';

export const login: Screen = { page: framedPage(LoginPage), binding: new LoginBinding() };
// Each visit builds a new form.
export const register: Screen = { page: framedPage(RegisterPage), binding: new RegisterBinding() };
export const forgotPassword: Screen = {
  page: framedPage(ForgotPasswordPage),
  binding: new ForgotPasswordBinding(),
};
