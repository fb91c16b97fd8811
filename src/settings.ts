// Build-time settings. Every value can be set through a VITE_* variable; the defaults point at
// the sandbox served on the same origin.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  appName: 'Tarnvik',
  version: '1.0.10',
  versionCode: 1010,
  urlScheme: 'ravere',
  /** scheme, host and port of the legacy backend; '' is this origin */
  legacyHost: read('VITE_LEGACY_HOST', ''),
  /** scheme, host and port of the newer backend; '' is this origin */
  newHost: read('VITE_NEW_HOST', ''),
  /** where pictures the backends name by path are served */
  imageHost: read('VITE_IMAGE_HOST', '/sandbox/images'),
  /** https: hosts besides the image host whose pictures descriptions may show, comma-separated */
  pictureHosts: read('VITE_PICTURE_HOSTS', '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /** the web build, whose goods page is shared as a web link */
  webHost: read('VITE_WEB_HOST', typeof location === 'undefined' ? '' : location.origin),
  requestTimeout: Number(read('VITE_REQUEST_TIMEOUT', '60000')),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx-sandbox-app'),
  wechatMerchantId: read('VITE_WECHAT_MERCHANT_ID', '1900000109'),
  /** the maker's WeChat mini program, where live rooms open */
  makerMiniProgramId: read('VITE_MAKER_MINI_PROGRAM_ID', 'gh_sandbox_maker'),
  livePlayerPluginId: read('VITE_LIVE_PLAYER_PLUGIN_ID', 'wx-sandbox-live-player'),
  mapKey: read('VITE_MAP_KEY', 'sandbox-map-key'),
  /** the reverse geocoder's address */
  geocoderUrl: read('VITE_GEOCODER_URL', '/sandbox/geocoder'),
  customerServicePhone: read('VITE_CUSTOMER_SERVICE_PHONE', '400-000-0000'),
  /** hosts an update package may be downloaded from, comma-separated */
  updateHosts: read('VITE_UPDATE_HOSTS', 'localhost,127.0.0.1')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  /** the three example photos of the plastic-parts picture page, comma-separated */
  plasticExamples: read(
    'VITE_PLASTIC_EXAMPLES',
    ['goods-brown-破损部位示例', 'goods-blue-整车示例', 'goods-grey-里侧型号示例']
      .map((n) => `${read('VITE_IMAGE_HOST', '/sandbox/images')}/${encodeURIComponent(n)}.png`)
      .join(','),
  ).split(','),
  /** the sandbox's own endpoints (WeChat stand-in, push) */
  sandboxBase: read('VITE_SANDBOX_BASE', '/sandbox'),
}

export type Settings = typeof settings
