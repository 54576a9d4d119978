// Over-the-air updates are a build setting, read as the other build settings are: from
// EXPO_PUBLIC_UPDATE_URL, else app config `extra.updateUrl`. With an address the build checks it
// for updates at launch and the launch gate runs; without one updates stay off, as in app.json.
// The address must be https, since what it serves runs as the app. A certificate named by
// EXPO_PUBLIC_UPDATE_CERTIFICATE (a path in the project) makes the app run only updates signed
// with its key.

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

module.exports = ({ config }) => {
  const extra = config.extra ?? {};
  const url = text(process.env.EXPO_PUBLIC_UPDATE_URL) || text(extra.updateUrl);
  if (url === '') return { ...config, updates: { ...config.updates, enabled: false } };
  if (!/^https:\/\/[^/\s]+/i.test(url)) {
    throw new Error(`The update address must be an https address, not "${url}".`);
  }

  const certificate = text(process.env.EXPO_PUBLIC_UPDATE_CERTIFICATE) || text(extra.updateCertificate);
  const signing =
    certificate === ''
      ? {}
      : { codeSigningCertificate: certificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } };

  return {
    ...config,
    updates: { ...config.updates, ...signing, enabled: true, url },
    extra: { ...extra, updateUrl: url },
  };
};
