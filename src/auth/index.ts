export { AuthShell } from './AuthShell';
export { leaveAuth } from './leaveAuth';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { AuthGoogle } from './AuthGoogle';
export { SignInPrompt, type SignInPromptProps } from './SignInPrompt';
export { AppleButton, GoogleButton, LegalLinks, OrDivider, TermsCheckbox, TermsNotice } from './pieces';
