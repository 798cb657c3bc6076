/*
 * Builds the folder paths that the panel's resource files are joined to; one shared manager keeps
 * the platform's files folder after first asking for it and derives each path from that.
 */
import { BeautyPreferences } from '../../platform/beauty/BeautyPreferences';

/** The engine's resource folders, under the application-support folder's "xmagic". */
export class ResPathManagerAndroid {
  private root: string | undefined;

  async getResPath(): Promise<string> {
    this.root ??= `${await BeautyPreferences.filesDir()}/xmagic`;
    return this.root;
  }

  private async dir(sub: string): Promise<string> {
    return `${await this.getResPath()}/${sub}`;
  }

  /**
   * Each path ends in a slash, so a caller appends the file name directly: a files folder of
   * /data/app_files gives /data/app_files/xmagic/light_material/lut/.
   */
  getLutDir = () => this.dir('light_material/lut/');
  getMakeUpDir = () => this.dir('MotionRes/makeupRes/');
  getMotion2dDir = () => this.dir('MotionRes/2dMotionRes/');
  getMotion3dDir = () => this.dir('MotionRes/3dMotionRes/');
  getMotionGanDir = () => this.dir('MotionRes/ganMotionRes/');
  getMotionGestureDir = () => this.dir('MotionRes/handMotionRes/');
  getSegDir = () => this.dir('MotionRes/segmentMotionRes/');
  getLightMakeupDir = () => this.dir('MotionRes/light_makeup/');
}

const manager = new ResPathManagerAndroid();

export const ResPathManager = {
  getResManager: (): ResPathManagerAndroid => manager,
};
