// React Native's own URL lacks most of the standard; the data-service client builds every request with it.
import 'react-native-url-polyfill/auto';
