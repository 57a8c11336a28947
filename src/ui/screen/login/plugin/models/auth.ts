/*
 * Holds what the sign-in forms share: the mode, the entered values, the terms entries and the
 * callbacks for the four requests. Each setter stores its value and then notifies, which is how
 * components using `useAuth` come to re-render. The callbacks are only kept here for the forms to
 * call; the class itself never runs them. Its text forms give just the mode and phone.
 */
import { ChangeNotifier } from '@/global/change-notifier';

import { AuthMode } from './auth-mode';
import { AuthType } from './auth-type';
import type { LoginData } from './login-data';
import type { PasswordData } from './password-data';
import type { SendSmsData } from './send-sms-data';
import type { SignupData } from './signup-data';
import type { TermsOfService } from './terms-of-service';
import { TermsOfServiceResult } from './terms-of-service-result';

/**
 * A form callback's answer: nothing (or, for sign-in, an empty text) on success, else the
 * service's message.
 */
export type AuthAnswer = string | null | undefined;

export type LoginCallback = (data: LoginData) => Promise<AuthAnswer>;
export type SignupCallback = (data: SignupData) => Promise<AuthAnswer>;
export type RecoverCallback = (data: PasswordData) => Promise<AuthAnswer>;
export type SendSmsCallback = (data: SendSmsData) => Promise<AuthAnswer>;

export interface AuthInit {
  providers?: readonly unknown[];
  termsList: TermsOfService[];
  loginHandler: LoginCallback;
  signupHandler: SignupCallback;
  recoverPasswordHandler: RecoverCallback;
  sendSmsHandler: SendSmsCallback;
}

/** The sign-in forms' shared state and the operations behind them. */
export class Auth extends ChangeNotifier {
  /**
   * Change these through the setters, also inside the class: a direct write would leave listeners
   * showing the old value.
   */
  private _mode: AuthMode = AuthMode.login;
  private _authType: AuthType = AuthType.userPassword;
  private _phone = '';
  private _password = '';
  private _smsCode = '';

  readonly providers: readonly unknown[];
  /** The sign-in screen's own list: terms loaded into it survive rebuilds of the view. */
  readonly termsList: TermsOfService[];
  readonly loginHandler: LoginCallback;
  readonly signupHandler: SignupCallback;
  readonly recoverPasswordHandler: RecoverCallback;
  readonly sendSmsHandler: SendSmsCallback;

  constructor(init: AuthInit) {
    super();
    this.providers = init.providers ?? [];
    // Kept by reference and not copied, so entries the screen adds later appear here too. Such
    // additions do not notify listeners.
    this.termsList = init.termsList;
    this.loginHandler = init.loginHandler;
    this.signupHandler = init.signupHandler;
    this.recoverPasswordHandler = init.recoverPasswordHandler;
    this.sendSmsHandler = init.sendSmsHandler;
  }

  get mode(): AuthMode {
    return this._mode;
  }

  set mode(value: AuthMode) {
    // Stored before notifying, so that a listener reading the mode sees the new one. There is no
    // check for an equal value: unlike `TextController`, setting the same value again notifies,
    // here and in the other setters.
    this._mode = value;
    this.notifyListeners();
  }

  get authType(): AuthType {
    return this._authType;
  }

  set authType(value: AuthType) {
    this._authType = value;
    this.notifyListeners();
  }

  get phone(): string {
    return this._phone;
  }

  set phone(value: string) {
    this._phone = value;
    this.notifyListeners();
  }

  get password(): string {
    return this._password;
  }

  set password(value: string) {
    this._password = value;
    this.notifyListeners();
  }

  get smsCode(): string {
    return this._smsCode;
  }

  set smsCode(value: string) {
    this._smsCode = value;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return this._mode === AuthMode.login;
  }

  get isSignup(): boolean {
    return this._mode === AuthMode.signup;
  }

  /** Turns login into sign-up and back; answers the new mode. */
  switchAuth(): AuthMode {
    // Assigns through the setter, so one switch means one notification.
    this.mode = this._mode === AuthMode.login ? AuthMode.signup : AuthMode.login;
    return this._mode;
  }

  /** Each terms entry with whether it is ticked right now, in list order. */
  getTermsOfServicesResults(): TermsOfServiceResult[] {
    // The flag is read now and passed as a plain boolean, so later ticking does not change a
    // result; an empty list gives an empty array.
    return this.termsList.map((term) => new TermsOfServiceResult(term, term.ticked));
  }

  /**
   * Leaves out the password and the SMS code, so printing the object does not reveal them.
   */
  override toString(): string {
    return `Auth(mode: ${this._mode}, phone: ${this._phone})`;
  }

  /**
   * `JSON.stringify` uses this in place of the object's own fields, which would include
   * `_password` and `_smsCode`.
   */
  toJSON(): { mode: AuthMode; phone: string } {
    return { mode: this._mode, phone: this._phone };
  }
}
