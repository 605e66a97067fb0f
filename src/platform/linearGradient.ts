// The gradient behind the sign-in screens: a native view on devices, CSS on the web (the
// library has both).
export { LinearGradient } from 'expo-linear-gradient';
