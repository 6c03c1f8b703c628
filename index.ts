import { registerRootComponent } from 'expo';

// Named, so that the bundle (modules run on first use) runs Expo's own set-up, its polyfills and
// the loader of lazy chunks among it, before the app's module.
import { App } from './src/shell/App';

registerRootComponent(App);
