/* global window */
// A stand-in for the phone app's native bridge, laid into the page before the game's script: the
// wrapper's own script (@capacitor/core) sees an Android app, and every call of the plugins the game uses
// (the ad plugin, the app plugin, haptics) is answered here and written down in window.fakeBridge. The
// tests set window.fakeBridgeSetup before the page loads to answer consent as a region would.
(() => {
  const setup = Object.assign(
    { privacyOptions: 'NOT_REQUIRED', consentStatus: 'OBTAINED' },
    window.fakeBridgeSetup || {},
  );
  const calls = [];
  const listeners = {};
  let nextId = 1;
  const methods = {
    AdMob: [
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'prepareInterstitial',
      'showInterstitial',
    ],
    App: ['exitApp', 'minimizeApp'],
    Haptics: ['vibrate', 'impact'],
    Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  };
  const preferences = {};
  const consent = () => ({
    status: setup.consentStatus,
    isConsentFormAvailable: setup.consentStatus === 'REQUIRED',
    canRequestAds: setup.consentStatus !== 'REQUIRED',
    privacyOptionsRequirementStatus: setup.privacyOptions,
  });
  const answers = {
    'AdMob.requestConsentInfo': () => consent(),
    'AdMob.showConsentForm': () => {
      setup.consentStatus = 'OBTAINED';
      return consent();
    },
    'AdMob.prepareInterstitial': (o) => ({ adUnitId: o.adId }),
    'Preferences.get': (o) => ({ value: o.key in preferences ? preferences[o.key] : null }),
    'Preferences.set': (o) => {
      preferences[o.key] = o.value;
    },
  };
  window.androidBridge = { postMessage() {} };
  window.fakeBridge = {
    calls,
    preferences,
    /** Sends a plugin event to the game's listeners, as the native side does. */
    emit(plugin, event, data) {
      for (const cb of listeners[`${plugin}.${event}`] || []) cb(data || {});
    },
  };
  // The native side's script defines the platform before any of the page's scripts run.
  window.Capacitor = {
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin, method, options) {
      calls.push(
        `${plugin}.${method}${options && Object.keys(options).length ? ' ' + JSON.stringify(options) : ''}`,
      );
      const answer = answers[`${plugin}.${method}`];
      return Promise.resolve(answer ? answer(options || {}) : undefined);
    },
    nativeCallback(plugin, method, options, callback) {
      if (method === 'addListener') {
        calls.push(`${plugin}.addListener ${options.eventName}`);
        (listeners[`${plugin}.${options.eventName}`] ||= []).push(callback);
      }
      return String(nextId++);
    },
  };
})();
