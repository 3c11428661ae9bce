// Gesture handler and reanimated need their test doubles before any screen is imported.
require('react-native-gesture-handler/jestSetup');
