import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { runClientBench } from './run';

// The page starts the run itself and leaves the figures on window for the
// script that opened it.
window.__bench = runClientBench(new URLSearchParams(window.location.search));

registerRootComponent(() => <Text>bench</Text>);
