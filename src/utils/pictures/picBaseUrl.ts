import { flavor } from '../../globals';

let serverBase: string | null = null;

/**
 * Sets the server's base address that stored pictures are under: the API address, without "/client".
 * The server client calls this whenever it rebuilds its base; none goes back to the brand's address.
 */
export function setPicBaseUrl(url: string | null): void {
  serverBase = url == null ? null : stripBase(url);
}

/** The base address of stored pictures. */
export function picBaseUrl(): string {
  return serverBase ?? stripBase(flavor.url);
}

const stripBase = (url: string): string => url.replace(/\/+$/, '').replace(/\/client$/, '');
