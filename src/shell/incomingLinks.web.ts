// Web fork: the page's own address is the link (the navigator opens on it); no scheme to listen to.
import type * as Phone from './incomingLinks';

export const listenForOrderLinks: typeof Phone.listenForOrderLinks = () => () => undefined;
