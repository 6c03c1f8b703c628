// What the shell hosts above every screen but no first screen draws: phones carry it from the
// start; the web fetches it once the first screen is up (laterParts.web.ts).
export { DialogHost } from '../platform/DialogHost';
export { AlertBanner } from './AlertBanner';

/** Whether the shell draws those parts yet: on phones, from the start. */
export function useLaterParts(): boolean {
  return true;
}
