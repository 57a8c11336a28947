/** The kit's texts; the cards show them. */
export class LoginMessages {
  /**
   * The constants in validators.ts are separate from these texts, so rewording a hint or message
   * here leaves the validators' error texts as they are.
   */
  readonly passwordHint = '密码';
  readonly smsCodeHint = '短信验证码';
  readonly forgotPasswordButton = '忘记密码？';
  readonly loginButton = '登录';
  readonly signupButton = '注册';
  readonly recoverPasswordIntro = '重置密码';
  readonly recoverPasswordButton = '重置密码';
  readonly goBackButton = '返回';
  /**
   * Has the same wording as `emptySmsCodeText`, which `smsCodeValidator` returns.
   */
  readonly smsCodeEmpty = '短信验证码不能空白!';
  readonly recoverPasswordSuccess = '密码重置成功，请重新登录';
  readonly flushbarTitleError = '错误';
  readonly flushbarTitleSuccess = '成功';
  readonly signUpSuccess = 'An activation link has been sent';
  readonly providersTitleFirst = 'or login with';
  readonly providersTitleSecond = 'or';
  readonly additionalSignUpSubmitButton = '提交';
  readonly additionalSignUpFormDescription = '请填写表单以完成注册';
}
