// Web fork: a browser has no back key of its own to take over (its back button moves through the
// history, webHistory.web), and react-native-web's BackHandler only reports that it is missing.
import type * as Phone from './backKey';

export const useBackKey: typeof Phone.useBackKey = () => {};
