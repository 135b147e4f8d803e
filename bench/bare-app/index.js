// Entry of the bare app: registers the root component for the browser (and for Expo's launchers).
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
