/*
 * Registers Main as the root component Expo mounts at start.
 */
import { registerRootComponent } from 'expo';
import Main from './app/Main';

registerRootComponent(Main);
