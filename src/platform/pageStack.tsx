// Phones: the platform's own page stack (native screens, system transitions and back swipe).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
