/** The clients the launcher and the download bar tell apart, by the tokens they look for. */
export const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36',
};

export const lumoOnAndroid = (version: string) => `${UA.android} Lumochat/${version} NetType/WIFI`;
export const lumoOnIphone = (version: string) => `${UA.iphone} Lumochat/${version} NetType/WIFI`;
export const ZEPH_IPHONE = `${UA.iphone} Zeph/8.2.1`;
export const ZEPH_ANDROID = `${UA.android} V1_AND_ZP_8.2.0_1234_YYB_D Zeph/8.2.0`;
/** The community host app's web view. */
export const HOST_ANDROID = `${UA.android} Tamsin/3.1.0`;
export const WEIBO_ANDROID = `${UA.android} Weibo (Xiaomi-MI 8__weibo__10.1.0__android__android9)`;
export const WEIBO_IPHONE = `${UA.iphone} Weibo (iPhone10,1__weibo__10.1.0__iphone__os13.3)`;
