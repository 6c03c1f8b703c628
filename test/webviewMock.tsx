/**
 * react-native-webview for jest: a plain view (testID "webview") with the props the app gave,
 * whose `injectJavaScript` records each script in `injected`. Use with
 * `jest.mock('react-native-webview', () => jest.requireActual('…/test/webviewMock'))`.
 */
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export const injected: string[] = [];

export function WebView({ ref, ...props }: { ref?: Ref<unknown> } & Record<string, unknown>) {
  useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => injected.push(js) }));
  return <View testID="webview" {...props} />;
}

export default WebView;
