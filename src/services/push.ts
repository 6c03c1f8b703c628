import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { colors } from '../theme/theme';
import { API_BASE } from './config';
import { ALERTS_CHANNEL, type Listener, type PushService } from './pushContract';
import { orderIdFrom } from './records';
import { getToken } from './session';

export { ALERTS_CHANNEL, type Listener };

/**
 * The EAS project the push service issues tokens for, put in the build's configuration by
 * app.config.ts from EAS_PROJECT_ID (or EXPO_PUBLIC_EAS_PROJECT_ID); EAS builds also carry it.
 */
export function easProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

let warnedNoProject = false;

/** A build without a project id cannot get a push token: said once, to the developer only. */
function warnNoProject(): void {
  if (!__DEV__ || warnedNoProject) return;
  warnedNoProject = true;
  console.warn(
    'Push desativado: o build não tem o id do projeto EAS. Defina EAS_PROJECT_ID (ou ' +
      'EXPO_PUBLIC_EAS_PROJECT_ID) com o id mostrado por "eas init" antes de "eas build" ou "npx expo start".',
  );
}

/** Tells the server this phone's push token; the reply, and any failure, are ignored. */
export async function enviarTokenAoBackend(pushToken: string): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    await fetch(API_BASE + '/push/subscribe-expo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify({ expo_token: pushToken }),
    });
  } catch {
    // The server keeps no state the app depends on; the next session start sends it again.
  }
}

/**
 * Registers the phone for push notifications and returns its push token, or nothing when it
 * was not registered (virtual device, permission refused, no token). Never rejects.
 */
export async function registrarPushToken(): Promise<string | undefined> {
  if (!Device.isDevice) return undefined;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return undefined;
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ALERTS_CHANNEL, {
        name: 'Alertas de OS',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: colors.primary,
        sound: 'default',
      });
    }
    const projectId = easProjectId();
    if (!projectId) {
      warnNoProject();
      return undefined;
    }
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    await enviarTokenAoBackend(data);
    return data;
  } catch {
    return undefined;
  }
}

/** While the app is in the foreground a notification still shows, sounds and sets the badge. */
export function configurePresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

const noop = () => undefined;

/** The order a tapped notification names in its data (`id` or `os_id`), if a whole number above zero. */
export function osIdOfTap(r: Notifications.NotificationResponse | null | undefined): number | undefined {
  const data = r?.notification?.request?.content?.data as Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') return undefined;
  for (const v of [data.id, data.os_id]) {
    const id = orderIdFrom(typeof v === 'string' ? v.trim() : v);
    if (id !== undefined) return id;
  }
  return undefined;
}

// Taps already handed to the shell in this run: the tap that started the app is reported both
// as the last response and, on some platforms, to the listener; a later session must not see it again.
const deliveredTaps = new Set<string>();

/**
 * Attaches the two notification listeners: one for arrivals while open, one for taps. The tap
 * that started the app (a cold start) reaches the tap action too, once.
 */
export function attachListeners(
  onReceive: (n: Notifications.Notification) => void = noop,
  onRespond: (r: Notifications.NotificationResponse) => void = noop,
): [Listener, Listener] {
  let ativo = true;
  const deliver = (r: Notifications.NotificationResponse | null) => {
    if (!r || !ativo) return;
    const chave = `${r.notification?.request?.identifier ?? ''}:${r.actionIdentifier ?? ''}`;
    if (deliveredTaps.has(chave)) return;
    deliveredTaps.add(chave);
    onRespond(r);
  };
  const toques = Notifications.addNotificationResponseReceivedListener(deliver);
  Notifications.getLastNotificationResponseAsync().then(deliver, noop);
  return [
    Notifications.addNotificationReceivedListener(onReceive),
    {
      remove() {
        ativo = false;
        toques.remove();
      },
    },
  ];
}

// The browser's module (push.web.ts) answers to the same contract.
export const pushService = {
  enviarTokenAoBackend,
  registrarPushToken,
  configurePresentation,
  attachListeners,
  osIdOfTap,
} satisfies PushService<Notifications.Notification, Notifications.NotificationResponse>;
