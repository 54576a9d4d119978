// Hosts that only the web build fills; on the phone they draw and do nothing.

export function PhoneWebNotice() {
  return null;
}

export function InstallBanner() {
  return null;
}

export function WebPaymentSheetHost() {
  return null;
}

export function registerServiceWorker(): void {}
