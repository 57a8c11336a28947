import { ProviderRegistry } from './provider-registry';

/** The controllers the open screens share among their parts; each screen removes its own. */
export const screenRegistry = new ProviderRegistry();
