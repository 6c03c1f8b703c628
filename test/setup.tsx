/* Native modules the app uses, replaced for jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The package's mock reads an empty text back as null; the real store keeps it.
type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const readKeys = async (keys: readonly string[]) => {
  const stored = (mockAsyncStorage as unknown as MockStorage).__INTERNAL_MOCK_STORAGE__;
  return keys.map((k) => [k, Object.prototype.hasOwnProperty.call(stored, k) ? stored[k] : null]);
};

// React Native's own FormData, with the file descriptors the native client sends.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

// The icon font loads asynchronously; in tests an icon is a plain view named by its glyph.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Icon = ({ name, ...rest }: { name: string }) => <View testID={`icon-${name}`} {...rest} />;
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

jest.mock('expo-device', () => ({ isDevice: true }));

// Phone builds carry the EAS project id in their configuration (app.config.ts); tests run as one.
(jest.requireActual('expo-constants').default as { __rawManifest_TEST: unknown }).__rawManifest_TEST = {
  extra: { eas: { projectId: 'projeto-de-teste' } },
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// Links that open the app: none unless a test hands one over.
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-image-picker', () => ({
  MediaTypeOptions: { Images: 'Images', Videos: 'Videos', All: 'All' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn() }));
    return <View testID="webview" {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

// Receipts: a PDF file and the share sheet.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/comprovante.pdf', numberOfPages: 1 })),
  printAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The camera is a plain view; a test reads a code by calling its onBarcodeScanned.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = (props: Record<string, unknown>) => <View {...props} />;
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })) },
  };
});

beforeEach(async () => {
  const SecureStore = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store');
  SecureStore.__store.clear();
  await mockAsyncStorage.clear();
  (mockAsyncStorage.multiGet as jest.Mock).mockImplementation(readKeys);
  const { dialogStore } =
    jest.requireActual<typeof import('../src/platform/dialogStore')>('../src/platform/dialogStore');
  dialogStore.reset();
  jest.requireActual<typeof import('../src/lib/drafts')>('../src/lib/drafts').drafts.clear();
  jest.requireActual<typeof import('../src/services/connection')>('../src/services/connection').connection.reset();
  // Nobody is signed in until a test says so (storeSession) or the app signs someone in.
  jest.requireActual<typeof import('../src/services/session')>('../src/services/session').signedIn.set(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});
