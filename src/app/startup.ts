// Placeholder entry until the shell lands.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';
import { AppName } from './Globals';

registerRootComponent(() => createElement(Text, null, AppName.displayName));
