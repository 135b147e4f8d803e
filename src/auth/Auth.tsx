import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BusyScope } from '../ui/BusyScope';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { MainContent } from '../ui/MainContent';
import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator();

/** The sign-in stack: its one screen, without a header; nobody is signed in, so no way home. */
export const Auth = () => (
  <Stack.Navigator
    screenOptions={{ headerShown: false }}
    screenLayout={({ route, children }) => (
      <MainContent>
        <ErrorBoundary name={route.name}>
          <BusyScope>{children}</BusyScope>
        </ErrorBoundary>
      </MainContent>
    )}
  >
    <Stack.Screen name="Login" component={LoginScreen} />
  </Stack.Navigator>
);
