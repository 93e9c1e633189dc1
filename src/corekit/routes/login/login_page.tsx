import type { ReactNode } from 'react';
import { Controller, find, lazyPut, type Bindings } from '../../../platform';

/** The state of the login placeholder: nothing yet. */
export class LoginState {}

export class LoginLogic extends Controller {
  readonly state = new LoginState();
}

export class LoginBinding implements Bindings {
  dependencies(): void {
    lazyPut(LoginLogic, () => new LoginLogic());
  }
}

/** "/login": a page whose body is "登录" centred. Nothing in the app leads here. */
export function LoginPage({ logic }: { logic: LoginLogic }): ReactNode {
  void logic.state;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <span>登录</span>
    </div>
  );
}

/** The route's page factory: looks the controller and its state up first. */
export function loginPageFactory(): ReactNode {
  const logic = find(LoginLogic);
  return <LoginPage logic={logic} />;
}
