// The baseline of `npm run bench`'s web bundle figure: the libraries the delegates' app is built
// on, each used once, and nothing else. The app's bundle is compared with this one, so what the
// app adds on top of its stack shows as the ratio.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore } from '@reduxjs/toolkit';
import { LinearGradient } from 'expo-linear-gradient';
import { initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

const store = configureStore({ reducer: { title: (state = 'Bare app') => state } });

const firebaseApp = initializeApp({ databaseURL: 'http://127.0.0.1:5000/?ns=bench-bare-app' });
const database = getDatabase(firebaseApp);

function HomeScreen() {
  const title = useSelector((state) => state.title);
  return (
    <LinearGradient colors={['#3a268c', '#1282be']} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#ffffff' }}>
        {title} ({database.app.name})
      </Text>
    </LinearGradient>
  );
}

function SettingsScreen() {
  return <Text>Settings</Text>;
}

const Tab = createBottomTabNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{ tabBarIcon: ({ color, size }) => <FontAwesome5 name="home" color={color} size={size} /> }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ tabBarIcon: ({ color, size }) => <FontAwesome5 name="cog" color={color} size={size} /> }}
      />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
