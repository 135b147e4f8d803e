import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ArchivedChatsScreen } from '../chat/ArchivedChatsScreen';
import { ChatListScreen } from '../chat/ChatListScreen';
import { backLook } from './headerLook';
import { Routes, type ChatParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';

const Stack = createNativeStackNavigator<ChatParamList>();

export const ChatStack = () => (
  <Stack.Navigator screenOptions={backLook} screenLayout={screenBoundary}>
    <Stack.Screen name={Routes.Chats} component={ChatListScreen} options={{ headerShown: false }} />
    <Stack.Screen name={Routes.ArchivedChats} component={ArchivedChatsScreen} options={{ title: 'Archived Chats' }} />
  </Stack.Navigator>
);
