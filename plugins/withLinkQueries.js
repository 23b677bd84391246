// Config plugin: lets the URL launcher's "can open" check see the apps that handle the
// addresses a custom page hands outside (web addresses, mail, phone, text messages and the
// store). Without it the check answers no on the phones and every such link fails with
// "Could not launch …":
//
// - Android 11 and later only show an app the handlers it declares in the manifest's
//   <queries>; the Expo template declares https alone. React Native's canOpenURL asks for an
//   ACTION_VIEW intent with the address, so each scheme gets such an intent.
// - iOS answers canOpenURL only for schemes listed in Info.plist's
//   LSApplicationQueriesSchemes (and rejects the rest).
//
// Used from app.config.ts.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The schemes of the addresses that openExternally hands to other apps. */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];

const VIEW = 'android.intent.action.VIEW';

/** Adds a VIEW intent for each scheme to the manifest's <queries>, once. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set();
  for (const intent of queries.intent) {
    const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
    const plain = (intent.category ?? []).length === 0;
    if (!views || !plain) continue;
    for (const data of intent.data ?? []) {
      if (data.$?.['android:scheme']) declared.add(data.$['android:scheme']);
    }
  }
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping those already there. */
function addQueriedSchemes(infoPlist, schemes = LINK_SCHEMES) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
  return infoPlist;
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    addQueriedSchemes(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
