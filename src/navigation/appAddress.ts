import { API_URL, APP_URL } from '../services/config';
import { originOf } from './orderLink';

/**
 * Where the web app is served, for the links a phone prints: EXPO_PUBLIC_APP_URL, else the
 * server's origin (the stand-in serves the web app there too).
 */
export function appAddress(): string {
  return APP_URL || originOf(API_URL) || API_URL;
}
