/** A phone's app link leaves nothing behind in an address bar. */
export function forgetAddressFragment(): void {}
