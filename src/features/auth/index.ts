export { LoginScreen } from './LoginScreen';
export type { QuickPage } from './LoginParts';
export { SetLockPinScreen } from './SetLockPinScreen';
export { LockScreen } from './LockScreen';
export { CreateTxPinGate } from './CreateTxPinGate';
export { CreateAccountGate } from './CreateAccountGate';
export { signupEmailError, signupPhoneError } from './signupRules';
