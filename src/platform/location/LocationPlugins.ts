import { LocationBean } from './LocationBean';
import { LocationPluginsPlatform } from './LocationPluginsPlatform';

/** Asks the location plugin for the position and reads its reply. */
export class LocationPlugins {
  private static _plugins: LocationPlugins | undefined;

  static getInstance(): LocationPlugins {
    return (LocationPlugins._plugins ??= new LocationPlugins());
  }

  /** The position, or undefined when the plugin failed or replied with something unreadable. */
  async getLocation(): Promise<LocationBean | undefined> {
    let text: string | null | undefined;
    try {
      text = await LocationPluginsPlatform.instance.getLocation();
    } catch {
      return undefined;
    }
    return parseLocationReply(text ?? '{}');
  }
}

/** The plugin's JSON text as a `LocationBean`: "{}" gives one with neither coordinate. */
export function parseLocationReply(text: string): LocationBean | undefined {
  try {
    return LocationBean.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
