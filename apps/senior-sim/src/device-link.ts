const PARAMETER = "device_token";

/**
 * The simulator page's address that hands it an already paired phone's token. The token rides
 * in the fragment, which the browser never sends to a server, so no request log holds it.
 */
export function deviceLink(baseUrl: string, deviceToken: string): string {
  return `${baseUrl}/senior/#${new URLSearchParams({ [PARAMETER]: deviceToken })}`;
}

/** The token that a `deviceLink` address carries in its fragment (`location.hash`), if any. */
export function linkedDeviceToken(hash: string): string | undefined {
  return new URLSearchParams(hash.replace(/^#/, "")).get(PARAMETER) || undefined;
}
