// The web's chunk of the shell's later parts (laterParts.web.ts): one chunk for both, as they are
// fetched together.
export { DialogHost } from '../platform/DialogHost';
export { AlertBanner } from './AlertBanner';
