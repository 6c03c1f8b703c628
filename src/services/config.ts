const DEFAULT_API_URL = 'http://localhost:8080';

/** The server's root address, fixed at build time from EXPO_PUBLIC_API_URL. */
export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL).replace(/\/+$/, '');

export const API_BASE = API_URL + '/api';
