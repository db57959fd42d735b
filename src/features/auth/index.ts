export { LoginScreen } from './LoginScreen';
export { SetLockPinScreen } from './SetLockPinScreen';
export { LockScreen } from './LockScreen';
export { CreateTxPinGate } from './CreateTxPinGate';
export { CreateAccountGate } from './CreateAccountGate';
export { signupEmailError, signupPhoneError } from './signupRules';
