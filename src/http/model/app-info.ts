import type { JsonObject } from '@/http/model/json';
import { asObject, optionalText, requiredInteger, requiredText } from '@/http/model/json';

/** The latest published version of the app. */
export interface AppInfo {
  appId: string;
  appName: string;
  /** Build number, compared with the installed one. */
  versionCode: number;
  versionName: string;
  /** Path of the installation package under "/upload" of the resource base URL. */
  downloadUrl: string;
  platform: string | null;
  /** The release notes, an HTML fragment. */
  description: string | null;
}

export const AppInfo = {
  fromJson(json: unknown): AppInfo {
    const o = asObject(json);
    return {
      appId: requiredText(o, 'appId'),
      appName: requiredText(o, 'appName'),
      versionCode: requiredInteger(o, 'versionCode'),
      versionName: requiredText(o, 'versionName'),
      downloadUrl: requiredText(o, 'downloadUrl'),
      platform: optionalText(o, 'platform'),
      description: optionalText(o, 'description'),
    };
  },
  toJson(x: AppInfo): JsonObject {
    return {
      appId: x.appId,
      appName: x.appName,
      versionCode: x.versionCode,
      versionName: x.versionName,
      downloadUrl: x.downloadUrl,
      platform: x.platform,
      description: x.description,
    };
  },
};
